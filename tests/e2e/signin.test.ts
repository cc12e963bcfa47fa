/*
 * Tests the sign-in page with its role choice, its agreement links and its refusal, then the
 * picture buttons of registration and password reset. The outcome of a sign-in is checked both on
 * the page and in localStorage, which `stored` reads. `openSignIn` has to come before `signIn`,
 * because it loads the page and clears the popup above the form. The agreement test opens the page
 * by itself and leaves the popup alone, as it only measures.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, phone, typeInto } from './browser'

afterAll(closeBrowser)

const MAIN = '/pages/platform/main/index'

/** What the app keeps under a key of its storage, as the app would read it. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // The keys carry the app's prefix, so `userInfo` is looked up as `quorvel:userInfo`. A missing
    // key gives an empty string, which is what the test of the refusal compares with.
    const text = localStorage.getItem(`quorvel:${k}`)
    return text === null ? '' : (JSON.parse(text) as unknown)
  }, key)

async function openSignIn(page: Page) {
  await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/platform/loginNew`)
  // The stand-in offers a newer version: the update popup comes first.
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
}

/**
 * Fills in and submits without waiting for a result, so the caller has to wait for whatever should
 * follow.
 */
async function signIn(page: Page, account: string) {
  await typeInto(page.getByPlaceholder('请输入帐号/手机号'), account)
  await typeInto(page.getByPlaceholder('请输入登录密码'), 'Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
}

describe('signing in, in a browser', () => {
  it('should sign in, offer the roles and open the main page with the chosen one', async () => {
    const { context, page } = await phone()
    await openSignIn(page)
    await signIn(page, 'linxiao')
    await page.getByText('点击查看角色相关信息').waitFor()
    await page.getByText('查看更多').waitFor()
    await page.getByText('校长', { exact: true }).tap()
    // The main page shows the chosen role in its top bar.
    await page.locator('.home .main-top-name').getByText('校长').waitFor()
    // Needs no polling: the main page's top bar has already been waited for.
    expect(await page.locator('.q-page').last().getAttribute('data-route')).toBe(MAIN)
    // `toMatchObject` compares the named fields and ignores the others. The poll gives the app
    // time to store the choice.
    await expect.poll(() => stored(page, 'roleObj')).toMatchObject({ checkIndex: 3 })
    expect(await stored(page, 'userInfo')).toMatchObject({
      roleName: 4,
      userInfoByTicket: { schoolInfo: [{ duty: '校长' }] },
    })
    // Matched as text, because `userData` is still a string after the JSON has been parsed once.
    await expect.poll(() => stored(page, 'userData')).toContain('"duty":1')
    await context.close()
  })

  it('should keep each bracketed agreement name on one line, in the theme of the app', async () => {
    const { context, page } = await phone({ iPhone: true })
    await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/platform/loginNew`)
    await page.getByText('请您阅读并同意').waitFor()
    for (const name of ['《服务协议》', '《隐私协议》']) {
      const link = page.locator('.agreement-link', { hasText: name })
      // An inline element has one client rectangle per line it runs over, so a name broken across
      // two lines would give 2.
      expect(await link.evaluate((el) => el.getClientRects().length)).toBe(1)
    }
    // A custom property can come back with the blank that followed its colon, hence the `trim`.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim(),
    )
    expect(primary).toBe('#14cc52')
    await context.close()
  })

  it("should show the server's refusal for a wrong password", async () => {
    const { context, page } = await phone()
    await openSignIn(page)
    await typeInto(page.getByPlaceholder('请输入帐号/手机号'), 'linxiao')
    await typeInto(page.getByPlaceholder('请输入登录密码'), 'wrong')
    await page.getByRole('button', { name: '登录' }).tap()
    await page.getByText('用户名或密码错误').waitFor()
    // A refused sign-in must leave no user behind; this is read after the message, when the reply
    // has been handled.
    expect(await stored(page, 'userInfo')).toBe('')
    await context.close()
  })
})

describe('registration and reset, in a browser', () => {
  it('should reach the picture controls by their names', async () => {
    const { context, page } = await phone()
    const open = (route: string) => page.goto(`${inject('baseUrl')}?link=quorvel:${route}`)

    await open('/pages/platform/register/register')
    const phoneField = page.getByPlaceholder('请输入手机号码')
    await typeInto(phoneField, '13800000002')
    // The button is found by its accessible name, which a picture without text must provide. The
    // number is then typed again, as the registration needs it.
    await page.getByRole('button', { name: '清除帐号' }).tap()
    expect(await phoneField.inputValue()).toBe('')
    await typeInto(phoneField, '13800000002')
    await page.getByRole('button', { name: '注册' }).tap()
    // Each box takes one digit, in order: '1' goes to box 0 and '4' to box 3.
    for (const [i, digit] of [...'1234'].entries())
      await typeInto(page.locator('.code-box').nth(i), digit)
    const password = page.getByPlaceholder('请输入密码')
    await page.getByRole('button', { name: '显示密码', pressed: false }).tap()
    expect(await password.getAttribute('type')).toBe('text')
    // The name stays the same while the pressed state flips, so it is the state that tells whether
    // the password is shown.
    await page.getByRole('button', { name: '显示密码', pressed: true }).waitFor()

    await open('/pages/platform/forgetPassword/forgetPassword')
    await typeInto(page.getByPlaceholder('请输入要重置密码的帐号'), 'zhouyuan')
    await page.getByRole('button', { name: '下一步' }).tap()
    await page.getByText('通过安全手机重置').tap()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await typeInto(page.getByPlaceholder('输入短信验证码'), '1234')
    await page.getByRole('button', { name: '下一步' }).tap()
    await page.getByRole('button', { name: '显示确认密码' }).tap()
    // The page has two password fields with a toggle for the confirmation: that field must turn
    // readable while the other stays hidden.
    expect(await page.getByPlaceholder('请再次输入新密码').getAttribute('type')).toBe('text')
    expect(await page.getByPlaceholder('请输入新密码').getAttribute('type')).toBe('password')
    await context.close()
  })
})
