import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ScrollView from '@/components/scrollView.vue'
import { stage } from './stage'

/** The scroll view with one row inside; props and listeners fall through to it. */
const Holder = defineComponent({
  setup: () => () => h(ScrollView, null, { default: () => h('p', '第一条') }),
})

async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('scrollView', () => {
  it('should tell the end once each time it comes within the threshold', async () => {
    const { app, page, events } = await stage(Holder, { lowerThreshold: 50 }, ['scrolltolower'])
    const el = page.find('.q-scroll-view')!
    expect(el.textContent).toBe('第一条')
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    for (const top of [1300, 1349, 1360, 1400, 1200, 1390]) await scrollTo(el, top)
    await app.settle()
    // 1349 leaves 51 px: not yet; 1360 arrives; 1400 stays; 1200 leaves; 1390 arrives again
    expect(events).toEqual([['scrolltolower'], ['scrolltolower']])
  })

  it('should report the end to a harness scroll each time, by the text inside it', async () => {
    const { page, events } = await stage(Holder, {}, ['scrolltolower'])
    await page.scrollToEnd('第一条')
    await page.scrollToEnd('.q-scroll-view')
    expect(events).toHaveLength(2)
  })
})
