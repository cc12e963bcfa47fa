import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, phone } from './browser'

const LIST_LINK = `?link=${encodeURIComponent('quorvel:/pages/complaints/index?type=1')}`
const PICTURE = readFileSync('dev-server/assets/complaints/demo-2.png')
const TEXT = `浏览器里写的吐槽 ${Date.now()}`

let context: BrowserContext
let page: Page
const errors: string[] = []

/** Signs linxiao in against the stand-in and keeps the records the sign-in page would keep. */
async function signInAsLinxiao() {
  await page.goto(new URL('?link=quorvel:/pages/platform/about/about', inject('baseUrl')).href)
  await page.evaluate(async () => {
    const reply = await fetch('/jeecg-boot/sys/mLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'linxiao', password: 'Demo2026' }),
    }).then((r) => r.json())
    localStorage.setItem('quorvel:userInfo', JSON.stringify(reply.result))
    localStorage.setItem(
      'quorvel:urls',
      JSON.stringify(JSON.stringify(['/pages/students/students?turn=0'])),
    )
  })
}

beforeAll(async () => {
  ;({ context, page } = await phone())
  page.on('pageerror', (error) => errors.push(error.message))
  await signInAsLinxiao()
})

afterAll(async () => {
  await context.close()
  await closeBrowser()
})

describe('complaints in a browser', () => {
  it('should file a complaint with a target and a picture and show it on top of the list', async () => {
    await page.goto(new URL(LIST_LINK, inject('baseUrl')).href)
    await page.locator('.complaints-new').tap()
    await page.getByPlaceholder('有什么不爽的，尽情说吧...').fill(TEXT)

    await page.getByText('吐槽对象', { exact: true }).tap()
    await page.locator('.chain-1 .chain-word').tap()
    await page.locator('.chain-2 .chain-word').tap()
    await expect
      .poll(() => page.locator('.start-target-text').textContent())
      .toBe('青禾实验小学不限年段')

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.start-add').tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await page.locator('.start-thumb').waitFor()
    const src = await page.locator('.start-thumb').getAttribute('src')
    // re-encoded as a JPEG before it went up
    expect(src).toMatch(/\/sys\/common\/static\/complaints\/[0-9a-f]+\.jpg$/)

    await page.getByRole('button', { name: '吐槽', exact: true }).tap()
    await page.getByText('吐槽成功').waitFor()
    await expect
      .poll(() => page.locator('.complaint-content').first().textContent())
      .toContain(TEXT)
    await expect(
      page.locator('.complaint-card').first().locator('.complaint-thumb').count(),
    ).resolves.toBe(1)
    expect(errors).toEqual([])
  })

  it('should delete that complaint after a long press', async () => {
    const card = page.locator('.complaint-card').first()
    const box = (await card.boundingBox())!
    const at = [{ x: box.x + box.width / 2, y: box.y + 20 }]
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    await page.getByText('确认删除吗？').waitFor({ timeout: 5000 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.getByRole('button', { name: '删除' }).tap()
    await page.getByText('删除成功~').waitFor()
    await expect.poll(() => page.getByText(TEXT).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
