/*
 * Checks the password change page in two parts: the tips under its fields while text is typed, and
 * what a tap on "保存" sends, shows and does to the stack. Most cases reach the page through
 * openPassword, fill the three fields in order with fill, and read the tip next to a field with
 * tipOf. The length tips come before the comparison of the two new passwords, and the save cases
 * show that a form that breaks these checks is not sent.
 */
import { describe, expect, it } from 'vitest'
import {
  fieldValue,
  MAIN,
  openSignedIn,
  PASSWORD,
  PERSON_INFO,
  UPDATE_PASSWORD,
  type SignedInApp,
} from './signedIn'

/**
 * The placeholders are the handles by which the fields are found, and the label case expects the
 * same texts as labels. A changed wording therefore has to be changed here too.
 */
const CURRENT = '请输入原始密码'
const NEW = '请输入新密码'
const REPEAT = '请再次输入新密码'
const MISMATCH = '两次输入的密码必须一致'

/**
 * Goes through the row on the personal information page instead of pushing the password page
 * directly, so that a successful save has that page to return to.
 */
async function openPassword(options: Parameters<typeof openSignedIn>[1] = {}) {
  const app = await openSignedIn(PERSON_INFO, options)
  await app.page.tap('修改密码')
  return app
}

/** The tip under the field of this placeholder, '' when none shows. */
const tipOf = (app: SignedInApp, placeholder: string) =>
  app.page
    .find(`[placeholder="${placeholder}"]`)
    ?.closest('.item')
    ?.querySelector('.tip')
    ?.textContent?.trim() ?? ''

/**
 * The repeat is typed last, so its tip is worked out against a new password that is already in
 * place.
 */
async function fill(app: SignedInApp, current: string, fresh: string, repeat: string) {
  await app.page.type(CURRENT, current)
  await app.page.type(NEW, fresh)
  await app.page.type(REPEAT, repeat)
}

describe('password change: tips', () => {
  // The rows sit on both sides of the limits: 5 characters are too few, 6 and 20 pass, 21 are too
  // many. Three emoji pass because each takes two UTF-16 units, which gives a string length of 6.
  it.each([
    ['', '密码不能为空'],
    ['a1b2c', '密码不能小于6个字符'],
    ['abc123', ''],
    ['a'.repeat(20), ''],
    ['a'.repeat(21), '密码不能多余20个字符'],
    ['😀😀😀', ''],
  ])('should tip "%s" with "%s" in the current and the new field', async (text, tip) => {
    const app = await openPassword()
    for (const field of [CURRENT, NEW]) {
      // Typing 'x' first makes the following text a real change, even when it is ''. Without it
      // the empty row would leave the field untouched, and an untouched field shows no tip.
      await app.page.type(field, 'x')
      await app.page.type(field, text)
      expect(tipOf(app, field)).toBe(tip)
    }
  })

  it('should show the warning picture with a tip and nothing before the first change', async () => {
    const app = await openPassword()
    expect(app.page.findAll('.tip')).toEqual([])
    await app.page.type(NEW, 'abc')
    expect(app.page.find('.tip img')?.getAttribute('src')).toBe('/static/new/warning_icon.png')
  })

  // All three repeats are six characters long, so no length tip can hide the mismatch.
  it.each([
    ['letters and digits', 'abc124'],
    ['digits only', '123456'],
    ['letters only', 'abcdeg'],
  ])('should tip a differing repeat of %s', async (_, repeat) => {
    const app = await openPassword()
    await fill(app, 'old123', 'abc123', repeat)
    expect(tipOf(app, REPEAT)).toBe(MISMATCH)
  })

  it('should check the repeat again when the new password changes, once it holds text', async () => {
    const app = await openPassword()
    await app.page.type(NEW, 'abc123')
    // The repeat is still empty here, so it gets neither the mismatch nor the empty tip, although
    // the new password is filled.
    expect(tipOf(app, REPEAT)).toBe('')
    await app.page.type(REPEAT, 'abc1234')
    expect(tipOf(app, REPEAT)).toBe(MISMATCH)
    // From here on only the new password is typed, yet the tip under the repeat has to go and come
    // back. The comparison must therefore run on changes of either field.
    await app.page.type(NEW, 'abc1234')
    expect(tipOf(app, REPEAT)).toBe('')
    await app.page.type(NEW, 'abc12345')
    expect(tipOf(app, REPEAT)).toBe(MISMATCH)
  })

  it('should give the repeat the length tips before the match', async () => {
    const app = await openPassword()
    // The repeat 'abc' is both too short and different, so this case shows which of the two tips
    // wins.
    await fill(app, 'old123', 'abc123', 'abc')
    expect(tipOf(app, REPEAT)).toBe('密码不能小于6个字符')
  })

  it('should show and mask each field with its eye', async () => {
    const app = await openPassword()
    // The input and its eye are looked up anew on each call, so the expectations after a tap do
    // not read an element that a new rendering has replaced.
    const input = () => app.page.find(`[placeholder="${NEW}"]`) as HTMLInputElement
    const eye = () => input().closest('.item')!.querySelector('.eye') as HTMLElement
    expect([input().type, eye().getAttribute('src')]).toEqual(['password', '/static/new/bkj.png'])
    await app.page.tap(eye())
    expect([input().type, eye().getAttribute('src')]).toEqual(['text', '/static/new/kj.png'])
    // The mask belongs to the single field: opening the eye of the new password must leave the
    // current one hidden.
    expect((app.page.find(`[placeholder="${CURRENT}"]`) as HTMLInputElement).type).toBe('password')
    await app.page.tap(eye())
    expect(input().type).toBe('password')
  })

  it('should label each field with its own text', async () => {
    const app = await openPassword()
    const labels = [CURRENT, NEW, REPEAT].map((placeholder) => {
      const input = app.page.find(`[placeholder="${placeholder}"]`)!
      // The label is found through the id of its input, so the three ids have to differ. With a
      // shared id the same label would come back more than once.
      return app.page.find(`label[for="${input.id}"]`)?.textContent?.trim()
    })
    expect(labels).toEqual([CURRENT, NEW, REPEAT])
  })

  it('should show the requirements', async () => {
    const app = await openPassword()
    expect(app.page.findAll('.rules p').map((p) => p.textContent)).toEqual([
      '密码要求:',
      '1.密码不少于6个字符，不多于20个字符;',
      '2.密码必须同时包括数字和字母;',
      '3.两次输入的密码必须一致;',
    ])
  })
})

describe('password change: save', () => {
  it('should send the new password with the ticket, go back and tell so', async () => {
    const app = await openPassword()
    // The session is read before the save, so that the last expectation can prove the save leaves
    // it unchanged, ticket included.
    const before = app.stored('userInfo') as { ticket: string }
    await fill(app, 'Demo2026', 'abcdefgh', 'abcdefgh')
    await app.page.tap('保存')
    const [sent] = app.requestsTo(UPDATE_PASSWORD)
    expect(sent.method).toBe('GET')
    expect(sent.query).toEqual({ password: 'abcdefgh', ticket: before.ticket })
    expect(sent.headers['x-access-token']).toBe(before.ticket)
    // Looks into the state of the test server, to show that the request had its effect there and
    // was not merely sent.
    expect(app.server.state.person('1001')?.password).toBe('abcdefgh')
    expect(app.stack).toEqual([MAIN, PERSON_INFO])
    expect(app.toast?.title).toBe('修改密码成功！')
    expect(app.stored('userInfo')).toEqual(before)
  })

  // The first row leaves the whole form empty, and each other row breaks one condition while the
  // remaining fields are valid. The refusal is silent in all of them: no request, no toast, no
  // change of page.
  it.each([
    ['untouched', ['', '', '']],
    ['with a differing repeat', ['Demo2026', 'abc123', '123456']],
    ['with a short current password', ['abc', 'abc123', 'abc123']],
    ['without the current password', ['', 'abc123', 'abc123']],
  ])('should do nothing on "保存" %s', async (_, [current, fresh, repeat]) => {
    const app = await openPassword()
    await fill(app, current, fresh, repeat)
    await app.page.tap('保存')
    expect(app.requestsTo(UPDATE_PASSWORD)).toEqual([])
    expect(app.route).toBe(PASSWORD)
    expect(app.toasts).toEqual([])
  })

  it('should do nothing without a ticket in the session', async () => {
    // Opened directly and signed out. The three values would pass the checks of the form, so the
    // missing ticket is what holds the request back.
    const app = await openSignedIn(PASSWORD, { storage: null })
    await fill(app, 'Demo2026', 'abc123', 'abc123')
    await app.page.tap('保存')
    expect(app.requestsTo(UPDATE_PASSWORD)).toEqual([])
  })

  it('should show the refusal of the server and stay', async () => {
    const app = await openPassword({
      overrides: { [UPDATE_PASSWORD]: { reply: { success: false, message: '修改失败' } } },
    })
    await fill(app, 'Demo2026', 'abc123', 'abc123')
    await app.page.tap('保存')
    expect(app.toast?.title).toBe('修改失败')
    expect(app.route).toBe(PASSWORD)
    expect(fieldValue(app, NEW)).toBe('abc123')
  })

  // Neither reply carries a message that could be shown, so the page has to fall back on its own
  // text.
  it.each([
    ['a reply that is not JSON', { status: 502, reply: 'Bad Gateway' }],
    ['a refusal without a message', { reply: { success: false } }],
  ])('should show "请稍后重试" for %s and stay', async (_, override) => {
    const app = await openPassword({ overrides: { [UPDATE_PASSWORD]: override } })
    await fill(app, 'Demo2026', 'abc123', 'abc123')
    await app.page.tap('保存')
    expect(app.toast?.title).toBe('请稍后重试')
    expect(app.route).toBe(PASSWORD)
  })

  it('should send once for two quick taps', async () => {
    // The reply is held back for 300, so the second tap lands while the first request is still
    // under way.
    const app = await openPassword({ overrides: { [UPDATE_PASSWORD]: { delay: 300 } } })
    await fill(app, 'Demo2026', 'abc123', 'abc123')
    await app.page.tap('保存')
    await app.page.tap('保存')
    await app.advance(300)
    expect(app.requestsTo(UPDATE_PASSWORD)).toHaveLength(1)
    // Going back twice would leave the main page alone on the stack, so this also proves that the
    // success is handled once.
    expect(app.stack).toEqual([MAIN, PERSON_INFO])
  })

  it('should open with the focus in the current password', async () => {
    await openPassword()
    expect(document.activeElement?.getAttribute('placeholder')).toBe(CURRENT)
  })
})
