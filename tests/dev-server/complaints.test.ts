import { describe, expect, it } from 'vitest'
import { createStandIn } from '@dev-server/app'
import { jpeg } from '@harness/media'

/**
 * `Request` needs an absolute URL, but no network is used. The relay tests also pass this origin
 * as `host`, and a different host is expected to be refused.
 */
const ORIGIN = 'http://quorvel.test'
const BASE = `${ORIGIN}/jeecg-boot/campus/campusMakeComplaints`

/**
 * The clock is fixed at 08:00 in UTC+8, so the day stamped on a new complaint is predictable:
 * 2026-12-28.
 */
function standIn() {
  const { app, state } = createStandIn({ now: () => Date.parse('2026-12-28T08:00:00+08:00') })
  const ticket = (id: string) => state.issueTicket(id)
  // `as` is the id of the person whose ticket is sent, with a new ticket issued for each call.
  // Leaving it out sends no ticket at all, which is how the tests reach the unauthenticated paths.
  const call = async (url: string, init: RequestInit & { as?: string } = {}) => {
    // Copying the headers keeps the ticket out of the caller's `init`. For a `FormData` body no
    // Content-Type is set here, so `Request` adds the multipart type with its boundary; setting
    // one by hand would lose that boundary.
    const headers = new Headers(init.headers)
    if (init.as) headers.set('X-Access-Token', ticket(init.as))
    const response = await app.fetch(new Request(url, { ...init, headers }))
    // The JSON is read from a clone, which leaves the body of `response` unread for the test. A
    // reply that is not JSON, such as a served picture, gives a null `body` instead of failing the
    // call.
    return {
      response,
      body: (await response
        .clone()
        .json()
        .catch(() => null)) as Record<string, unknown>,
    }
  }
  return { call }
}

/**
 * `URLSearchParams` escapes the slashes, braces and quotes, so a host URL and a JSON text survive
 * as single query values.
 */
const relay = (host: string, path: string, data: string) =>
  `${BASE}/getData?${new URLSearchParams({ host, path, data })}`

/**
 * `name` and `type` are just what the sender claims and need not fit `bytes`; the picture tests
 * rely on being able to set them apart.
 */
const upload = (bytes: BlobPart, name = 'a.jpg', type = 'image/jpeg') => {
  const form = new FormData()
  form.append('file', new File([bytes], name, { type }))
  return { method: 'POST', body: form }
}
// A PNG's signature and its header chunk: 1×1 pixel.
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1,
  0, 0, 0, 1, 8, 6, 0, 0, 0, 0x1f, 0x15, 0xc4, 0x89,
])

describe('stand-in: the relay to the older school table', () => {
  it("should answer the schools of every type, and a school's classes", async () => {
    const { call } = standIn()
    // The result is nested twice: the relay's own `result` holds the older table's reply, whose
    // rows are under `data`.
    const { body } = await call(
      relay(`${ORIGIN}/jeecg-boot`, '/tblSchool/queryTblSchool', '{"1":1}'),
      { as: '1001' },
    )
    const schools = (body.result as { data: Array<{ tblSchoolType: number }> }).data
    // The comparison covers the order as well as the types, so reordering the seeded schools
    // breaks it.
    expect(schools.map((s) => s.tblSchoolType)).toEqual([5, 2, 5, 1, 3])
    const classes = await call(
      relay(`${ORIGIN}/jeecg-boot`, '/tblSchoolClass/queryTblSchoolClass', '{"tblSchoolId":"s2"}'),
      { as: '1001' },
    )
    // `toMatchObject` wants arrays of equal length, so this also proves that school s2 has exactly
    // one class here.
    expect(classes.body.result).toMatchObject({ data: [{ tblSchoolClassName: '初二(3)班' }] })
  })

  // Each row spoils one argument and keeps the other two acceptable, so a refusal points to that
  // argument. `[1]` is valid JSON but an array, and the long text is a valid object of 308
  // characters: 300 for the value and 8 for the key and punctuation.
  it.each([
    ['another host', 'http://192.0.2.1/jeecg-boot', '/tblSchool/queryTblSchool', '{}'],
    ['a path off the list', `${ORIGIN}/jeecg-boot`, '/tblPerson/getMyProfile', '{}'],
    ['data that is not an object', `${ORIGIN}/jeecg-boot`, '/tblSchool/queryTblSchool', '[1]'],
    [
      'data too long',
      `${ORIGIN}/jeecg-boot`,
      '/tblSchool/queryTblSchool',
      JSON.stringify({ a: 'x'.repeat(300) }),
    ],
  ])('should refuse %s', async (_, host, path, data) => {
    const { call } = standIn()
    expect((await call(relay(host, path, data), { as: '1001' })).body.success).toBe(false)
  })

  it('should want a ticket', async () => {
    const { call } = standIn()
    // Host, path and data are all well formed and just `as` is left out, so the 401 can come from
    // nothing but the missing ticket.
    const { response } = await call(
      relay(`${ORIGIN}/jeecg-boot`, '/tblSchool/queryTblSchool', '{}'),
    )
    expect(response.status).toBe(401)
  })
})

describe('stand-in: pictures', () => {
  it('should keep a picture by its bytes and serve it with its type and nosniff', async () => {
    const { call } = standIn()
    // File name and declared type both say plain text while the bytes are a PNG. The `.png` ending
    // and the `image/png` type expected below can therefore come only from the bytes.
    const { body } = await call(`${BASE}/uploadPictures`, {
      ...upload(PNG, 'photo.txt', 'text/plain'),
      as: '1001',
    })
    expect(body.success).toBe(true)
    const path = body.result as string
    expect(path).toMatch(/^complaints\/[0-9a-f]{24}\.png$/)
    // The picture is fetched without `as`: serving needs no ticket, unlike uploading.
    const served = await call(`${ORIGIN}/jeecg-boot/sys/common/static/${path}`)
    expect(served.response.headers.get('content-type')).toBe('image/png')
    // `nosniff` stops a browser from guessing another type for uploaded content and treating it
    // as, say, a page.
    expect(served.response.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The message is compared too, so each row must fail for its own reason. The large file has
  // 5,242,881 bytes, one over 5 MB, and its 0xff filling is no JPEG signature; expecting the size
  // message means that size is judged before kind.
  it.each([
    ['text named like a JPEG', upload('hello', 'a.jpg', 'image/jpeg'), '只能上传图片'],
    [
      'an SVG',
      upload('<svg xmlns="http://www.w3.org/2000/svg"/>', 'a.svg', 'image/svg+xml'),
      '只能上传图片',
    ],
    ['more than 5 MB', upload(new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff)), '图片不能超过5MB'],
    ['no file', { method: 'POST', body: new FormData() }, '缺少图片'],
  ])('should refuse %s', async (_, init, message) => {
    const { call } = standIn()
    expect((await call(`${BASE}/uploadPictures`, { ...init, as: '1001' })).body).toMatchObject({
      success: false,
      message,
    })
  })

  it("should keep each person's pictures within a budget of 10 MB", async () => {
    const { call } = standIn()
    const send = async (size: number, as: string) =>
      (await call(`${BASE}/uploadPictures`, { ...upload(jpeg(size)), as })).body
    // Two pictures of 5 MB are both accepted, so the limit per picture and the budget of 10 MB
    // include their upper bound. The uploads must run one after the other, because the next one
    // has to find the budget full.
    for (let i = 0; i < 2; i++) expect((await send(5 * 1024 * 1024, '1001')).success).toBe(true)
    expect(await send(16, '1001')).toMatchObject({
      success: false,
      message: '上传的图片已超过10MB，不能再上传',
    })
    // The same 16 bytes pass for another person, which shows that the budget is counted per person
    // and not for the whole server.
    expect((await send(16, '1002')).success).toBe(true)
  })
})

describe('stand-in: who may see what', () => {
  interface Attempt {
    as?: string
    url: string
    init?: RequestInit
  }
  // One predicate judges both attempts: it must be false for `refused` and true for `allowed`. The
  // allowed half guards against a predicate that could never hold, which would make the refusal
  // look right by accident.
  type Rule = [rule: string, refused: Attempt, allowed: Attempt, sees: (body: Reply) => boolean]
  // `result` joins two shapes: a list reply has `records`, while a detail reply carries the
  // complaint's fields directly.
  type Reply = { success?: boolean; result?: { records?: Shown[] } & Shown }
  type Shown = Record<string, unknown>
  // 50 is the largest page size these tests see accepted, as 51 is refused further down. It keeps
  // the wanted record from slipping to a second page.
  const list = (query: string) => `${BASE}/list?pageNo=1&pageSize=50&${query}`
  // Builds a predicate for one record in a list. A refused list, an absent record and a blanked
  // name all give false, so a rule need not say which of them hides the name.
  const named = (id: string, name: string) => (body: Reply) =>
    body.result?.records?.find((r) => r.id === id)?.makeComplaintsUserName === name
  // The first two rules hide the sender inside a reply, while the last two refuse the whole
  // request and so look at `success` alone. The upload rule builds its form twice, giving each
  // attempt a body of its own.
  const rules: Rule[] = [
    [
      'the sender of an anonymous complaint in a detail',
      { as: '1006', url: `${BASE}/queryById?id=cp005` },
      { as: '1001', url: `${BASE}/queryById?id=cp005` },
      (body) => body.result?.makeComplaintsUserName === '林晓',
    ],
    [
      'the sender of an anonymous complaint in a list',
      { as: '1006', url: list('makeComplaintsSchoolId=s1') },
      { as: '1002', url: list('makeComplaintsUserId=1002') },
      named('cp101', '周远'),
    ],
    [
      "a school's complaints, never to a 校长 of another school",
      { as: '1006', url: list('makeComplaintsSchoolId=s2') },
      { as: '1004', url: list('makeComplaintsSchoolId=s2') },
      (body) => body.success === true,
    ],
    [
      'a picture upload',
      { url: `${BASE}/uploadPictures`, init: upload(PNG) },
      { as: '1001', url: `${BASE}/uploadPictures`, init: upload(PNG) },
      (body) => body.success === true,
    ],
  ]
  it.each(rules)(
    'should grant %s to the allowed caller only',
    async (_, refused, allowed, sees) => {
      const { call } = standIn()
      // Both attempts go to the same server, the refused one first, so a refused call must not
      // spoil the allowed one after it.
      const attempt = async ({ as, url, init }: Attempt) =>
        sees((await call(url, { ...init, as })).body as Reply)
      expect(await attempt(refused)).toBe(false)
      expect(await attempt(allowed)).toBe(true)
    },
  )

  it("should blank only the identity of a principal's anonymous complaints", async () => {
    const { call } = standIn()
    const { body } = await call(list('makeComplaintsSchoolId=s1'), { as: '1006' })
    const records = (body.result as { records: Shown[] }).records
    const anonymous = records.filter((r) => r.makeComplaintsState === 0)
    // Fixing the ids first makes sure the loop below has records to check; over an empty list it
    // would pass without testing anything. Sorting takes the list order out of the comparison.
    expect(anonymous.map((r) => r.id).sort()).toEqual(['cp005', 'cp101'])
    for (const r of anonymous) {
      expect(r).toMatchObject({ makeComplaintsUserId: null, makeComplaintsUserName: null })
      // The id and name stay as null fields, but `zd3` must be gone altogether. In the signed
      // complaint below it holds a class, which would narrow down who wrote an anonymous one. The
      // address and the device text are meant to remain.
      expect(r).not.toHaveProperty('zd3')
      expect(r.zd2).toMatch(/^192\.0\.2\./)
      expect(JSON.parse(String(r.zd1))).toMatchObject({ vendor: 'Nimbus' })
    }
    // The counterpart: a signed complaint in the same list keeps its name and class, so blanking
    // everything would fail here.
    expect(records.find((r) => r.id === 'cp001')).toMatchObject({
      makeComplaintsUserName: '林晓',
      zd3: '三年级(2)班',
    })
  })
})

describe('stand-in: complaints', () => {
  // Builds a request that is valid for person 1001 of school s1. `fields` is spread last, so a
  // test can spoil a single value and leave the rest acceptable.
  const complaint = (fields: Record<string, unknown> = {}) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      makeComplaintsContent: '内容',
      makeComplaintsPeople: '',
      makeComplaintsImg: '["complaints/demo-1.png"]',
      makeComplaintsTime: '2026-12-28 08:00:00',
      makeComplaintsState: 1,
      zd1: '{}',
      makeComplaintsUserType: 0,
      makeComplaintsUserId: '1001',
      makeComplaintsUserName: '林晓',
      makeComplaintsSchoolId: 's1',
      makeComplaintsSchoolName: '青禾实验小学',
      ...fields,
    }),
  })

  it('should save a complaint with its day and the sender address, newest first', async () => {
    const { call } = standIn()
    expect(
      (await call(`${BASE}/appAddcampusMakeComplaints`, { ...complaint(), as: '1001' })).body
        .success,
    ).toBe(true)
    const { body } = await call(`${BASE}/list?pageNo=1&pageSize=1&makeComplaintsUserId=1001`, {
      as: '1001',
    })
    // Person 1001 starts with 14 complaints, so the new one makes 15, and with one record a page
    // that is also 15 pages. The request sends neither `createTime` nor `zd2`: the server adds the
    // day and the sender's address itself.
    expect(body.result).toMatchObject({
      total: 15,
      pages: 15,
      records: [
        { id: 'cpn1', createTime: '2026-12-28', zd2: '127.0.0.1', makeComplaintsContent: '内容' },
      ],
    })
  })

  // Each row changes one field of the valid complaint. The four pictures repeat a path that is
  // accepted when sent once, so their number is at fault, and `"x"` parses as JSON but is a
  // string, not an object.
  it.each([
    ['another sender', { makeComplaintsUserId: '1002' }],
    ['another school', { makeComplaintsSchoolId: 's2' }],
    ['an empty text', { makeComplaintsContent: '' }],
    ['1001 characters', { makeComplaintsContent: '吵'.repeat(1001) }],
    [
      'four pictures',
      { makeComplaintsImg: JSON.stringify(Array(4).fill('complaints/demo-1.png')) },
    ],
    ['a picture of elsewhere', { makeComplaintsImg: '["http://192.0.2.1/x.png"]' }],
    ['a state of 2', { makeComplaintsState: 2 }],
    ['device text that is no object', { zd1: '"x"' }],
  ])('should refuse %s', async (_, fields) => {
    const { call } = standIn()
    const { body } = await call(`${BASE}/appAddcampusMakeComplaints`, {
      ...complaint(fields),
      as: '1001',
    })
    expect(body.success).toBe(false)
  })

  // A null total stands for a refusal. A list needs a scope, either a person or a school: the
  // sender gets the 14 own complaints, the principal the 17 of the school, and a request naming
  // neither is turned down.
  it.each([
    ['the own complaints', '1001', 'makeComplaintsUserId=1001', 14],
    ["another person's", '1002', 'makeComplaintsUserId=1001', null],
    ["a principal's school", '1006', 'makeComplaintsSchoolId=s1', 17],
    ['a school without its principal role', '1002', 'makeComplaintsSchoolId=s1', null],
    ['more than 50 a page', '1001', 'makeComplaintsUserId=1001&pageSize=51', null],
    ['no scope', '1001', '', null],
  ])('should list %s, or refuse', async (_, as, query, total) => {
    const { call } = standIn()
    const { body } = await call(`${BASE}/list?pageNo=1&${query}`, { as })
    if (total === null) expect(body.success).toBe(false)
    else expect(body.result).toMatchObject({ total })
  })

  it.each([
    ['a stranger', '1002', false, false],
    ['the sender', '1001', true, true],
    ["the school's principal", '1006', true, false],
  ])('should let %s read and delete, or refuse', async (_, as, reads, deletes) => {
    const { call } = standIn()
    // Reading comes first because the sender's delete removes cp001. Reading and deleting are
    // separate rights: the principal may do the first but not the second.
    const read = await call(`${BASE}/queryById?id=cp001`, { as })
    expect(read.body.success).toBe(reads)
    const { body } = await call(`${BASE}/studentDeleteComplaints`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=cp001',
      as,
    })
    expect(body).toMatchObject(
      deletes
        ? { success: true, message: '删除成功!' }
        : { success: false, message: '无权删除该吐槽' },
    )
  })
})

describe('stand-in: complaint-only accounts', () => {
  const post = (path: string, body: unknown) => ({
    url: `${ORIGIN}/jeecg-boot/campus/campusMakeComplaintsUser/${path}`,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  })

  // No call passes `as`, since these accounts are made and used without a ticket. The first
  // registration must succeed before the rest makes sense: the repeat, the existence check and the
  // login all depend on the stored account.
  it('should register, refuse the same account again and sign in without giving the password back', async () => {
    const { call } = standIn()
    const send = (path: string, body: unknown) => {
      const { url, init } = post(path, body)
      return call(url, init)
    }
    // The phone field holds a mail address here, and registration is expected to accept it.
    const account = { accounts: 'xinzhanghu', phone: 'me@example.com', password: 'abc123' }
    expect((await send('register', account)).body.success).toBe(true)
    expect((await send('register', account)).body.message).toBe('该帐号已被注册')
    expect((await send('userIsExist', account)).body.message).toBe('该帐号已被注册')
    const { body } = await send('login', { accounts: 'xinzhanghu', password: 'abc123' })
    // `toEqual` allows no extra fields, so a password or phone in the login reply would fail the
    // test.
    expect(body.result).toEqual({ id: 'cu2', accounts: 'xinzhanghu' })
  })

  // Each row spoils one field: an empty name, a name of 21 characters, a phone of 5 digits, a
  // password without a digit and one of 5 characters. `abc123` is the password that registers
  // successfully in the test above.
  it.each([
    [{ accounts: '', phone: '13900000001', password: 'abc123' }],
    [{ accounts: 'x'.repeat(21), phone: '13900000001', password: 'abc123' }],
    [{ accounts: 'abc', phone: '12345', password: 'abc123' }],
    [{ accounts: 'abc', phone: '13900000001', password: 'abcdef' }],
    [{ accounts: 'abc', phone: '13900000001', password: 'abc12' }],
  ])('should refuse the registration %j', async (account) => {
    const { call } = standIn()
    const { url, init } = post('register', account)
    expect((await call(url, init)).body.success).toBe(false)
  })
})
