/*
 * Binds the timer interface to the window's clock, with null or undefined handles ignored on
 * clearing.
 */
import type { Timers } from '../types'

export const browserTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h != null) window.clearTimeout(h as number)
  },
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => {
    if (h != null) window.clearInterval(h as number)
  },
  afterPaint: (fn) => {
    // Frame callbacks run before the paint, so the zero timeout moves fn to a task after it.
    window.requestAnimationFrame(() => window.setTimeout(fn, 0))
  },
}
