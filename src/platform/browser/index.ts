/*
 * Assembles the browser's side of the platform into one object. Two parts are shared on purpose:
 * the HTTP client reads upload files through the same images object the platform hands out, and
 * the detected name also goes to the device part.
 */
import { createHttpClient } from '../http'
import type { Platform } from '../types'
import { createBrowserApp } from './app'
import { createBrowserDevice, detectPlatform } from './device'
import { createLazyDownload } from './download-lazy'
import { createBrowserFeedback } from './feedback'
import { createBrowserPush } from './push'
import { browserScroller } from './scroll'
import { createBrowserStorage } from './storage'
import { browserTimers } from './timers'
import { createBrowserView } from './view'
import { createBrowserMeasurer } from './measure'
import { createBrowserPicker } from './picker'
import { createBrowserImages } from './images'
import { takeLaunchAnswer } from './launch'

export function createBrowserPlatform(selector = '#app'): Platform {
  const name = detectPlatform()
  const images = createBrowserImages()
  return {
    name,
    timers: browserTimers,
    storage: createBrowserStorage(),
    http: createHttpClient({
      // A null from takeLaunchAnswer lets the request go out. fetch stays a call on window because
      // browsers reject it when it runs with another object as its receiver.
      fetch: (request) => takeLaunchAnswer(request, window) ?? window.fetch(request),
      timers: browserTimers,
      readFile: (path) => images.readFile(path),
    }),
    feedback: createBrowserFeedback(),
    device: createBrowserDevice(name),
    app: createBrowserApp(),
    push: createBrowserPush(),
    download: createLazyDownload(),
    view: createBrowserView(selector),
    measure: createBrowserMeasurer(),
    scroll: browserScroller,
    picker: createBrowserPicker(),
    images,
    random: { bytes: (count) => window.crypto.getRandomValues(new Uint8Array(count)) },
  }
}
