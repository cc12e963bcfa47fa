/*
 * Checks how the cloud store turns file ids into addresses, names new files and reports uploads,
 * and also where toasts are drawn. A fake HTTP client answers each upload at once with a fixed
 * reply, while the clock and random bytes are fixed so names can be predicted. The upload tests
 * record the callbacks in order, since success or fail must come before complete.
 */
import { describe, expect, it } from 'vitest'
import { createCloud } from '@/platform/cloud'
import { createFeedback } from '@/platform/feedback'
import type { HttpClient, OverlayState } from '@/platform'
import { FakeClock } from '@harness/clock'

function cloud(reply: { statusCode: number; data: unknown } | 'fail') {
  const uploads: unknown[] = []
  const http: HttpClient = {
    // The callbacks run before this returns and complete runs last, the order a caller of the
    // store also expects.
    uploadFile(options) {
      uploads.push(options)
      if (reply === 'fail') options.fail?.({ errMsg: 'request:fail timeout' })
      else options.success?.({ ...reply, header: {} })
      options.complete?.()
      return { abort() {} }
    },
    request: () => ({ abort() {} }),
  }
  const store = createCloud({
    http: () => http,
    now: () => 1798000000000,
    // Every random byte is 0xab, so eight of them read as "ab" repeated eight times, the 16 hex
    // digits at the end of a new name.
    randomBytes: (n) => new Uint8Array(n).fill(0xab),
    uploadTimeout: 1,
    requestTimeout: 1,
  })
  store.configure({ base: () => 'https://files.example/cloud', token: () => 'older-token' })
  return { store, uploads }
}

describe('cloud file ids', () => {
  it.each([
    ['quorvel-store:1798000000000abab', 'https://files.example/cloud/files/1798000000000abab'],
    ['quorvel-store:a b#?', 'https://files.example/cloud/files/a%20b%23%3F'],
    ['https://cdn.example/t.png', 'https://cdn.example/t.png'],
    ['HTTP://cdn.example/t.png', 'HTTP://cdn.example/t.png'],
    ['quorvel-store:', ''],
    ['javascript:alert(1)', ''],
    ['/etc/passwd', ''],
    ['cloud://env/path.png', ''],
    ['https://', ''],
    [null, ''],
    [42, ''],
  ])('should show %j from %j', (id, address) => {
    // Ids with the store's prefix become an address under the base, with the rest encoded: "a b#?"
    // gives a%20b%23%3F, as a bare # or ? would end the path. Web addresses pass unchanged
    // whatever the case of their scheme. Other schemes, plain paths, ids with nothing after the
    // prefix and values that are not text give an empty address.
    expect(cloud('fail').store.fileUrl(id)).toBe(address)
  })

  it('should name uploads by the time in ms and 16 hex digits', () => {
    expect(cloud('fail').store.newPath()).toBe(`1798000000000${'ab'.repeat(8)}`)
  })
})

describe('cloud uploads', () => {
  const result = (reply: Parameters<typeof cloud>[0]) => {
    const { store, uploads } = cloud(reply)
    const seen: unknown[] = []
    store.uploadFile({
      filePath: '_doc/chosen/1.jpg',
      cloudPath: 'p1',
      success: (r) => seen.push(['success', r]),
      fail: (e) => seen.push(['fail', e.errMsg]),
      complete: () => seen.push('complete'),
    })
    return { seen, uploads }
  }

  it('should send the file and its path with the token, and give the id', () => {
    const { seen, uploads } = result({ statusCode: 200, data: '{"fileID":"quorvel-store:p1"}' })
    // Only the listed fields are compared, as the options also carry callbacks.
    expect(uploads[0]).toMatchObject({
      url: 'https://files.example/cloud/upload',
      filePath: '_doc/chosen/1.jpg',
      name: 'file',
      formData: { cloudPath: 'p1' },
      header: { 'X-Access-Token': 'older-token' },
    })
    expect(seen).toEqual([['success', { fileID: 'quorvel-store:p1' }], 'complete'])
  })

  it.each([
    [{ statusCode: 409, data: '{"message":"文件已存在"}' }, 'uploadFile:fail 文件已存在'],
    [{ statusCode: 200, data: '{"fileID":7}' }, 'uploadFile:fail status 200'],
    [{ statusCode: 502, data: '<html>' }, 'uploadFile:fail status 502'],
    ['fail' as const, 'uploadFile:fail request:fail timeout'],
  ])('should fail on %j', (reply, errMsg) => {
    // A message in the reply is preferred, otherwise the status is given. Status 200 still fails
    // when the file id is not text, and a body that is not JSON must not throw. In each case
    // complete follows the failure.
    expect(result(reply).seen).toEqual([['fail', errMsg], 'complete'])
  })
})

describe('toast position', () => {
  it('should draw a toast in the middle unless told, and at the top when asked', () => {
    const drawn: OverlayState[] = []
    // The clock is not moved, so no toast expires and only the two showings are recorded.
    const feedback = createFeedback(
      { drawOverlay: (s) => drawn.push(s), openModal: () => {} },
      new FakeClock(0),
    )
    feedback.showToast({ title: 'a' })
    feedback.showToast({ title: '选择图片数量，不能超过8张。', duration: 2000, position: 'top' })
    expect(drawn.map((s) => s.kind === 'toast' && [s.position, s.duration])).toEqual([
      ['middle', 1500],
      ['top', 2000],
    ])
  })
})
