import { runtime } from '..'
import { appTables } from '../tables'
import { nameDialogs } from './dialog-names'
import { preloadFeedback } from './feedback'
import { retireLaunchShell } from './launch'

/**
 * Runs the app's start in the page, then retires the launch picture and fetches ahead the pages
 * that the page on top can open.
 */
export function bootInBrowser(start: () => void) {
  // One task later: the launch picture's answer, when it is already in, is drawn before the app's
  // first long task.
  window.setTimeout(() => {
    nameDialogs(document.body)
    start()
    const { routes, links } = appTables()
    retireLaunchShell(
      window,
      (fn) => window.requestAnimationFrame(fn),
      () => void import('./prefetch').then((p) => p.prefetchLinkedPages(runtime(), routes, links)),
    )
  }, 0)
  // A desktop mouse drives the touch controls like a finger; not needed for the first screen.
  window.setTimeout(() => {
    preloadFeedback()
    void import('@vant/touch-emulator')
  }, 1000)
}
