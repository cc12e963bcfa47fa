import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, phone, signInAs } from './browser'

afterAll(closeBrowser)

const DASHBOARD = '/pages/students/students'
const PICTURE = readFileSync('dev-server/assets/tickets/ticket-4.png')

/** Whether every picture of the tiles has arrived and been drawn. */
const allDrawn = (tiles: Locator) =>
  tiles.evaluateAll((imgs) =>
    imgs.every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  )

describe('the return registration, in a browser', () => {
  it('should show the saved form, upload and remove photos on the cloud store, submit and go back', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const base = inject('baseUrl')
    const topRoute = () => page.locator('.q-page').last().getAttribute('data-route')
    await signInAs(page, base, 'linxiao')
    // linxiao's group invitations are answered by another test: the dashboard is shown none here
    await page.route('**/jeecg-boot/group/getGroupInviteInfo', (route) =>
      route.fulfill({ json: { status: 200, msg: 'success', data: [] } }),
    )
    await page.goto(`${base}?link=${encodeURIComponent(`quorvel:${DASHBOARD}?turn=0`)}`)
    await page.getByText('返闽登记', { exact: true }).tap()
    await page.getByText('户籍所在地日本(Japan)').waitFor()

    const tiles = page.locator('.departure .tile.photo img')
    await expect.poll(() => tiles.count()).toBe(2)
    await expect.poll(() => allDrawn(tiles)).toBe(true)
    const removed = await tiles.first().getAttribute('src')
    expect(removed).toBe(`${base}cloud/files/demo-ticket-1`)

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.departure .tile-add').tap()
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PICTURE })
    await page.getByText('图片上传成功！').waitFor()
    await expect.poll(() => tiles.count()).toBe(3)
    expect(await tiles.nth(2).getAttribute('src')).toMatch(/\/cloud\/files\/\d{13}[0-9a-f]{16}$/)
    await expect.poll(() => allDrawn(tiles)).toBe(true)

    await page.locator('.departure .tile-remove').first().tap()
    await expect.poll(() => tiles.count()).toBe(2)

    // the saved second transfer has no date: today's, from the picker
    await page.locator('.transfer').nth(1).locator('.leg-date').tap()
    const sheet = page.locator('.q-picker-sheet')
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '确认' }).tap()
    await sheet.waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '提交', exact: true }).tap()
    await page.getByText('提交成功').waitFor()
    await expect.poll(() => topRoute()).toBe(DASHBOARD)
    await expect.poll(async () => (await page.request.get(removed!)).status()).toBe(404)
    expect((await page.request.get(`${base}cloud/files/demo-ticket-2`)).status()).toBe(200)
    expect(errors).toEqual([])
    await context.close()
  })
})
