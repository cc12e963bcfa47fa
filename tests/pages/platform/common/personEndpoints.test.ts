import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'

function standIn() {
  const { app, state } = createStandIn()
  const ticket = state.issueTicket('1001')
  // The token defaults to the issued ticket; another string tries a different one, and null leaves
  // the header out.
  const call = async (path: string, init: RequestInit = {}, token: string | null = ticket) => {
    const headers = new Headers(init.headers)
    if (token) headers.set('X-Access-Token', token)
    if (init.body) headers.set('Content-Type', 'application/json')
    const response = await app.fetch(
      new Request(`http://stand-in.test${API_BASE}${path}`, { ...init, headers }),
    )
    return { status: response.status, reply: (await response.json()) as Record<string, unknown> }
  }
  const edit = (body: unknown) =>
    call('/campus/campusUser/edit', { method: 'PUT', body: JSON.stringify(body) })
  return { state, ticket, call, edit }
}

describe("the stand-in's person endpoints", () => {
  it("should give the ticket's own person and nobody else", async () => {
    const { call } = standIn()
    expect((await call('/sys/findTblPersonById?id=1001')).reply).toMatchObject({
      success: true,
      result: {
        tblPersonId: '1001',
        tblPersonName: '林晓',
        tblPersonContactNum: '13800000001',
        tblSchoolId: 's1',
      },
    })
    expect((await call('/sys/findTblPersonById?id=1002')).reply).toMatchObject({
      success: false,
      message: '无权查看',
    })
    expect(await call('/sys/findTblPersonById?id=1001', {}, 'forged')).toMatchObject({
      status: 401,
      reply: { success: false },
    })
  })

  // An edit must carry exactly one field to change, so both two fields and none are refused, even
  // though each of the two would be valid alone.
  it.each([
    ['another person', { id: '1002', name: '王芳' }],
    ['a name of five', { id: '1001', name: '欧阳娜娜娜' }],
    ['a phone beginning 12', { id: '1001', phoneNum: '12800000000' }],
    ['two fields', { id: '1001', name: '王芳', phoneNum: '13912345678' }],
    ['no field', { id: '1001' }],
    ['an empty account', { id: '1001', account: '' }],
  ])('should refuse an edit of %s and change nothing', async (_, body) => {
    const { edit, state } = standIn()
    // A copy, because if the state changed its record in place, a kept reference would change with
    // it and the comparison could not fail.
    const before = { ...state.person('1001') }
    const { reply } = await edit(body)
    expect(reply.success).toBe(false)
    expect(reply.message).toEqual(expect.any(String))
    expect(state.person('1001')).toEqual(before)
  })

  it('should keep an edit in memory, numeric ids included', async () => {
    const { edit, state } = standIn()
    expect((await edit({ id: 1001, name: '王芳' })).reply).toMatchObject({
      success: true,
      message: '修改成功',
    })
    // Three separate edits, since two fields at once are refused. phoneNum is kept as phone and
    // account as username.
    await edit({ id: '1001', phoneNum: '13912345678' })
    await edit({ id: '1001', account: 'wangfang' })
    expect(state.person('1001')).toMatchObject({
      name: '王芳',
      phone: '13912345678',
      username: 'wangfang',
    })
    // Signing in with the new account and the old password shows that the edit changed the login
    // name and left the password alone.
    expect(state.signIn('wangfang', 'Demo2026')?.id).toBe('1001')
  })

  // The first case has a password of 6 characters, a length accepted below, so only the mismatch
  // of tickets can refuse it. The others fail on length, at 5 and 21.
  it.each([
    ['a ticket in the query other than the header', (t: string) => `password=abc123&ticket=${t}x`],
    ['5 characters', (t: string) => `password=abc12&ticket=${t}`],
    ['21 characters', (t: string) => `password=${'a'.repeat(21)}&ticket=${t}`],
  ])('should refuse a password change with %s', async (_, query) => {
    const { call, ticket, state } = standIn()
    expect((await call(`/sys/updatePassword?${query(ticket)}`)).reply.success).toBe(false)
    expect(state.person('1001')?.password).toBe('Demo2026')
  })

  it('should change the password of the ticket holder, and only with an issued ticket', async () => {
    const { call, ticket, state } = standIn()
    // Header and query agree on 'x' here, so a match between them is not enough: the ticket must
    // also have been issued.
    expect((await call(`/sys/updatePassword?password=forged1&ticket=x`, {}, 'x')).status).toBe(401)
    const { reply } = await call(`/sys/updatePassword?password=abcdef&ticket=${ticket}`)
    expect(reply).toMatchObject({ success: true, message: '修改成功' })
    expect(state.signIn('linxiao', 'abcdef')?.id).toBe('1001')
  })
})
