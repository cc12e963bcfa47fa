/*
 * Follows one teacher through creating a group, swiping a row open and shut, and deleting a group.
 * The list on the page and the chain of dashboard routes in localStorage are both checked, since a
 * deletion has to reach the two of them. The steps build on each other within a single session.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, dragBy, phone, signInAs, typeInto } from './browser'

afterAll(closeBrowser)

const link = (route: string) =>
  `${inject('baseUrl')}?link=${encodeURIComponent(`quorvel:${route}`)}`

/** A finger drawn from the right end of a row to its left. */
async function swipeLeft(row: Locator) {
  // Starts 20 px inside the right edge and ends 20 px from the left one: on a row 390 px wide, the
  // finger goes down at 370 and moves by -350.
  const box = (await row.boundingBox())!
  await dragBy(row, 40 - box.width, 0, { x: box.width - 20, y: box.height / 2 })
}

const rows = (page: Page) => page.locator('.my-group-row .van-cell__title')
/** How far a row's content stands moved aside, in px. */
const offsetOf = (row: Locator) =>
  row
    .locator('.van-swipe-cell__wrapper')
    .evaluate((el) => Math.abs(new DOMMatrix(getComputedStyle(el).transform).m41))
/**
 * The routes are stored as JSON inside a JSON string, hence the two parses.
 */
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
    // Makes sure the chain holds group g2 beforehand, so that its absence at the end is the work
    // of the deletion.
    expect(await chain(page)).toContain('/pages/groupManager/groupManager?id=g2&turn=3')
    await page.goto(link('/pages/teachers/teacher?turn=1'))
    await page.getByText('群组管理').tap()
    await page.getByText('我的群组').tap()
    await expect.poll(() => rows(page).allTextContents()).toEqual(['三年级教研组', '午餐值守'])

    await page.getByRole('button', { name: '创建新的群组' }).tap()
    await page.getByText('叶青').waitFor()
    await typeInto(page.getByPlaceholder('请填写群组名称'), '体育组')
    await typeInto(page.getByPlaceholder('请填写地址'), '操场')
    await page.getByText('叶青').tap()
    await page.getByRole('button', { name: '创建群组' }).tap()
    await page.getByText('创建成功').waitFor()
    await expect
      .poll(() => rows(page).allTextContents())
      .toEqual(['三年级教研组', '午餐值守', '体育组'])

    const lunch = page.locator('.my-group-row:has-text("午餐值守")')
    await swipeLeft(lunch)
    await expect.poll(() => offsetOf(lunch)).toBeGreaterThan(0)
    // Tapping a row that stands open must just close it. The check for the member page below shows
    // that the tap didn't also open the group.
    await lunch.locator('.van-cell__title').tap()
    await expect.poll(() => offsetOf(lunch)).toBe(0)
    expect(await page.getByText('选择您的成员').count()).toBe(0)

    // The tap has closed the row, so it is swiped open again to reach its delete button.
    await swipeLeft(lunch)
    await lunch.locator('.my-group-delete').tap()
    await page.getByText('是否删除该群组').waitFor()
    await page.getByRole('button', { name: '是' }).tap()
    await expect.poll(() => rows(page).allTextContents()).toEqual(['三年级教研组', '体育组'])
    // The whole chain is compared, so the remaining routes must keep their order and their turn
    // numbers.
    expect(await chain(page)).toEqual([
      '/pages/students/students?turn=0',
      '/pages/teachers/teacher?turn=1',
      '/pages/groupManager/groupManager?id=g1&turn=2',
    ])
    expect(errors).toEqual([])
    await context.close()
  })
})
