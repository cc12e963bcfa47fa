/*
 * Tests the password recovery from the account field to a sign-in with the new password, and
 * before that the layout of the message for an account without a phone number. The recovery really
 * changes the password on the server, which other tests rely on, so `restorePassword` sets it back
 * over HTTP whatever the outcome. `lines` rebuilds the visual lines of a text from the position of
 * its characters, since the DOM does not tell where the browser wrapped it.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, phone, typeInto } from './browser'

afterAll(closeBrowser)

const NEW_PASSWORD = 'Spring2027'

/** Sets linxiao's password back, so the other browser tests still sign in with the demo one. */
async function restorePassword(password: string) {
  // Joined without a slash, so `baseUrl` has to end with one.
  const base = `${inject('baseUrl')}jeecg-boot`
  const login = await fetch(`${base}/usr/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'linxiao', password }),
  })
  const token = ((await login.json()) as { data?: { token?: string } }).data?.token
  // No token means that the given password was not accepted, as when the test stopped before
  // changing it; there is then nothing to set back.
  if (!token) return
  await fetch(`${base}/usr/changePasswordByOldPwd`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
    body: JSON.stringify({ password, newPassword: 'Demo2026' }),
  })
}

/** The text of each line the element's text is laid out in. */
const lines = (locator: Locator) =>
  locator.evaluate((element) => {
    // Characters are grouped by the rounded top of their box, so 100.2 and 100.4 count as one
    // line. With "AB" at 100 and "C" at 120 the result is `['AB', 'C']`; a Map keeps insertion
    // order, so the lines come out in text order.
    const byTop = new Map<number, string>()
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        // A range over a single character gives that character's own box; one over the whole node
        // would span all its lines.
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const top = Math.round(range.getBoundingClientRect().top)
        byTop.set(top, (byTop.get(top) ?? '') + node.textContent![i])
      }
    }
    return [...byTop.values()]
  })

describe('password recovery, in a browser', () => {
  it('should wrap the no-phone toast without a lone character, at either width', async () => {
    const { context, page } = await phone()
    for (const [width, height] of [
      [390, 844],
      [320, 568],
    ]) {
      await page.setViewportSize({ width, height })
      // The load on each turn also clears the toast of the previous width, so the one measured was
      // laid out at the current size.
      await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/pwd/findPassword`)
      await typeInto(page.getByPlaceholder('请输入帐号'), 'heqing')
      await page.getByRole('button', { name: '找回密码' }).tap()
      const toast = page.locator('.van-toast__text', { hasText: '该账户尚未绑定手机号' })
      await toast.waitFor()
      // A line of one character is the lone leftover the test forbids; an empty list means there
      // was none.
      expect((await lines(toast)).filter((line) => line.length < 2)).toEqual([])
    }
    await context.close()
  })

  it('should recover the password by a text-message code and sign in with it', async () => {
    const { context, page } = await phone()
    try {
      await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/pwd/findPassword`)
      await typeInto(page.getByPlaceholder('请输入帐号'), 'linxiao')
      await page.getByRole('button', { name: '找回密码' }).tap()
      await page.getByText('138****0001').waitFor()
      const codeField = page.getByPlaceholder('请输入验证码')
      // Taken before the button's text turns into the longer countdown, to show below that the
      // code field does not move up or down.
      const before = await codeField.boundingBox()
      await page.getByRole('button', { name: '发送验证码' }).tap()
      await page.getByText('60秒后重新发送').waitFor()
      expect((await codeField.boundingBox())?.y).toBe(before?.y)
      await typeInto(page.getByPlaceholder('请输入验证码'), '2468')
      await page.getByRole('button', { name: '提交' }).tap()
      await typeInto(page.getByPlaceholder('请输入新密码'), NEW_PASSWORD)
      await typeInto(page.getByPlaceholder('请再输入密码'), NEW_PASSWORD)
      await page.getByRole('button', { name: '提交' }).tap()

      await page.getByText('修改成功').waitFor()
      await page.getByText('发现新版本').waitFor()
      await page.getByRole('button', { name: '取消' }).tap()
      await typeInto(page.getByPlaceholder('请输入帐号/手机号'), 'linxiao')
      await typeInto(page.getByPlaceholder('请输入登录密码'), NEW_PASSWORD)
      await page.getByRole('button', { name: '登录' }).tap()
      // Waits for the stored data instead of a page; the sign-in counts as done once `userData` is
      // there.
      await page.waitForFunction(() => localStorage.getItem('quorvel:userData') !== null)
      expect(await page.evaluate(() => localStorage.getItem('quorvel:userInfo'))).toBeTruthy()
    } finally {
      // In `finally`, so a failure halfway does not leave the account with the new password. It
      // needs no page and runs ahead of closing the context.
      await restorePassword(NEW_PASSWORD)
      await context.close()
    }
  })
})
