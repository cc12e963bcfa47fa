/*
 * Runs the return registration form through its saved state, its photo uploads and its submit, and
 * measures its layout at two widths. The first test comes from the dashboard and must return
 * there; the last opens the form by a link alone and must end on the main page. `allDrawn`,
 * `labelStarts` and `overlaps` turn what the browser has drawn into values that can be compared.
 * Photos are checked in the form and on the store itself, where a removed one must be gone after
 * the submit.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { brokenWords, closeBrowser, phone, signInAs } from './browser'

afterAll(closeBrowser)

const DASHBOARD = '/pages/students/students'
/**
 * Read when the module loads, from a path relative to the working directory, so the tests have to
 * be started from the project's root.
 */
const PICTURE = readFileSync('dev-server/assets/tickets/ticket-4.png')

/** Whether every picture of the tiles has arrived and been drawn. */
const allDrawn = (tiles: Locator) =>
  tiles.evaluateAll((imgs) =>
    imgs.every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  )

/** Where each row's label text starts, by box: the form's own rows, and each transfer's. */
const labelStarts = (page: Page) =>
  page
    .locator('.q-page')
    .last()
    .evaluate((root) => {
      // Maps a box name to the left edges of its labels, for example `form` or `transfer 0`, so
      // rows are compared within their own box and not across boxes.
      const starts: Record<string, number[]> = {}
      const rows = root.querySelectorAll('.van-field__label, .van-cell__title, .tickets-line')
      for (const label of rows) {
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT)
        let node = walker.nextNode()
        // Skips text nodes that are blank or hold just the `*` mark. With the nodes "*" and "姓名",
        // the second one is measured, so a marked row can be compared with an unmarked one.
        while (node && (node.textContent ?? '').trim().replace('*', '') === '')
          node = walker.nextNode()
        // A row without any label text has no start to compare and is left out.
        if (!node) continue
        // The range measures the text itself; the label's own box would leave its padding out of
        // account.
        const range = document.createRange()
        range.selectNodeContents(node)
        const transfer = label.closest('.transfer')
        const box = transfer
          ? `transfer ${[...root.querySelectorAll('.transfer')].indexOf(transfer)}`
          : 'form'
        ;(starts[box] ??= []).push(range.getBoundingClientRect().left)
      }
      return starts
    })

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with x 0 and width 10
 * against x 10, `10 < 10` is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('the return registration, in a browser', () => {
  it('should show the saved form, upload and remove photos on the cloud store, submit and go back', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    // Registered before the first page is loaded, so errors thrown during start-up are collected
    // for the check at the end.
    page.on('pageerror', (e) => errors.push(e.message))
    const base = inject('baseUrl')
    const topRoute = () => page.locator('.q-page').last().getAttribute('data-route')
    await signInAs(page, base, 'linxiao')
    // linxiao's group invitations are answered by another test: the dashboard is shown none here
    await page.route('**/jeecg-boot/group/getGroupInviteInfo', (route) =>
      route.fulfill({ json: { status: 200, msg: 'success', data: [] } }),
    )
    await page.goto(`${base}?link=${encodeURIComponent(`quorvel:${DASHBOARD}?turn=0`)}`)
    // Opening the form from the dashboard leaves that page beneath it, which is where the submit
    // has to lead back to.
    await page.getByText('返闽登记', { exact: true }).tap()
    await page.getByText('户籍所在地日本(Japan)').waitFor()

    const tiles = page.locator('.departure .tile.photo img')
    await expect.poll(() => tiles.count()).toBe(2)
    // `complete` is also true for a picture that failed, hence the width check in `allDrawn`. On
    // an empty list it would be true as well, so the count is settled first.
    await expect.poll(() => allDrawn(tiles)).toBe(true)
    // Kept before the tile is removed, because the picture is requested by this address after the
    // submit.
    const removed = await tiles.first().getAttribute('src')
    expect(removed).toBe(`${base}cloud/files/demo-ticket-1`)

    // The waiting starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.departure .tile-add').tap()
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PICTURE })
    await page.getByText('图片上传成功！').waitFor()
    await expect.poll(() => tiles.count()).toBe(3)
    // The new photo comes third, after the two saved ones, under a generated name of 13 digits and
    // 16 hex digits.
    expect(await tiles.nth(2).getAttribute('src')).toMatch(/\/cloud\/files\/\d{13}[0-9a-f]{16}$/)
    await expect.poll(() => allDrawn(tiles)).toBe(true)

    await page.locator('.departure .tile-remove').first().tap()
    await expect.poll(() => tiles.count()).toBe(2)

    // the saved second transfer has no date: today's, from the picker
    await page.locator('.transfer').nth(1).locator('.leg-date').tap()
    const sheet = page.locator('.q-picker-sheet')
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '确认' }).tap()
    // The sheet has to be gone before the submit, or it could still lie over the button.
    await sheet.waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '提交', exact: true }).tap()
    await page.getByText('提交成功').waitFor()
    await expect.poll(() => topRoute()).toBe(DASHBOARD)
    // Polled, because nothing on the page tells when the store has dropped the file. The second
    // saved photo, left in the form, must still be served.
    await expect.poll(async () => (await page.request.get(removed!)).status()).toBe(404)
    expect((await page.request.get(`${base}cloud/files/demo-ticket-2`)).status()).toBe(200)
    expect(errors).toEqual([])
    await context.close()
  })

  it('should line the labels up, keep them whole, grey what is unchosen and keep each transfer’s "x" off its tabs', async () => {
    const { context, page } = await phone()
    await signInAs(page, inject('baseUrl'), 'linxiao')
    await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/health/backVelkaro`)
    await page.getByText('户籍所在地日本(Japan)').waitFor()
    await page.locator('.departure .van-tab', { hasText: '国外' }).tap()
    const unchosenCountry = page.locator('.departure .place-country .van-cell__value')
    // After this tap there are three transfers, and the last has no date yet, giving a second
    // unchosen value to compare colours with.
    await page.getByText('若在返闽过程中有多次中转或经停，请如实填写所有地区信息').tap()
    const transfers = page.locator('.transfer')
    await expect.poll(() => transfers.count()).toBe(3)
    const unchosenDate = transfers.last().locator('.leg-date .van-cell__value')
    const color = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color)
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 })
      const labels = page.locator('.van-field__label, .van-cell__title, .tickets-line')
      expect(await brokenWords(labels), `at ${width}`).toEqual([])
      // Less than one pixel of spread is allowed within a box, which leaves room for fractions:
      // starts at 16 and 16.4 pass.
      for (const [box, starts] of Object.entries(await labelStarts(page)))
        expect(Math.max(...starts) - Math.min(...starts), `${box} at ${width}`).toBeLessThan(1)
      expect(await unchosenCountry.textContent()).toBe('请选择')
      expect(await color(unchosenCountry)).toBe(await color(unchosenDate))
      // Checked for each transfer at both widths, since the tabs and the remove button come
      // closest on the narrow screen.
      for (const row of await transfers.all()) {
        const remove = (await row.locator('.transfer-remove').boundingBox())!
        for (const tab of await row.locator('.van-tab').all())
          expect(overlaps(remove, (await tab.boundingBox())!), `at ${width}`).toBe(false)
      }
    }
    await transfers.first().locator('.transfer-remove').tap()
    await expect.poll(() => transfers.count()).toBe(2)
    await context.close()
  })

  it('should end on the main page after "提交成功" when a link opened it alone', async () => {
    const { context, page } = await phone()
    const topRoute = () => page.locator('.q-page').last().getAttribute('data-route')
    await signInAs(page, inject('baseUrl'), 'zhouyuan')
    // This route has a query of its own, so it is encoded before it goes into `link`.
    const route = '/pages/health/backVelkaro?studentId=p1101'
    await page.goto(`${inject('baseUrl')}?link=${encodeURIComponent(`quorvel:${route}`)}`)
    await page.getByText('户籍所在地福建省,厦门市,思明区').waitFor()
    await page.getByRole('button', { name: '提交', exact: true }).tap()
    await page.getByText('提交成功').waitFor()
    // With no page beneath the form to go back to, the app has to open the main page instead.
    await expect.poll(() => topRoute()).toBe('/pages/platform/main/index')
    await context.close()
  })
})
