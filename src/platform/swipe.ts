/** One finger's horizontal travel on an element: touch start records pageX, touch end reports dx. */
export interface SwipeReader {
  start(event: TouchEvent): void
  end(event: TouchEvent): void
}

function pageX(event: TouchEvent): number | null {
  const t = event.changedTouches?.[0] ?? event.touches?.[0]
  return t && typeof t.pageX === 'number' ? t.pageX : null
}

export function createSwipeReader(onSwipe: (dx: number) => void): SwipeReader {
  let startX: number | null = null
  return {
    start(event) {
      startX = pageX(event)
    },
    end(event) {
      const x = pageX(event)
      const from = startX
      startX = null
      if (x !== null && from !== null) onSwipe(x - from)
    },
  }
}
