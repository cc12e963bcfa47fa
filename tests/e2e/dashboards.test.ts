/*
 * Drives the app in a phone-sized browser page and checks its dashboards: the QR codes, the
 * legends, the way from a school to a class, and the bureau's figures. A test takes its own
 * context from `phone`, gets a session through the form or `signInAs`, jumps to a route by deep
 * link and closes the context at the end. For a code, `shownQr` waits for the centre picture, then
 * `readQr` decodes a screenshot, and the text is compared with one that ends in `today()`.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import {
  brokenWords,
  closeBrowser,
  dragBy,
  phone,
  signInAs,
  SMALL_PHONE,
  TALL_PHONE,
  typeInto,
} from './browser'

afterAll(closeBrowser)

/**
 * The whole route is encoded, so its own `?` and `=` stay inside the `link` parameter:
 * `/pages/students/students?turn=0` ends in `students%3Fturn%3D0`.
 */
const deepLink = (route: string) =>
  `${inject('baseUrl')}?link=${encodeURIComponent(`quorvel:${route}`)}`

/**
 * Goes through the real form, dismissing the update prompt that comes up first. It returns only
 * when the role page's text shows, so a caller's next `goto` cannot cut the login short.
 */
async function signIn(page: Page, account: string) {
  await page.goto(deepLink('/pages/platform/loginNew'))
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await typeInto(page.getByPlaceholder('请输入帐号/手机号'), account)
  await typeInto(page.getByPlaceholder('请输入登录密码'), 'Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.getByText('点击查看角色相关信息').waitFor()
}

/**
 * Reads the QR code on the screen as a scanner does: the decoder's own binarisation on what the
 * screen shows, over a few framings (a scanner tries frame after frame), centre picture and all.
 */
async function readQr(page: Page): Promise<string | null> {
  // `:visible` keeps to the page on show, as a locator that matches several elements makes
  // `boundingBox` throw. The box is in CSS pixels, the unit `clip` takes.
  const box = await page.locator('.q-page:visible .dashboard-qr-code').boundingBox()
  if (!box) return null
  // Each pass widens the frame on all four sides: a 200 px box is read at 216 px, then 232, 248
  // and 264. The first framing that decodes ends the loop.
  for (const margin of [8, 16, 24, 32]) {
    // `scale: 'css'` gives one image pixel per CSS pixel, so the phone's pixel ratio does not
    // change the size the decoder works on.
    const png = await page.screenshot({
      scale: 'css',
      clip: {
        x: box.x - margin,
        y: box.y - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      },
    })
    // The browser decodes the PNG, which spares the tests an image library. Only serialisable
    // values cross `evaluate`, so the picture goes in as base64 and the pixels come back as a
    // plain array, four numbers (RGBA) to a pixel.
    const { width, height, pixels } = await page.evaluate(async (data) => {
      const image = new Image()
      image.src = `data:image/png;base64,${data}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      const rgba = context.getImageData(0, 0, image.width, image.height).data
      return { width: image.width, height: image.height, pixels: Array.from(rgba) }
    }, png.toString('base64'))
    // jsQR takes the clamped bytes that canvas data has, so the plain array is turned back into
    // them. It gives null when it finds no code, and the next margin is tried.
    const code = jsQR(Uint8ClampedArray.from(pixels), width, height)
    if (code) return code.data
  }
  return null
}

/** The QR code once it and its centre picture are drawn. */
async function shownQr(page: Page): Promise<string | null> {
  // `naturalWidth` is 0 until the picture has loaded, and stays 0 if it fails, which ends the poll
  // in a timeout. Reading earlier could pass on a code whose middle is not yet covered.
  await expect
    .poll(() =>
      page
        .locator('.q-page:visible .dashboard-qr-centre img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0)
  return readQr(page)
}

/**
 * The date at UTC+8, whatever the machine's time zone: the clock is moved on eight hours and then
 * read as UTC. At 17:30 UTC on 1 March that is 01:30 on 2 March, so the result ends in `03-02`.
 */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

describe('dashboards in a browser', () => {
  it('should walk a head teacher from the health code to the class and a group', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    // Listening starts before the first navigation, so an uncaught error at any step of the walk
    // is in the list compared with `[]` at the end.
    page.on('pageerror', (error) => errors.push(error.message))
    await signIn(page, 'linxiao')
    await page.goto(deepLink('/pages/students/students?turn=0'))

    await page.locator('.dashboard-qr-name', { hasText: '林晓' }).waitFor()
    const invitations = page.locator('.invite:visible')
    await expect.poll(() => invitations.count()).toBe(2)
    // The bar stays within reach over the invitations.
    await page.getByRole('button', { name: '下一页' }).tap()
    await page.locator('.dashboard-qr-name', { hasText: '三年级(2)班' }).waitFor()
    expect(await shownQr(page)).toBe(`quorvel:class:c11:${today()}`)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '返回' }).tap()

    // Back on the health code, each invitation waits again, once.
    const popup = page.locator('.invite', { hasText: '宋语邀请你加入安全检查小组' })
    await popup.waitFor()
    expect(await invitations.count()).toBe(2)
    // The later popup lies on top.
    await popup.getByRole('button', { name: '确定' }).tap()
    // Waiting for `detached` means the popup has left the document, not merely faded, before the
    // one beneath it is tapped.
    await popup.waitFor({ state: 'detached' })
    const second = page.locator('.invite', { hasText: '陈默邀请你加入片区督导' })
    await second.getByRole('button', { name: '取消' }).tap()
    await second.waitFor({ state: 'detached' })
    // The code is read from a screenshot, so an overlay still fading out would darken the picture
    // given to the decoder.
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })
    expect(await shownQr(page)).toBe(`quorvel:person:1001:${today()}`)

    await page.getByRole('button', { name: '下一页' }).tap()
    await page.locator('.dashboard-qr-name', { hasText: '三年级(2)班' }).waitFor()
    await page.getByText('未上报人数', { exact: false }).last().tap()
    await page.locator('.dash-table-row', { hasText: '马天佑' }).waitFor()

    // The list's masked indicator stays a second after the answer.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // The drag to the left does what the bar's next button did before: it moves on from the class
    // to the group.
    await dragBy(page.locator('.q-page:visible .teacher'), -150, 0)
    await page.locator('.dashboard-qr-name', { hasText: '三年级教研组' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('should draw a code that a scanner reads for every health status', async () => {
    const { context, page } = await phone()
    await signInAs(page, inject('baseUrl'), 'zhouyuan')
    for (const status of ['1', '2', '3', '4', '']) {
      await page.evaluate((code) => {
        // The stored value is JSON inside JSON: the outer parse gives a string, the inner one the
        // object. It has to be written back the same way, and before the `goto`, so that the page
        // opens with the new status.
        const stored = JSON.parse(localStorage.getItem('quorvel:userData')!) as string
        const userData = { ...JSON.parse(stored), status: code }
        localStorage.setItem('quorvel:userData', JSON.stringify(JSON.stringify(userData)))
      }, status)
      await page.goto(deepLink('/pages/students/students?turn=0'))
      await page.locator('.dashboard-qr-name', { hasText: '周远' }).waitFor()
      // The text is the same for all five statuses, the empty one included; what the loop varies
      // is the stored status the page draws from.
      expect(await shownQr(page), `status "${status}"`).toBe(`quorvel:person:1002:${today()}`)
    }
    await context.close()
  })

  it('should keep every label of the legend whole at 390 and 320 px', async () => {
    // the colour rows of the health code, and the risk levels of the class dashboard
    for (const [account, route] of [
      ['zhouyuan', '/pages/students/students?turn=0'],
      ['linxiao', '/pages/teachers/teacher?turn=1'],
    ]) {
      const { context, page } = await phone()
      await signInAs(page, inject('baseUrl'), account)
      const legend = page.locator('.q-page:visible .dashboard-legend')
      for (const screen of [TALL_PHONE, SMALL_PHONE]) {
        // The size is set before the page opens, so it is laid out at that width from the start.
        await page.setViewportSize(screen)
        await page.goto(deepLink(route))
        await page.locator('.q-page:visible').getByRole('img', { name: '说明' }).tap()
        await legend.waitFor()
        expect(await brokenWords(legend), `${route} at ${screen.width}`).toEqual([])
        // and none sticks out of the popup
        const wider = await legend.evaluate((el) => el.scrollWidth - el.clientWidth)
        expect(wider, `${route} at ${screen.width}`).toBe(0)
      }
      await context.close()
    }
  })

  it('should open a class of the school dashboard with its head card under the bar', async () => {
    const { context, page } = await phone()
    await signInAs(page, inject('baseUrl'), 'songyu')
    await page.goto(deepLink('/pages/monitor/monitor?turn=1'))
    const row = page.locator('.dash-table-row', { hasText: '初二(3)班' })
    await row.locator('.dash-table-last').tap()
    await page.getByText('班级名称：初二(3)班').waitFor()
    // a page just opened answers no finger for a moment
    await page.waitForFunction(() => !document.querySelector('[data-q-held]'))
    // Between the bar and the card lies the page's own grey, as between its other cards.
    const bar = (await page.locator('.q-page:visible .q-bar').boundingBox())!
    const card = (await page.locator('.class-head').boundingBox())!
    expect(card.y).toBeGreaterThan(bar.y + bar.height)
    // Probes the middle of the gap: with the bar ending at 50 and the card starting at 60, it asks
    // for the topmost element at y 55. The check before it makes sure there is a gap to probe.
    const gap = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.className,
      [card.x + card.width / 2, (bar.y + bar.height + card.y) / 2],
    )
    expect(gap).toContain('class-detail')
    await context.close()
  })

  it('should show the bureau its overview and the schools that have not finished', async () => {
    const { context, page } = await phone()
    await signIn(page, 'chenmo')
    await page.goto(deepLink('/pages/students/students?turn=0'))
    await page.getByText('今日统计').waitFor()
    const cell = page.locator('.education-cell', { hasText: '未完成上报学校数' })
    await expect.poll(() => cell.locator('.education-cell-value').textContent()).toContain('3')
    await cell.tap()
    await page.getByText('未完成上报学校清单').waitFor()
    await page.locator('.dash-table-row', { hasText: '云杉路小学' }).waitFor()
    // The head counts as a row too: three schools and the head make 4, which agrees with the 3 in
    // the cell.
    expect(await page.locator('.dash-table-row').count()).toBe(4)
    // school names, phone numbers and the principals' head stay whole
    expect(await brokenWords(page.locator('.dash-table-row:not(.dash-table-head)'))).toEqual([])
    const principals = page.locator('.dash-table-head .dash-table-cell', { hasText: '校长名称' })
    expect(await brokenWords(principals)).toEqual([])
    await context.close()
  })
})
