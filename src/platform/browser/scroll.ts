/*
 * Animates a body's scrollTop frame by frame over a given duration, or sets it at once when there
 * is nothing to animate.
 */
import type { PageScroller } from '../types'

/**
 * Maps 0 to 0 and 1 to 1: t = 0.25 gives 0.125 and t = 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/** A smooth scroll of its own: the browser's smooth behaviour takes no duration. */
export const browserScroller: PageScroller = {
  scrollTo(body, scrollTop, duration) {
    const from = body.scrollTop
    if (duration <= 0 || from === scrollTop) {
      body.scrollTop = scrollTop
      return
    }
    const start = window.performance.now()
    const step = (now: number) => {
      // The cap makes a late last frame land exactly on the target and ends the loop.
      const t = Math.min(1, (now - start) / duration)
      body.scrollTop = from + (scrollTop - from) * easeInOut(t)
      if (t < 1) window.requestAnimationFrame(step)
    }
    window.requestAnimationFrame(step)
  },
}
