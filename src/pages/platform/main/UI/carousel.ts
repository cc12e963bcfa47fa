import { onUnmounted, watch, type Ref } from 'vue'
import { timers, type TimerHandle } from '@/platform'

/**
 * Plays a carousel on the platform's clock: `step` every `ms` while it has more than one slide,
 * and not while a finger holds it (a full interval runs again from the lift).
 * Vant's own autoplay runs on the browser's timers, which the tests' clock does not move.
 */
export function useAutoplay(count: Ref<number>, ms: number, step: () => void) {
  let handle: TimerHandle | null = null
  let held = false
  const stop = () => {
    timers.clearInterval(handle)
    handle = null
  }
  const play = () => {
    stop()
    if (!held && count.value > 1) handle = timers.setInterval(step, ms)
  }
  watch(count, play, { immediate: true })
  onUnmounted(stop)
  return {
    hold() {
      held = true
      stop()
    },
    /** The last finger lifted: the slides go on. */
    release(event: TouchEvent) {
      if (!held || event.touches.length > 0) return
      held = false
      play()
    },
  }
}
