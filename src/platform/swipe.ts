/**
 * One finger's horizontal travel on an element: touch start records where it went down, touch
 * end reports dx. A move that runs more across than along the page is the element's own (the
 * element takes `touch-action: pan-y` too), so the browser does not also swipe back on it.
 */
export interface SwipeReader {
  start(event: TouchEvent): void
  move(event: TouchEvent): void
  end(event: TouchEvent): void
}

function pointOf(event: TouchEvent): { x: number; y: number } | null {
  const t = event.changedTouches?.[0] ?? event.touches?.[0]
  return t && typeof t.pageX === 'number'
    ? { x: t.pageX, y: typeof t.pageY === 'number' ? t.pageY : 0 }
    : null
}

export function createSwipeReader(onSwipe: (dx: number) => void): SwipeReader {
  let from: { x: number; y: number } | null = null
  return {
    start(event) {
      from = pointOf(event)
    },
    move(event) {
      const at = pointOf(event)
      if (!at || !from || !event.cancelable) return
      if (Math.abs(at.x - from.x) > Math.abs(at.y - from.y)) event.preventDefault()
    },
    end(event) {
      const at = pointOf(event)
      const start = from
      from = null
      if (at !== null && start !== null) onSwipe(at.x - start.x)
    },
  }
}
