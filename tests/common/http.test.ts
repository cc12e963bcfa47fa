/*
 * Sends requests through `$http` and `directRequest` from a booted app and checks both what
 * reached the server and which callbacks ran. The senders differ mainly in their token: `reqCpl`
 * uses the portal ticket, `req` and `directRequest` use the older session's token, and
 * `uploadFile` sends none. Callbacks run after the call has returned, so a test settles the app or
 * advances its clock before it looks at the outcome. Requests are picked by path, which keeps
 * those of the launch itself out of the counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { $http, directRequest } from '@/common/http'
import { GLOBAL } from '@/common/config'
import { feedback } from '@/platform'
import { bootApp, stubPage, type BootOptions } from '@harness/boot'

const SIGN_IN = '/pages/platform/loginNew'
const MAIN = '/pages/platform/main/index'
const ECHO = '/test/echo'
const portalSession = { ticket: 'portal-ticket', userInfo: { tblPersonId: '1001' } }
// Without the older chain the launch drops the portal session.
const urls = JSON.stringify(['/pages/students/students?turn=0'])
/**
 * Stored as JSON text, whereas the portal session is stored as a record. The two tokens differ, so
 * the header shows which session a request used.
 */
const olderSession = JSON.stringify({ token: 'older-token', tblPersonId: '1001' })

/**
 * The options are spread last, so a test's own `overrides` replaces the reply for `ECHO` as well
 * and has to name that path again if it sends there.
 */
async function boot(options: BootOptions = {}) {
  const app = await bootApp({
    pages: { [SIGN_IN]: stubPage('sign-in page'), [MAIN]: stubPage('main page') },
    overrides: { [ECHO]: { reply: { success: true, code: 200 } } },
    ...options,
  })
  return app
}

describe('reqCpl', () => {
  // The JSON content type is filled in when the caller gives no header at all; a header with just
  // a ticket stays without one on this GET. A stored portal ticket replaces the page's ticket,
  // which goes out unchanged when nobody is signed in.
  it.each([
    [
      'no header, ticket stored',
      undefined,
      true,
      { 'content-type': 'application/json', 'x-access-token': 'portal-ticket' },
    ],
    ['no header, signed out', undefined, false, { 'content-type': 'application/json' }],
    [
      'form header, ticket stored',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      true,
      { 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': 'portal-ticket' },
    ],
    [
      'form header, signed out',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      false,
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    [
      "the page's ticket, ticket stored",
      { 'X-Access-Token': 'page-ticket' },
      true,
      { 'x-access-token': 'portal-ticket' },
    ],
    [
      "the page's ticket, signed out",
      { 'X-Access-Token': 'page-ticket' },
      false,
      { 'x-access-token': 'page-ticket' },
    ],
  ])('should send the headers for %s', async (_, header, signedIn, expected) => {
    const app = await boot({ storage: signedIn ? { userInfo: portalSession, urls } : {} })
    $http.reqCpl({ baseURL: GLOBAL.HTTP_MINE, url: ECHO, method: 'GET', header })
    await app.settle()
    const sent = app.requestsTo(ECHO)[0]
    // Narrowed to the two headers under test, so that others the client adds do not matter.
    // `toEqual` on the rest also proves that an unexpected one of the two is missing.
    const headers = Object.fromEntries(
      Object.entries(sent.headers).filter(([k]) => ['content-type', 'x-access-token'].includes(k)),
    )
    expect(headers).toEqual(expected)
  })

  it('should still encode the body as JSON, and as a form when the header says so', async () => {
    const app = await boot()
    $http.reqCpl({
      url: ECHO,
      method: 'put',
      header: { 'X-Access-Token': 't' },
      data: { id: 3, name: '林' },
    })
    $http.reqCpl({
      url: ECHO,
      method: 'DELETE',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { ids: '1,2' },
    })
    // For a GET the data goes into the query, where the number 1 arrives as the text '1'. The `&`
    // in the title has to be encoded, or it would start another parameter.
    $http.reqCpl({ url: ECHO, method: 'get', data: { pageNo: 1, title: 'a&b' } })
    // The address already has a query, so `pageNo` must be joined to it and `from` must survive.
    $http.reqCpl({ url: `${ECHO}?from=list`, method: 'GET', data: { pageNo: 2 } })
    await app.settle()
    const [put, del, get, joined] = app.requestsTo(ECHO)
    expect(joined.query).toEqual({ from: 'list', pageNo: '2' })
    expect(put).toMatchObject({ method: 'PUT', body: { id: 3, name: '林' } })
    // The caller's header named no content type, yet this request has a body and is marked as
    // JSON. The GET in the table above, with the same header and no body, goes without.
    expect(put.headers['content-type']).toBe('application/json')
    expect(del).toMatchObject({ method: 'DELETE', body: { ids: '1,2' } })
    expect(get).toMatchObject({
      method: 'GET',
      query: { pageNo: '1', title: 'a&b' },
      body: undefined,
    })
  })

  it('should send nothing while the network type is "none", and treat "" as connected', async () => {
    const app = await boot()
    const success = vi.fn()
    expect(GLOBAL.networkType).toBe('')
    $http.reqCpl({ url: ECHO, success })
    await app.settle()
    expect(success).toHaveBeenCalledTimes(1)

    await app.networkChange('none')
    const fail = vi.fn()
    // Put up first so that the toast expected below has to take the place of a masked indicator.
    feedback.showLoading({ mask: true })
    $http.reqCpl({ url: ECHO, success, fail })
    await app.settle()
    // Still the one request from before the network went. The refused call reaches `fail` and
    // leaves the count of `success` at 1.
    expect(app.requestsTo(ECHO)).toHaveLength(1)
    expect(app.toast?.title).toBe('当前无网络连接！！！')
    expect(success).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('should hand an HTTP 500 to success after hiding the loading indicator', async () => {
    const app = await boot({
      overrides: { [ECHO]: { status: 500, reply: { success: false, message: '服务器错误' } } },
    })
    // Starts as a text, not null, so the test cannot pass when `success` was not called. The value
    // is taken inside the callback because a look afterwards could not show that the indicator
    // went first.
    let loadingAtAnswer: unknown = 'not called'
    feedback.showLoading({ title: '加载中' })
    $http.reqCpl({
      url: ECHO,
      success: (res) => {
        loadingAtAnswer = app.loading
        expect(res).toMatchObject({
          statusCode: 500,
          data: { success: false, message: '服务器错误' },
        })
      },
    })
    await app.settle()
    expect(loadingAtAnswer).toBeNull()
  })

  it('should fail after 60000 ms without an answer with "请稍后重试"', async () => {
    const app = await boot({ overrides: { [ECHO]: { noAnswer: true } } })
    const success = vi.fn()
    const complete = vi.fn()
    feedback.showLoading()
    $http.reqCpl({ url: ECHO, success, complete })
    // Pins the time-out to the millisecond: at 59999 the indicator is still up, and one more
    // brings the toast and the single `complete`.
    await app.advance(59999)
    expect(app.loading).not.toBeNull()
    await app.advance(1)
    expect(app.loading).toBeNull()
    expect(app.toast?.title).toBe('请稍后重试')
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('the ends of a request', () => {
  // Neither request is sent: the first lacks the older session, the second a network. The
  // functions are taken off `$http` and called on their own, so they cannot rely on `this`.
  it.each([
    ['req without an older session', { userInfo: portalSession }, 'wifi', $http.req],
    ['reqCpl with no network', {}, 'none', $http.reqCpl],
  ])('should end a refused %s after the call has returned', async (_, storage, network, send) => {
    const app = await boot({ storage })
    await app.networkChange(network)
    let busy: boolean | undefined
    const ends: string[] = []
    send({
      url: '/statistics/classMsg',
      fail: () => ends.push('fail'),
      complete: () => {
        ends.push('complete')
        busy = false
      },
    })
    // Pages set their busy flag after the call, as here. Had the callbacks run inside it, `busy`
    // would go false and then true, and stay true for good.
    busy = true
    expect(ends).toEqual([])
    await app.settle()
    expect(ends).toEqual(['fail', 'complete'])
    expect(busy).toBe(false)
  })

  it('should still complete, without a fail or an unhandled rejection, when success throws', async () => {
    const app = await boot()
    // Silences the expected report and records it. An error thrown by a page's `success` is
    // logged, does not count as a failed request, and must not keep `complete` from running.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail = vi.fn()
    const complete = vi.fn()
    $http.reqCpl({
      url: ECHO,
      success: () => {
        throw new Error('page broke')
      },
      fail,
      complete,
    })
    await app.settle()
    expect(fail).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('page broke'))
  })
})

describe('req', () => {
  it('should send the portal sign-in with nothing stored, as JSON and without a token', async () => {
    const app = await boot({ overrides: { '/sys/mLogin': { reply: { success: false } } } })
    // The sign-in has to work without an older session, where other paths are refused. No method
    // is given, so it goes out as POST, and the blank username is sent as typed.
    $http.req({
      baseURL: GLOBAL.HTTP_MINE,
      url: GLOBAL.mLogin,
      data: { username: '   ', password: 'x' },
    })
    await app.settle()
    const [sent] = app.requestsTo('/sys/mLogin')
    expect(sent).toMatchObject({ method: 'POST', body: { username: '   ', password: 'x' } })
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.headers['x-access-token']).toBeUndefined()
    expect(app.stack).toEqual(['/pages/guide/list'])
  })

  // A missing key reads as '', so an empty record and an absent one are the same case; text cut
  // off in mid-JSON is treated like them. The request still ends, through `fail`.
  it.each([
    ['no older session', {}],
    ['an older session that is not JSON', { userData: '{"token":' }],
    ['an empty older session', { userData: '' }],
  ])('should relaunch sign-in and send nothing with %s', async (_, storage) => {
    const app = await boot({ storage: { userInfo: portalSession, ...storage } })
    const fail = vi.fn()
    $http.req({ url: '/statistics/classMsg', method: 'GET', fail })
    await app.settle()
    expect(app.stack).toEqual([SIGN_IN])
    expect(app.toast).toMatchObject({ title: '请登录!', duration: 2000 })
    expect(app.requestsTo('/statistics/classMsg')).toHaveLength(0)
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it("should send the older token, JSON content type, over the caller's header and the portal ticket", async () => {
    const app = await boot({ storage: { userInfo: portalSession, userData: olderSession } })
    // Both headers are given by the caller and both are overruled, unlike in `reqCpl`, where the
    // caller's content type is kept.
    $http.req({ url: ECHO, header: { 'Content-Type': 'text/plain', 'X-Access-Token': 'mine' } })
    await app.settle()
    const [sent] = app.requestsTo(ECHO)
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.headers['x-access-token']).toBe('older-token')
  })

  it('should send no token, rather than "undefined", for an older session without one', async () => {
    // The record parses but has no `token`. The header must be left out, since turning the missing
    // value into text would send the word "undefined".
    const app = await boot({ storage: { userData: JSON.stringify({ tblPersonId: 1 }) } })
    $http.req({ url: ECHO })
    await app.settle()
    expect(app.requestsTo(ECHO)[0].headers['x-access-token']).toBeUndefined()
  })
})

describe('uploadFile and the direct requests', () => {
  it('should upload one file under its field with no token, even when signed in', async () => {
    const app = await boot({
      storage: { userInfo: portalSession, userData: olderSession, urls },
      overrides: { [ECHO]: { reply: { success: true, result: 'a/b.jpg' } } },
    })
    // The file has to be known under this address before the upload names it. The sent name joins
    // `photo-1` with an ending that fits `image/jpeg`, and 10 is the length of "jpeg bytes".
    app.addFile('blob:photo-1', new Blob(['jpeg bytes'], { type: 'image/jpeg' }))
    const success = vi.fn()
    $http.uploadFile({ url: ECHO, filePath: 'blob:photo-1', name: 'file', success })
    await app.settle()
    const [sent] = app.requestsTo(ECHO)
    expect(sent.body).toEqual({ file: { name: 'photo-1.jpg', size: 10 } })
    expect(sent.headers['x-access-token']).toBeUndefined()
    // the upload's body comes back as text for the caller to parse
    expect(success.mock.calls[0][0].data).toBe('{"success":true,"result":"a/b.jpg"}')
  })

  it('should show "请稍后重试" when an upload gets no answer', async () => {
    const app = await boot({ overrides: { [ECHO]: { noAnswer: true } } })
    app.addFile('blob:x', new Blob(['x']))
    $http.uploadFile({ url: ECHO, filePath: 'blob:x', name: 'file' })
    // An upload is given far longer than a request: the clock runs 6000000 ms here, a hundred
    // times the 60000 ms of `reqCpl`.
    await app.advance(6000000)
    expect(app.toast?.title).toBe('请稍后重试')
  })

  it("should give the older pages' requests the older token and no toast of their own", async () => {
    const app = await boot({
      storage: { userData: olderSession },
      overrides: { [ECHO]: { noAnswer: true } },
    })
    const fail = vi.fn()
    // Takes a complete address, host included. The failure is reported to the caller alone, which
    // is why the whole list of toasts is searched for the usual message.
    directRequest({ url: `${GLOBAL.HTTP}${ECHO}`, fail })
    await app.advance(60000)
    expect(app.requestsTo(ECHO)[0].headers['x-access-token']).toBe('older-token')
    expect(fail).toHaveBeenCalledTimes(1)
    expect(app.toasts.map((t) => t.title)).not.toContain('请稍后重试')
  })
})
