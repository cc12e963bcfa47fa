/*
 * Drags cells of a mounted grid with hand-made touch events and reads the order from its change
 * event. Positions come from a replaced getBoundingClientRect, which lays the cells out and adds
 * each one's current translate(). The steps have to run as touchstart, touchmove, settle() and
 * touchend, so that the moved style is in place when the drop is measured.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DragGrid, { type GridEntry } from '@/components/dragGrid.vue'
import { stage } from './stage'

const list: GridEntry[] = [1, 2, 3, 4, 5, 6].map((id) => ({
  id,
  icon: 'star-o',
  name: `应用${id}`,
  url: '',
}))

function touch(type: string, el: Element, x: number, y: number) {
  const point = { clientX: x, clientY: y, identifier: 0, target: el }
  // When the finger lifts, `touches` is empty and the last point is found only in
  // `changedTouches`.
  const ended = type === 'touchend'
  return Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
    touches: ended ? [] : [point],
    changedTouches: [point],
  })
}

/** Cells of 100 × 100 in rows of four, each moved by its own translate() as a browser moves it. */
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const i = Array.from(this.parentElement?.children ?? []).indexOf(this)
    // Picks the numbers in front of "px", so "translate(100px, -20px)" gives 100 and -20; a cell
    // with no transform gives no match and stays at 0, 0.
    const [dx = 0, dy = 0] = (this.style.transform.match(/-?[\d.]+(?=px)/g) ?? []).map(Number)
    const left = (i % 4) * 100 + dx
    const top = Math.floor(i / 4) * 100 + dy
    return { left, top, right: left + 100, bottom: top + 100 } as DOMRect
  })
})

/**
 * For example, cell 5 is the second of the second row, with its centre at 150, 150.
 */
const centre = (i: number) => [(i % 4) * 100 + 50, Math.floor(i / 4) * 100 + 50] as const

describe('drag-sort grid', () => {
  it.each([
    ['forward onto a later cell', 0, 5, [2, 3, 4, 5, 6, 1]],
    ['backward onto an earlier cell', 5, 1, [1, 6, 2, 3, 4, 5]],
  ])('should drop an entry dragged %s there', async (_, from, to, order) => {
    const { app, page, events } = await stage(DragGrid, { list }, ['change'])
    const cell = page.findAll('.drag-grid-cell')[from]
    const [x0, y0] = centre(from)
    const [x1, y1] = centre(to)
    cell.dispatchEvent(touch('touchstart', cell, x0, y0))
    cell.dispatchEvent(touch('touchmove', cell, x1, y1))
    await app.settle()
    // the lifted cell now lies under the finger, over the cell it is dropped on
    expect(cell.style.transform).toBe(`translate(${x1 - x0}px, ${y1 - y0}px)`)
    // The lifted cell's own rectangle covers the drop point as well, and when cell 0 is dragged it
    // comes first in the list. The grid has to pass over it, or the drop would seem to land on its
    // own place.
    cell.dispatchEvent(touch('touchend', cell, x1, y1))
    // One change event per drop, carrying the complete list in its new order.
    expect(events.map(([, l]) => (l as GridEntry[]).map((e) => e.id))).toEqual([order])
  })

  it('should change nothing for a drop outside every cell or back on its own place', async () => {
    const { app, page, events } = await stage(DragGrid, { list }, ['change'])
    const cells = page.findAll('.drag-grid-cell')
    cells[2].dispatchEvent(touch('touchstart', cells[2], 250, 50))
    // The six cells end at 400 across and 200 down, so this point lies outside them all.
    cells[2].dispatchEvent(touch('touchmove', cells[2], 900, 900))
    await app.settle()
    cells[2].dispatchEvent(touch('touchend', cells[2], 900, 900))
    cells[3].dispatchEvent(touch('touchstart', cells[3], 350, 50))
    // A move of 10 each way stays inside cell 3, which spans 300 to 400.
    cells[3].dispatchEvent(touch('touchmove', cells[3], 360, 60))
    await app.settle()
    cells[3].dispatchEvent(touch('touchend', cells[3], 360, 60))
    expect(events).toEqual([])
  })
})
