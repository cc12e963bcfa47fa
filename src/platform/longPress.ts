/*
 * Turns a held touch into a callback through a Vue directive. Creation builds one state record per
 * element, shared by its listeners and, through a WeakMap, by the later hooks. A touch start arms
 * a timer, which movement or the touch's end disarms; if it runs out, it calls the bound function
 * and marks the touch as fired, so that the following click is swallowed. Updates swap only the
 * binding, leaving the listeners attached until unmount.
 */
import type { Directive } from 'vue'
import type { TimerHandle, Timers } from './types'

export interface LongPressBinding {
  /** How long the finger stays down, in ms. */
  ms: number
  press: () => void
}

/** A finger that wanders further than this is scrolling or swiping, not holding. */
const MOVE_TOLERANCE_PX = 10

interface PressState {
  binding: LongPressBinding | null
  timer: TimerHandle | null
  x: number
  y: number
  /** The press fired during this touch: the click that ends it is not a tap. */
  fired: boolean
  listeners: Array<[string, EventListener, AddEventListenerOptions?]>
}

const states = new WeakMap<HTMLElement, PressState>()

function point(event: Event) {
  const touch = (event as TouchEvent).touches?.[0]
  return touch ? { x: touch.clientX, y: touch.clientY } : null
}

/** `v-long-press="{ ms: 800, press: () => ... }"`: runs `press` when a touch is held that long. */
export function createLongPress(timers: () => Pick<Timers, 'setTimeout' | 'clearTimeout'>) {
  function disarm(state: PressState) {
    if (state.timer !== null) timers().clearTimeout(state.timer)
    state.timer = null
  }

  const directive: Directive<HTMLElement, LongPressBinding> = {
    created(el, { value }) {
      const state: PressState = {
        binding: value ?? null,
        timer: null,
        x: 0,
        y: 0,
        fired: false,
        listeners: [],
      }
      states.set(el, state)
      const start = (event: Event) => {
        // A second finger raises another touchstart, so disarming before the checks below cancels
        // the hold already running.
        disarm(state)
        // Clears a mark left by a press that no click followed; otherwise the next real tap would
        // be swallowed.
        state.fired = false
        const at = point(event)
        const touches = (event as TouchEvent).touches
        if (!at || (touches && touches.length > 1) || !state.binding) return
        state.x = at.x
        state.y = at.y
        state.timer = timers().setTimeout(
          () => {
            state.timer = null
            state.fired = true
            try {
              // Reads the binding when the timer runs, so an update during the hold changes the
              // function called but not the delay.
              state.binding?.press()
            } catch (error) {
              console.error('long press:', error instanceof Error ? error.message : error)
            }
          },
          Number(state.binding.ms) || 0,
        )
      }
      const move = (event: Event) => {
        const at = point(event)
        if (state.timer === null || !at) return
        // From (100, 100), a move to (106, 108) is exactly 10 px and keeps the timer; (108, 108)
        // is about 11.3 px and cancels it.
        if (Math.hypot(at.x - state.x, at.y - state.y) > MOVE_TOLERANCE_PX) disarm(state)
      }
      const end = () => disarm(state)
      const click = (event: Event) => {
        if (!state.fired) return
        state.fired = false
        // Runs in the capture phase, so the click stops before child elements or the element's own
        // bubbling handlers get it.
        event.stopImmediatePropagation()
        event.preventDefault()
      }
      const menu = (event: Event) => event.preventDefault()
      state.listeners = [
        ['touchstart', start, { passive: true }],
        ['touchmove', move, { passive: true }],
        ['touchend', end],
        ['touchcancel', end],
        ['click', click, { capture: true }],
        ['contextmenu', menu],
      ]
      for (const [name, listener, options] of state.listeners) {
        el.addEventListener(name, listener, options)
      }
      el.style.setProperty('-webkit-touch-callout', 'none')
      el.style.setProperty('-webkit-user-select', 'none')
      el.style.setProperty('user-select', 'none')
    },
    updated(el, { value }) {
      const state = states.get(el)
      if (state) state.binding = value ?? null
    },
    beforeUnmount(el) {
      const state = states.get(el)
      if (!state) return
      disarm(state)
      for (const [name, listener, options] of state.listeners) {
        // Removal needs the same function and capture flag as registration, hence the stored list.
        el.removeEventListener(name, listener, options)
      }
      states.delete(el)
    },
  }
  return directive
}
