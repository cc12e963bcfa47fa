import type { Directive } from 'vue'
import type { TimerHandle, Timers } from './types'

/** How long a page just shown, or a card just come to the top, takes no tap (a page opening's time). */
export const TAP_HOLD_MS = 500

const STARTS = ['pointerdown', 'touchstart'] as const
const REST = ['pointerup', 'touchmove', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick']
/** While held, the element itself is what a finger hits (a rule of PageHost's styles). */
export const HELD_ATTRIBUTE = 'data-q-held'

export interface TapHold {
  /** Takes no tap for `ms` from now. */
  hold(ms?: number): void
  /** Takes no tap until the function returned is called (a navigation on its way). */
  block(): () => void
  /** ms left of the timed hold, 0 when it is over. */
  left(): number
  release(): void
}

type HoldTimers = Pick<Timers, 'now' | 'setTimeout' | 'clearTimeout'>

const holds = new WeakMap<Element, TapHold>()

/**
 * Holds one element's pointer input for a while: a gesture that starts during the hold is
 * swallowed whole, its click too, even when the finger lifts after the hold ended. Listeners are
 * there only while needed, so the page scrolls on the compositor the rest of the time.
 */
export function createTapHold(el: HTMLElement, timers: HoldTimers): TapHold {
  let until = 0
  let blocks = 0
  let timer: TimerHandle | null = null
  let dropping = false
  let listening = false
  const held = () => blocks > 0 || timers.now() < until

  const swallow = (event: Event) => {
    if (event.cancelable) event.preventDefault()
    event.stopPropagation()
  }
  const onStart = (event: Event) => {
    dropping = held()
    if (dropping) swallow(event)
    else detach()
  }
  const onRest = (event: Event) => {
    if (!dropping && !held()) return detach()
    swallow(event)
    if (event.type !== 'click') return
    dropping = false
    if (!held()) detach()
  }
  const options = { capture: true, passive: false }
  function attach() {
    el.setAttribute(HELD_ATTRIBUTE, '')
    if (listening) return
    listening = true
    for (const type of STARTS) el.addEventListener(type, onStart, options)
    for (const type of REST) el.addEventListener(type, onRest, options)
  }
  function detach() {
    if (!listening) return
    listening = false
    for (const type of STARTS) el.removeEventListener(type, onStart, options)
    for (const type of REST) el.removeEventListener(type, onRest, options)
  }
  /** After the timed hold or a block: taps go through once neither is left. */
  function ended() {
    if (held()) return
    el.removeAttribute(HELD_ATTRIBUTE)
    if (!dropping) detach()
  }
  function release() {
    until = 0
    blocks = 0
    timers.clearTimeout(timer)
    timer = null
    ended()
  }

  const hold: TapHold = {
    hold(ms = TAP_HOLD_MS) {
      until = timers.now() + ms
      attach()
      timers.clearTimeout(timer)
      timer = timers.setTimeout(() => {
        timer = null
        ended()
      }, ms)
    },
    block() {
      blocks++
      attach()
      let done = false
      return () => {
        if (done) return
        done = true
        blocks = Math.max(0, blocks - 1)
        ended()
      }
    },
    left: () => Math.max(0, until - timers.now()),
    release,
  }
  holds.set(el, hold)
  return hold
}

/** ms until a tap on `el` goes through: the longest hold left on it or an element around it. */
export function tapHoldLeft(el: Element | null): number {
  let left = 0
  for (let at = el; at; at = at.parentElement) left = Math.max(left, holds.get(at)?.left() ?? 0)
  return left
}

/**
 * `v-tap-hold="onTop"`: the element takes no tap for a page opening's time from the moment the
 * value turns true (at mount too): a card that comes to the top of a stack under a finger.
 */
export function createTapHoldDirective(timers: () => HoldTimers): Directive<HTMLElement, unknown> {
  const of = new WeakMap<HTMLElement, TapHold>()
  return {
    mounted(el, binding) {
      const hold = createTapHold(el, timers())
      of.set(el, hold)
      if (binding.value) hold.hold()
    },
    updated(el, binding) {
      if (binding.value && !binding.oldValue) of.get(el)?.hold()
    },
    beforeUnmount(el) {
      of.get(el)?.release()
    },
  }
}
