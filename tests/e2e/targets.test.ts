/*
 * Checks small controls of the sign-in page by their accessible names: each clear mark empties its
 * own field, and both agreement links can hold the keyboard focus.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser, deepLink, phone, typeInto } from './browser'

afterAll(closeBrowser)

describe('the sign-in page by name and by keyboard', () => {
  it('should clear each field by its named mark, and let the agreement links take the focus', async () => {
    const { context, page } = await phone()
    await page.goto(deepLink(inject('baseUrl'), '/pages/platform/loginNew'))
    await page.getByText('发现新版本').waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    for (const [placeholder, mark] of [
      ['请输入帐号/手机号', '清除帐号'],
      ['请输入登录密码', '清除密码'],
    ]) {
      const field = page.getByPlaceholder(placeholder)
      await typeInto(field, 'linxiao')
      await page.getByRole('button', { name: mark }).tap()
      expect(await field.inputValue()).toBe('')
    }
    for (const name of ['服务协议', '隐私协议']) {
      const link = page.getByRole('button', { name, exact: true })
      await link.focus()
      // focus() on an element that cannot take it does nothing and throws nothing, so the active
      // element has to be compared.
      expect(await link.evaluate((el) => el === document.activeElement)).toBe(true)
    }
    await context.close()
  })
})
