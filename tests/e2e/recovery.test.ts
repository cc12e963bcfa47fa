import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser, phone } from './browser'

afterAll(closeBrowser)

const NEW_PASSWORD = 'Spring2027'

/** Sets linxiao's password back, so the other browser tests still sign in with the demo one. */
async function restorePassword(password: string) {
  const base = `${inject('baseUrl')}jeecg-boot`
  const login = await fetch(`${base}/usr/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'linxiao', password }),
  })
  const token = ((await login.json()) as { data?: { token?: string } }).data?.token
  if (!token) return
  await fetch(`${base}/usr/changePasswordByOldPwd`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
    body: JSON.stringify({ password, newPassword: 'Demo2026' }),
  })
}

describe('password recovery, in a browser', () => {
  it('should recover the password by a text-message code and sign in with it', async () => {
    const { context, page } = await phone()
    try {
      await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/pwd/findPassword`)
      await page.getByPlaceholder('请输入帐号').fill('linxiao')
      await page.getByRole('button', { name: '找回密码' }).tap()
      await page.getByText('138****0001').waitFor()
      await page.getByRole('button', { name: '发送验证码' }).tap()
      await page.getByText('60秒后重新发送').waitFor()
      await page.getByPlaceholder('请输入验证码').fill('2468')
      await page.getByRole('button', { name: '提交' }).tap()
      await page.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
      await page.getByPlaceholder('请再输入密码').fill(NEW_PASSWORD)
      await page.getByRole('button', { name: '提交' }).tap()

      await page.getByText('修改成功').waitFor()
      await page.getByText('发现新版本').waitFor()
      await page.getByRole('button', { name: '取消' }).tap()
      await page.getByPlaceholder('请输入帐号/手机号').fill('linxiao')
      await page.getByPlaceholder('请输入登录密码').fill(NEW_PASSWORD)
      await page.getByRole('button', { name: '登录' }).tap()
      await page.waitForFunction(() => localStorage.getItem('quorvel:userData') !== null)
      expect(await page.evaluate(() => localStorage.getItem('quorvel:userInfo'))).toBeTruthy()
    } finally {
      await restorePassword(NEW_PASSWORD)
      await context.close()
    }
  })
})
