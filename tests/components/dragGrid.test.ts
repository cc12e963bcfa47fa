import { describe, expect, it, vi } from 'vitest'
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
  const ended = type === 'touchend'
  return Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
    touches: ended ? [] : [point],
    changedTouches: [point],
  })
}

describe('drag-sort grid', () => {
  it('should move the dragged entry into the cell where the touch ends', async () => {
    // cells of 100 × 100 in rows of four
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const i = Array.from(this.parentElement?.children ?? []).indexOf(this)
      const left = (i % 4) * 100
      const top = Math.floor(i / 4) * 100
      return { left, top, right: left + 100, bottom: top + 100 } as DOMRect
    })
    const { app, page, events } = await stage(DragGrid, { list }, ['change'])
    const cells = page.findAll('.drag-grid-cell')
    cells[0].dispatchEvent(touch('touchstart', cells[0], 50, 50))
    cells[0].dispatchEvent(touch('touchmove', cells[0], 180, 150))
    await app.settle()
    expect(cells[0].style.transform).toBe('translate(130px, 100px)')
    cells[0].dispatchEvent(touch('touchend', cells[0], 150, 150))
    expect(events).toHaveLength(1)
    const order = (events[0][1] as GridEntry[]).map((e) => e.id)
    expect(order).toEqual([2, 3, 4, 5, 6, 1])

    // dropped outside every cell, or on its own: no change
    cells[2].dispatchEvent(touch('touchstart', cells[2], 250, 50))
    cells[2].dispatchEvent(touch('touchend', cells[2], 900, 900))
    cells[3].dispatchEvent(touch('touchstart', cells[3], 350, 50))
    cells[3].dispatchEvent(touch('touchend', cells[3], 360, 60))
    expect(events).toHaveLength(1)
  })
})
