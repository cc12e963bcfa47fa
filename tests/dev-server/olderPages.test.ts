import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'
import { DEMO_SMS_CODE } from '@dev-server/families/olderAccount-data'
import { temperatureRecords } from '@dev-server/families/temperature'
import { DEMO_PASSWORD } from '@dev-server/seed'

function standIn() {
  const log: string[] = []
  const s = createStandIn({ log: (line) => log.push(line) })
  const token = (personId: string) => s.state.issueOlderToken(personId)
  // The method follows the body: without one the request is a GET, with one a POST. State changes
  // such as `/group/addPerson?...` therefore go out as GET here. `header` is spread last, so it
  // can override the other two headers or carry a token under another name.
  const ask = async (
    path: string,
    options: { token?: string; body?: unknown; header?: Record<string, string> } = {},
  ) => {
    const response = await s.app.request(`${API_BASE}${path}`, {
      method: options.body === undefined ? 'GET' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(options.token ? { 'X-Access-Token': options.token } : {}),
        ...options.header,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    // The body is parsed for refusals too, so a path that answered without JSON would throw here
    // instead of failing an expectation.
    return { status: response.status, reply: (await response.json()) as unknown }
  }
  // Signs the person in again with the demo password, so the list shows what a new login would
  // see. It works only while that password is unchanged, and a login reply without `data` throws.
  const groupIds = async (personId: string) => {
    const { reply } = await ask('/usr/login', {
      body: { username: s.state.person(personId)?.username, password: DEMO_PASSWORD },
    })
    return (reply as { data: { groupList: Array<{ groupId: string }> } }).data.groupList.map(
      (g) => g.groupId,
    )
  }
  return { ...s, log, token, ask, groupIds }
}

/**
 * Reads the status inside the reply, not the HTTP one; a reply without that field gives undefined.
 */
const statusOf = (reply: unknown) => (reply as { status?: number }).status

describe('stand-in: groups', () => {
  it.each([
    ['a member deleting the group', '1001', '/group/delete?id=g3'],
    [
      'a member renaming it',
      '1001',
      { path: '/group/update', body: { tblGroupId: 'g3', tblGroupName: 'x' } },
    ],
    ['a member inviting', '1001', '/group/addPerson?groupId=g3&personIds=2001'],
    ['a member removing another', '1001', '/group/delPerson?groupId=g3&personIds=2008'],
    ['the administrator leaving', '1001', '/group/delPerson?groupId=g1&personIds=1001'],
    [
      'a creation in another name',
      '1001',
      {
        path: '/group/createGroup',
        body: { tblGroupName: 'x', tblGroupCreatePersonId: '1002', personIds: [] },
      },
    ],
    ['a stranger reading a group', '1006', '/group/getGroupInfo?id=g1'],
    ['another school’s teachers', '1001', '/group/getTeacherList?id=s2'],
  ])('should refuse %s', async (_, who, call) => {
    const s = standIn()
    // A plain string row is a path asked with GET; an object row brings a body as well and so
    // becomes a POST.
    const { path, body } = typeof call === 'string' ? { path: call, body: undefined } : call
    const { reply } = await s.ask(path, { token: s.token(who), body })
    expect(statusOf(reply)).not.toBe(200)
  })

  it('should let a member leave, the invited read, and take empty lists as no change', async () => {
    const s = standIn()
    const linxiao = s.token('1001')
    expect(statusOf((await s.ask('/group/getGroupInfo?id=g5', { token: linxiao })).reply)).toBe(200)
    // An empty `personIds` must answer 200 even for g3, where the same person is refused as soon
    // as another member's id is named.
    for (const path of [
      '/group/addPerson?groupId=g1&personIds=',
      '/group/delPerson?groupId=g3&personIds=',
    ]) {
      expect((await s.ask(path, { token: linxiao })).reply).toMatchObject({ status: 200 })
    }
    // The path that is refused for removing 2008 is accepted when the caller names themselves. The
    // group is then read with 1002's token, because 1001 has just left it. `toMatchObject`
    // compares array lengths, so two entries prove that 1001 is gone.
    await s.ask('/group/delPerson?groupId=g3&personIds=1001', { token: linxiao })
    const info = await s.ask('/group/getGroupInfo?id=g3', { token: s.token('1002') })
    expect(info.reply).toMatchObject({
      data: {
        teacherList: [
          { personId: 1002, personName: '周远' },
          { personId: 2008, personName: '苏禾' },
        ],
      },
    })
  })

  it('should list a created group at the next sign-in, and drop a deleted one', async () => {
    const s = standIn()
    const linxiao = s.token('1001')
    // The creator named in the body has to be the token's person; the refusal table covers 1002
    // being named instead. `personIds` lists just 2001, yet the teacher list read below begins
    // with 1001, so the creator joins without being listed.
    const created = await s.ask('/group/createGroup', {
      token: linxiao,
      body: {
        tblGroupName: '体育组',
        tblGroupCreatePersonId: '1001',
        tblGroupAddress: '',
        personIds: ['2001'],
      },
    })
    expect(created.reply).toMatchObject({ status: 200 })
    await s.ask('/group/delete?id=g2', { token: linxiao })
    // `toEqual` fixes the whole list and its order: g2 has gone, and the new group took the id g7.
    expect(await s.groupIds('1001')).toEqual(['g1', 'g7'])
    const info = await s.ask('/group/getGroupInfo?id=g7', { token: linxiao })
    expect(info.reply).toMatchObject({
      data: { personName: '林晓', teacherList: [{ personId: 1001 }, { personId: 2001 }] },
    })
  })
})

describe('stand-in: temperatures', () => {
  it('should list the staff and the classes to a signed-in teacher only', async () => {
    const s = standIn()
    const token = s.token('1001')
    // The refusals here are real HTTP statuses: 401 without a token, and 404 for id 609 even with
    // a valid one.
    expect((await s.ask('/tblPerson/getListByClassId?id=584')).status).toBe(401)
    expect((await s.ask('/tblPerson/getListByClassId?id=609', { token })).status).toBe(404)
    const lists = await Promise.all(
      [584, 600, 608, 610].map(
        async (id) => (await s.ask(`/tblPerson/getListByClassId?id=${id}`, { token })).reply,
      ),
    )
    // `Promise.all` keeps the order of the ids, so 600 is the false entry, and `lists[2]` and
    // `lists[3]` belong to 608 and 610, which must differ.
    expect(lists.map((l) => Array.isArray(l) && l.length > 0)).toEqual([true, false, true, true])
    expect(lists[2]).not.toEqual(lists[3])
  })

  it.each([
    ['another teacher’s id', { tblPersonId: '1006', tblTargetPersonId: 2001 }, false],
    ['a person on no list', { tblPersonId: '1001', tblTargetPersonId: 99 }, false],
    ['a good measurement', { tblPersonId: '1001', tblTargetPersonId: 2001 }, true],
  ])('should answer %s', async (_, fields, kept) => {
    const s = standIn()
    const { reply } = await s.ask('/platform/commit', {
      token: s.token('1001'),
      body: { tblPersonName: '林晓', tblTargetName: '叶青', tblTargetTemp: '37.3', ...fields },
    })
    // A kept measurement is answered with the bare value true. Anything else becomes false in this
    // comparison, so the shape of a refusal is left open.
    expect(reply === true).toBe(kept)
    // Counting the stored records shows that a refused measurement left nothing behind.
    expect(temperatureRecords(s.state)).toHaveLength(kept ? 1 : 0)
  })
})

describe('stand-in: the older profile and password', () => {
  it('should give only the own profile by `id`, and save it only with the own "token"', async () => {
    const s = standIn()
    const token = s.token('1001')
    expect((await s.ask('/tblPerson/getMyProfile?id=1002', { token })).status).toBe(403)
    // Without an `id` the profile is that of the token's person, here 1002.
    expect(
      (await s.ask('/tblPerson/getMyProfile', { token: s.token('1002') })).reply,
    ).toMatchObject({
      tblPersonName: '周远',
      tblPersonCertificateId: '',
    })
    const body = {
      tblPersonId: '1001',
      tblPersonContactNum: '13900000009',
      tblPersonArea: '北京市,北京市,朝阳区',
      tblPersonAddress: '朝阳路1号',
    }
    // The token that reads the profile as `X-Access-Token` does not authorise saving it. The same
    // value and body succeed once the header is called `token`, which is why `ask` accepts extra
    // headers.
    expect((await s.ask('/tblPerson/updateTblPersonById', { token, body })).reply).toBe(false)
    const saved = await s.ask('/tblPerson/updateTblPersonById', { header: { token }, body })
    expect(saved.reply).toBe(true)
    expect((await s.ask('/tblPerson/getMyProfile?id=1001', { token })).reply).toMatchObject({
      tblPersonContactNum: '13900000009',
      tblPersonArea: '北京市,北京市,朝阳区',
    })
  })

  it('should give a one-use recovery token for the code sent, and log no secret', async () => {
    const s = standIn()
    const forget = (body: object) => s.ask('/usr/forgetPassword', { body })
    expect(await forget({ username: 'nobody' })).toMatchObject({ reply: { status: 500 } })
    expect((await forget({ username: 'heqing' })).reply).not.toHaveProperty('data')
    const code = { phoneNum: '13800000001', username: 'linxiao', checkCode: DEMO_SMS_CODE }
    // Even the right code yields no token before `/usr/sendSMS` has been called for that number.
    expect((await forget(code)).reply).not.toHaveProperty('data')
    await s.ask('/usr/sendSMS?phoneNum=13800000001')
    const { reply } = await forget(code)
    const token = (reply as { data: { token: string } }).data.token
    // The earlier success used up the code, so repeating the identical request brings no second
    // token.
    expect((await forget(code)).reply).not.toHaveProperty('data')
    const change = (password: string) =>
      s.ask('/usr/changePassword', { token, body: { newPassword: password } })
    // The first change spends the recovery token; the second gets 401 both as HTTP status and in
    // the body, and Fresh2027 remains the password that signs in.
    expect(await change('Fresh2027')).toMatchObject({ status: 200, reply: { status: 200 } })
    expect(await change('Other2027')).toEqual({
      status: 401,
      reply: { status: 401, msg: 'Token失效' },
    })
    expect(s.state.signIn('linxiao', 'Fresh2027')).not.toBeNull()
    expect(s.log.join('\n')).not.toMatch(
      new RegExp(`${token}|Fresh2027|${DEMO_SMS_CODE}|13800000001`),
    )
  })
})
