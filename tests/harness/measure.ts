import { elementById, type ElementMeasurer, type ElementRect } from '@/platform/measure'

/**
 * Rectangles the test sets by identifier. An element is measured only when it is in the page's
 * view; one without a rectangle of the test's, or not there, is not found.
 */
export function createHeadlessMeasurer(rects: Map<string, ElementRect>): ElementMeasurer {
  return {
    rect(root, id, done) {
      queueMicrotask(() => {
        const rect = rects.get(id)
        done(rect && elementById(root, id) ? { ...rect } : null)
      })
    },
  }
}

/** A rectangle whose top edge is at `top`, the size of a footer row. */
export const rectAt = (top: number): ElementRect => ({
  top,
  bottom: top + 40,
  left: 0,
  right: 390,
  width: 390,
  height: 40,
})
