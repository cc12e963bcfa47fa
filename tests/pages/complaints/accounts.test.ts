/*
 * Tests the separate account for complaints: signing in, going on anonymously, and registering in
 * two steps. Each test opens a page signed out through `openLogin`, fills its fields by their
 * placeholders and then looks at the toast, the requests, the page stack and the stored keys.
 * `cplUser` and `anonymousCplUserId` exclude each other, so several tests plant or create one and
 * expect it gone after the other is written.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { stubPage, type TestApp } from '@harness/boot'
import { DEMO_PASSWORD } from '@dev-server/seed'
import {
  CPL_EXISTS,
  CPL_LOGIN,
  CPL_REGISTER,
  LIST,
  LOGIN,
  openAs,
  REGISTER,
  SETTING_PWD,
  type OpenOptions,
} from './fixtures'

/**
 * The list is a stub, so arriving there sends no requests of its own. A test can still put another
 * page in its place, because `options.pages` is spread last.
 */
const openLogin = (url = LOGIN, options: OpenOptions = {}) =>
  openAs(null, url, { ...options, pages: { [LIST]: stubPage('list'), ...options.pages } })

async function signIn(app: TestApp, account: string, password: string) {
  await app.page.type('请输入帐号', account)
  await app.page.type('请输入登录密码', password)
  await app.page.tap('登录')
}

async function setPasswords(app: TestApp, first: string, second: string) {
  await app.page.type('请输入新密码', first)
  await app.page.type('请再次输入新密码', second)
  await app.page.tap('确定')
}

describe('complaint-only sign-in', () => {
  it.each([
    ['no query', LOGIN, {}],
    [
      'a school',
      `${LOGIN}?schoolId=s1&schoolName=${encodeURIComponent('青禾实验小学')}`,
      { id: 's1', name: '青禾实验小学' },
    ],
  ])('should write "schoolInfo" from %s', async (_, url, school) => {
    const app = await openLogin(url)
    // Without a query an empty object is stored, not nothing, so an earlier school cannot remain.
    expect(app.stored('schoolInfo')).toEqual(school)
    expect(app.requests.filter((r) => r.path.includes('MakeComplaints'))).toEqual([])
  })

  it('should sign in, keep the reply as "cplUser" and replace itself with the list', async () => {
    const app = await openLogin()
    // Going on anonymously first leaves an anonymous id in storage and a list on the stack. The
    // sign-in below then has an id to remove.
    await app.page.tap('匿名吐槽')
    await nav.push({ url: LOGIN })
    await app.settle()
    await signIn(app, 'shudong', DEMO_PASSWORD)
    expect(app.requestsTo(CPL_LOGIN)[0].body).toEqual({
      accounts: 'shudong',
      password: DEMO_PASSWORD,
    })
    expect(app.stored('cplUser')).toEqual({ id: 'cu1', accounts: 'shudong' })
    expect(app.storedKeys()).not.toContain('anonymousCplUserId')
    // The first list comes from the anonymous visit and the second took the place of the sign-in
    // page. A sign-in page left between them would show up here.
    expect(app.stack.slice(-2)).toEqual([LIST, LIST])
    // Searches all stored values, so the password may not hide inside another record either.
    expect(JSON.stringify([...app.device.values.values()])).not.toContain(DEMO_PASSWORD)
  })

  // The last column counts the requests: an empty field is refused before sending, a wrong
  // password only by the server's answer.
  it.each([
    ['an empty field', 'shudong', '', '用户名或密码不能为空!', 0],
    ['a wrong password', 'shudong', 'Wrong123', '帐号或密码错误', 1],
  ])('should stay on %s with a toast', async (_, account, password, toast, sent) => {
    const app = await openLogin()
    await signIn(app, account, password)
    expect(app.toast?.title).toBe(toast)
    expect(app.requestsTo(CPL_LOGIN)).toHaveLength(sent)
    expect(app.route).toBe(LOGIN)
    // `stored` gives an empty string for a key that is not there.
    expect(app.stored('cplUser')).toBe('')
  })

  it('should store a new anonymous id each time and drop "cplUser"', async () => {
    const app = await openLogin()
    app.device.values.set('cplUser', JSON.stringify({ id: 'cu1' }))
    const ids: number[] = []
    // The second id is taken 20000 ms later, more than the largest random part. The first is at
    // most t + 10000 and the second at least t + 20000, so they cannot be equal by chance.
    for (const wait of [0, 20000]) {
      await app.advance(wait)
      await nav.push({ url: LOGIN })
      await app.settle()
      const now = app.clock.now()
      await app.page.tap('匿名吐槽')
      const id = app.stored('anonymousCplUserId') as number
      // the time in ms plus a whole number from 0 to 10000
      expect(Number.isInteger(id) && id >= now && id <= now + 10000).toBe(true)
      ids.push(id)
    }
    expect(ids[1]).not.toBe(ids[0])
    expect(app.stored('cplUser')).toBe('')
    expect(app.route).toBe(LIST)
  })

  it('should only tell that password recovery is not open', async () => {
    const app = await openLogin()
    await app.page.tap('忘记密码?')
    expect(app.toast?.title).toBe('此功能暂未开通')
    expect(app.route).toBe(LOGIN)
  })
})

describe('complaint-only registration', () => {
  it('should refuse empty fields, and empty both on a refused existence check', async () => {
    const app = await openLogin(REGISTER)
    await app.page.type('请输入帐号名', 'shudong')
    await app.page.tap('注册')
    expect(app.toast?.title).toBe('登录帐号不能为空或登录验证不能为空!')
    expect(app.requestsTo(CPL_EXISTS)).toEqual([])
    // The account name is still filled in from the first attempt, so this time the form is
    // complete and the existence check goes out.
    await app.page.type('请输入手机/邮箱', '13900000099')
    await app.page.tap('注册')
    expect(app.toast?.title).toBe('该帐号已被注册')
    for (const field of ['请输入帐号名', '请输入手机/邮箱'])
      expect((app.page.find(`[placeholder="${field}"]`) as HTMLInputElement).value).toBe('')
    expect(app.route).toBe(REGISTER)
  })

  const TOO_SHORT = '密码不少于6个字符，不多于20个字符!'
  const KINDS = '密码必须同时包括数字和字母!'
  // The rows also fix the order of the checks: empty, length, kinds of characters, then equality.
  // "abc123" with "abc12!" differs as well but gets the message about kinds. The long value has 21
  // characters, one over the limit, and shows that the second field is measured too.
  it.each([
    ['', 'abc123', '密码不能为空!'],
    ['abc12', 'abc123', TOO_SHORT],
    ['abc123', 'a'.repeat(20) + '1', TOO_SHORT],
    ['abcdef', 'abcdef', KINDS],
    ['123456', '123456', KINDS],
    ['abc 123', 'abc 123', KINDS],
    ['abc123', 'abc12!', KINDS],
    ['abc123', 'abc124', '两次密码输入不一致!'],
  ])('should refuse %j and %j with %j', async (first, second, toast) => {
    const app = await openLogin(`${SETTING_PWD}?account=a&phone=13900000099`)
    await setPasswords(app, first, second)
    expect(app.toast?.title).toBe(toast)
    expect(app.requestsTo(CPL_REGISTER)).toEqual([])
  })

  // Left unescaped in the route, "a&b=1" would split into an account "a" and a parameter "b".
  it('should register an account holding "&", relaunch a fresh sign-in and tell it there', async () => {
    const app = await openLogin(`${LOGIN}?schoolId=s1`)
    await app.page.tap('注册帐号')
    await app.page.type('请输入帐号名', 'a&b=1')
    await app.page.type('请输入手机/邮箱', 'me@example.com')
    await app.page.tap('注册')
    expect(app.route).toBe(SETTING_PWD)
    expect(app.query).toEqual({ account: 'a&b=1', phone: 'me@example.com' })
    await setPasswords(app, 'abc123', 'abc123')
    expect(app.requestsTo(CPL_REGISTER)[0].body).toEqual({
      accounts: 'a&b=1',
      phone: 'me@example.com',
      password: 'abc123',
    })
    expect(app.stack).toEqual([LOGIN])
    // The first sign-in page stored school s1. The relaunched one has no query and writes an empty
    // object over it.
    expect(app.stored('schoolInfo')).toEqual({})
    await app.advance(0)
    expect(app.toast?.title).toBe('注册成功,请登录~')
    // Signing in with the same name proves that it was registered unchanged.
    await signIn(app, 'a&b=1', 'abc123')
    expect(app.stored('cplUser')).toMatchObject({ accounts: 'a&b=1' })
  })

  it("should keep the passwords and show the server's refusal", async () => {
    const app = await openLogin(`${SETTING_PWD}?account=shudong&phone=13900000099`)
    await setPasswords(app, 'abc123', 'abc123')
    expect(app.toast?.title).toBe('该帐号已被注册')
    // Unlike the existence check on the page before, a refusal here leaves the typed text in
    // place.
    expect((app.page.find('[placeholder="请输入新密码"]') as HTMLInputElement).value).toBe('abc123')
  })

  it('should show a typed password behind its eye and hide it again', async () => {
    const app = await openLogin()
    // The field and the eye are looked up again on each call, so the checks read the page as it is
    // after a tap.
    const field = () => app.page.find('[placeholder="请输入登录密码"]') as HTMLInputElement
    const eye = () => app.page.find('.password-eye')!
    expect([field().type, eye().getAttribute('src')]).toEqual(['password', '/static/new/bkj.png'])
    await app.page.tap(eye())
    expect([field().type, eye().getAttribute('src')]).toEqual(['text', '/static/new/kj.png'])
    await app.page.tap(eye())
    expect(field().type).toBe('password')
  })
})
