/*
 * Streams a package into memory, reporting states 1 to 4 on the way, and calls `completed` when
 * the run ends, whether it succeeded or not. A successful file is stored under its "_downloads/"
 * name, which install later looks up, so install works only on the same service instance and
 * before the page is reloaded.
 */
import { launchConfig } from '../tables'
import type { DownloadProgress, DownloadService } from '../types'
import { downloadable, downloadPath } from './download-address'

const AREA = '_downloads/'

function nameFrom(url: string, disposition: string | null): string {
  const fromHeader = disposition?.match(/filename="?([^";]+)"?/i)?.[1]
  const fromPath = new URL(url, window.location.href).pathname.split('/').pop()
  // Characters outside letters, digits, "_", "." and "-" become "_": "my app.apk" is kept as
  // "my_app.apk".
  return (fromHeader || fromPath || 'package').replace(/[^\w.-]/g, '_')
}

/**
 * The browser's stand-in for the download area: a package streams in with its progress and is
 * kept in memory; "install" hands the finished file to the browser as a download.
 */
export function createBrowserDownload(): DownloadService {
  const files = new Map<string, Blob>()

  return {
    create(url, completed) {
      const listeners: Array<(p: DownloadProgress) => void> = []
      const controller = new AbortController()
      const report = (p: DownloadProgress) => listeners.forEach((l) => l(p))
      let started = false

      async function run() {
        let downloadedSize = 0
        let statusCode: number
        let filename = ''
        // The limit covers the whole transfer, not just the wait for the first byte; the timer is
        // cleared once the run settles.
        const timer = window.setTimeout(
          () => controller.abort(),
          launchConfig().timeouts.downloadFile,
        )
        try {
          report({ state: 1, downloadedSize: 0, totalSize: 0 })
          const response = await fetch(url, { signal: controller.signal })
          statusCode = response.status
          // A missing content-length gives 0, so a total of 0 means the size is unknown.
          const totalSize = Number(response.headers.get('content-length')) || 0
          report({ state: 2, downloadedSize: 0, totalSize })
          const chunks: Uint8Array[] = []
          const reader = response.body?.getReader()
          for (;;) {
            const part = await reader?.read()
            if (!part || part.done) break
            chunks.push(part.value)
            downloadedSize += part.value.byteLength
            report({ state: 3, downloadedSize, totalSize })
          }
          report({ state: 4, downloadedSize, totalSize })
          filename = AREA + nameFrom(url, response.headers.get('content-disposition'))
          // An error response still reports its status and a filename, but its body is not stored,
          // so installing it fails.
          if (response.ok) files.set(filename, new Blob(chunks as BlobPart[]))
        } catch {
          // Abort, timeout and network failure all end here and reach `completed` as status 0.
          statusCode = 0
        } finally {
          window.clearTimeout(timer)
        }
        completed({ filename, statusCode, downloadedSize })
      }

      return {
        onStateChange: (listener) => void listeners.push(listener),
        start() {
          if (started) return
          if (!downloadable(url)) throw new Error('bad address')
          started = true
          void run()
        },
        abort: () => controller.abort(),
      }
    },
    absolutePath: downloadPath,
    install(path, callbacks) {
      // Drops whatever precedes the area, such as the origin added by absolutePath, to get back
      // the key used in `files`.
      const name = path.slice(path.indexOf(AREA))
      const file = files.get(name)
      if (!file) {
        callbacks.fail?.({ errMsg: 'install:fail no such file' })
        return
      }
      const link = document.createElement('a')
      link.href = URL.createObjectURL(file)
      link.download = name.slice(AREA.length)
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The click only begins the download, so the object URL stays valid for another minute.
      window.setTimeout(() => URL.revokeObjectURL(link.href), 60000)
      callbacks.success?.()
    },
  }
}
