import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser, phone } from './browser'

afterAll(closeBrowser)

describe('splash page in a browser', () => {
  it("should show the server's launch picture and count down from 3", async () => {
    const { context, page } = await phone()
    await page.goto(inject('baseUrl'))
    const picture = page.locator('img.splash-picture')
    await expect
      .poll(() => picture.getAttribute('src'))
      .toContain('/jeecg-boot/sys/common/static/screen/launch.png')
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1080)
    await page.getByText('跳过3s').waitFor()
    await page.getByText('跳过2s').waitFor({ timeout: 3000 })
    await context.close()
  })

  it('should leave the splash for the main page when the skip button is tapped', async () => {
    const { context, page } = await phone()
    await page.goto(inject('baseUrl'))
    await page.getByText('跳过3s').tap()
    // The stand-in offers a newer version: the main page opens with the update popup.
    await page.getByText('发现新版本').waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    await page.getByText('体验用户').waitFor()
    await page.getByText('登录后查看更多内容').waitFor()
    await expect(page.getByText(/跳过\ds/).count()).resolves.toBe(0)
    await context.close()
  })
})

describe('the system back in a browser', () => {
  it("should reach the splash page's back and leave the app", async () => {
    const { context, page } = await phone()
    await page.goto(inject('baseUrl'))
    await page.getByText('跳过3s').waitFor()
    await page.goBack()
    await page.getByText('应用已关闭').waitFor({ timeout: 3000 })
    await context.close()
  })
})
