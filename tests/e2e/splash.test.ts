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
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await page.goto(inject('baseUrl'))
    await page.getByText('跳过3s').tap()
    // The main page has not been built yet: the runtime names the route it was asked for.
    await expect.poll(() => errors.join('\n')).toContain('/pages/platform/main/index')
    await page.waitForTimeout(1500)
    await expect(page.getByText(/跳过\ds/).textContent()).resolves.toBe('跳过3s')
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
