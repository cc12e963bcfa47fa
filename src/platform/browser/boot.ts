import { startApp } from '@/main'
import { runtime } from '..'
import { createBrowserPlatform } from '.'
import { nameDialogs } from './dialog-names'
import { preloadFeedback } from './feedback'
import { retireLaunchShell } from './launch'

// One task later: the launch picture's answer, when it is already in, is drawn before the app's
// first long task.
window.setTimeout(() => {
  nameDialogs(document.body)
  startApp(createBrowserPlatform('#app'))
  retireLaunchShell(
    window,
    (fn) => window.requestAnimationFrame(fn),
    () => void import('./prefetch').then((p) => p.prefetchLinkedPages(runtime())),
  )
}, 0)
// A desktop mouse drives the touch controls like a finger; not needed for the first screen.
window.setTimeout(() => {
  preloadFeedback()
  void import('@vant/touch-emulator')
}, 1000)
