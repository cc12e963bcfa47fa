/*
 * Walks the registration page from phone number through code to password, checking what is shown,
 * focused, counted down and stored on the way. openRegister boots the app and makes the page the
 * sole entry on the stack; toPasswordStep then builds on toCodeStep, so both need a page still on
 * its phone step. The tests move time with app.advance, which lets a whole countdown run in one
 * case. The table at the end checks the password rule directly, with no app booted.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { regExp } from '@/common/regExp'
import { bootApp, stubPage, type TestApp } from '@harness/boot'

const REGISTER = '/pages/platform/register/register'
const SIGN_IN = '/pages/platform/loginNew'
/**
 * One text serves twice: as the hint row of the password step and as the toast for a refused
 * password.
 */
const RULE = '至少6个字符，不能全是字母或者数字'
// the picture controls, by their names
const CLEAR = 'button[aria-label="清除帐号"]'
/**
 * The label stays the same when the password is shown, so this finds the button in both states and
 * aria-pressed tells them apart.
 */
const EYE = 'button[aria-label="显示密码"]'

/**
 * Relaunching leaves nothing under the page, which is why a back on the phone step can be counted
 * as a quit.
 */
async function openRegister(): Promise<TestApp> {
  const app = await bootApp({
    pages: { [SIGN_IN]: stubPage('sign-in') },
    systemInfo: { statusBarHeight: 30 },
  })
  await nav.relaunch({ url: REGISTER })
  await app.settle()
  return app
}

const boxes = (app: TestApp) => app.page.findAll('.code-box') as HTMLInputElement[]
/**
 * Counts from 1 like typeBox: focus in the third box is index 2, so 3. With no box focused
 * findIndex gives -1 and the result is 0.
 */
const focusedBox = (app: TestApp) => boxes(app).findIndex((b) => b === document.activeElement) + 1
/** The texts of the step's rows, top to bottom. */
const lines = (app: TestApp) =>
  app.page.findAll('.code > *').map((el) => (el.textContent ?? '').trim())
const phoneInput = (app: TestApp) =>
  app.page.find('[placeholder="请输入手机号码"]') as HTMLInputElement | null
/**
 * Gives undefined when nothing matches, so an expected false also proves that the button is there.
 */
const dimmed = (app: TestApp, selector: string) =>
  app.page.find(selector)?.className.includes('dimmed')

/**
 * The value may be empty, which clears the box.
 */
async function typeBox(app: TestApp, box: number, value: string) {
  await app.page.type(`.code-box:nth-child(${box})`, value)
}

async function toCodeStep(app: TestApp, phone = '13800000002') {
  await app.page.type('请输入手机号码', phone)
  await app.page.tap('注册')
}

/**
 * Box 4 has to come last, because the entry into it is what completes the code.
 */
async function toPasswordStep(app: TestApp) {
  await toCodeStep(app)
  for (const box of [1, 2, 3, 4]) await typeBox(app, box, String(box))
}

describe('registration', () => {
  it('should walk phone → code → password and back by the system back, keeping the number', async () => {
    const app = await openRegister()
    // Both are taken after the boot and compared at the end, to show that the whole walk sends no
    // request and adds no stored key.
    const sent = app.requests.length
    const keys = app.storedKeys()
    expect(app.page.barTitle).toBe('')
    expect(app.page.find('.register-status')?.style.height).toBe('30px')
    expect(app.page.text()).toBe('新用户注册帐号 注册')
    expect(dimmed(app, '.wide-button')).toBe(true)
    // An empty number keeps the page on this step without leading on.
    await app.page.tap('注册')
    expect(app.page.has('新用户注册')).toBe(true)

    await app.page.type('请输入手机号码', '123')
    expect(dimmed(app, '.wide-button')).toBe(false)
    await app.page.tap(CLEAR)
    expect(phoneInput(app)?.value).toBe('')
    expect(app.page.find(CLEAR)).toBeNull()

    // any non-empty entry leads on
    await toCodeStep(app, '123')
    // The empty fourth row is the row of code boxes: what is typed into an input is not part of
    // its textContent.
    expect(lines(app)).toEqual([
      '验证码已发送至手机：',
      '+86 123',
      '请输入验证码收不到验证码?',
      '',
      '60秒后重发验证码',
    ])
    expect(focusedBox(app)).toBe(1)
    for (const box of [1, 2, 3]) {
      await typeBox(app, box, String(box))
      expect(focusedBox(app)).toBe(box + 1)
    }
    await typeBox(app, 4, '4')
    expect(lines(app)).toEqual(['请设置密码：', '密码', RULE, '注册'])

    // One back from the password step skips the code step and lands on the phone step.
    await app.back()
    expect(app.stack).toEqual([REGISTER])
    expect(phoneInput(app)?.value).toBe('123')
    await app.page.tap('注册')
    expect(boxes(app).map((b) => b.value)).toEqual(['', '', '', ''])
    expect(focusedBox(app)).toBe(1)
    // A half-filled code does not hold up the back either.
    await typeBox(app, 1, '7')
    await app.back()
    expect(app.page.has('新用户注册')).toBe(true)
    expect(app.quits).toBe(0)

    await app.back()
    expect(app.quits).toBe(1)
    expect(app.requests.length).toBe(sent)
    expect(app.storedKeys()).toEqual(keys)
  })

  it('should complete the code only on an entry into box 4 while the other three are filled', async () => {
    const app = await openRegister()
    await toCodeStep(app)
    await typeBox(app, 1, '1')
    await typeBox(app, 4, '4')
    // Box 4 is already filled here but box 2 is not, so this entry leaves the code incomplete.
    await typeBox(app, 3, '3')
    expect(app.page.has('请输入验证码')).toBe(true)
    // Now all four are filled, yet the last entry went into box 2, so focus moves to box 3 and the
    // step stays.
    await typeBox(app, 2, '2')
    expect(app.page.has('请输入验证码')).toBe(true)
    expect(focusedBox(app)).toBe(3)
    // emptying a box moves nothing
    await typeBox(app, 4, '')
    expect(focusedBox(app)).toBe(3)
    await typeBox(app, 4, '4')
    expect(app.page.has('请设置密码：')).toBe(true)
  })

  it('should count 60 … 1, then show 60 and stay, and start afresh after going back', async () => {
    const app = await openRegister()
    await toCodeStep(app)
    const line = () => app.page.find('.code-countdown')?.textContent
    await app.advance(1000)
    expect(line()).toBe('59秒后重发验证码')
    // 59 less 58 seconds leaves 1; the next second shows 60 again, and ten more change nothing.
    await app.advance(58000)
    expect(line()).toBe('1秒后重发验证码')
    await app.advance(1000)
    expect(line()).toBe('60秒后重发验证码')
    await app.advance(10000)
    expect(line()).toBe('60秒后重发验证码')

    await app.back()
    await app.page.tap('注册')
    expect(line()).toBe('60秒后重发验证码')
    await app.advance(3000)
    expect(line()).toBe('57秒后重发验证码')
    await app.back()
    // Five seconds spent on the phone step must not count: one second after the return the line
    // reads 59.
    await app.advance(5000)
    await app.page.tap('注册')
    await app.advance(1000)
    expect(line()).toBe('59秒后重发验证码')
  })

  it('should stop the countdown when the code step or the page closes', async () => {
    const app = await openRegister()
    await app.page.untilTappable()
    // Counted once the page takes taps, so that the later counts compare with the same settled
    // state.
    const idle = app.clock.pending()
    await toCodeStep(app)
    // The one extra timer is the countdown.
    expect(app.clock.pending()).toBe(idle + 1)
    await app.back()
    await app.page.untilTappable()
    expect(app.clock.pending()).toBe(idle)
    await app.page.tap('注册')
    // Replacing the page in mid-count has to clear the timer as a back does.
    await nav.relaunch({ url: SIGN_IN })
    await app.settle()
    expect(app.stack).toEqual([SIGN_IN])
    await app.page.untilTappable()
    expect(app.clock.pending()).toBe(idle)
  })

  it('should push the sign-in page for a valid password and show the rule otherwise', async () => {
    const app = await openRegister()
    await toPasswordStep(app)
    const eye = () => {
      const button = app.page.find(EYE)
      return [
        button?.querySelector('img')?.getAttribute('src'),
        button?.getAttribute('aria-pressed'),
      ]
    }
    const field = () => app.page.find('[placeholder="请输入密码"]') as HTMLInputElement
    expect([...eye(), field().type]).toEqual(['/static/new/kj.png', 'false', 'password'])
    await app.page.tap(EYE)
    expect([...eye(), field().type]).toEqual(['/static/new/bkj.png', 'true', 'text'])

    expect(dimmed(app, '.wide-button')).toBe(true)
    // The dimmed button still takes the tap and answers with the rule, unlike the empty phone
    // step, which shows no message in these tests.
    await app.page.tap('注册')
    expect(app.toast).toMatchObject({ title: RULE, icon: 'none' })
    await app.page.type('请输入密码', 'abc123')
    await app.page.tap('注册')
    expect(app.stack).toEqual([REGISTER, SIGN_IN])
    // Still a single toast, so the valid password added none.
    expect(app.toasts.map((t) => t.title)).toEqual([RULE])
  })
})

describe('the password rule', () => {
  // The first long entry has 20 characters and passes, the other has 21 and fails. Five
  // characters, a space or a full-width digit fail as well, even where letters and digits are
  // mixed.
  it.each([
    ['abc123', true],
    ['a1b2c3d4e5f6g7h8i9j0', true],
    ['123456', false],
    ['abcdef', false],
    ['ab12c', false],
    ['abc 123', false],
    ['a1b2c3d4e5f6g7h8i9j0k', false],
    ['abc12３', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(regExp.password(text)).toBe(ok))
})
