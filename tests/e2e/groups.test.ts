import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, phone, signInAs } from './browser'

afterAll(closeBrowser)

const link = (route: string) =>
  `${inject('baseUrl')}?link=${encodeURIComponent(`quorvel:${route}`)}`

/** A finger drawn from the right end of an element to its left, through the touch screen. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  await touch('touchStart', box.x + box.width - 20)
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 30)
  await touch('touchEnd', box.x + 20)
  await cdp.detach()
}

const rows = (page: Page) => page.locator('.my-group-row .van-cell__title')
/** How far a row's content stands moved aside, in px. */
const offsetOf = (row: Locator) =>
  row
    .locator('.van-swipe-cell__wrapper')
    .evaluate((el) => Math.abs(new DOMMatrix(getComputedStyle(el).transform).m41))
const chain = (page: Page) =>
  page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('quorvel:urls') ?? '""')) as string[],
  )

describe('groups, in a browser', () => {
  it('should create a group, then swipe one away and drop it from the chain', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signInAs(page, inject('baseUrl'), 'linxiao')
    expect(await chain(page)).toContain('/pages/groupManager/groupManager?id=g2&turn=3')
    await page.goto(link('/pages/teachers/teacher?turn=1'))
    await page.getByText('群组管理').tap()
    await page.getByText('我的群组').tap()
    await expect.poll(() => rows(page).allTextContents()).toEqual(['三年级教研组', '午餐值守'])

    await page.getByRole('button', { name: '创建新的群组' }).tap()
    await page.getByText('叶青').waitFor()
    await page.getByPlaceholder('请填写群组名称').fill('体育组')
    await page.getByPlaceholder('请填写地址').fill('操场')
    await page.getByText('叶青').tap()
    await page.getByRole('button', { name: '创建群组' }).tap()
    await page.getByText('创建成功').waitFor()
    await expect
      .poll(() => rows(page).allTextContents())
      .toEqual(['三年级教研组', '午餐值守', '体育组'])

    const lunch = page.locator('.my-group-row:has-text("午餐值守")')
    await swipeLeft(page, '.my-group-row:has-text("午餐值守")')
    await expect.poll(() => offsetOf(lunch)).toBeGreaterThan(0)
    await lunch.locator('.van-cell__title').tap()
    await expect.poll(() => offsetOf(lunch)).toBe(0)
    expect(await page.getByText('选择您的成员').count()).toBe(0)

    await swipeLeft(page, '.my-group-row:has-text("午餐值守")')
    await lunch.locator('.my-group-delete').tap()
    await page.getByText('是否删除该群组').waitFor()
    await page.getByRole('button', { name: '是' }).tap()
    await expect.poll(() => rows(page).allTextContents()).toEqual(['三年级教研组', '体育组'])
    expect(await chain(page)).toEqual([
      '/pages/students/students?turn=0',
      '/pages/teachers/teacher?turn=1',
      '/pages/groupManager/groupManager?id=g1&turn=2',
    ])
    expect(errors).toEqual([])
    await context.close()
  })
})
