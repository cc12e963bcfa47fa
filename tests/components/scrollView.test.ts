import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ScrollView from '@/components/scrollView.vue'
import { stage } from './stage'

/** The scroll view with one row inside; props and listeners fall through to it. */
const Holder = defineComponent({
  setup: () => () => h(ScrollView, null, { default: () => h('p', '第一条') }),
})

/** The scroll view holding `rows` rows, so that a change of `rows` re-renders its content. */
const Growing = defineComponent({
  props: { rows: { type: Number, required: true } },
  setup: (props) => () =>
    h(ScrollView, null, {
      default: () => Array.from({ length: props.rows }, (_, i) => h('p', `第${i + 1}条`)),
    }),
})

/** A 600 px view over a list of `rows` rows, 10 px each; the position stays within the content. */
async function growing(rows: number) {
  const staged = await stage(Growing, { rows }, ['scrolltolower'])
  const el = staged.page.find('.q-scroll-view')!
  let top = 0
  const content = () => staged.state.rows * 10
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  Object.defineProperty(el, 'scrollHeight', { get: content })
  Object.defineProperty(el, 'scrollTop', {
    get: () => Math.min(top, Math.max(0, content() - 600)),
    set: (v: number) => (top = v),
  })
  /** New rows, drawn. */
  const show = async (n: number) => {
    staged.state.rows = n
    await staged.app.settle()
  }
  return { el, events: staged.events, show }
}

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

  it('should tell the end again when the content grows under a view standing at it', async () => {
    const { el, events, show } = await growing(200)
    await scrollTo(el, 1400)
    await scrollTo(el, 1400)
    expect(events).toHaveLength(1)
    // the next page arrives: one long step from the old end straight to the new one
    await show(300)
    expect(events).toHaveLength(1)
    await scrollTo(el, 2400)
    expect(events).toHaveLength(2)
    // a short last page leaves the view within the threshold: no scroll is left to tell it
    await show(303)
    expect(events).toHaveLength(3)
  })

  it('should tell the end again when the content is cut back under a view standing at it', async () => {
    const { el, events, show } = await growing(230)
    await scrollTo(el, 1700)
    expect(events).toHaveLength(1)
    // back to the first page: the view now stands at its end
    await show(100)
    expect(events).toHaveLength(2)
    await scrollTo(el, 400)
    expect(events).toHaveLength(2)
    // a change that leaves the view far from the end tells nothing
    await show(500)
    await scrollTo(el, 0)
    await show(400)
    expect(events).toHaveLength(2)
  })
})
