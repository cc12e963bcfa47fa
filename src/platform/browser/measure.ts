/*
 * Reads an element's viewport rectangle in the next animation frame and passes done a plain copy,
 * or null when elementById finds nothing under root.
 */
import { elementById, type ElementMeasurer } from '../measure'

export function createBrowserMeasurer(): ElementMeasurer {
  return {
    rect(root, id, done) {
      window.requestAnimationFrame(() => {
        const el = elementById(root, id)
        if (!el) return done(null)
        const r = el.getBoundingClientRect()
        done({
          top: r.top,
          bottom: r.bottom,
          left: r.left,
          right: r.right,
          width: r.width,
          height: r.height,
        })
      })
    },
  }
}
