/*
 * Opens the eye and oral health pages from an address that carries the role, the ticket and the
 * ids, and checks lists, forms and labels there. `ticketOf` gets a ticket from the same server
 * over HTTP and `entryAddress` packs it into a deep link, so most tests need no sign-in page. The
 * teacher's walk signs in through the form instead and takes the ticket from the browser's
 * storage. Each test works in a context of its own and closes it.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenWords, closeBrowser, onScreen, phone, scrollUntil, typeInto } from './browser'

afterAll(closeBrowser)

/**
 * Logs in from the test process, not from the page, so the browser holds no session and the health
 * pages have only the address to go by.
 */
async function ticketOf(account: string) {
  const response = await fetch(new URL('/jeecg-boot/sys/mLogin', inject('baseUrl')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account, password: 'Demo2026' }),
  })
  const reply = (await response.json()) as { result: { ticket: string } }
  return reply.result.ticket
}

/** The app's address for a deep link to `route` with the query `pairs`, each value encoded once. */
function entryAddress(route: string, pairs: Array<[string, string]>) {
  // The inner encoding protects each value within the link's query, the outer one the link within
  // the address. A value `a&b` becomes `a%26b` and then `a%2526b`; reading the `link` parameter
  // gives `a%26b` back, so the `&` cannot split the query.
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${inject('baseUrl')}?link=${encodeURIComponent(`quorvel:${route}?${query}`)}`
}

/**
 * Returns the array at once and goes on filling it as the page logs, so call it before the first
 * navigation and read it at the end.
 */
function recordConsole(page: Page) {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

describe('health records, in a browser', () => {
  it("should list a child's eye records from an address alone and record a new examination", async () => {
    const ticket = await ticketOf('zhouyuan')
    const { context, page } = await phone()
    const said = recordConsole(page)
    await page.goto(
      entryAddress('/pages/modular/eyeHealth/index', [
        ['roleName', '家长'],
        ['ticket', ticket],
        ['studentId', 'p1101'],
        ['classId', 'c11'],
      ]),
    )
    await page.getByText('视力检查记录').waitFor()
    await expect.poll(() => page.locator('.record').count()).toBe(10)
    // a time wraps at most between its date and its clock
    expect(await brokenWords(page.locator('.record .value'))).toEqual([])
    await page.getByRole('button', { name: '填报眼睛健康信息' }).tap()
    const left = page.getByPlaceholder('请输入左眼视力')
    await typeInto(left, '4.8')
    // Where it is set, `-webkit-text-fill-color` wins over `color` when text is painted, so this
    // is the colour the user sees, on a disabled input as well.
    const drawn = (field: typeof left) =>
      field.evaluate((input) => getComputedStyle(input).webkitTextFillColor)
    // Taken before the form is submitted, while the input can still be edited, to compare with the
    // read-only view later.
    const typed = await drawn(left)
    await page.getByRole('button', { name: '提交' }).tap()
    await page.getByText('提交成功').waitFor()
    // The new examination has to come first in the list. The pattern allows any space between the
    // label and the figure, and the slash after 4.8 keeps a longer number from matching.
    await expect.poll(() => page.locator('.record').first().textContent()).toMatch(/视力\s*4\.8\//)
    // the view draws a stored value as the form draws a typed one, not in the disabled grey
    await page.locator('.record .more-icon').first().tap()
    await page.getByText('视力检查信息详情').waitFor()
    const shown = page.getByPlaceholder('请输入左眼视力')
    await expect.poll(() => shown.inputValue()).toBe('4.8')
    expect(await shown.isDisabled()).toBe(true)
    expect(await drawn(shown)).toBe(typed)
    // The ticket came in through the address, so this holds only if the app has taken it out
    // again. The console lines, recorded since before the first load, must not show it either.
    expect(page.url()).not.toContain(ticket)
    expect(said.join('\n')).not.toContain(ticket)
    await context.close()
  })

  it('should scroll the oral records on after a failed reload without repeating a card', async () => {
    const { context, page } = await phone()
    await page.goto(
      entryAddress('/pages/modular/oralHealth/index', [
        ['roleName', '家长'],
        ['ticket', await ticketOf('zhouyuan')],
        ['studentId', 'p1101'],
        ['classId', 'c11'],
      ]),
    )
    const cards = page.locator('.card')
    await expect.poll(() => cards.count()).toBe(10)
    const list = page.locator('.oral-body')
    const end = page.getByText('------没有更多了------')
    /** A finger's scroll down the list, until `count` cards are held or the end shows. */
    const scrollTo = (count: number) =>
      scrollUntil(list, async () => (await cards.count()) >= count || (await end.isVisible()))
    await scrollTo(20)
    expect(await cards.count()).toBe(20)

    const more = cards.first().locator('.card-more')
    // The first card is far above after two pages of scrolling, so the list is scrolled back until
    // its icon can be tapped.
    await scrollUntil(list, () => onScreen(more, list), { back: true })
    await more.tap()
    await page.getByText('口腔健康信息', { exact: true }).waitFor()
    const reloads = '**/queryMouthByUserId?*'
    // Set only once the detail page is open, so that its own request goes through and the reload
    // on the way back is the one that fails.
    await page.route(reloads, (route) => route.abort('failed'))
    const back = page.locator('.q-page').last().locator('.health-bar-back')
    expect(await back.isVisible()).toBe(true)
    await back.tap()
    // the request service's toast, and the same words in the footer, which a tap retries
    await page.locator('.refusal-line', { hasText: '请稍后重试' }).waitFor()
    await page.unroute(reloads)
    // The failed reload must leave the 20 cards already held in place.
    expect(await cards.count()).toBe(20)

    await scrollTo(Infinity)
    // 10, 10 and 3 cards make 23. Had the scroll added one full page a second time, the count
    // would be 33.
    expect(await cards.count()).toBe(23)
    expect(await end.isVisible()).toBe(true)
    await context.close()
  })

  it('should take a head teacher from the oral shares to a pupil’s read-only questionnaire', async () => {
    const { context, page } = await phone()
    await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/platform/loginNew`)
    await page.getByText('发现新版本').waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    await typeInto(page.getByPlaceholder('请输入帐号/手机号'), 'linxiao')
    await typeInto(page.getByPlaceholder('请输入登录密码'), 'Demo2026')
    await page.getByRole('button', { name: '登录' }).tap()
    await page.getByText('点击查看角色相关信息').waitFor()
    // Takes the ticket that this sign-in stored, so the health page is entered with the same
    // session.
    const ticket = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('quorvel:userInfo') ?? '{}') as { ticket: string }).ticket,
    )
    await page.goto(
      entryAddress('/pages/modular/oralHealth/index', [
        ['roleName', '班主任'],
        ['ticket', ticket],
        ['teacherId', '1001'],
      ]),
    )
    const share = page
      .locator('.van-cell', { hasText: '口腔健康人数比例' })
      .locator('.van-cell__value')
    await expect.poll(() => share.textContent()).toBe('44%')
    await page.locator('.van-cell', { hasText: '班级总人数' }).tap()
    // A locator is resolved afresh at each use, so `top` follows whichever page is last in the
    // stack, first the pupil list and later the questionnaire.
    const top = page.locator('.q-page').last()
    await page.getByText('月度口腔健康清单').waitFor()
    await top.locator('.van-pagination__item--page', { hasText: '3' }).locator('button').tap()
    // Page 3 has 5 rows and page 1 has 10, so the count itself tells when the new rows have
    // replaced the old.
    await expect.poll(() => top.locator('.data-table-body').count()).toBe(5)
    await top.locator('.van-pagination__item--page', { hasText: '1' }).locator('button').tap()
    await expect.poll(() => top.locator('.data-table-body').count()).toBe(10)
    await top.locator('.data-table-body').first().tap()
    await page.getByText('口腔健康信息', { exact: true }).waitFor()
    await expect.poll(() => page.locator('.question').count()).toBe(5)
    // Without a submit button the questionnaire can only be read.
    await expect(page.locator('.submit').count()).resolves.toBe(0)
    await page.locator('.page-step', { hasText: '下一页' }).tap()
    const first = page.locator('.question-title').first()
    // Five questions fill a page, so the next one has to begin with number 6.
    await expect.poll(() => first.textContent()).toMatch(/^\s*6\./)
    // the next page opens at its top, not scrolled down to the bar that was tapped
    expect(await first.isVisible()).toBe(true)
    // `isVisible` is also true for an element scrolled off the screen; only the position shows
    // that the title is not above the top edge.
    expect((await first.boundingBox())!.y).toBeGreaterThanOrEqual(0)
    await context.close()
  })

  it('should keep the labels of the figures and the table heads whole at 390 and 320 px', async () => {
    const teacher = await ticketOf('linxiao')
    const principal = await ticketOf('gaolan')
    // each summary, and the class list its figures open (for a principal)
    const pages: Array<[string, Record<string, string>, string?]> = [
      ['eyeHealth', { roleName: '班主任', ticket: teacher, personId: '1001' }],
      ['oralHealth', { roleName: '班主任', ticket: teacher, teacherId: '1001' }],
      ['eyeHealth', { roleName: '校长', ticket: principal, schoolId: 's1' }, '全校学生总数'],
      ['oralHealth', { roleName: '校长', ticket: principal, schoolId: 's1' }, '学生总人数'],
    ]
    const { context, page } = await phone()
    const top = page.locator('.q-page').last()
    const labels = top.locator(
      '.block-label, .van-cell__title, .van-cell__value, .data-table-head .data-table-cell',
    )
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 })
      for (const [records, query, classList] of pages) {
        await page.goto(entryAddress(`/pages/modular/${records}/index`, Object.entries(query)))
        // Waits for a table row first, as a page still empty has no labels that could break and
        // would pass.
        await top.locator('.data-table-body').first().waitFor()
        expect(await brokenWords(labels), `${records} ${query.roleName} at ${width}`).toEqual([])
        if (!classList) continue
        await top.locator('.van-cell', { hasText: classList }).tap()
        // Until the title changes, `top` may still be the summary, and its labels would be checked
        // a second time.
        await expect.poll(() => top.locator('.health-bar-title').textContent()).toBe('班级清单')
        await top.locator('.data-table-body').first().waitFor()
        expect(await brokenWords(labels), `${records} classes at ${width}`).toEqual([])
      }
    }
    await context.close()
  })
})
