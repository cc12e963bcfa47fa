/*
 * Drives a booted app through real navigations and checks that a page or card which has just come
 * to the top ignores taps until TAP_HOLD_MS has passed. Most cases start from page A, past its own
 * hold, and tap at chosen moments while the test moves the clock. Handlers write to a log and
 * navigations change the stack, so a tap that slipped through shows up in one or the other.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { nav, TAP_HOLD_MS, vTapHold } from '@/platform'
import { bootApp } from '@harness/boot'

const A = '/pages/platform/setting/setting'
const B = '/pages/platform/about/about'

type Move = (url: string) => Promise<unknown>
const moves: Array<[string, Move]> = [
  ['a push', (url) => nav.push({ url })],
  ['a replace', (url) => nav.replace({ url })],
  ['a relaunch', (url) => nav.relaunch({ url })],
]

/** Page A's button opens B by `move`; B's button at the same place only writes to the log. */
async function twoPages(log: string[], move: Move = moves[0][1]) {
  const button = (name: string, act: () => void) =>
    defineComponent({ setup: () => () => h('button', { class: 'go', onClick: act }, name) })
  const app = await bootApp({
    pages: {
      [A]: button('A', () => {
        log.push('A')
        void move(B)
      }),
      [B]: button('B', () => log.push('B')),
    },
  })
  // A is itself a page just shown, so its hold has to run out before a test's first tap can count.
  await nav.relaunch({ url: A })
  await app.settle()
  await app.page.untilTappable()
  return app
}

/**
 * The event bubbles and can be cancelled, so a listener above the button can see it and stop it.
 */
function touch(type: string) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  return Object.assign(event, { touches: [], changedTouches: [{ clientX: 10, clientY: 10 }] })
}

describe('a page just shown', () => {
  it.each(moves)('should take no tap at once after %s, and the next one later', async (_, move) => {
    const log: string[] = []
    const app = await twoPages(log, move)
    await app.page.tapNow('.go')
    expect(app.route).toBe(B)
    await app.page.tapNow('.go')
    // One millisecond short of the hold the tap is still dropped; the last millisecond below lets
    // it in, which also shows that dropped taps don't restart the hold.
    await app.advance(TAP_HOLD_MS - 1)
    await app.page.tapNow('.go')
    expect(log).toEqual(['A'])
    await app.advance(1)
    await app.page.tapNow('.go')
    expect(log).toEqual(['A', 'B'])
  })

  it('should take no tap on the page that asked for a navigation until it is done', async () => {
    const log: string[] = []
    const app = await twoPages(log)
    // Both taps start before either is awaited; a second one accepted would log A twice.
    await Promise.all([app.page.tapNow('.go'), app.page.tapNow('.go')])
    expect(log).toEqual(['A'])
    expect(app.stack).toEqual([A, B])
  })

  it('should hold the page shown again after a back: a second tap on the arrow closes no more', async () => {
    const log: string[] = []
    const app = await twoPages(log)
    await app.page.tap('.go')
    // A third page gives a wrongly accepted second back something to close: the stack would shrink
    // to A alone.
    await nav.push({ url: A })
    await app.settle()
    await app.page.untilTappable()
    expect(app.stack).toEqual([A, B, A])
    await app.page.tapNow('.q-bar-back')
    expect(app.stack).toEqual([A, B])
    await app.page.tapNow('.q-bar-back')
    await app.page.tapNow('.go')
    expect(app.stack).toEqual([A, B])
    expect(log).toEqual(['A'])
  })

  it('should swallow a finger put down during the hold and lifted after it, click and all', async () => {
    const log: string[] = []
    const app = await twoPages(log)
    await app.page.tapNow('.go')
    const button = app.page.find('.go')!
    button.dispatchEvent(touch('touchstart'))
    // The hold is over before the finger lifts, so only where the touch began can explain the
    // click being dropped.
    await app.advance(TAP_HOLD_MS)
    button.dispatchEvent(touch('touchend'))
    button.click()
    expect(log).toEqual(['A'])
    await app.page.tapNow('.go')
    expect(log).toEqual(['A', 'B'])
  })
})

describe('v-tap-hold', () => {
  it('should hold the card beneath for a moment once it comes to the top', async () => {
    const log: string[] = []
    const stack = ref(['1', '2', '3'])
    const page = defineComponent({
      // Only the last card is bound to true. Popping '3' leaves two cards, so the value for '2'
      // turns from false to true on the next render and its hold begins.
      setup: () => () =>
        stack.value.map((id, i) =>
          withDirectives(
            h('div', { class: 'card' }, [
              h('button', { onClick: () => (log.push(id), stack.value.pop()) }, `取消${id}`),
            ]),
            [[vTapHold, i === stack.value.length - 1]],
          ),
        ),
    })
    const app = await bootApp({ pages: { [A]: page } })
    await nav.relaunch({ url: A })
    await app.settle()
    await app.page.tap('取消3')
    await app.page.tapNow('取消2')
    expect(log).toEqual(['3'])
    await app.advance(TAP_HOLD_MS - 1)
    await app.page.tapNow('取消2')
    expect(log).toEqual(['3'])
    await app.advance(1)
    await app.page.tapNow('取消2')
    expect(log).toEqual(['3', '2'])
  })
})
