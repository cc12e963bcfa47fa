/*
 * Walks through the portal as a visitor and as signed-in accounts, tapping what a finger would tap
 * and checking which page ends up on top. `signIn` brings a test to the main page, from where
 * `openCategory` and `tapTile` lead into a function; `topRoute` then tells where the tap went. The
 * update popup covers a fresh start, so `dismissUpdate` has to run before anything under it is
 * used. Each test has its own context, and with it its own storage and sign-in.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, phone, scrollUntil, typeInto } from './browser'

afterAll(closeBrowser)

const MAIN = '/pages/platform/main/index'
/**
 * The pages are stacked in the DOM and the last one is on top. A route change takes time, so
 * callers poll this unless they have already waited for content of the new page.
 */
const topRoute = (page: Page) => page.locator('.q-page').last().getAttribute('data-route')

async function dismissUpdate(page: Page) {
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
}

/** Signs in from the main page's prompt and picks the role with this text. */
async function signIn(page: Page, account: string, role?: string) {
  await page.goto(`${inject('baseUrl')}?link=quorvel:/pages/platform/loginNew`)
  await dismissUpdate(page)
  await typeInto(page.getByPlaceholder('请输入帐号/手机号'), account)
  await typeInto(page.getByPlaceholder('请输入登录密码'), 'Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  // Without a role, the role page is not expected and the sign-in must lead straight to the main
  // page; both ways meet in the check below.
  if (role) {
    await page.getByText('点击查看角色相关信息').waitFor()
    await page.locator('.role-card').getByText(role, { exact: true }).tap()
  }
  await expect.poll(() => topRoute(page)).toBe(MAIN)
}

const openCategory = (page: Page, title: string) =>
  page.locator('.menu-category').getByText(title, { exact: true }).tap()
const tapTile = (page: Page, title: string) =>
  page.locator('.menu-tile').getByText(title, { exact: true }).tap()

describe('the portal in a browser', () => {
  it('should show the signed-out main page: banner, a feed that grows, and the sign-in gate', async () => {
    const { context, page } = await phone()
    await page.goto(inject('baseUrl'))
    // The text is matched with its number, so the tap has to find the splash while it reads 3s.
    await page.getByText('跳过3s').tap()
    await dismissUpdate(page)
    await expect.poll(() => page.locator('.banner-picture').count()).toBe(2)
    const articles = page.locator('.q-page').last().locator('.article-entry')
    await expect.poll(() => articles.count()).toBe(10)
    const body = page.locator('.q-page').last().locator('.q-page-body')
    // The scroll stops at the first sign of growth; the poll below then waits for the full second
    // batch, from 10 to 20.
    await scrollUntil(body, async () => (await articles.count()) > 10)
    await expect.poll(() => articles.count()).toBe(20)
    await openCategory(page, '健康管理')
    await tapTile(page, '每日登记')
    // A signed-out visitor who taps a tile is sent to the sign-in page instead of the function.
    await expect.poll(() => topRoute(page)).toBe('/pages/platform/loginNew')
    await context.close()
  })

  it('should dim the tab bar under the role list: a finger there closes the list and stays on the tab', async () => {
    const { context, page } = await phone()
    await signIn(page, 'linxiao', '班主任')
    const shown = page.locator('.q-page').last()
    await shown.locator('.home .main-top-left').tap()
    const layer = shown.locator('.home .role-layer')
    await layer.waitFor()
    const mineTab = (await shown.locator('.lumo-tabbar-item', { hasText: '我的' }).boundingBox())!
    // Boxes are measured from the viewport but a tap position from the element's own corner, hence
    // the subtraction: a tab centre at x 290 over a layer starting at x 10 gives 280. Playwright
    // also checks that the layer receives the tap at that point, so a tab bar lying above it would
    // make the tap time out.
    const dim = (await layer.boundingBox())!
    // the dim layer is what a finger on the tab meets
    await layer.tap({
      position: {
        x: mineTab.x + mineTab.width / 2 - dim.x,
        y: mineTab.y + mineTab.height / 2 - dim.y,
      },
    })
    await expect.poll(() => shown.locator('.role-layer').count()).toBe(0)
    // The list must be gone with the home tab still showing; if the finger had reached the tab
    // bar, `.mine` would be visible instead.
    expect(await shown.locator('.home').isVisible()).toBe(true)
    expect(await shown.locator('.mine').isVisible()).toBe(false)
    await context.close()
  })

  it('should let zhouyuan pick one of two children before the daily report', async () => {
    const { context, page } = await phone()
    await signIn(page, 'zhouyuan')
    await openCategory(page, '健康管理')
    await tapTile(page, '每日登记')
    await page.getByText('周小禾').waitFor()
    await page.getByText('周小溪').waitFor()
    // Read once without polling, since both children's names have already been waited for.
    expect(await topRoute(page)).toBe('/pages/platform/student/select')
    await context.close()
  })

  it('should open the leave management of linxiao as 班主任 with the duty and an issued ticket', async () => {
    const { context, page } = await phone()
    await signIn(page, 'linxiao', '班主任')
    await openCategory(page, '校务管理')
    await tapTile(page, '请假管理')
    await expect.poll(() => topRoute(page)).toBe('/pages/platform/webView/webView')
    // The function is a separate document in an iframe, so its texts can be reached only through a
    // frame locator.
    const frame = page.frameLocator('.q-page:last-child iframe')
    await frame.getByText('roleName=班主任').waitFor()
    await frame.getByText('ticket=已签发').waitFor()
    await context.close()
  })
})
