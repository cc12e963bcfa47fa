import { afterAll, describe, expect, inject, it } from 'vitest'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { closeBrowser, deepLink, launchBrowser, signInAs, SMALL_PHONE, TALL_PHONE } from './browser'

afterAll(closeBrowser)

const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/**
 * The code as a phone's camera sees the screen: the screenshot at the device's own pixels, no
 * scaling, framed with a little of the card around it, read by the decoder's own binarisation.
 */
async function readAtDevicePixels(page: Page, margin: number): Promise<string | null> {
  const box = (await page.locator('.q-page:visible .dashboard-qr-code').boundingBox())!
  const png = await page.screenshot({
    scale: 'device',
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  })
  const { width, height, pixels } = await page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data
    return { width: canvas.width, height: canvas.height, pixels: Array.from(rgba) }
  }, png.toString('base64'))
  // one pixel of the image per pixel of the screen, not a copy scaled down to CSS pixels
  const ratio = await page.evaluate(() => devicePixelRatio)
  expect(width / (box.width + 2 * margin)).toBeCloseTo(ratio, 1)
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null
}

describe('health codes at the phone’s own pixels', () => {
  it.each([
    [3, '390 × 844', TALL_PHONE],
    [2, '390 × 844', TALL_PHONE],
    [3, '320 × 568', SMALL_PHONE],
  ])('should read every status at %d× on a %s phone', async (scale, _, screen) => {
    const browser = await launchBrowser()
    const context = await browser.newContext({
      viewport: screen,
      deviceScaleFactor: scale,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    const page = await context.newPage()
    await signInAs(page, inject('baseUrl'), 'zhouyuan')
    for (const status of ['1', '2', '3', '4', '']) {
      await page.evaluate((code) => {
        const stored = JSON.parse(localStorage.getItem('quorvel:userData')!) as string
        const userData = { ...JSON.parse(stored), status: code }
        localStorage.setItem('quorvel:userData', JSON.stringify(JSON.stringify(userData)))
      }, status)
      await page.goto(deepLink(inject('baseUrl'), '/pages/students/students?turn=0'))
      await expect
        .poll(() =>
          page
            .locator('.q-page:visible .dashboard-qr-centre img')
            .evaluate((i: HTMLImageElement) => i.naturalWidth),
        )
        .toBeGreaterThan(0)
      for (const margin of [16, 32]) {
        expect(await readAtDevicePixels(page, margin), `status "${status}", margin ${margin}`).toBe(
          `quorvel:person:1002:${today()}`,
        )
      }
    }
    await context.close()
  })
})
