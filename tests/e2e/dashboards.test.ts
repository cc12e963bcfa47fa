import { afterAll, describe, expect, inject, it } from 'vitest'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { brokenWords, closeBrowser, phone } from './browser'

afterAll(closeBrowser)

const deepLink = (route: string) =>
  `${inject('baseUrl')}?link=${encodeURIComponent(`quorvel:${route}`)}`

async function signIn(page: Page, account: string) {
  await page.goto(deepLink('/pages/platform/loginNew'))
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await page.getByPlaceholder('请输入帐号/手机号').fill(account)
  await page.getByPlaceholder('请输入登录密码').fill('Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.getByText('点击查看角色相关信息').waitFor()
}

/** Reads the QR code on the screen: a screenshot around the drawn code, centre picture and all. */
async function readQr(page: Page): Promise<string | null> {
  const box = await page.locator('.dashboard-qr-code').boundingBox()
  if (!box) return null
  const margin = 16
  const png = await page.screenshot({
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
    canvas.width = image.width
    canvas.height = image.height
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const rgba = context.getImageData(0, 0, image.width, image.height).data
    return { width: image.width, height: image.height, pixels: Array.from(rgba) }
  }, png.toString('base64'))
  // The light code colours want a contrast step first, as a scanner app takes one.
  const grey = Uint8ClampedArray.from(pixels)
  for (let i = 0; i < grey.length; i += 4) {
    const light = 0.2126 * grey[i] + 0.7152 * grey[i + 1] + 0.0722 * grey[i + 2] > 200
    grey.fill(light ? 255 : 0, i, i + 3)
  }
  return jsQR(grey, width, height)?.data ?? null
}

/** A finger moving across the page from one point to another. */
async function swipe(page: Page, from: [number, number], to: [number, number]) {
  const cdp = await page.context().newCDPSession(page)
  const point = ([x, y]: [number, number]) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let i = 1; i <= 5; i++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * i) / 5,
      from[1] + ((to[1] - from[1]) * i) / 5,
    ]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

describe('dashboards in a browser', () => {
  it('should walk a head teacher from the health code to the class and a group', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signIn(page, 'linxiao')
    await page.goto(deepLink('/pages/students/students?turn=0'))

    await page.locator('.dashboard-qr-name', { hasText: '林晓' }).waitFor()
    // The later popup lies on top.
    const popup = page.locator('.invite', { hasText: '宋语邀请你加入安全检查小组' })
    await popup.getByRole('button', { name: '确定' }).tap()
    await popup.waitFor({ state: 'detached' })
    const second = page.locator('.invite', { hasText: '陈默邀请你加入片区督导' })
    await second.getByRole('button', { name: '取消' }).tap()
    await second.waitFor({ state: 'detached' })
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })
    await expect
      .poll(() =>
        page.locator('.dashboard-qr-centre img').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    expect(await readQr(page)).toBe(`quorvel:person:1001:${today()}`)

    await page.getByRole('button', { name: '下一页' }).tap()
    await page.locator('.dashboard-qr-name', { hasText: '三年级(2)班' }).waitFor()
    await page.getByText('未上报人数', { exact: false }).last().tap()
    await page.locator('.dash-table-row', { hasText: '马天佑' }).waitFor()

    // The list's masked indicator stays a second after the answer.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await swipe(page, [300, 500], [100, 500])
    await page.locator('.dashboard-qr-name', { hasText: '三年级教研组' }).waitFor()
    expect(errors).toEqual([])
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
    expect(await page.locator('.dash-table-row').count()).toBe(4)
    // school names and phone numbers stay whole
    expect(await brokenWords(page.locator('.dash-table-row:not(.dash-table-head)'))).toEqual([])
    await context.close()
  })
})
