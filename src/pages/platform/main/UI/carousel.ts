import { onUnmounted, watch, type Ref } from 'vue'
import { timers, type TimerHandle } from '@/platform'

/**
 * Plays a carousel on the platform's clock: `step` every `ms` while it has more than one slide.
 * Vant's own autoplay runs on the browser's timers, which the tests' clock does not move.
 */
export function useAutoplay(count: Ref<number>, ms: number, step: () => void) {
  let handle: TimerHandle | null = null
  const stop = () => {
    timers.clearInterval(handle)
    handle = null
  }
  watch(
    count,
    (n) => {
      stop()
      if (n > 1) handle = timers.setInterval(step, ms)
    },
    { immediate: true },
  )
  onUnmounted(stop)
}
