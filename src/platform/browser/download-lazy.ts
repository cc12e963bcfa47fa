/*
 * Stands in for the real download service until it is needed. A task here collects listeners and
 * an early abort, then passes them to the real task once the module has loaded; all tasks and
 * installs share one service, because the finished files live inside it.
 */
import type { DownloadProgress, DownloadService, DownloadTask } from '../types'
import { downloadable, downloadPath } from './download-address'

/** The download area, loaded the first time a package is asked for: no first screen needs it. */
export function createLazyDownload(): DownloadService {
  let service: Promise<DownloadService> | null = null
  const load = () => (service ??= import('./download').then((m) => m.createBrowserDownload()))
  return {
    create(url, completed) {
      const listeners: Array<(p: DownloadProgress) => void> = []
      let task: Promise<DownloadTask> | null = null
      let aborted = false
      return {
        onStateChange: (listener) => void listeners.push(listener),
        start() {
          if (!downloadable(url)) throw new Error('bad address')
          // A second start reuses the pending task. Listeners are attached before the real start
          // so they hear its first state, and an earlier abort makes its fetch fail at once.
          task ??= load().then((s) => {
            const real = s.create(url, completed)
            for (const listener of listeners) real.onStateChange(listener)
            if (aborted) real.abort()
            real.start()
            return real
          })
        },
        abort() {
          aborted = true
          void task?.then((real) => real.abort())
        },
      }
    },
    absolutePath: downloadPath,
    install: (path, callbacks) => void load().then((s) => s.install(path, callbacks)),
  }
}
