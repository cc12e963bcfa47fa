/*
 * Mounts a page with one row under vLongPress and checks when a hold becomes a press, what happens
 * to the click after it, and how menu and selection are held off. Presses and taps go into one
 * log, so a test can tell them apart and see their order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { runtime, vLongPress } from '@/platform'
import { bootApp } from '@harness/boot'

const ROUTE = '/pages/platform/message/message'

/** A page with one row held for 800 ms; it records the presses and the taps. */
async function bootRow() {
  const log: string[] = []
  const page = defineComponent({
    setup: () => () =>
      withDirectives(h('div', { class: 'row', onClick: () => log.push('tap') }, '第一条'), [
        [vLongPress, { ms: 800, press: () => log.push('press') }],
      ]),
  })
  const app = await bootApp({ pages: { [ROUTE]: page } })
  await runtime().push({ url: ROUTE })
  await app.settle()
  await app.page.untilTappable()
  return { app, log, row: () => app.page.find('.row')! }
}

/**
 * Builds a plain Event with `touches` added. The list is empty for touchend and touchcancel, as it
 * is when the last finger has left the screen.
 */
function touchAt(type: string, x: number, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const point = { clientX: x, clientY: y }
  return Object.assign(event, {
    touches: type === 'touchmove' || type === 'touchstart' ? [point] : [],
  })
}

describe('long press', () => {
  it('should fire after the full time and not count the lift as a tap', async () => {
    const { app, log } = await bootRow()
    // Short of the row's 800 ms, so no press may be logged.
    await app.page.hold('第一条', 500)
    expect(log).toEqual([])
    await app.page.hold('第一条', 800)
    expect(log).toEqual(['press'])
    // the click that a lifted finger makes after a press is swallowed; the next tap is not
    app.page.find('.row')!.click()
    await app.page.tap('第一条')
    expect(log).toEqual(['press', 'tap'])
  })

  it.each([
    ['a move beyond the tolerance', [touchAt('touchmove', 40, 10)], []],
    ['a small tremble', [touchAt('touchmove', 14, 13)], ['press']],
    ['a lift', [touchAt('touchend', 10, 10)], []],
    ['a cancel', [touchAt('touchcancel', 10, 10)], []],
  ])('should decide by %s during the hold', async (_, during, expected) => {
    const { app, log, row } = await bootRow()
    // The finger goes down at (10, 10). A move to (40, 10) is 30 px away and ends the hold; (14,
    // 13) is off by 4 and 3 px and is tolerated.
    row().dispatchEvent(touchAt('touchstart', 10, 10))
    await app.advance(300)
    for (const event of during) row().dispatchEvent(event)
    // 300 and 600 ms make 900, more than the 800 needed, so an empty log means the hold was
    // cancelled, not that it was too short.
    await app.advance(600)
    expect(log).toEqual(expected)
  })

  it('should keep the context menu and text selection off the pressed element', async () => {
    const { row } = await bootRow()
    const menu = new Event('contextmenu', { cancelable: true })
    row().dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    expect(row().style.getPropertyValue('user-select')).toBe('none')
  })
})
