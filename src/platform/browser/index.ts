import { createHttpClient } from '../http'
import type { Platform } from '../types'
import { createBrowserApp } from './app'
import { createBrowserDevice, detectPlatform } from './device'
import { createBrowserDownload } from './download'
import { createBrowserFeedback } from './feedback'
import { createBrowserPush } from './push'
import { createBrowserStorage } from './storage'
import { browserTimers } from './timers'
import { createBrowserView } from './view'
import { createBrowserPicker } from './picker'

export function createBrowserPlatform(selector = '#app'): Platform {
  const name = detectPlatform()
  return {
    name,
    timers: browserTimers,
    storage: createBrowserStorage(),
    http: createHttpClient({
      fetch: (request) => window.fetch(request),
      timers: browserTimers,
      readFile: async (path) => (await window.fetch(path)).blob(),
    }),
    feedback: createBrowserFeedback(),
    device: createBrowserDevice(name),
    app: createBrowserApp(),
    push: createBrowserPush(),
    download: createBrowserDownload(),
    view: createBrowserView(selector),
    picker: createBrowserPicker(),
  }
}
