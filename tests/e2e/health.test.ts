/*
 * Drives the health declaration as a student: submitting the form, managing co-residents and
 * checking the layout at two widths. Each test signs in through the real form in a context of its
 * own. Where saved data matters, the page is opened a second time, so that the values come from
 * what was stored and not from the form still on screen.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenWords, closeBrowser, phone, typeInto } from './browser'

afterAll(closeBrowser)

/**
 * Resolves the query against the served address. The route is not encoded here, which works as
 * long as it has no & or # of its own.
 */
const link = (route: string) => new URL(`?link=quorvel:${route}`, inject('baseUrl')).href

/**
 * Returns once the stored user data mentions duty, so that the caller's next navigation doesn't
 * interrupt the sign-in while it is still writing.
 */
async function signInAsStudent(page: Page) {
  await page.goto(link('/pages/platform/loginNew'))
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await typeInto(page.getByPlaceholder('请输入帐号/手机号'), 'zhouyuan')
  await typeInto(page.getByPlaceholder('请输入登录密码'), 'Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  // the older session fills in after the sign-in page has moved on
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quorvel:userData') ?? ''))
    .toContain('duty')
}

describe('the health declaration in a browser', () => {
  it('should load the student, submit with the pledge and keep what was sent', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signInAsStudent(page)
    await page.goto(link('/pages/health/health'))
    // The name is filled in by loading, so a matching value shows that the form has its data
    // before anything is changed.
    await expect.poll(() => page.getByPlaceholder('请输入姓名').inputValue()).toBe('周远')
    await page.getByText('父母信息').waitFor()

    await page.locator('.van-radio', { hasText: '女' }).first().tap()
    // The pledge is accepted before submitting.
    await page.getByText('郑重承诺').tap()
    const submit = page.getByRole('button', { name: '提交' })
    await submit.tap()
    await page.getByText('提交成功').waitFor()

    // the link is used up once read: open it again
    await page.goto(link('/pages/health/health'))
    await expect.poll(() => page.getByPlaceholder('请输入姓名').inputValue()).toBe('周远')
    await expect
      .poll(() =>
        page.locator('.van-radio', { hasText: '女' }).first().getAttribute('aria-checked'),
      )
      .toBe('true')
    expect(errors).toEqual([])
    await context.close()
  })

  it('should add, confirm and delete a co-resident', async () => {
    const { context, page } = await phone()
    await signInAsStudent(page)
    await page.goto(link('/pages/health/health'))
    const cards = page.locator('.roommate')
    await expect.poll(() => cards.count()).toBe(2)

    await page.getByText('添加其他同住人信息').tap()
    // The locator is looked up anew at each use and means the third card, which exists once the
    // tap has added it to the two already there.
    const fresh = cards.nth(2)
    await typeInto(fresh.getByPlaceholder('请输入同行人称呼'), '弟弟')
    await typeInto(fresh.getByPlaceholder('请输入同行人姓名'), '周小川')
    await typeInto(fresh.getByPlaceholder('请输入同行人证件号码'), '350102201203151239')
    await page.getByRole('button', { name: '确认同住人信息' }).tap()
    // The add button's text returns once the new card is confirmed; after that, its name field
    // must be read-only.
    await page.getByText('添加其他同住人信息').waitFor()
    await expect
      .poll(() => fresh.getByPlaceholder('请输入同行人姓名').getAttribute('readonly'))
      .not.toBeNull()

    // Removing the first of three cards moves the new one from index 2 to index 1, which is where
    // it is looked for after reopening the page.
    await cards.nth(0).locator('.roommate-close').tap()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => cards.count()).toBe(2)

    // the link is used up once read: open it again
    await page.goto(link('/pages/health/health'))
    await expect.poll(() => cards.count()).toBe(2)
    await expect
      .poll(() => cards.nth(1).getByPlaceholder('请输入同行人姓名').inputValue())
      .toBe('周小川')
    await context.close()
  })

  it('should keep every label on one line and both buttons across the form, at either width', async () => {
    const { context, page } = await phone()
    await signInAsStudent(page)
    await page.goto(link('/pages/health/health'))
    await expect.poll(() => page.getByPlaceholder('请输入姓名').inputValue()).toBe('周远')
    // Opens a co-resident entry, so that its confirm button is there to be measured along with the
    // submit button.
    await page.getByText('添加其他同住人信息').tap()
    const card = page.locator('.card').first()
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 })
      const labels = page.locator('.van-field__label, .van-cell__title')
      expect(await brokenWords(labels), `at ${width}`).toEqual([])
      // The first card gives the form's edges at this width. Both buttons must share its left edge
      // and its width exactly, so a margin on either side would fail.
      const form = (await card.boundingBox())!
      for (const name of ['确认同住人信息', '提交']) {
        const button = (await page.getByRole('button', { name }).boundingBox())!
        expect([button.x, button.width], `${name} at ${width}`).toEqual([form.x, form.width])
      }
    }
    await context.close()
  })
})
