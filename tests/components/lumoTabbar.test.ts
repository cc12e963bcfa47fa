/*
 * Mounts the tab bar with a list and a `current` position and compares what is drawn with what
 * should be. The bar reports taps through tabChange but leaves the choice to its holder, so the
 * tests change `state` and settle before they expect another tab to light up.
 */
import { describe, expect, it, vi } from 'vitest'
import LumoTabbar from '@/components/lumoTabbar.vue'
import { stage } from './stage'

const tab = (text: string, icon: string) => ({
  text,
  iconPath: `/static/new/${icon}Default.png`,
  selectedIconPath: `/static/new/${icon}Select.png`,
  router: `/pages/platform/education/${icon}`,
})
const TABS = [tab('学校', 'school'), tab('班级', 'class'), tab('我的', 'mine')]

const GREEN = '#17cd54'
const GREY = '#bfbfbf'

/** Per tab: its label, the icon shown and the label's colour. */
function drawn(root: HTMLElement) {
  // A tab without an icon gives null here, which keeps it apart from one with a wrong path.
  return Array.from(root.querySelectorAll<HTMLElement>('.lumo-tabbar-item')).map((el) => [
    el.textContent?.trim(),
    el.querySelector('img')?.getAttribute('src') ?? null,
    el.querySelector<HTMLElement>('.lumo-tabbar-label')?.style.color,
  ])
}

/**
 * With null no position matches, so every tab is expected grey with its plain icon.
 */
const chosen = (i: number | null) =>
  TABS.map((t, j) => (j === i ? [t.text, t.selectedIconPath, GREEN] : [t.text, t.iconPath, GREY]))

describe('lumoTabbar', () => {
  // Text is converted to a number, so "2" chooses the third tab; "abc" becomes NaN and, like 3 and
  // -1, chooses none.
  it.each([
    [0, 0],
    [1, 1],
    ['2', 2],
    [3, null],
    [-1, null],
    ['abc', null],
  ])('should choose the tab at position %o (Number of current)', async (current, index) => {
    const { page } = await stage(LumoTabbar, { list: TABS, current })
    expect(drawn(page.root)).toEqual(chosen(index))
  })

  it('should report the tapped tab and move only when the holder moves current', async () => {
    const { app, page, state, events } = await stage(LumoTabbar, { list: TABS, current: 0 }, [
      'tabChange',
    ])
    await page.tap('班级')
    expect(events).toEqual([['tabChange', TABS[1], 1]])
    expect(drawn(page.root)).toEqual(chosen(0))

    state.current = 1
    await app.settle()
    expect(drawn(page.root)).toEqual(chosen(1))

    // Tapping the tab that is already chosen is reported again, so the holder has to cope with
    // repeats.
    await page.tap('班级')
    expect(events).toEqual([
      ['tabChange', TABS[1], 1],
      ['tabChange', TABS[1], 1],
    ])
  })

  it('should keep the safe-area insets free at the edges and below the labels', async () => {
    const { page } = await stage(LumoTabbar, { list: TABS, current: 0 }, [], {
      systemInfo: { safeAreaInsets: { top: 44, left: 10, right: 12, bottom: 34 } },
    })
    const items = page.findAll('.lumo-tabbar-item')
    // 42 is the bottom inset of 34 plus 8 of the bar's own. The side insets go only to the outer
    // tabs, left to the first and right to the last.
    expect(items.map((el) => el.style.paddingBottom)).toEqual(['42px', '42px', '42px'])
    expect(items.map((el) => [el.style.paddingLeft, el.style.paddingRight])).toEqual([
      ['10px', ''],
      ['', ''],
      ['', '12px'],
    ])
  })

  it('should skip broken entries and keep the others at their position', async () => {
    // The null keeps position 0 occupied, so the valid entry is still chosen by current 1 and
    // reported with index 1, although it is the only tab drawn.
    const { page, state, events } = await stage(
      LumoTabbar,
      { list: [null, { text: '我的' }] as never, current: 1 },
      ['tabChange'],
    )
    expect(drawn(page.root)).toEqual([['我的', null, GREEN]])
    await page.tap('我的')
    expect(events).toEqual([['tabChange', { text: '我的' }, 1]])

    // Vue warns about a prop of the wrong type, and the text passed as the list is meant to be
    // one.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    state.list = 'not a list' as never
    await page.tap(page.root)
    expect(drawn(page.root)).toEqual([])
  })
})
