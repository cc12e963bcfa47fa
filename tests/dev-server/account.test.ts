/*
 * Signs in through the portal route and the older route of the development server, in memory, and
 * checks the refusal texts and the session each one returns. `post` creates a server for each call
 * and hands it back with the reply, so that a ticket or token can be looked up in the very state
 * that issued it.
 */
import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'
import { DEMO_PASSWORD } from '@dev-server/seed'

async function post(path: string, body: unknown) {
  const standIn = createStandIn()
  // A string body goes out unchanged but still labelled as JSON, which is how the empty and
  // malformed cases reach the server.
  const response = await standIn.app.request(`${API_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return {
    standIn,
    status: response.status,
    reply: (await response.json()) as Record<string, unknown>,
  }
}

describe('stand-in: portal sign-in', () => {
  // A body that can't be parsed is answered like an empty one. An unknown account gets the same
  // text as a wrong password, and so does a password that is a number.
  it.each([
    ['an empty body', '', '用户名或密码不能为空'],
    ['a body that is not JSON', 'username=linxiao', '用户名或密码不能为空'],
    ['a wrong password', { username: 'linxiao', password: 'wrong' }, '用户名或密码错误'],
    ['an unknown account', { username: 'nobody', password: DEMO_PASSWORD }, '用户名或密码错误'],
    ['a password that is not text', { username: 'linxiao', password: 2026 }, '用户名或密码错误'],
  ])('should refuse %s', async (_, body, message) => {
    const { reply } = await post('/sys/mLogin', body)
    expect(reply).toMatchObject({ success: false, message, result: null })
  })

  it('should sign in by phone number with a ticket the server knows', async () => {
    const { standIn, reply } = await post('/sys/mLogin', {
      username: '13800000002',
      password: DEMO_PASSWORD,
    })
    const result = reply.result as Record<string, unknown>
    expect(reply).toMatchObject({ success: true, code: 200 })
    // The ticket has to resolve to person 1002, the one whose username is zhouyuan, although the
    // sign-in used the phone number.
    expect(standIn.state.ticketPerson(result.ticket)?.id).toBe('1002')
    expect(result).toMatchObject({
      roleName: 9,
      roleList: [{ roleName: '家长', roleId: 9, school: '青禾实验小学' }],
      userInfo: { tblPersonId: '1002', tblPersonName: '周远', username: 'zhouyuan' },
      userInfoByTicket: {
        account: 'zhouyuan',
        schoolInfo: [{ duty: '家长', schoolId: 's1', className: '五年级(1)班' }],
      },
    })
  })
})

describe('stand-in: older sign-in', () => {
  it.each([
    ['a wrong password', 'linxiao', 'x', '用户名或密码错误'],
    ['a person without an older record', 'heqing', DEMO_PASSWORD, '该帐号未开通健康登记'],
  ])('should answer without data for %s', async (_, username, password, msg) => {
    const { reply } = await post('/usr/login', { username, password })
    // `toEqual` on the whole reply also proves that it carries no `data`.
    expect(reply).toEqual({ status: 500, msg })
  })

  it('should give the older session with a token the server knows', async () => {
    const { standIn, reply } = await post('/usr/login', {
      username: 'zhouyuan',
      password: DEMO_PASSWORD,
    })
    const data = reply.data as Record<string, unknown>
    // This is the `status` field inside the JSON reply, not the HTTP status, which `post` returns
    // separately.
    expect(reply.status).toBe(200)
    expect(standIn.state.olderTokenPerson(data.token)?.id).toBe('1002')
    expect(data).toMatchObject({
      tblPersonSchoolClassId: 'c12',
      duty: 5,
      groupList: [
        { groupId: 'g3', groupName: '家委会' },
        { groupId: 'g4', groupName: '春游志愿者' },
      ],
      needChangePwd: false,
      status: 2,
    })
  })
})
