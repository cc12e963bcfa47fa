import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'
import { jpeg } from '@harness/media'

const NOW = Date.parse('2026-12-28T08:00:00+08:00')

function standIn() {
  const s = createStandIn({ now: () => NOW })
  const tokens = new Map<string, string>()
  // Issues one token per person on first use and keeps it, so several requests in a case come from
  // the same sign-in.
  const token = (id: string) => {
    if (!tokens.has(id)) tokens.set(id, s.state.issueOlderToken(id))
    return tokens.get(id)!
  }
  /** A demo person's id, or "raw:" and a token of the caller's own. */
  const auth = (who: string | null): Record<string, string> =>
    who === null ? {} : { 'X-Access-Token': who.startsWith('raw:') ? who.slice(4) : token(who) }
  // An empty body is kept as an empty string, because JSON.parse would throw on it. Any other text
  // has to be JSON.
  async function read(response: Response) {
    const text = await response.text()
    return { status: response.status, reply: text === '' ? '' : (JSON.parse(text) as unknown) }
  }
  const api = async (path: string, who: string | null, body?: unknown) =>
    read(
      await s.app.request(`${API_BASE}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', ...auth(who) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
  // An undefined path or a null file leaves that form field out. The default picture replaces only
  // undefined, so null does reach the check below. The file is labelled image/jpeg whatever it
  // holds, so a refused type must come from its bytes.
  const upload = async (who: string | null, cloudPath: unknown, file: Blob | null = jpeg()) => {
    const form = new FormData()
    if (cloudPath !== undefined) form.append('cloudPath', String(cloudPath))
    if (file) form.append('file', new File([file], 'ticket.jpg', { type: 'image/jpeg' }))
    // No Content-Type is set, because the multipart boundary has to be filled in from the form
    // itself.
    return read(
      await s.app.request('/cloud/upload', { method: 'POST', headers: auth(who), body: form }),
    )
  }
  // The list is of unknown type so that a case can also send something that is no list.
  const remove = async (who: string | null, fileList: unknown) =>
    read(
      await s.app.request('/cloud/delete', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...auth(who) },
        body: JSON.stringify({ fileList }),
      }),
    )
  // Needs no token and hands back the raw response, since the cases read its headers and bytes.
  // The path is encoded to stay a single segment.
  const file = (path: string) => s.app.request(`/cloud/files/${encodeURIComponent(path)}`)
  return { api, upload, remove, file }
}

/**
 * A form that is accepted once its transfers are in order; the cases spread it and change one
 * field. Several fields may be blank, such as the onward transport and the isolation. The transfer
 * list is loosely typed so that malformed rows fit in.
 */
const FORM = {
  tblRegNativeProvince: '日本(Japan)',
  tblRegNativeCity: '',
  tblRegNativeArea: '',
  tblRegHealth: 0,
  tblRegIsolate: '',
  tblRegCheckResult: 1,
  tblRegCheckTimeStr: '',
  tblRegCurrentProvince: '福建省',
  tblRegCurrentCity: '福州市',
  tblRegCurrentArea: '鼓楼区',
  tblRegCommunityName: '榕城花园',
  tblRegCommunityPerson: '',
  tblRegCommunityPhone: '',
  tblRegFromProvince: '上海市',
  tblRegFromCity: '上海市',
  tblRegFromArea: '浦东新区',
  tblRegFromAbroad: 0,
  tblRegFromDateStr: '2026-12-20',
  tblRegFromType: 0,
  tblRegFromDetail: 'D3125',
  tblRegImg: 'quorvel-store:demo-ticket-1',
  tblRegToProvince: '福建省',
  tblRegToCity: '福州市',
  tblRegToArea: '鼓楼区',
  tblRegToDateStr: '2026-12-21',
  tblRegToType: '',
  tblRegToDetail: '',
  tblRegToInterval: '',
  transfers: [] as unknown[],
}

/**
 * The blank id marks a new row, which the app has to number on saving.
 */
const TRANSFER = {
  tblTransferId: '',
  tblTransferProvince: '浙江省',
  tblTransferCity: '温州市',
  tblTransferArea: '鹿城区',
  tblTransferDateStr: '',
  tblTransferType: 4,
  tblTransferDetail: '浙C12345',
  tblTransferAborad: 0,
  tblTransferImg: '',
}

describe('stand-in return registrations', () => {
  // The last column lists whose registrations come back. Asking for someone who is not one's child
  // gives an empty list with status 200 inside the reply, not an error.
  it.each([
    ['the token’s person', '1001', '', ['1001']],
    ['a child of the token’s person', '1002', '?personId=p1101', ['p1101']],
    ['no registration', '1004', '', []],
    ['someone else', '1002', '?personId=1001', []],
  ])('should list the registration of %s', async (_, who, query, owners) => {
    const { reply } = await standIn().api(`/tblPerson/queryRegister${query}`, who)
    expect(reply).toMatchObject({ status: 200 })
    expect(
      (reply as { data: Array<{ tblRegPersonId: string }> }).data.map((r) => r.tblRegPersonId),
    ).toEqual(owners)
  })

  it('should replace the earlier registration, give new transfers an id and return dates with a time', async () => {
    const s = standIn()
    // One row carries an id already in use by the person's saved transfers, the other is new, so
    // keeping and numbering are seen in one save.
    const saved = await s.api('/tblPerson/insertRegister', '1001', {
      ...FORM,
      transfers: [{ ...TRANSFER, tblTransferId: 1 }, TRANSFER],
    })
    expect(saved.reply).toEqual(expect.any(Number))
    expect(saved.reply).toBeGreaterThan(0)
    const { reply } = await s.api('/tblPerson/queryRegister', '1001')
    // Only one record is looked at: the save replaces the demo registration.
    const [record] = (reply as { data: Array<Record<string, unknown>> }).data
    // A day without a time is returned as midnight, and a blank check time as null.
    expect(record).toMatchObject({ tblRegFromDate: '2026-12-20 00:00:00', tblRegCheckTime: null })
    const transfers = record.transfers as Array<Record<string, unknown>>
    expect(transfers.map((t) => t.tblTransferId)).toEqual([1, expect.any(Number)])
    expect(transfers[1].tblTransferId).not.toBe(1)
    expect(transfers[1].tblTransferDate).toBeNull()
  })

  it('should keep a saved transfer id once and give every other row an id no transfer holds', async () => {
    const s = standIn()
    const ids = async () => {
      const { reply } = await s.api('/tblPerson/queryRegister', '1001')
      const [record] = (reply as { data: Array<{ transfers: Array<{ tblTransferId: number }> }> })
        .data
      return record.transfers.map((t) => t.tblTransferId)
    }
    // Builds one transfer for each given id, alike in everything else.
    const rows = (...given: unknown[]) => given.map((id) => ({ ...TRANSFER, tblTransferId: id }))
    // Here 1 and 2 are saved ids, the second 1 is a duplicate and 999 belongs to no transfer. The
    // result is 1, new, 2, new, new, with all five different.
    await s.api('/tblPerson/insertRegister', '1001', { ...FORM, transfers: rows(1, 1, 2, 999, '') })
    const first = await ids()
    expect(first.slice(0, 1)).toEqual([1])
    expect(first[2]).toBe(2)
    expect(first[3]).not.toBe(999)
    expect(new Set(first).size).toBe(5)
    // Sends the five ids back with one new row. All five are saved by now, so they stay in place
    // and only the sixth gets a new id.
    await s.api('/tblPerson/insertRegister', '1001', { ...FORM, transfers: rows(...first, '') })
    const second = await ids()
    expect(second.slice(0, 5)).toEqual(first)
    expect(new Set(second).size).toBe(6)
  })

  // The limit is inclusive: 20 transfers are saved and 21 are not.
  it.each([
    [20, true],
    [21, false],
  ])('should save a registration of %i transfers: %s', async (count, saves) => {
    const { reply } = await standIn().api('/tblPerson/insertRegister', '1001', {
      ...FORM,
      transfers: Array.from({ length: count }, () => TRANSFER),
    })
    expect(typeof reply === 'number' && reply > 0).toBe(saves)
  })

  // Each row breaks one rule of the valid form. The day 2026-02-30 has the right form but a Date
  // may roll it over into March, so the form alone is not enough. A null isolation is refused
  // although a blank one passes, and an undefined list is dropped from the JSON.
  it.each<[string, Record<string, unknown>, string]>([
    ['another person', { tblRegPersonId: '1003' }, '1001'],
    ['someone else’s child', { tblRegPersonId: 'p1101' }, '1001'],
    ['a health index outside its list', { tblRegHealth: 3 }, '1001'],
    ['an unpicked departure transport', { tblRegFromType: '' }, '1001'],
    ['a null isolation', { tblRegIsolate: null }, '1001'],
    ['a date of another form', { tblRegFromDateStr: '2026/12/20' }, '1001'],
    ['a day that does not exist', { tblRegToDateStr: '2026-02-30' }, '1001'],
    ['a ride interval of another form', { tblRegToInterval: '8:30-9:10' }, '1001'],
    ['a malformed transfer', { transfers: [{ ...TRANSFER, tblTransferType: 5 }] }, '1001'],
    ['a transfer that is no record', { transfers: ['x'] }, '1001'],
    ['no transfer list', { transfers: undefined }, '1001'],
  ])('should answer 0 for %s', async (_, change, who) => {
    const s = standIn()
    // A refused save is the bare number 0, where a successful one is above 0.
    expect((await s.api('/tblPerson/insertRegister', who, { ...FORM, ...change })).reply).toBe(0)
  })

  it('should answer 0 without a token and list nothing', async () => {
    const s = standIn()
    expect((await s.api('/tblPerson/insertRegister', null, FORM)).reply).toBe(0)
    expect((await s.api('/tblPerson/queryRegister', null)).reply).toMatchObject({ data: [] })
  })
})

describe('stand-in cloud store', () => {
  it('should store a picture under its path, serve it and let its uploader delete it', async () => {
    const s = standIn()
    const { status, reply } = await s.upload('1002', '1798000000000abcdef0123456789ab')
    expect(status).toBe(200)
    // The id is the store's prefix followed by the path as given, and deletes use this whole id.
    expect(reply).toEqual({ fileID: 'quorvel-store:1798000000000abcdef0123456789ab' })
    const served = await s.file('1798000000000abcdef0123456789ab')
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    // A JPEG begins with these three bytes, so the stored file itself is served.
    expect(new Uint8Array(await served.arrayBuffer()).slice(0, 3)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    )

    const id = 'quorvel-store:1798000000000abcdef0123456789ab'
    // This must come before the uploader's own delete: the file still has to exist for the -1 to
    // be about who asks.
    expect((await s.remove('1001', [id])).reply).toMatchObject({
      fileList: [{ fileID: id, status: -1 }],
    })
    // Each entry gets its own status in the order sent, so the two that fail do not stop the first
    // from being deleted.
    expect(
      (await s.remove('1002', [id, 'quorvel-store:demo-ticket-1', 'elsewhere:x'])).reply,
    ).toMatchObject({
      fileList: [
        { fileID: id, status: 0 },
        { fileID: 'quorvel-store:demo-ticket-1', status: -1 },
        { fileID: 'elsewhere:x', status: -1 },
      ],
    })
    expect((await s.file('1798000000000abcdef0123456789ab')).status).toBe(404)
    // The demo picture was in the same list and must still be there.
    expect((await s.file('demo-ticket-1')).status).toBe(200)
  })

  // The size case is a single byte over the limit, 5 × 1024 × 1024 + 1 = 5242881. The taken path
  // answers 409, so an upload does not overwrite a stored file.
  it.each<[string, string | null, unknown, Blob | null, number]>([
    ['no token', null, 'p1', jpeg(), 401],
    ['a token it never issued', `raw:${'f'.repeat(32)}`, 'p1', jpeg(), 401],
    ['an existing path', '1001', 'demo-ticket-1', jpeg(), 409],
    ['a path with a folder', '1001', 'a/b', jpeg(), 400],
    ['a path climbing up', '1001', '..', jpeg(), 400],
    ['no path', '1001', undefined, jpeg(), 400],
    ['no file', '1001', 'p1', null, 400],
    ['a file that is not an image', '1001', 'p1', new Blob(['just text']), 415],
    ['a file over 5 MB', '1001', 'p1', jpeg(5 * 1024 * 1024 + 1), 413],
  ])('should refuse %s', async (_, who, path, file, status) => {
    const result = await standIn().upload(who, path, file)
    expect(result.status).toBe(status)
  })

  it('should refuse a delete without a token or a list', async () => {
    const s = standIn()
    expect((await s.remove(null, ['quorvel-store:demo-ticket-1'])).status).toBe(401)
    expect((await s.remove('1001', 'quorvel-store:demo-ticket-1')).status).toBe(400)
    // Neither refused request may have removed the picture it named.
    expect((await s.file('demo-ticket-1')).status).toBe(200)
  })
})
