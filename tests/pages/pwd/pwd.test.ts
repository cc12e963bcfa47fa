/*
 * Drives the password change page and the three recovery steps as a user would, then checks the
 * requests sent, the toasts and dialogs shown and the page stack left behind. A test opens an app
 * on one page, types into fields named by their placeholder and taps a button named by its text.
 * The change page takes its token from the query, while recovery hands account, phone and then a
 * token from step to step in the route. The success toast follows the page move with a delay, so
 * tests advance the clock before they look for it.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { DEMO_SMS_CODE } from '@dev-server/families/olderAccount-data'
import { DEMO_PASSWORD } from '@dev-server/seed'
import { MAIN_PAGE } from '@/common/session'
import type { TestApp } from '@harness/boot'
import { Hold } from '@harness/hold'
import { SIGN_IN, button, openOlder } from '../user/open'

const CHANGE = '/pages/pwd/pwd'
const STEP1 = '/pages/pwd/findPassword'
const STEP2 = '/pages/pwd/findPassword1'
const STEP3 = '/pages/pwd/findPassword2'
const BELOW = '/pages/user/user'
const NO_PHONE = '该账户尚未绑定手机号，请用初始密码登录'

const submit = (app: TestApp, text = '提交') => app.page.tap(button(app, text))

/**
 * Types one field after the other, since each step awaits the last; the keys must be the exact
 * placeholders on the page.
 */
async function fill(app: TestApp, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await app.page.type(placeholder, value)
}

/**
 * The keys are the placeholders of the two new-password fields, so the result can be spread next
 * to the old password and passed to fill.
 */
const newPassword = (value: string, confirm = value) => ({
  请输入新密码: value,
  请再输入密码: confirm,
})

/** The older token the signed-in person holds. */
const olderToken = (app: TestApp) =>
  (JSON.parse(JSON.parse(app.device.values.get('userData')!)) as { token: string }).token

/** The change page over the user menu (or alone), given the stored older token as JSON text. */
async function openChange({ alone = false } = {}) {
  const app = await openOlder(BELOW)
  // Works only after the sign-in has stored userData. The device value is JSON text around a
  // string that is itself JSON text, hence the two parses in olderToken.
  const token = olderToken(app)
  // JSON.stringify puts quotes around the token and the encoding carries them through the query.
  // The page has to undo both, because the header is later compared with the bare token.
  const url = `${CHANGE}?token=${encodeURIComponent(JSON.stringify(token))}`
  // A relaunch clears the stack, so the page has nothing to go back to; a push leaves the user
  // menu beneath it.
  await (alone ? nav.relaunch({ url }) : nav.push({ url }))
  await app.settle()
  // Adds the token to the app object itself, so tests keep working on the one running app.
  return Object.assign(app, { token })
}

describe('password change', () => {
  it('should change the password with the token of the query and go back', async () => {
    const app = await openChange()
    await fill(app, { 请输入旧密码: DEMO_PASSWORD, ...newPassword('Fresh2027') })
    await submit(app)
    const [sent] = app.requestsTo('/usr/changePasswordByOldPwd')
    expect(sent.headers['x-access-token']).toBe(app.token)
    expect(sent.body).toEqual({ password: DEMO_PASSWORD, newPassword: 'Fresh2027' })
    // The page has already gone back here while no toast is out yet; the message must follow
    // within the next 500 ms.
    expect(app.stack).toEqual([BELOW])
    expect(app.toasts).toEqual([])
    await app.advance(500)
    expect(app.toast).toMatchObject({ title: '修改成功', icon: 'success' })
    // Asks the server's state directly, which proves that the password was really replaced and not
    // just reported as changed.
    expect(app.server.state.signIn('linxiao', 'Fresh2027')).not.toBeNull()
  })

  it('should show the server’s words for a wrong old password and stay', async () => {
    const app = await openChange()
    // The new password passes the page's own checks, so the refusal can only come from the server.
    await fill(app, { 请输入旧密码: 'wrong', ...newPassword('Fresh2027') })
    await submit(app)
    expect(app.toast).toMatchObject({ title: '旧密码错误', icon: 'none' })
    expect(app.route).toBe(CHANGE)
  })

  it('should show a failed check as a title-only dialog and send nothing', async () => {
    const app = await openOlder(CHANGE)
    // Five characters count as too simple. The old password is left empty, yet the dialog speaks
    // of the new one.
    await fill(app, newPassword('12345'))
    await submit(app)
    expect(app.modal).toMatchObject({
      title: '密码太简单,请重新输入',
      content: '',
      showCancel: false,
    })
    await app.answerModal(true)
    // One character more gets past the simplicity check and meets the next one, which refuses the
    // initial password.
    await fill(app, newPassword('123456'))
    await submit(app)
    expect(app.modal?.title).toBe('不能设置为初始密码')
    expect(app.requestsTo('/usr/changePasswordByOldPwd')).toHaveLength(0)
  })

  it.each([
    ['left empty', ''],
    ['of spaces only', '   '],
  ])('should refuse two new passwords %s as empty', async (_, blank) => {
    const app = await openOlder(CHANGE)
    await fill(app, { 请输入旧密码: DEMO_PASSWORD, ...newPassword(blank) })
    await submit(app)
    expect(app.modal).toMatchObject({ title: '密码不能为空', showCancel: false })
    expect(app.requestsTo('/usr/changePasswordByOldPwd')).toHaveLength(0)
  })

  // A token that cannot be parsed as JSON goes into the header as it stands, and a missing one
  // still gives a header, so the server is the one to refuse.
  it.each([
    ['without a token', '', ''],
    ['with a token that is no JSON text', '?token=plain-text', 'plain-text'],
  ])('should send the token as received %s, and show a refusal', async (_, query, header) => {
    const app = await openOlder(`${CHANGE}${query}`)
    // The old password is wrong as well, but the toast names the token: the server's token check
    // comes before its password check.
    await fill(app, { 请输入旧密码: 'wrong', ...newPassword('Fresh2027') })
    await submit(app)
    expect(app.requestsTo('/usr/changePasswordByOldPwd')[0].headers['x-access-token']).toBe(header)
    expect(app.toast).toMatchObject({ title: 'Token失效，请重新登录!', icon: 'none' })
    expect(app.route).toBe(CHANGE)
  })
})

describe('password change: a reply that comes late', () => {
  const CHANGED = { 请输入旧密码: DEMO_PASSWORD, ...newPassword('Fresh2027') }

  // Returns with the request sent and its reply kept back until the test calls release, so a test
  // can act in between.
  async function held(app: TestApp) {
    const hold = new Hold()
    app.server.override('/usr/changePasswordByOldPwd', { hold })
    await fill(app, CHANGED)
    await submit(app)
    return hold
  }

  it('should send once, end on the main page and tell so when opened alone', async () => {
    const app = await openChange({ alone: true })
    const hold = await held(app)
    // A second tap while the first request is open must be ignored; the count of one request below
    // depends on it.
    await submit(app)
    hold.release()
    await app.settle()
    // With no page underneath, going back is impossible, so the change ends on the main page
    // instead.
    expect(app.stack).toEqual([MAIN_PAGE])
    await app.advance(500)
    expect(app.toast).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(app.requestsTo('/usr/changePasswordByOldPwd')).toHaveLength(1)
  })

  it('should tell so and leave the user where they went after a back', async () => {
    const app = await openChange()
    const hold = await held(app)
    // The user leaves before the reply. The late success may still show its toast but must not
    // move the stack a second time.
    await app.back()
    expect(app.stack).toEqual([BELOW])
    hold.release()
    await app.settle()
    await app.advance(500)
    expect(app.stack).toEqual([BELOW])
    expect(app.toast).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('should stay under a page opened meanwhile, and take no tap once changed', async () => {
    const app = await openChange()
    const hold = await held(app)
    await nav.push({ url: STEP1 })
    hold.release()
    await app.settle()
    await app.advance(500)
    // Going back on success would close the page now on top, so the change page has to stay where
    // it is until the user returns.
    expect(app.stack).toEqual([BELOW, CHANGE, STEP1])
    await app.back()
    // The change page is visible again with its button, but a finished change takes no further
    // tap: no second request and no dialog.
    await submit(app)
    expect(app.requestsTo('/usr/changePasswordByOldPwd')).toHaveLength(1)
    expect(app.modals).toEqual([])
  })
})

describe('password change: a refusal without words', () => {
  it('should say "修改失败", not show an empty toast', async () => {
    // The overridden reply has a failing status and no message, so the page must supply its own
    // words. No token is needed, as the override answers in place of the server's check.
    const app = await openOlder(CHANGE, {
      overrides: { '/usr/changePasswordByOldPwd': { reply: { status: 500, result: 'FAIL' } } },
    })
    await fill(app, { 请输入旧密码: DEMO_PASSWORD, ...newPassword('Fresh2027') })
    await submit(app)
    expect(app.toast).toMatchObject({ title: '修改失败', icon: 'none' })
    expect(app.route).toBe(CHANGE)
  })
})

describe('password recovery', () => {
  it('should hand an account and a phone holding "&", "=" and "%" to the next step whole', async () => {
    const app = await openOlder(STEP1, {
      person: null,
      overrides: { '/usr/forgetPassword': { reply: { status: 200, data: '138&tel=9%' } } },
    })
    await fill(app, { 请输入帐号: 'lin&username=x%20' })
    await submit(app, '找回密码')
    expect(app.route).toBe(STEP2)
    // Without encoding, the phone would split at "&" into tel=138 and a second tel, and the lone
    // "%" would be an invalid escape.
    expect(app.query).toEqual({ tel: '138&tel=9%', username: 'lin&username=x%20' })
  })

  it('should find the phone of an account and take it to the next step, encoded', async () => {
    const app = await openOlder(STEP1, { person: null })
    expect(app.page.find('[placeholder="请输入帐号"]')?.hasAttribute('autofocus')).toBe(true)
    // The page sends even an empty account name and leaves the verdict to the server.
    await submit(app, '找回密码')
    expect(app.requestsTo('/usr/forgetPassword')[0].body).toEqual({ username: '' })
    expect(app.toast).toMatchObject({ title: NO_PHONE, icon: 'none' })
    // This account gets no further than the first step. The next one succeeds on the same page, so
    // a refusal must leave the form usable.
    await fill(app, { 请输入帐号: 'heqing' })
    await submit(app, '找回密码')
    expect(app.route).toBe(STEP1)
    await fill(app, { 请输入帐号: 'linxiao' })
    await submit(app, '找回密码')
    expect(app.route).toBe(STEP2)
    expect(app.query).toEqual({ tel: '13800000001', username: 'linxiao' })
    expect(app.requestsTo('/usr/forgetPassword').every((r) => !r.headers['x-access-token'])).toBe(
      true,
    )
  })

  // Only a missing tel offers to fetch the phone. A tel of nine characters shows no number but
  // still offers the code, and eleven digits keep the first three and last four: 13800000001
  // becomes 138****0001.
  it.each([
    ['nine characters', '?tel=138000000&username=linxiao', '', '发送验证码'],
    ['none', '?username=linxiao', '', '获取手机号'],
    ['eleven digits', '?tel=13800000001&username=linxiao', '138****0001', '发送验证码'],
  ])('should show the phone line for a tel of %s', async (_, query, masked, control) => {
    const app = await openOlder(`${STEP2}${query}`, { person: null })
    expect(app.page.find('.find-phone .van-cell__title')?.textContent?.trim()).toBe(masked)
    expect(app.page.find('.find-phone .van-button')?.textContent?.trim()).toBe(control)
  })

  it('should fetch a missing phone, then count down from 60 while the code is sent', async () => {
    const app = await openOlder(`${STEP2}?username=linxiao`, { person: null })
    await submit(app, '获取手机号')
    expect(app.page.find('.find-phone .van-cell__title')?.textContent?.trim()).toBe('138****0001')
    await submit(app, '发送验证码')
    expect(app.requestsTo('/usr/sendSMS')[0].query).toEqual({ phoneNum: '13800000001' })
    // Queries the page anew at each call, because the text changes and the element disappears at
    // the end.
    const countdown = () => app.page.find('.find-countdown')?.textContent
    expect(countdown()).toBe('60秒后重新发送')
    await app.advance(1000)
    expect(countdown()).toBe('59秒后重新发送')
    // 1 second and 58 more make 59, which leaves 1 of the 60; the next second removes the
    // countdown and brings the button back.
    await app.advance(58000)
    expect(countdown()).toBe('1秒后重新发送')
    await app.advance(1000)
    expect(countdown()).toBeUndefined()
    expect(button(app, '发送验证码')).toBeTruthy()
  })

  it('should check the code’s length, then ask the server', async () => {
    const app = await openOlder(`${STEP2}?tel=13800000001&username=linxiao`, { person: null })
    // Two characters are refused on the page, while the three of "246" are enough to reach the
    // server, which then finds the code wrong.
    await fill(app, { 请输入验证码: '24' })
    await submit(app)
    expect(app.modal).toMatchObject({ title: '请输入正确的验证码', showCancel: false })
    await app.answerModal(true)
    expect(app.requestsTo('/usr/forgetPassword')).toHaveLength(0)
    await fill(app, { 请输入验证码: '246' })
    await submit(app)
    // The same path as in the first step, but with phone and code in the body it checks the code
    // instead of looking up the phone.
    expect(app.requestsTo('/usr/forgetPassword')[0].body).toEqual({
      phoneNum: '13800000001',
      username: 'linxiao',
      checkCode: '246',
    })
    expect(app.toast).toMatchObject({ title: '验证码不正确', icon: 'none' })
  })

  it('should walk to a new password and the sign-in page, where it works', async () => {
    const app = await openOlder(STEP1, { person: null })
    await fill(app, { 请输入帐号: 'linxiao' })
    await submit(app, '找回密码')
    await submit(app, '发送验证码')
    await fill(app, { 请输入验证码: DEMO_SMS_CODE })
    await submit(app)
    expect(app.route).toBe(STEP3)
    // Read now, because app.query describes the current page and the next success leaves it.
    const token = app.query.token
    // Empty fields are called too simple here, whereas the change page calls them empty.
    await submit(app)
    expect(app.modal?.title).toBe('密码太简单,请重新输入')
    await app.answerModal(true)
    await fill(app, newPassword('Fresh2027'))
    await submit(app)
    expect(app.requestsTo('/usr/changePassword')[0]).toMatchObject({
      headers: expect.objectContaining({ 'x-access-token': token }),
      body: { newPassword: 'Fresh2027' },
    })
    // The sign-in page takes the place of the third step, and the first two stay beneath it.
    expect(app.stack).toEqual([STEP1, STEP2, SIGN_IN])
    expect(app.toasts.map((t) => t.title)).not.toContain('修改成功')
    await app.advance(500)
    expect(app.toast).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(app.server.state.signIn('linxiao', 'Fresh2027')).not.toBeNull()
    expect(app.server.state.signIn('linxiao', DEMO_PASSWORD)).toBeNull()
  })

  it('should hand the recovery token on whole, whatever its characters', async () => {
    // Each character tests the encoding: "+" can turn into a space, "&token=" would start a second
    // parameter and "%e" is no valid escape.
    const token = 'a+b c&token=d%e'
    const app = await openOlder(`${STEP2}?tel=13800000001&username=linxiao`, {
      person: null,
      overrides: { '/usr/forgetPassword': { reply: { status: 200, data: { token } } } },
    })
    await fill(app, { 请输入验证码: DEMO_SMS_CODE })
    await submit(app)
    expect(app.route).toBe(STEP3)
    expect(app.query).toEqual({ token })
  })

  it('should stay and say why when the recovery token is refused', async () => {
    const app = await openOlder(`${STEP3}?token=forged`, { person: null })
    await fill(app, newPassword('Fresh2027'))
    await submit(app)
    // Waits as long as a success toast would need, so the single refusal below also proves that
    // none followed.
    await app.advance(500)
    expect(app.route).toBe(STEP3)
    expect(app.toasts).toMatchObject([{ title: 'Token失效', icon: 'none' }])
  })
})
