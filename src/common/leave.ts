// A page leaving once its work is done.
import {
  nav,
  onShow,
  onUnload,
  runtime,
  timers,
  usePage,
  type BackOptions,
  type TimerHandle,
} from '@/platform'
import { MAIN_PAGE } from './session'

/** Back one page; a page alone on the stack (opened by a link or a push) gives way to the main page. */
export function backOrMain(options?: BackOptions) {
  return nav.routes().length > 1 ? nav.back(options) : nav.relaunch({ url: MAIN_PAGE })
}

/**
 * For a page that leaves a while after a success (call in its setup): `leaveIn(ms)` goes back
 * then, or, when another page has come on top meanwhile, as soon as this one shows again.
 */
export function useLeaveLater(options?: BackOptions) {
  const page = usePage()
  let timer: TimerHandle | null = null
  let due = false
  const leave = () => void backOrMain(options)
  onShow(() => {
    if (!due) return
    due = false
    leave()
  })
  onUnload(() => timers.clearTimeout(timer))
  return function leaveIn(ms: number) {
    timer = timers.setTimeout(() => {
      timer = null
      if (runtime().top() === page) leave()
      else due = true
    }, ms)
  }
}
