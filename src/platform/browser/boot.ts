import { startApp } from '@/main'
import { createBrowserPlatform } from '.'
import { preloadFeedback } from './feedback'

startApp(createBrowserPlatform('#app'))
// A desktop mouse drives the touch controls like a finger; not needed for the first screen.
window.setTimeout(() => {
  preloadFeedback()
  void import('@vant/touch-emulator')
}, 1000)
