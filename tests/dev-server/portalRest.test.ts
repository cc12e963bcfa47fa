import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'

/** A stand-in with linxiao's portal ticket and older token. */
function standIn() {
  const s = createStandIn()
  const ticket = s.state.issueTicket('1001')
  const older = s.state.issueOlderToken('1001')
  async function call(
    method: string,
    path: string,
    options: {
      query?: Record<string, string>
      json?: unknown
      form?: Record<string, string>
      token?: string
    } = {},
  ) {
    const search = options.query ? `?${new URLSearchParams(options.query)}` : ''
    // The portal ticket is the default; passing `older` switches the request to the older token
    // under the same header name.
    const headers: Record<string, string> = { 'X-Access-Token': options.token ?? ticket }
    let body: string | undefined
    // JSON takes precedence if both kinds of body are given, and with neither the request has no
    // body or content type. The test for undefined lets a null JSON body through.
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(options.json)
    } else if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(options.form).toString()
    }
    const response = await s.app.request(`${API_BASE}${path}${search}`, { method, headers, body })
    return { status: response.status, reply: (await response.json()) as Record<string, unknown> }
  }
  return { s, ticket, older, call }
}

describe('stand-in: the rest of the portal speaks only for its own person', () => {
  it.each<
    [
      string,
      string,
      (t: { ticket: string; older: string }) => Parameters<ReturnType<typeof standIn>['call']>[2],
    ]
  >([
    [
      'GET',
      '/campus/campusUserIcon/iconList',
      () => ({ query: { username: 'gaolan', roleId: '4' } }),
    ],
    [
      'POST',
      '/campus/campusUserIcon/add',
      () => ({ json: { username: 'gaolan', roleId: '4', campusIconList: [] } }),
    ],
    [
      'GET',
      '/campus/campusUserIcon/iconList',
      () => ({ query: { username: 'linxiao', roleId: '11' } }),
    ],
    [
      'POST',
      '/campus/campusUserIcon/add',
      () => ({ json: { username: 'linxiao', campusIconList: [] } }),
    ],
    ['GET', '/user/v1/classInfoList', ({ ticket }) => ({ query: { ticket, schoolId: 's2' } })],
    ['GET', '/campus/campusSchool/getMyClassInfo', () => ({ query: { id: 'c21' } })],
    ['GET', '/statistics/classMsg', ({ older }) => ({ query: { classId: 'c21' }, token: older })],
    ['GET', '/sys/findTblPersonById', ({ older }) => ({ query: { id: '1002' }, token: older })],
    [
      'GET',
      '/tblSchoolClass/findTblSchoolClassById',
      ({ older }) => ({ query: { id: 'c31' }, token: older }),
    ],
    [
      'GET',
      '/appMessage/app/list',
      () => ({ query: { personId: '1002', pageSize: '10', pageNo: '1' } }),
    ],
    ['DELETE', '/appMessage/tblMessagePerson/delete', () => ({ form: { id: 'm5' } })],
    ['PUT', '/appMessage/tblMessagePerson/edit', () => ({ json: { id: 'm5', isRead: 1 } })],
  ])('should refuse %s %s for another person or school', async (method, path, options) => {
    const t = standIn()
    const { status, reply } = await t.call(method, path, options(t))
    // The refusals do not share one envelope: `code` is tried first, then `status` in the reply,
    // then the HTTP status. The message is likewise looked up under either `message` or `msg`.
    const code = reply.code ?? reply.status ?? status
    expect(code).not.toBe(200)
    expect(reply.message ?? reply.msg).toBeTruthy()
    // A missing `data` and a null one both count as nothing leaked.
    expect(reply.data ?? null).toBeNull()
  })

  it('should keep a saved row with its pictures, in its order, for its role, until a restart', async () => {
    const t = standIn()
    const entry = (iconTitle: string, iconOrder: number) => ({
      iconTitle,
      iconType: '2',
      iconOrder,
      iconRecord: '[0,0]',
      iconKey: '1',
      router: '/',
    })
    // The two entries are sent with `iconOrder` 1 and then 0, and must come back as 0 and then 1,
    // so the list is ordered by that field and not by arrival.
    const saved = await t.call('POST', '/campus/campusUserIcon/add', {
      json: {
        username: 'linxiao',
        roleId: '3',
        campusIconList: [entry('我的班级', 1), entry('每日登记', 0)],
      },
    })
    expect(saved.reply).toMatchObject({ success: true, code: 200, message: '保存成功' })
    const list = (roleId: string) =>
      t.call('GET', '/campus/campusUserIcon/iconList', { query: { username: 'linxiao', roleId } })
    expect((await list('3')).reply.result).toEqual([
      { ...entry('每日登记', 0), iconUrl: '/static/new/icon/icon_19.png' },
      { ...entry('我的班级', 1), iconUrl: '/static/new/icon/icon_20.png' },
    ])
    // Rows are kept per role: another role of the same user gets a successful, empty answer, not
    // the row saved for role 3.
    expect((await list('9')).reply).toMatchObject({ code: 200, result: [] })
    // A numeric title with the other fields absent has to be rejected as a whole.
    const broken = await t.call('POST', '/campus/campusUserIcon/add', {
      json: { username: 'linxiao', roleId: '3', campusIconList: [{ iconTitle: 3 }] },
    })
    expect(broken.reply.success).toBe(false)
  })

  it('should answer the older lookups with bare records', async () => {
    const t = standIn()
    const person = await t.call('GET', '/sys/findTblPersonById', {
      query: { id: '1001' },
      token: t.older,
    })
    // `toEqual` rules out extra fields, so the record must arrive without a `code` or `result`
    // wrapper.
    expect(person.reply).toEqual({
      tblPersonName: '林晓',
      tblPersonGender: 2,
      tblPersonCertificateId: '990101198804120021',
      tblPersonSchoolClassId: 'c11',
    })
    const klass = await t.call('GET', '/tblSchoolClass/findTblSchoolClassById', {
      query: { id: 'c11' },
      token: t.older,
    })
    expect(klass.reply).toEqual({ tblSchoolClassNum: '三年级(2)班' })
    // with the portal ticket the same path answers in the portal's envelope
    const portal = await t.call('GET', '/sys/findTblPersonById', { query: { id: '1001' } })
    expect(portal.reply).toMatchObject({ code: 200, result: { tblPersonName: '林晓' } })
  })

  it('should count the unread notices down as they are read or deleted', async () => {
    const t = standIn()
    const unread = async () =>
      (await t.call('GET', '/appMessage/app/countUnReadNum', { query: { personId: '1001' } })).reply
        .result
    expect(await unread()).toBe(3)
    // Reading m1 and deleting m2 each take one off the unread count: 3 - 1 - 1 = 1.
    await t.call('PUT', '/appMessage/tblMessagePerson/edit', { json: { id: 'm1', isRead: 1 } })
    await t.call('DELETE', '/appMessage/tblMessagePerson/delete', { form: { id: 'm2' } })
    expect(await unread()).toBe(1)
    const { reply } = await t.call('GET', '/appMessage/app/list', {
      query: { personId: '1001', pageSize: '10', pageNo: '3' },
    })
    // 22 notices at 10 per page make 3 pages, so page 3 is the last. The total is asked for after
    // m2 was deleted.
    expect(reply.result).toMatchObject({ total: 22, pages: 3 })
  })
})
