/*
 * Drives the daily report form and its history in a phone-sized browser. The first test makes the
 * whole round trip: history, form, submission and back to a history that starts with the new
 * report. The other two begin from openAwayForm, which sets the status that brings up the place
 * fields, and they leave the form unsent. Each test has its own context and closes it, while the
 * browser is closed once at the end.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, phone, signInAs, typeInto } from './browser'

afterAll(closeBrowser)

/**
 * Gives month and day as in 03-07, the way a history row begins. The fixed time zone keeps the
 * result independent of the machine's own: at 17:00 UTC on 6 March it is already 03-07 in
 * Shanghai.
 */
const today = () =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date())

/** Picks one entry in each column of the open picker sheet, then confirms. */
async function pick(page: Page, ...entries: string[]) {
  const sheet = page.locator('.q-picker-sheet')
  await sheet.waitFor()
  const columns = sheet.locator('.van-picker-column')
  // Entries are matched to columns by position: '37' and '.5' tap 37 in the first column and .5 in
  // the second, which reads as 37.5.
  for (const [i, entry] of entries.entries()) {
    await columns.nth(i).getByText(entry, { exact: true }).tap()
  }
  await sheet.getByRole('button', { name: '确认' }).tap()
  // The sheet must be gone before the caller goes on, or it could still cover the next thing to
  // tap.
  await sheet.waitFor({ state: 'hidden' })
}

const history = (page: Page) => page.locator('.history-row')

/** chenmo's form (he has no reports, so it opens untouched) with the status "不在Velkaro". */
async function openAwayForm() {
  const opened = await phone()
  await signInAs(opened.page, inject('baseUrl'), 'chenmo')
  await opened.page.goto(`${inject('baseUrl')}?link=quorvel:/pages/register/everyDay`)
  await opened.page.locator('.work-cell').tap()
  await pick(opened.page, '不在Velkaro')
  return opened
}

describe('the daily report, in a browser', () => {
  it('should file a report from the history and show it there on return', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signInAs(page, inject('baseUrl'), 'linxiao')
    await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/register/register`)
    await page.getByText('请及时上报健康信息').waitFor()
    await expect.poll(() => history(page).count()).toBe(14)
    await expect.poll(() => page.locator('.card').textContent()).toContain('林晓')
    // The call's tel: link is held back, so the test sees it and no phone app is asked.
    await page.evaluate(() => {
      const w = window as Window & { calls?: string[] }
      w.calls = []
      // Listens in the capture phase, so the click is seen before handlers further down could stop
      // it. The target may be an element without an href, hence the optional call.
      document.addEventListener(
        'click',
        (e) => {
          const link = e.target as HTMLAnchorElement
          if (link.href?.startsWith('tel:')) {
            w.calls!.push(link.href)
            e.preventDefault()
          }
        },
        true,
      )
    })
    await page.getByRole('button', { name: '13800000001' }).tap()
    expect(await page.evaluate(() => (window as Window & { calls?: string[] }).calls)).toEqual([
      'tel:13800000001',
    ])

    await page.getByRole('button', { name: '现在上报' }).tap()
    await page.getByText('您及共同居住的家人身体状况').waitFor()
    await page.locator('.temp-cell').tap()
    await pick(page, '37', '.5')
    await expect.poll(() => page.locator('.temp-cell').textContent()).toContain('37.5')
    await page.locator('.work-cell').tap()
    await pick(page, '不在Velkaro')
    await page.getByText('+外出登记').tap()
    await typeInto(page.getByPlaceholder('输入详细地址'), '图书馆')
    await page.locator('.van-tab').getByText('国外').tap()
    await page.locator('.place-abroad').tap()
    await typeInto(page.getByPlaceholder('输入国家名称进行搜索'), 'japan')
    // Waiting for a single match shows that the search has narrowed the list before an entry is
    // tapped.
    await expect.poll(() => page.locator('.country').count()).toBe(1)
    await page.locator('.country').getByText('日本(Japan)').tap()
    await page.getByRole('button', { name: '提交' }).tap()
    await page.getByText('提交成功').waitFor()

    await page.getByText('只显示上报历史14条记录').waitFor()
    // The first row has to begin with today's date, so an older report with the same place and
    // risk level can't satisfy the pattern unless it also leads the list with that date.
    await expect
      .poll(() => history(page).first().textContent())
      .toMatch(new RegExp(`^\\s*${today()}.*异地\\s*中风险`))
    expect(errors).toEqual([])
    await context.close()
  })

  it('should pick a place in China from the region picker', async () => {
    const { context, page } = await openAwayForm()
    const field = page.locator('.place-home input')
    // The field is checked to be empty first, so the value read at the end must come from the
    // picker.
    await expect.poll(() => field.inputValue()).toBe('')
    await page.locator('.place-home').tap()
    await pick(page, '北京市', '北京市', '朝阳区')
    await expect.poll(() => field.inputValue()).toBe('北京市,北京市,朝阳区')
    await context.close()
  })

  it('should show a country in line with a place at home, with the same arrow, at either width', async () => {
    const { context, page } = await openAwayForm()
    const arrow = (row: string) => page.locator(`${row} .van-cell__right-icon`).boundingBox()
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 })
      // The two tabs are measured one after the other. The place at home is taken first at each
      // width, and its left edge and arrow box become the reference for the country row.
      await page.locator('.van-tab').getByText('国内').tap()
      const place = await page.locator('.place-home input').boundingBox()
      const homeArrow = await arrow('.place-home')
      await page.locator('.van-tab').getByText('国外').tap()
      const country = await page.locator('.place-abroad').getByText('请选择').boundingBox()
      expect(country?.x, `at ${width}`).toBe(place?.x)
      // Compares the whole box, so the arrow must agree in size as well as in position.
      expect(await arrow('.place-abroad'), `at ${width}`).toEqual(homeArrow)
    }
    await context.close()
  })
})
