/*
 * Stands in for the real download service until its code arrives. A task made here only records
 * its listeners and an abort; start loads the code, creates the real task and replays both onto
 * it, while install waits for the same loader.
 */
import { lazy } from '../lazy'
import type { DownloadProgress, DownloadService, DownloadTask } from '../types'
import { downloadable, downloadPath } from './download-address'

/** The download area, loaded the first time a package is asked for: no first screen needs it. */
export function createLazyDownload(): DownloadService {
  const load = lazy(() => import('./download').then((m) => m.createBrowserDownload()))
  return {
    create(url, completed) {
      const listeners: Array<(p: DownloadProgress) => void> = []
      let task: Promise<DownloadTask | null> | null = null
      let aborted = false
      return {
        // Listeners must be added before the code arrives; a later one is stored but never reaches
        // the real task.
        onStateChange: (listener) => void listeners.push(listener),
        start() {
          if (!downloadable(url)) throw new Error('bad address')
          // A second start reuses the first promise, even after a failed load.
          task ??= load().then(
            (s) => {
              const real = s.create(url, completed)
              for (const listener of listeners) real.onStateChange(listener)
              if (aborted) real.abort()
              real.start()
              return real
            },
            // the download's code could not come: it ends as a cut download does
            () => {
              completed({ filename: '', statusCode: 0, downloadedSize: 0 })
              return null
            },
          )
        },
        abort() {
          aborted = true
          // An abort during loading reaches the real task twice: through the flag before its
          // start, and here after it.
          void task?.then((real) => real?.abort())
        },
      }
    },
    absolutePath: downloadPath,
    install: (path, callbacks) =>
      void load().then(
        (s) => s.install(path, callbacks),
        (error: unknown) =>
          callbacks.fail?.({
            errMsg: `install:fail ${error instanceof Error ? error.message : ''}`,
          }),
      ),
  }
}
