import type { ViewHost } from '../types'

const GUARD = { quorvel: 'guard' }

/**
 * The browser's back button and a phone's back gesture move through the history. One guard entry
 * sits on top of the app's address; leaving it counts as the system back, and the guard goes back.
 */
export function createBrowserView(selector: string): ViewHost {
  return {
    container() {
      const el = document.querySelector(selector)
      if (!el) throw new Error(`no element ${selector} to show the app in`)
      return el
    },
    onSystemBack(listener) {
      if (window.history.state?.quorvel !== 'guard') {
        window.history.replaceState({ quorvel: 'base' }, '')
        window.history.pushState(GUARD, '')
      }
      window.addEventListener('popstate', (event) => {
        if (event.state?.quorvel === 'guard') return
        window.history.pushState(GUARD, '')
        listener()
      })
    },
  }
}
