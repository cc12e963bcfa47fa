import { startApp } from '@/main'
import { ROUTES } from '@/pages'
import { PAGE_LINKS } from '@/pageLinks'
import { runtime } from '..'
import { createBrowserPlatform } from '.'
import { preloadFeedback } from './feedback'
import { retireLaunchShell } from './launch'
import { prefetchLinkedPages } from './prefetch'

// One task later: the launch picture's answer, when it is already in, is drawn before the app's
// first long task.
window.setTimeout(() => {
  startApp(createBrowserPlatform('#app'))
  retireLaunchShell(
    window,
    (fn) => window.requestAnimationFrame(fn),
    () => prefetchLinkedPages(runtime(), ROUTES, PAGE_LINKS),
  )
}, 0)
// A desktop mouse drives the touch controls like a finger; not needed for the first screen.
window.setTimeout(() => {
  preloadFeedback()
  void import('@vant/touch-emulator')
}, 1000)
