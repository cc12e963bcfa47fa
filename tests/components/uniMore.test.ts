/*
 * Checks that the list footer shows its loading text, its end text or nothing, depending on
 * `loading` and `isMore`.
 */
import { describe, expect, it } from 'vitest'
import UniMore from '@/components/uniMore.vue'
import { stage } from './stage'

describe('uniMore', () => {
  // Loading wins over `isMore`. Left out, both properties act as true: {} shows the loading text,
  // and { loading: false } shows nothing.
  it.each([
    [{}, '加载中...'],
    [{ loading: true, isMore: true }, '加载中...'],
    [{ loading: true, isMore: false }, '加载中...'],
    [{ loading: false, isMore: false }, '------没有更多了------'],
    [{ loading: false, isMore: true }, ''],
    [{ loading: false }, ''],
  ])('should show exactly one state for %o', async (props, shown) => {
    const { page } = await stage(UniMore, props)
    expect(page.find('.uni-more')?.textContent?.trim()).toBe(shown)
  })

  it('should change what it shows when the holder flips its properties', async () => {
    const { app, page, state } = await stage(UniMore, { loading: true, isMore: true })
    state.loading = false
    state.isMore = false
    await app.settle()
    expect(page.find('.uni-more')?.textContent?.trim()).toBe('------没有更多了------')
  })
})
