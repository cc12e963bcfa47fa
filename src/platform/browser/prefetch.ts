import { watch } from 'vue'
import type { Runtime } from '../runtime'
import type { PageLinks, RouteRecord } from '../tables'

interface IdleWindow {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number
}

/**
 * Once started (after the launch picture is on screen), fetches the page modules that the page on
 * top can open, one at a time while the browser is idle; each module is fetched once.
 */
export async function prefetchLinkedPages(
  runtime: Runtime,
  routes: () => Promise<RouteRecord[]>,
  pageLinks: () => Promise<PageLinks>,
) {
  let table: RouteRecord[]
  let links: PageLinks
  try {
    ;[table, links] = await Promise.all([routes(), pageLinks()])
  } catch {
    // offline: the pages load when they are opened
    return
  }
  const byPath = new Map(table.map((r) => [r.path, r]))
  const fetched = new Set<string>()
  const idle = (fn: () => void) => {
    const w = window as IdleWindow
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 2000 })
    else window.setTimeout(fn, 50)
  }
  let queue: string[] = []
  const next = () => {
    const path = queue.shift()
    if (!path) return
    const load = byPath.get(path)?.load
    if (!load || fetched.has(path)) return next()
    fetched.add(path)
    load().then(
      () => idle(next),
      () => idle(next),
    )
  }
  watch(
    () => runtime.top()?.route.path,
    (path) => {
      const waiting = queue.length > 0
      queue = [...(links[path ?? ''] ?? []), ...queue].filter((p) => !fetched.has(p))
      if (!waiting) idle(next)
    },
    { immediate: true },
  )
}
