/*
 * Walks the portal's other pages on a phone: the shortcuts, the messages, the class overview and
 * the education tabs. Sessions come from the form through `signInLinxiao` or from `signInAs`, and
 * `openLink` then jumps to the page under test. Pages pile up in the document, so `top` and
 * `topRoute` look at the last one, and tests poll the route to know when a page has changed.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, dragBy, phone, scrollUntil, signInAs, typeInto } from './browser'

afterAll(closeBrowser)

const topRoute = (page: Page) => page.locator('.q-page').last().getAttribute('data-route')
const top = (page: Page) => page.locator('.q-page').last()
/**
 * The route goes in unencoded, its own query included. In `?link=quorvel:/a?index=1` only the
 * first `?` starts the address's query, so the rest stays part of `link`; an `&` in a route would
 * cut it short.
 */
const openLink = (page: Page, route: string) =>
  page.goto(`${inject('baseUrl')}?link=quorvel:${route}`)

async function dismissUpdate(page: Page) {
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
}

/** linxiao signs in as 班主任, as the sign-in page and the role page ask. */
async function signInLinxiao(page: Page) {
  await openLink(page, '/pages/platform/loginNew')
  await dismissUpdate(page)
  await typeInto(page.getByPlaceholder('请输入帐号/手机号'), 'linxiao')
  await typeInto(page.getByPlaceholder('请输入登录密码'), 'Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.getByText('点击查看角色相关信息').waitFor()
  await page.locator('.role-card').getByText('班主任', { exact: true }).tap()
  await expect.poll(() => topRoute(page)).toBe('/pages/platform/main/index')
}

/**
 * Reads what is there at that moment without waiting, so let the row count settle first.
 */
const titles = (page: Page) => top(page).locator('.mark-slide-title').allTextContents()

/** A message swiped open with a finger and its "删除" tapped, until the deletion is confirmed. */
async function swipeAway(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  // The finger starts halfway down the row and moves 200 px to the left, which uncovers the button
  // tapped below.
  await dragBy(row, -200, 0, { x: 300, y: box.height / 2 }, 10)
  // a tap while the swipe's fling runs only stops the fling
  await page.waitForTimeout(1000)
  await row.locator('.mark-slide-button').tap()
  await page.getByText('删除成功~').last().waitFor()
}

describe('the rest of the portal in a browser', () => {
  it('should arrange four shortcuts and find them after a reload', async () => {
    const { context, page } = await phone()
    await signInLinxiao(page)
    await page.locator('.menu-category').getByText('校务管理', { exact: true }).tap()
    await page.locator('.menu-tile').getByText('全部功能', { exact: true }).tap()
    await expect.poll(() => topRoute(page)).toBe('/pages/platform/main/more/index')
    await top(page).getByText('添加').waitFor()
    await top(page).getByText('编辑').tap()
    await top(page).getByText('管理我的功能').waitFor()
    // The order of the taps is the order the shortcuts are expected in after the reload.
    for (const title of ['每日登记', '我的班级', '今日新冠登记', '请假管理']) {
      await top(page).locator('.more-entry', { hasText: title }).locator('.more-plus').tap()
    }
    await top(page).locator('.more-done').tap()
    await page.getByText('保存成功').waitFor()
    // The reload drops whatever the page held in memory, so the four shortcuts can only come from
    // what was saved.
    await page.reload()
    await openLink(page, '/pages/platform/main/more/index')
    const row = top(page).locator('.more-shortcut .more-tile-title')
    await expect
      .poll(() => row.allTextContents())
      .toEqual(['每日登记', '我的班级', '今日新冠登记', '请假管理'])
    await context.close()
  })

  it('should page the messages to their end, open one and swipe one away', async () => {
    const { context, page } = await phone()
    await signInLinxiao(page)
    await openLink(page, '/pages/platform/message/message')
    const rows = top(page).locator('.mark-slide-row')
    await expect.poll(() => rows.count()).toBe(10)
    // a finger's scroll passes every position on its way to the end
    const end = page.getByText('------没有更多了------')
    await scrollUntil(top(page).locator('.q-scroll-view'), () => end.isVisible())
    await end.waitFor()
    // The first page brings 10 rows, and the end line shows once all 23 are there.
    expect(await rows.count()).toBe(23)

    // Found by its text and looked up again at each use, so it still means this message after the
    // detail page is closed.
    const first = rows.filter({ hasText: '关于开展秋季体检的通知' })
    expect(await first.locator('.mark-slide-dot').count()).toBe(1)
    await first.locator('.mark-slide-content').tap()
    await expect.poll(() => topRoute(page)).toBe('/pages/platform/message/messageDetail')
    await top(page).getByText('请各班于本周五前完成秋季体检报名').waitFor()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/platform/message/message')
    // The dot counted before the message was opened has to be gone on return.
    await expect.poll(() => first.locator('.mark-slide-dot').count()).toBe(0)

    await swipeAway(page, first)
    await expect.poll(() => rows.count()).toBe(22)
    // Taken after the first deletion, as the list to compare with once the second message is gone
    // too.
    const before = await titles(page)

    // opened again, the second message deleted before any paging: every other one still shows
    await openLink(page, '/pages/platform/message/message')
    await expect.poll(() => rows.count()).toBe(10)
    const second = rows.nth(1)
    // Read before the swipe: `nth(1)` is resolved anew each time, so after the deletion it would
    // be the next message.
    const deleted = await second.locator('.mark-slide-title').textContent()
    await swipeAway(page, second)
    await expect.poll(() => rows.count()).toBe(9)
    await scrollUntil(top(page).locator('.q-scroll-view'), () => end.isVisible())
    await end.waitFor()
    expect(await rows.count()).toBe(21)
    // Comparing whole arrays checks the order as well, and fails on a message left out or shown
    // twice where the pages meet. The rows above come to 23 less the two deleted.
    expect(await titles(page)).toEqual(before.filter((t) => t !== deleted))
    await context.close()
  })

  it('should let gaolan switch the class overview to 五年级(1)班', async () => {
    const { context, page } = await phone()
    await signInAs(page, inject('baseUrl'), 'gaolan')
    await openLink(page, '/pages/platform/education/class')
    await top(page).locator('.my-class-name', { hasText: '三年级(2)班' }).waitFor()
    await top(page).getByText('更换班级', { exact: true }).tap()
    await top(page)
      .locator('.my-class-picker-row', { hasText: '五年级(1)班' })
      .locator('.van-radio')
      .tap()
    await top(page).locator('.my-class-name', { hasText: '五年级(1)班' }).waitFor()
    // The head count has to follow the new class, so the switch reaches the figures and not just
    // the name.
    await top(page).locator('.my-class-tile', { hasText: '班级人数' }).getByText('8人').waitFor()
    await context.close()
  })

  it('should open the education portal on its class tab and switch its three tabs', async () => {
    const { context, page } = await phone()
    await signInLinxiao(page)
    await openLink(page, '/pages/platform/education/main?index=1')
    // Opening this page brings the update prompt up again, although the sign-in has already
    // dismissed it once.
    await dismissUpdate(page)
    await top(page).getByText('三年级(2)班').waitFor()
    await top(page).getByText('72.00%').waitFor()
    // Looks inside the tab bar only, and for the exact text, since `学校` also occurs in longer
    // texts such as `学校安全`.
    const tab = (text: string) =>
      top(page).locator('.lumo-tabbar-item').getByText(text, { exact: true }).tap()
    await tab('学校')
    await top(page).getByText('学校安全').waitFor()
    await tab('我的')
    await top(page).locator('.portal-mine-name').getByText('林晓').waitFor()
    await tab('班级')
    await top(page).getByText('72.00%').waitFor()
    // The class tab was tapped last, so the stored index is the one the address opened the page
    // with. Storage holds strings, hence `'1'`.
    expect(await page.evaluate(() => localStorage.getItem('quorvel:tabBarIndex'))).toBe('1')
    await context.close()
  })
})
