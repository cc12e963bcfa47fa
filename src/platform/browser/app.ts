/*
 * Implements the app service on top of the page itself: the launch link is read from the address,
 * foreground and background follow the page's visibility, and a restart is a reload. The note
 * given to a restart crosses the reload in sessionStorage. It is taken out once, when the service
 * is created, so a later plain reload starts without it.
 */
import { launchConfig } from '../tables'
import type { AppService } from '../types'

const LINK = 'link'
const RESTART_NOTE = 'quorvel:restart-note'

/** Launch arguments come from the page address: ?link=quorvel:/pages/... or #link=... */
function readLink(): string {
  const fromSearch = new URLSearchParams(window.location.search).get(LINK)
  if (fromSearch) return fromSearch
  const hash = window.location.hash.replace(/^#/, '')
  return new URLSearchParams(hash).get(LINK) ?? ''
}

export function createBrowserApp(): AppService {
  const note = sessionStorage.getItem(RESTART_NOTE) ?? ''
  sessionStorage.removeItem(RESTART_NOTE)

  return {
    origin: () => window.location.origin,
    versionName: () => launchConfig().versionName,
    versionCode: () => launchConfig().versionCode,
    launchArguments: readLink,
    clearLaunchArguments() {
      const url = new URL(window.location.href)
      url.searchParams.delete(LINK)
      const hash = new URLSearchParams(url.hash.replace(/^#/, ''))
      hash.delete(LINK)
      url.hash = hash.toString()
      // replaceState changes the address without loading the page or firing hashchange, so
      // clearing the link does not call the listener for new launch arguments.
      window.history.replaceState(window.history.state, '', url.toString())
    },
    onNewLaunchArguments(listener) {
      window.addEventListener('hashchange', () => {
        if (readLink()) listener()
      })
    },
    onForeground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener()
      })
    },
    onBackground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener()
      })
    },
    restart(restartNote) {
      if (restartNote) sessionStorage.setItem(RESTART_NOTE, restartNote)
      window.location.reload()
    },
    restartNote: () => note,
    quit() {
      document.body.innerHTML =
        '<div style="display:flex;height:100vh;align-items:center;justify-content:center;color:#999;font-size:16px">应用已关闭</div>'
    },
    openUrl(url, callbacks) {
      const opened = /^(https?|itms-apps):\/\//i.test(url) ? window.open(url, '_blank') : null
      // The opener is cut here and not with the noopener feature, because window.open would then
      // return null and success could not be told from a blocked window.
      if (opened) opened.opener = null
      if (opened) callbacks?.success?.()
      else callbacks?.fail?.({ errMsg: 'openURL:fail' })
    },
  }
}
