/*
 * Drives the sign-in page from its agreement popup and version check through signing in, going
 * back and late replies. A sign-in makes two requests: the portal one decides whether the user
 * gets in and which page opens, and the older one follows it and fills `userData` and `urls` when
 * it answers. The cases delay, refuse, drop or hold either reply and then look at storage, the
 * page stack and toasts. The main, role and agreement pages are stubs in most cases, so a case
 * sees where the app went without running what is there.
 */
import { inspect } from 'node:util'
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { STATIC } from '@/common/config'
import { logOut } from '@/common/session'
import { $store } from '@/common/store'
import { DEMO_PASSWORD } from '@dev-server/seed'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'
import { Hold } from '@harness/hold'
import type { Override } from '@harness/server'

const SIGN_IN = '/pages/platform/loginNew'
const MAIN = '/pages/platform/main/index'
const ROLE = '/pages/platform/role/role'
const AGREEMENT = '/pages/platform/webView/backWebview'
const LOGIN = '/sys/mLogin'
const OLDER_LOGIN = '/usr/login'
const CHECK = '/campus/sysApp/getAppUpdate'

const pages = {
  [MAIN]: stubPage('main'),
  [ROLE]: stubPage('role'),
  [AGREEMENT]: stubPage('agreement'),
}

/** The sign-in page alone on the stack, as `req` and the launch open it. */
async function signInPage(options: BootOptions = {}, before?: () => void) {
  // Pages given by a case are spread last and so replace the stub of the same address.
  const app = await bootApp({ ...options, pages: { ...pages, ...options.pages } })
  // Runs after the boot but before the page opens, so a setting changed here is in place when the
  // page makes its decisions on ready.
  before?.()
  await nav.relaunch({ url: SIGN_IN })
  await app.settle()
  return app
}

const shown = (app: TestApp, popup: string) => {
  const el = app.page.find(popup)
  // A popup may be in the page but hidden by its style, so presence alone isn't enough; a missing
  // one counts as not shown.
  return !!el && el.style.display !== 'none'
}

/**
 * Stops after the tap without moving the clock, so a case can look at the state while a delayed or
 * held reply is still open.
 */
async function signIn(app: TestApp, account: string, password = DEMO_PASSWORD) {
  await app.page.type('请输入帐号/手机号', account)
  await app.page.type('请输入登录密码', password)
  await app.page.tap('登录')
}

describe('sign-in page: the agreement popup and the version check on ready', () => {
  // Android shows no popup whatever is stored. iOS shows it until the flag is stored as false, so
  // a missing flag and true mean the same. Where the popup shows, the version check waits for it;
  // otherwise the check goes out at once, with `sysType` 1 for Android and 2 for iOS.
  it.each([
    ['Android, never stored', 'android', {}, false, 1],
    ['Android, stored true', 'android', { firstApp: true }, false, 1],
    ['iOS, never stored', 'ios', {}, true, 2],
    ['iOS, stored true', 'ios', { firstApp: true }, true, 2],
    ['iOS, stored false', 'ios', { firstApp: false }, false, 2],
  ] as const)(
    'should decide by platform and flag (%s), checking even while updates are off',
    async (_, platform, storage, popup, sysType) => {
      // Updates are switched off here to show that the check made on ready ignores that setting,
      // unlike the one made after "同意" in the next case.
      const app = await signInPage({ platform, storage }, () => (STATIC.IS_UPDATE_APP = false))
      expect(shown(app, '.agreement')).toBe(popup)
      const checks = app.requestsTo(CHECK)
      expect(checks).toHaveLength(popup ? 0 : 1)
      if (!popup) {
        expect(checks[0].query).toEqual({
          internalVersion: '2.7',
          version: '1.12',
          sysType: `${sysType}`,
        })
        expect(checks[0].headers['x-access-token']).toBeUndefined()
      }
    },
  )

  it('should store the flag and close on "同意", checking only while updates are on', async () => {
    const off = await signInPage({ platform: 'ios' }, () => (STATIC.IS_UPDATE_APP = false))
    await off.page.tap('同意')
    // The flag turns to false on agreement: it says whether this is still the first start, not
    // whether the user agreed.
    expect(off.stored('firstApp')).toBe(false)
    expect(shown(off, '.agreement')).toBe(false)
    expect(off.requestsTo(CHECK)).toHaveLength(0)
    expect(shown(off, '.update-popup')).toBe(false)

    const on = await signInPage({ platform: 'ios' })
    await on.page.tap('同意')
    expect(on.requestsTo(CHECK)).toHaveLength(1)
    expect(shown(on, '.update-popup')).toBe(true)
  })

  it('should quit the app on "取消" and store nothing', async () => {
    const app = await signInPage({ platform: 'ios' })
    await app.page.tap('取消')
    expect(app.quits).toBe(1)
    // `stored` gives '' for a key that isn't there, so the flag is still unset and the popup would
    // come again on the next start.
    expect(app.stored('firstApp')).toBe('')
  })

  // On Android the links sit in the page itself; on iOS the popup is open and its links carry 《》.
  // The title passed on is the same for both, as the marks are taken off.
  it.each([
    ['服务协议', 'serviceAgreement', 'android'],
    ['隐私协议', 'privacyAgreement', 'android'],
    ['《服务协议》', 'serviceAgreement', 'ios'],
    ['《隐私协议》', 'privacyAgreement', 'ios'],
  ] as const)('should open %s with its address and title', async (link, key, platform) => {
    const app = await signInPage({ platform })
    // The address has a query of its own. Put into the route without encoding, it would be cut at
    // `&` and `v=2` would turn into a separate parameter, so the comparison of the whole query
    // below guards the encoding.
    STATIC[key] = 'http://agree.test/agree/page.html?lang=zh&v=2'
    await app.page.tap(link)
    expect(app.route).toBe(AGREEMENT)
    expect(app.query).toEqual({ url: STATIC[key], title: link.replace(/[《》]/g, '') })
  })
})

describe('sign-in page: signing in', () => {
  it.each([
    ['', ''],
    ['linxiao', ''],
    ['', DEMO_PASSWORD],
  ])('should send nothing with account "%s" and password "%s"', async (account, password) => {
    const app = await signInPage()
    if (account) await app.page.type('请输入帐号/手机号', account)
    if (password) await app.page.type('请输入登录密码', password)
    // Dimmed is an appearance only: the tap still lands and answers with a toast, but no request
    // leaves the page.
    expect(app.page.find('.login-button')?.classList.contains('login-button-dimmed')).toBe(true)
    await app.page.tap('登录')
    expect(app.toast?.title).toBe('用户名或密码不能为空')
    expect(app.requestsTo(LOGIN)).toHaveLength(0)
  })

  it('should send an account and a password of spaces as they are', async () => {
    const app = await signInPage()
    await signIn(app, '   ', '   ')
    // Spaces count as filled in and aren't trimmed, so the server gets them as typed and the
    // refusal shown is its own.
    expect(app.requestsTo(LOGIN)[0].body).toMatchObject({ username: '   ', password: '   ' })
    expect(app.toast?.title).toBe('用户名或密码错误')
  })

  it('should store the portal session at once, open the role page, and the older session when it answers', async () => {
    // The delay keeps the older request open, so the state between the two replies can be checked.
    const app = await signInPage({ overrides: { [OLDER_LOGIN]: { delay: 500 } } })
    // The client id comes from the store at sign-in and goes into the portal request; the older
    // body, compared whole further down, has no such field.
    $store.commit('changeclientid', 'reg-7')
    await app.page.type('请输入帐号/手机号', 'linxiao')
    await app.page.type('请输入登录密码', DEMO_PASSWORD)
    expect(app.page.find('.login-button')?.classList.contains('login-button-dimmed')).toBe(false)
    await app.page.tap('登录')

    // `loadings` keeps what was shown and `loading` what shows now: the mask came up once and is
    // gone again, although the older request is still running.
    expect(app.device.loadings).toMatchObject([{ title: '', mask: true }])
    expect(app.loading).toBeNull()
    const [sent] = app.requestsTo(LOGIN)
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual({ username: 'linxiao', password: DEMO_PASSWORD, clientid: 'reg-7' })
    expect(sent.headers['x-access-token']).toBeUndefined()

    // The role page has taken the place of the sign-in page before the older reply, so nothing on
    // the way there may depend on `userData` or `urls`.
    expect(app.stack).toEqual([ROLE])
    const userInfo = app.stored('userInfo') as Record<string, unknown>
    // The ticket is looked up in the server's own state, which ties the stored session to person
    // 1001 and not merely to some text.
    expect(app.server.state.ticketPerson(userInfo.ticket)?.id).toBe('1001')
    expect(userInfo).toMatchObject({
      roleName: 3,
      userInfo: { tblPersonId: '1001', username: 'linxiao' },
      userInfoByTicket: { schoolInfo: [{ duty: '班主任', schoolName: '青禾实验小学' }] },
    })
    expect(app.stored('userData')).toBe('')
    expect(app.stored('urls')).toBe('')

    const [older] = app.requestsTo(OLDER_LOGIN)
    expect(older.body).toEqual({ username: 'linxiao', password: DEMO_PASSWORD })
    expect(older.headers['x-access-token']).toBeUndefined()
    await app.advance(500)
    const userData = JSON.parse(app.stored('userData') as string)
    expect(app.server.state.olderTokenPerson(userData.token)?.id).toBe('1001')
    // `turn` is the entry's position in the list. A group manager gets one entry per group, so g1
    // takes 2 and g2 takes 3.
    expect(JSON.parse(app.stored('urls') as string)).toEqual([
      '/pages/students/students?turn=0',
      '/pages/teachers/teacher?turn=1',
      '/pages/groupManager/groupManager?id=g1&turn=2',
      '/pages/groupManager/groupManager?id=g2&turn=3',
    ])
  })

  it('should open the main page, and never the role page, without a ticket-side profile', async () => {
    // The profile under `userInfoByTicket` is what leads to the role page. Without it there are no
    // roles to choose from and the main page opens directly.
    const app = await signInPage()
    await signIn(app, 'songyu')
    expect(app.stack).toEqual([MAIN])
    expect(app.stored('userInfo')).not.toHaveProperty('userInfoByTicket')
  })

  // What another person, 1002, left behind. It stands in storage before the sign-in, so finding it
  // afterwards would mean one person working with the older session of another.
  const earlier = {
    userData: JSON.stringify({ token: 'earlier-token', tblPersonId: '1002', duty: 5 }),
    urls: JSON.stringify(['/pages/students/students?turn=0']),
  }

  // Four ways in which the older request brings no usable record: no data, a refusal, no answer,
  // and a list where a record is expected. The portal sign-in holds in each, and the older keys
  // end up empty instead of keeping their former values.
  it.each<[string, string, BootOptions['overrides']]>([
    ['an older reply without data', 'heqing', {}],
    [
      'a refused older sign-in',
      'linxiao',
      { [OLDER_LOGIN]: { reply: { status: 500, msg: '错误' } } },
    ],
    ['an older sign-in without answer', 'linxiao', { [OLDER_LOGIN]: { noAnswer: true } }],
    [
      'an older record that is not a record',
      'linxiao',
      { [OLDER_LOGIN]: { reply: { data: [1] } } },
    ],
  ])("should keep no earlier person's older session after %s", async (_, account, overrides) => {
    const app = await signInPage({ storage: earlier, overrides })
    await signIn(app, account)
    // Long enough for the unanswered request to fail. No toast may appear even then, because the
    // user is already signed in.
    await app.advance(60000)
    expect(app.stored('userInfo')).toMatchObject({ userInfo: { username: account } })
    expect(app.stored('userData')).toBe('')
    expect(app.stored('urls')).toBe('')
    expect(app.toasts).toHaveLength(0)
  })

  // A single role is chosen without asking, so zhouyuan gets a new `roleObj` with index 0. With no
  // profile nothing is chosen, and both keys must be empty instead of keeping linxiao's index 3.
  it.each([
    ['the single-role account', 'zhouyuan', { checkIndex: 0, personId: '1002' }],
    ['the account without a ticket-side profile', 'songyu', null],
  ])("should drop the earlier person's role choice when %s signs in", async (_, account, role) => {
    // the real role page: linxiao picks one of five roles first
    const app = await bootApp({ pages: { [MAIN]: stubPage('main'), [AGREEMENT]: stubPage('a') } })
    await nav.relaunch({ url: SIGN_IN })
    await app.settle()
    await signIn(app, 'linxiao')
    await app.page.tap('校长')
    expect(app.stored('roleObj')).toMatchObject({ checkIndex: 3 })
    expect(app.stored('tabBarIndex')).toBe(0)
    // Storage survives the relaunch, so the second sign-in starts with linxiao's role choice still
    // in place.
    await nav.relaunch({ url: MAIN })
    await nav.push({ url: SIGN_IN })
    await app.settle()
    await signIn(app, account)
    expect(app.route).toBe(MAIN)
    const roleObj = app.stored('roleObj') as { checkIndex: number; roleList: object[] } | ''
    if (role) {
      expect(roleObj).toMatchObject({ checkIndex: role.checkIndex })
      // The index alone could match by chance, so the entries of the list must also carry the id
      // of the person now signed in.
      expect(
        roleObj && roleObj.roleList.every((e) => JSON.stringify(e).includes(role.personId)),
      ).toBe(true)
      expect(app.stored('tabBarIndex')).toBe(0)
    } else {
      expect(roleObj).toBe('')
      expect(app.stored('tabBarIndex')).toBe('')
    }
  })

  it('should show a refusal and keep the page as typed, storing nothing', async () => {
    const app = await signInPage({ storage: earlier })
    await signIn(app, 'linxiao', 'wrong')
    expect(app.toast).toMatchObject({ title: '用户名或密码错误', icon: 'none' })
    expect(app.stack).toEqual([SIGN_IN])
    expect((app.page.find('#login-account') as HTMLInputElement).value).toBe('linxiao')
    expect((app.page.find('#login-password') as HTMLInputElement).value).toBe('wrong')
    expect(app.stored('userInfo')).toBe('')
    // The earlier older session is left alone on a refusal: it is cleared by a successful sign-in,
    // not by an attempt. The older request isn't sent either, as it follows a portal success.
    expect(app.stored('userData')).toBe(earlier.userData)
    expect(app.requestsTo(OLDER_LOGIN)).toHaveLength(0)
  })

  // `success: true` isn't enough, the result must be a record: missing, text and null all count as
  // refused. The toast takes the reply's message if it has one, as with 账号异常, and falls back to
  // 请稍后重试 when it is empty or absent.
  it.each<[string, Override, string]>([
    ['success without result', { reply: { success: true, code: 200, message: '' } }, '请稍后重试'],
    ['success with a text result', { reply: { success: true, result: 'ok' } }, '请稍后重试'],
    [
      'success with a null result',
      { reply: { success: true, message: '账号异常', result: null } },
      '账号异常',
    ],
    ['a refusal without message', { reply: { success: false } }, '请稍后重试'],
    ['an error page', { status: 502, reply: 'Bad Gateway' }, '请稍后重试'],
  ])('should treat %s as refused', async (_, override, toast) => {
    const app = await signInPage({ overrides: { [LOGIN]: override } })
    await signIn(app, 'linxiao')
    expect(app.toast?.title).toBe(toast)
    expect(app.stack).toEqual([SIGN_IN])
    expect(app.storedKeys()).not.toContain('userInfo')
    expect(app.requestsTo(OLDER_LOGIN)).toHaveLength(0)
  })

  it('should send one sign-in for two taps, and start over after a failed request', async () => {
    const app = await signInPage({ overrides: { [LOGIN]: { noAnswer: true } } })
    await signIn(app, 'linxiao')
    // The first request is still open, so this tap is ignored. Once the request has failed the
    // page must accept taps again, or the user would be stuck on it.
    await app.page.tap('登录')
    expect(app.requestsTo(LOGIN)).toHaveLength(1)
    await app.advance(60000)
    expect(app.toast?.title).toBe('请稍后重试')
    expect(app.loading).toBeNull()
    expect(app.stack).toEqual([SIGN_IN])
    // Takes the override away so that the next tap gets a real answer. The count of 2 below is the
    // failed request and this one.
    app.server.restore(LOGIN)
    await app.page.tap('登录')
    expect(app.requestsTo(LOGIN)).toHaveLength(2)
    expect(app.stack).toEqual([ROLE])
  })
})

describe('sign-in page: back', () => {
  // With nothing beneath, a plain back would quit the app; the page opens the main page in its own
  // place instead.
  it('should bring up the main page on a back from a one-page stack, never quitting', async () => {
    const app = await signInPage()
    await app.back()
    expect(app.stack).toEqual([MAIN])
    expect(app.quits).toBe(0)
  })

  it.each([
    ['the system back', (app: TestApp) => app.back()],
    ["the bar's arrow", (app: TestApp) => app.page.tap('.q-bar-back')],
  ])('should go back to the page beneath on %s, adding no main page', async (_, back) => {
    const app = await bootApp({ pages })
    await nav.relaunch({ url: MAIN })
    // Two rounds, so that whatever the first visit leaves behind would show in the second, for
    // example as an extra main page on the stack.
    for (let i = 0; i < 2; i++) {
      await nav.push({ url: SIGN_IN })
      await app.settle()
      await back(app)
      expect(app.stack).toEqual([MAIN])
    }
    expect(app.quits).toBe(0)
  })
})

describe('sign-in page: the diagnostic log', () => {
  it('should write no password, ticket, token or reply to the console', async () => {
    const lines: unknown[][] = []
    // The console is replaced before the boot, so lines written while the app starts are collected
    // too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
    }
    // A refused sign-in, a good one and a version check without answer take the page through
    // success and failure, which are the places where it may log.
    const app = await signInPage({ overrides: { [CHECK]: { noAnswer: true } } })
    await signIn(app, 'linxiao', 'not-it-9')
    await app.page.type('请输入登录密码', DEMO_PASSWORD)
    await app.page.tap('登录')
    // Also lets the older reply arrive, as its token is read from `userData` below and must be
    // among the values searched for.
    await app.advance(60000)
    const userInfo = app.stored('userInfo') as { ticket: string; token: string }
    const userData = JSON.parse(app.stored('userData') as string) as { token: string }
    // With no lines collected, the search below would pass without having looked at anything.
    expect(lines.length).toBeGreaterThan(0)
    // By default `inspect` shortens deeply nested objects to `[Object]`, which would hide a token
    // inside a logged reply; depth 10 prints them in full.
    const written = lines.map((args) => inspect(args, { depth: 10 })).join('\n')
    for (const secret of [
      DEMO_PASSWORD,
      'not-it-9',
      userInfo.ticket,
      userInfo.token,
      userData.token,
    ]) {
      expect(written).not.toContain(secret)
    }
  })
})

describe('sign-in page: a reply belongs to its sign-in', () => {
  /** The sign-in page over the main page: where a sign-in starts after a sign-out. */
  async function signInAgain(app: TestApp, account: string) {
    // Pushed, not relaunched, so the main page stays beneath and a back from the sign-in page has
    // somewhere to go.
    await nav.push({ url: SIGN_IN })
    await app.settle()
    await signIn(app, account)
  }

  it("should drop an older sign-in's reply held until another person has signed in", async () => {
    const app = await signInPage()
    const hold = new Hold()
    app.server.override(OLDER_LOGIN, { hold })
    await signIn(app, 'zhouyuan')
    await logOut()
    await app.settle()
    await signInAgain(app, 'songyu')
    // Both older requests are waiting, zhouyuan's at index 0 and songyu's at 1. They are released
    // in reverse, so the outdated reply comes last and would overwrite the newer session if it
    // were accepted.
    expect(hold.waiting).toBe(2)
    hold.release(1)
    await app.settle()
    // A snapshot of songyu's older session before the late reply, so a change in either key shows
    // afterwards.
    const songyu = [app.stored('userData'), app.stored('urls')]
    hold.release(0)
    await app.settle()
    expect(app.stored('userInfo')).toMatchObject({ userInfo: { username: 'songyu' } })
    expect([app.stored('userData'), app.stored('urls')]).toEqual(songyu)
    const { token } = JSON.parse(songyu[0] as string) as { token: string }
    // Unchanged isn't enough by itself: the token must also belong to songyu, person 1004, or the
    // snapshot could already have held the wrong session.
    expect(app.server.state.olderTokenPerson(token)?.id).toBe('1004')
  })

  it('should store nothing of a sign-in whose reply comes after a sign-out', async () => {
    const app = await signInPage()
    const hold = new Hold()
    app.server.override(LOGIN, { hold })
    await signIn(app, 'zhouyuan')
    // The portal reply is still held here, so signing out has to make the open sign-in void as
    // well as clear what is stored.
    await logOut()
    hold.release()
    // Gives the released reply and anything started by it time to take effect before the storage
    // is found empty.
    await app.advance(1000)
    expect(app.stack).toEqual([MAIN])
    for (const key of ['userInfo', 'userData', 'urls']) expect(app.stored(key)).toBe('')
  })

  it('should keep the user where they went when the reply comes after a back', async () => {
    const app = await bootApp({ pages })
    await nav.relaunch({ url: MAIN })
    const hold = new Hold()
    app.server.override(LOGIN, { hold })
    await signInAgain(app, 'zhouyuan')
    // Going back doesn't cancel the sign-in as a sign-out does: the session is still stored when
    // the reply comes, but no page is opened, since the user has left the sign-in page.
    await app.back()
    expect(app.stack).toEqual([MAIN])
    hold.release()
    await app.advance(1000)
    expect(app.stack).toEqual([MAIN])
    expect(app.stored('userInfo')).toMatchObject({ userInfo: { username: 'zhouyuan' } })
  })
})
