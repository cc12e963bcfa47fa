// A page leaving once its work is done.
import {
  feedback,
  nav,
  onShow,
  onUnload,
  runtime,
  timers,
  usePage,
  type BackOptions,
  type PageInstance,
  type TimerHandle,
} from '@/platform'
import { MAIN_PAGE } from './session'

/** Back one page; a page alone on the stack (opened by a link or a push) gives way to the main page. */
export function backOrMain(options?: BackOptions) {
  return nav.routes().length > 1 ? nav.back(options) : nav.relaunch({ url: MAIN_PAGE })
}

/**
 * The calling page's own navigation (call in its setup). A reply or a timer that arrives after
 * the user went elsewhere must not move the page they went to: `isTop()` tells whether this page
 * is still the one on screen, `leave()` goes back (or to the main page when alone) only then,
 * and `leaveIn(ms)` leaves that much later, or, when another page has come on top meanwhile, as
 * soon as this one shows again; nothing once the page is gone. `toastThenBack(title)` is the
 * success toast for 1000 ms, then `leaveIn(1000)`.
 */
export function useOwnPage(options?: BackOptions) {
  const page: PageInstance = usePage()
  let timer: TimerHandle | null = null
  let due = false
  let gone = false
  const isTop = () => !gone && runtime().top() === page
  const leave = () => {
    if (isTop()) void backOrMain(options)
  }
  onShow(() => {
    if (!due) return
    due = false
    leave()
  })
  onUnload(() => {
    gone = true
    timers.clearTimeout(timer)
  })
  const leaveIn = (ms: number) => {
    if (gone || timer !== null) return
    timer = timers.setTimeout(() => {
      timer = null
      if (isTop()) leave()
      else if (!gone) due = true
    }, ms)
  }
  const toastThenBack = (title = '') => {
    feedback.showToast({ title, icon: 'success', duration: 1000 })
    leaveIn(1000)
  }
  return { page, isTop, leave, leaveIn, toastThenBack }
}

/** `leaveIn(ms)` of the calling page (call in its setup); see `useOwnPage`. */
export function useLeaveLater(options?: BackOptions) {
  return useOwnPage(options).leaveIn
}
