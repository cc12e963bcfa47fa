/*
 * Tells a client whether the release in the state is newer than its own version, and streams a
 * generated package of the stated size under the name the check gave out.
 */
import { Hono } from 'hono'
import type { DemoState } from '../state'

/** 1 when `a` is a later dotted version than `b`, -1 when earlier, 0 when the same. */
export function compareVersions(a: string, b: string): number {
  // Parts compare as numbers, so "1.13" is later than "1.9"; an unreadable part counts as 0.
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, which makes "1.13" equal to "1.13.0".
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

const PACKAGE_CHUNK = 64 * 1024

/** The version check, answered without an envelope, and the update package it names. */
export function versionRoutes(state: DemoState) {
  const app = new Hono()

  app.get('/campus/sysApp/getAppUpdate', (c) => {
    const version = c.req.query('version') ?? ''
    const release = state.release
    const origin = new URL(c.req.url).origin
    const newer = compareVersions(release.version, version) > 0
    return c.json({
      status: newer ? 1 : 0,
      version: release.version,
      info: release.info,
      force: release.force,
      url: `${origin}/jeecg-boot/campus/sysApp/package/quorvel-${release.version}.apk`,
      fileSize: release.fileSize,
    })
  })

  app.get('/campus/sysApp/package/:file', (c) => {
    if (c.req.param('file') !== `quorvel-${state.release.version}.apk`) return c.notFound()
    const size = state.release.fileSize
    // Bytes per second; 0 or an unusable value means no delay.
    const rate = Number(state.packageRate) || 0
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= size) {
          controller.close()
          return
        }
        // The last chunk is cut to what remains, so the total matches `Content-Length`.
        const n = Math.min(PACKAGE_CHUNK, size - sent)
        // The first chunk goes out at once; at a rate of 65536, each further full chunk waits 1000
        // ms.
        if (rate > 0 && sent > 0) await state.wait((n / rate) * 1000)
        controller.enqueue(new Uint8Array(n).fill(0x51))
        sent += n
      },
    })
    return c.body(body, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(size),
      'Content-Disposition': `attachment; filename="quorvel-${state.release.version}.apk"`,
    })
  })

  return app
}
