/*
 * Walks the password-reset wizard through its four steps: account, method, code and new password.
 * The steps live in one page, so the route stays the same and the current step is read from the
 * elements present. Helpers open the page alone or over another one and walk to a step; the cases
 * then check the two ways back, the countdown of the code button and the password rules. The walk
 * must start at step 1, since it repeats the inputs from there.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { bootApp, stubPage, type TestApp } from '@harness/boot'

const RESET = '/pages/platform/forgetPassword/forgetPassword'
const BELOW = '/pages/platform/setting/setting'
const RULE = '至少6个字符，不能全是字母或者数字'
const MISMATCH = '请确认两次密码是否一致'
// the eye marks of the two fields, by their names
const EYES = ['button[aria-label="显示新密码"]', 'button[aria-label="显示确认密码"]']

/** The wizard alone on the stack, or over another page so that the bar shows its arrow. */
async function openReset(over = false): Promise<TestApp> {
  const app = await bootApp({ pages: { [BELOW]: stubPage('below') } })
  // Relaunching replaces the whole stack, so the wizard has nothing beneath it unless it is pushed
  // over `BELOW`.
  await nav.relaunch({ url: over ? BELOW : RESET })
  if (over) await nav.push({ url: RESET })
  await app.settle()
  return app
}

type Step = 1 | 2 | 3 | 4

/** Which step shows, read from what is on the page. */
function step(app: TestApp): Step | 0 {
  // 0 stands for "not in the wizard", and also for a wizard page that matches none of the steps.
  if (app.route !== RESET) return 0
  const page = app.page
  if (page.find('[placeholder="请输入要重置密码的帐号"]')) return 1
  if (page.has('通过安全手机重置')) return 2
  if (page.find('[placeholder="输入短信验证码"]')) return 3
  return page.find('[placeholder="请输入新密码"]') ? 4 : 0
}

const field = (app: TestApp, placeholder: string) =>
  app.page.find(`[placeholder="${placeholder}"]`) as HTMLInputElement
const codeButton = (app: TestApp) => app.page.find('.reset-code') as HTMLElement
/**
 * Gives undefined when there is no button, so both `toBe(true)` and `toBe(false)` fail on a
 * missing button instead of passing by accident.
 */
const dimmed = (app: TestApp) => app.page.find('.wide-button')?.className.includes('dimmed')

/**
 * The conditions add up: target 4 runs the blocks for 2, 3 and 4 in turn, while target 1 does
 * nothing. Calling it from a later step would look for fields that are no longer there.
 */
async function walkTo(app: TestApp, target: Step) {
  if (target >= 2) {
    await app.page.type('请输入要重置密码的帐号', 'zhouyuan')
    await app.page.tap('下一步')
  }
  if (target >= 3) await app.page.tap('通过安全手机重置')
  if (target >= 4) {
    // The code must be asked for before "下一步" lets the wizard on, which also starts the countdown.
    // The digits aren't compared with anything: '0000' passes here and '1' passes in a later case.
    await app.page.tap('获取验证码')
    await app.page.type('输入短信验证码', '0000')
    await app.page.tap('下一步')
  }
}

describe('password-reset wizard', () => {
  it('should walk forward, and back by the system back, keeping the account', async () => {
    const app = await openReset()
    // Baselines for the end of the case: walking to step 3 and back must neither send a request
    // nor add a stored key.
    const sent = app.requests.length
    const keys = app.storedKeys()
    expect(app.page.barTitle).toBe('重置密码')
    expect(app.page.find('.q-bar-back')).toBeNull()
    expect(dimmed(app)).toBe(true)
    // The button is dimmed but still takes taps; with an empty account the tap leaves the wizard
    // on step 1.
    await app.page.tap('下一步')
    expect(step(app)).toBe(1)

    await walkTo(app, 2)
    expect(app.page.text()).toBe(
      '你正在对帐号zhouyuan进行重置密码操作 通过安全手机重置系统需要短信验证你的安全手机',
    )
    expect(app.page.find('.reset-account')?.textContent).toBe('zhouyuan')
    expect(app.page.find('.reset-arrow')?.getAttribute('src')).toBe('/static/new/right_arrow.png')
    await app.page.tap('通过安全手机重置')
    expect(step(app)).toBe(3)
    await app.back()
    expect(step(app)).toBe(2)
    await app.back()
    expect(step(app)).toBe(1)
    expect(field(app, '请输入要重置密码的帐号').value).toBe('zhouyuan')
    expect(app.quits).toBe(0)
    // On step 1 there is no earlier step and no page beneath, so this back quits the app. The two
    // before it were used up inside the wizard, which is why `quits` was still 0.
    await app.back()
    expect(app.quits).toBe(1)
    expect(app.requests.length).toBe(sent)
    expect(app.storedKeys()).toEqual(keys)
  })

  // The bar arrow closes the page from whichever step shows, unlike the system back, which moves
  // within the wizard first.
  it.each<Step>([1, 2, 3, 4])('should close from step %i by the bar arrow', async (at) => {
    const app = await openReset(true)
    await app.page.untilTappable()
    // Pending timers before the walk. Both counts are taken once the page accepts taps, so timers
    // of the page change don't blur the comparison.
    const idle = app.clock.pending()
    await walkTo(app, at)
    expect(step(app)).toBe(at)
    await app.page.tap('.q-bar-back')
    expect(app.stack).toEqual([BELOW])
    await app.page.untilTappable()
    // the countdown asked for on the way to step 4 goes with the page
    expect(app.clock.pending()).toBe(idle)
  })

  // From step 4 the system back skips the code step and lands on step 2, the same place as from
  // step 3.
  it.each<Step>([3, 4])(
    'should go back from step %i to step 2 and offer a fresh code step',
    async (from) => {
      const app = await openReset()
      await walkTo(app, 3)
      await app.page.tap('获取验证码')
      await app.page.type('输入短信验证码', '1234')
      if (from === 4) {
        await app.page.tap('下一步')
        await app.page.type('请输入新密码', 'abc123')
        // Makes the first password readable, so finding type `password` at the end proves that the
        // eye was reset along with the text.
        await app.page.tap(EYES[0])
      }
      // Lets the countdown run to 55, so a later 60 can't be mistaken for the old one carrying on.
      await app.advance(5000)
      await app.back()
      expect(step(app)).toBe(2)
      await app.page.tap('通过安全手机重置')
      expect(codeButton(app).textContent?.trim()).toBe('获取验证码')
      expect(field(app, '输入短信验证码').value).toBe('')
      expect(app.page.has('验证码已发送到')).toBe(false)
      expect(dimmed(app)).toBe(true)
      await app.page.tap('获取验证码')
      expect(codeButton(app).textContent?.trim()).toBe('剩余60秒')
      // One second must take off exactly one: a first countdown still running beside the new one
      // would show here as a faster fall.
      await app.advance(1000)
      expect(codeButton(app).textContent?.trim()).toBe('剩余59秒')
      await app.page.tap('下一步')
      expect(step(app)).toBe(3)
      await app.page.type('输入短信验证码', '1')
      await app.page.tap('下一步')
      expect(field(app, '请输入新密码')).toMatchObject({ value: '', type: 'password' })
      expect(field(app, '请再次输入新密码')).toMatchObject({ value: '', type: 'password' })
    },
  )

  it('should leave the code step only after a code was asked for, and run the button down to 0', async () => {
    const app = await openReset()
    await walkTo(app, 3)
    expect(app.page.text()).toBe('请点击获取验证码获取验证码 下一步')
    // A typed code isn't enough by itself: the button stays dimmed until a code has been asked
    // for.
    await app.page.type('输入短信验证码', '1234')
    expect(dimmed(app)).toBe(true)
    await app.page.tap('下一步')
    expect(step(app)).toBe(3)

    await app.page.tap('获取验证码')
    expect(codeButton(app).textContent?.trim()).toBe('剩余60秒')
    expect(codeButton(app).className).toContain('reset-code-off')
    expect(app.page.findByText('验证码已发送到')?.textContent).toBe(
      '验证码已发送到zhouyuan，请注意查收',
    )
    await app.advance(1000)
    expect(codeButton(app).textContent?.trim()).toBe('剩余59秒')
    // 1000 and 59000 ms make the full 60 seconds, which brings the button to 0.
    await app.advance(59000)
    expect(codeButton(app).textContent?.trim()).toBe('剩余0秒')
    await app.advance(5000)
    // At 0 the button stays off and a tap starts no new countdown; a fresh one comes from going
    // back to step 2. The code step can still be left, as the request made earlier keeps counting.
    await app.page.tap(codeButton(app))
    expect(codeButton(app).textContent?.trim()).toBe('剩余0秒')
    expect(codeButton(app).className).toContain('reset-code-off')
    expect(app.page.has('验证码已发送到zhouyuan')).toBe(true)
    expect(dimmed(app)).toBe(false)
    await app.page.tap('下一步')
    expect(step(app)).toBe(4)
  })

  // The first password is judged before the two are compared: '12345' with 'x' breaks both rules
  // but gives just the rule toast. An empty second password gives no toast at all, and even two
  // valid ones leave the wizard on step 4.
  it.each([
    ['two equal valid passwords', 'abc123', 'abc123', null],
    ['a second that differs in one character', 'abc123', 'abc124', MISMATCH],
    ['an invalid first password', 'abcdef', 'abcdef', RULE],
    ['an invalid first and a differing second', '12345', 'x', RULE],
    ['an empty second password', 'abc123', '', null],
  ])('should check %s and stay on step 4', async (_, first, second, toast) => {
    const app = await openReset()
    await walkTo(app, 4)
    await app.page.type('请输入新密码', first)
    await app.page.type('请再次输入新密码', second)
    await app.page.tap('确定')
    expect(app.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    if (toast) expect(app.toast?.icon).toBe('none')
    expect(step(app)).toBe(4)
    expect(field(app, '请输入新密码').value).toBe(first)
    expect(field(app, '请再次输入新密码').value).toBe(second)
  })

  it('should show each eye mark by its own field and list the requirements', async () => {
    const app = await openReset()
    await walkTo(app, 4)
    // Read anew on each call, in the order of `EYES`, so icon and pressed state are compared for
    // both fields together and a tap that changed the wrong one would show.
    const eyes = () =>
      EYES.map((name) => {
        const button = app.page.find(name)
        return [
          button?.querySelector('img')?.getAttribute('src'),
          button?.getAttribute('aria-pressed'),
        ]
      })
    expect(eyes()).toEqual([
      ['/static/new/bkj.png', 'false'],
      ['/static/new/bkj.png', 'false'],
    ])
    expect(dimmed(app)).toBe(true)
    await app.page.tap(EYES[1])
    expect(eyes()).toEqual([
      ['/static/new/bkj.png', 'false'],
      ['/static/new/kj.png', 'true'],
    ])
    expect(field(app, '请再次输入新密码').type).toBe('text')
    expect(field(app, '请输入新密码').type).toBe('password')
    // Whitespace is removed first, so the comparison holds the wording and not the line layout.
    expect(app.page.find('.reset-rules')?.textContent?.replace(/\s+/g, '')).toBe(
      '密码要求：1.密码不少于6个字符，不多于20个字符；2.密码必须同时包括数字和字母；3.两次输入的密码必须一致',
    )
  })
})
