/*
 * Checks in a real browser that the code on the personal dashboard can be decoded from the screen
 * and keeps its owner's colour. The scale test signs in, rewrites the status in local storage,
 * reopens the dashboard and decodes device-pixel screenshots, once per status and margin. The
 * colour test files reports through the pages and reads the code's fill before and after a child's
 * report. Each case has a context of its own, while the browser is shared and closed once at the
 * end.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  deepLink,
  launchBrowser,
  phone,
  signInAs,
  SMALL_PHONE,
  TALL_PHONE,
  topRoute,
} from './browser'

afterAll(closeBrowser)

/**
 * Shifting the clock by eight hours makes the UTC date the one in Shanghai, whatever zone the test
 * machine is in: 17:30 UTC on the 1st becomes 01:30 on the 2nd, so this gives the 2nd, as the
 * page's own clock does.
 */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
const ORANGE = '#FF6600'

/** The personal dashboard, by deep link, once its code is drawn; the code's colour. */
async function ownCode(page: Page) {
  await page.goto(deepLink(inject('baseUrl'), '/pages/students/students?turn=0'))
  await page.locator('.dashboard-qr-name', { hasText: '周远' }).waitFor()
  return page.locator('.q-page:visible .qr-code-data').getAttribute('fill')
}

/** A report of 周小溪 filed from the menu, through the child picker, untouched. */
async function reportForTheChild(page: Page) {
  // The bare address carries no deep link, so the skip button and the update dialog must be dealt
  // with before the menu can be tapped. There is no sign-in here: the context must already hold a
  // session.
  await page.goto(inject('baseUrl'))
  await page.getByText('跳过3s').tap()
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await page.locator('.menu-category').getByText('健康管理', { exact: true }).tap()
  await page.locator('.menu-tile').getByText('每日登记', { exact: true }).tap()
  await page.getByText('周小溪').tap()
  await expect.poll(() => topRoute(page)).toBe('/pages/register/everyDay')
  // the child's own last report: at school yesterday, not the parent's abroad
  await expect.poll(() => page.locator('.work-cell').textContent()).toContain('已复课')
  await page.getByRole('button', { name: '提交' }).tap()
  await page.getByText('提交成功').waitFor()
}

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
  // The browser itself decodes the PNG, and the pixels travel back as a plain array that is made
  // into a clamped array again for the decoder.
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
  // The clip is in CSS pixels and the image in device pixels. For a 200 px box with margin 16, the
  // clip is 232 wide and a 3× image must be about 696.
  expect(width / (box.width + 2 * margin)).toBeCloseTo(ratio, 1)
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null
}

describe('health codes at the phone’s own pixels', () => {
  it.each([
    [3, '390 × 844', TALL_PHONE],
    [2, '390 × 844', TALL_PHONE],
    [3, '320 × 568', SMALL_PHONE],
  ])('should read every status at %d× on a %s phone', async (scale, _, screen) => {
    // `phone` fixes the scale at 2, so this case builds its own context to vary it.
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
        // The stored value is JSON encoded twice: the first parse yields a string, the second the
        // object. It must be written back the same way.
        const stored = JSON.parse(localStorage.getItem('quorvel:userData')!) as string
        const userData = { ...JSON.parse(stored), status: code }
        localStorage.setItem('quorvel:userData', JSON.stringify(JSON.stringify(userData)))
      }, status)
      await page.goto(deepLink(inject('baseUrl'), '/pages/students/students?turn=0'))
      // An image's natural width is 0 until it has loaded. Without this wait the screenshot could
      // miss the centre picture, which is what makes the code harder to read.
      await expect
        .poll(() =>
          page
            .locator('.q-page:visible .dashboard-qr-centre img')
            .evaluate((i: HTMLImageElement) => i.naturalWidth),
        )
        .toBeGreaterThan(0)
      for (const margin of [16, 32]) {
        // The text is the same for every status, and a code that can't be read comes back as null
        // and fails here.
        expect(await readAtDevicePixels(page, margin), `status "${status}", margin ${margin}`).toBe(
          `quorvel:person:1002:${today()}`,
        )
      }
    }
    await context.close()
  })

  it("should keep 周远's code in his own colour: orange after his 中风险 report, whatever his child's", async () => {
    const { context, page } = await phone()
    await signInAs(page, inject('baseUrl'), 'zhouyuan')
    await page.goto(deepLink(inject('baseUrl'), '/pages/register/everyDay'))
    await page.locator('.temp-cell').tap()
    const sheet = page.locator('.q-picker-sheet')
    await sheet.locator('.van-picker-column').nth(0).getByText('37', { exact: true }).tap()
    await sheet.locator('.van-picker-column').nth(1).getByText('.3', { exact: true }).tap()
    await sheet.getByRole('button', { name: '确认' }).tap()
    await page.getByRole('button', { name: '提交' }).tap()
    await page.getByText('提交成功').waitFor()
    await expect.poll(() => topRoute(page)).toBe('/pages/platform/main/index')
    expect(await ownCode(page)).toBe(ORANGE)

    await reportForTheChild(page)
    await page.goto(
      deepLink(inject('baseUrl'), '/pages/register/register?cs=1&studentId=p1900&classId=c11'),
    )
    await page.locator('.card-name', { hasText: '周小溪' }).waitFor()
    const date = today().slice(5)
    await expect.poll(() => page.locator('.history-row').first().textContent()).toContain(date)
    // The child's report is in the history by now, so a colour taken from the latest report filed,
    // instead of from his own, would show up here.
    expect(await ownCode(page)).toBe(ORANGE)
    await context.close()
  })
})
