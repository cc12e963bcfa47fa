/*
 * Deletes the second message of a list before any paging and checks that scrolling to the end
 * still shows every other one. The context starts from a stored session, so no form is filled in.
 * Titles read before the deletion are compared with those shown after it, which catches a message
 * skipped or repeated at the page border.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import {
  closeBrowser,
  deepLink,
  dragBy,
  phone,
  scrollUntil,
  storedSession,
  topRoute,
} from './browser'

afterAll(closeBrowser)

describe('messages in a browser', () => {
  it('should show every other message after linxiao deletes the second one', async () => {
    const base = inject('baseUrl')
    const storageState = await storedSession(base, 'linxiao', '班主任')
    const { context, page } = await phone({ storageState })
    await page.goto(deepLink(base, '/pages/platform/message/message'))
    await expect.poll(() => topRoute(page)).toBe('/pages/platform/message/message')
    const list = page.locator('.q-page').last()
    const rows = list.locator('.mark-slide-row')
    await expect.poll(() => rows.count()).toBe(10)
    const titles = await list.locator('.mark-slide-title').allTextContents()

    const second = rows.nth(1)
    const box = (await second.boundingBox())!
    await dragBy(second, -200, 0, { x: 300, y: box.height / 2 }, 10)
    await page.waitForTimeout(1000)
    await second.locator('.mark-slide-button').tap()
    await page.getByText('删除成功~').waitFor()
    await expect.poll(() => rows.count()).toBe(9)

    const end = page.getByText('------没有更多了------')
    await scrollUntil(list.locator('.q-scroll-view'), () => end.isVisible())
    await end.waitFor()
    // linxiao has 23 messages, one of them without a title
    expect(await rows.count()).toBe(22)
    const shown = await list.locator('.mark-slide-title').allTextContents()
    // Of the 22 rows left one has no title, which gives 21. A message shown twice would make the
    // set smaller.
    expect(new Set(shown).size).toBe(21)
    // The nine left of the first page keep their order.
    expect(shown.slice(0, 9)).toEqual(titles.filter((_, i) => i !== 1))
    expect(shown).not.toContain(titles[1])
    await context.close()
  })
})
