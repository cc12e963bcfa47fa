/*
 * Walks an app update in a browser, from the settings page opened by link through the version page
 * to a finished download, and checks the file name and that the page threw nothing.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser, phone } from './browser'

afterAll(closeBrowser)

describe('version update in a browser', () => {
  it('should find the new version from the settings, download it and offer to install it', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(
      new URL('?link=quorvel:/pages/platform/setting/setting', inject('baseUrl')).href,
    )

    await page.getByText('有新版本').waitFor({ timeout: 10000 })
    await page.getByText('检查更新', { exact: true }).last().tap()
    await page.getByText('版本号：v1.13').waitFor({ timeout: 10000 })

    const button = page.locator('.version-button')
    await expect.poll(() => button.textContent()).toContain('更新')
    // The wait starts before the tap and is awaited only at the end; a download event fired before
    // anyone listens would be lost.
    const installed = page.waitForEvent('download', { timeout: 30000 })
    await button.tap()
    // The test browser may report a mobile connection, which asks before downloading.
    const goOn = page.getByRole('button', { name: '继续更新' })
    await goOn.or(page.getByText('后台更新')).first().waitFor({ timeout: 10000 })
    // The or() above waits for whichever text comes first; isVisible() then tells, without
    // waiting, whether the question was asked.
    if (await goOn.isVisible()) await goOn.tap()

    await expect
      .poll(
        () => page.locator('.progress-fill').evaluate((el) => (el as HTMLElement).style.width),
        {
          timeout: 30000,
        },
      )
      .toBe('100%')
    await expect.poll(() => button.textContent(), { timeout: 30000 }).toContain('安装')
    expect((await installed).suggestedFilename()).toBe('quorvel-1.13.apk')
    expect(errors).toEqual([])
    await context.close()
  })
})
