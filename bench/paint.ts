// One start of a page in a phone-sized Chromium, timed by the page's own element timing: what the
// paint benchmark and the paired comparison of two builds share.
import { fork } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { phoneContext } from './phone'

export const CPU_SLOWDOWN = 4
export const SERVER_PICTURE = '/sys/common/static/screen/'
// the built-in picture, in whichever of its sizes the phone's width picks
export const BUILT_IN = '/static/tu/'
const TIMEOUT_MS = 30000

interface PaintEntry {
  url: string
  renderTime: number
  loadTime: number
}

declare global {
  interface Window {
    __launchPaints?: PaintEntry[]
  }
}

// Called by the page once every asked-for picture is painted: waiting from outside would run
// scripts of its own in the page (a poll, or the client's helpers for an evaluation) and slow the
// very start being measured.
const PAINTED = '__launchPainted'

// Runs in the page before any of its own scripts, so no paint is missed. Kept as source text:
// tsx wraps named functions in a helper that does not exist in the page.
const observePaints = (wanted: string[]) => `
  const wanted = ${JSON.stringify(wanted)}
  const paints = (window.__launchPaints = [])
  let told = false
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'launch-picture')
        paints.push({ url: e.url || '', renderTime: e.renderTime, loadTime: e.loadTime })
    }
    if (told || !wanted.every((p) => paints.some((e) => e.url.includes(p)))) return
    told = true
    window.${PAINTED}(JSON.stringify(paints))
  }).observe({ type: 'element', buffered: true })
`

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: Record<string, unknown> } & Record<string, unknown>
}

export interface Start {
  /** ms to the first paint of a picture whose address holds each asked-for path */
  paints: Record<string, number>
  firstPaint: number
  /** Chromium's trace of the start, when asked for */
  trace?: TraceEvent[]
}

// the main thread's tasks, the network, frames and image decoding
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'toplevel',
]

export async function start(
  browser: Browser,
  url: string,
  paths: string[],
  options: { storage?: Record<string, unknown>; trace?: boolean } = {},
): Promise<Start> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript({ content: observePaints(paths) })
    if (options.storage) {
      const items = JSON.stringify(options.storage)
      await context.addInitScript({
        content: `for (const [k, v] of Object.entries(${items})) localStorage.setItem('quorvel:' + k, JSON.stringify(v))`,
      })
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // the binding's calls reach this session only while its runtime domain is on
    await cdp.send('Runtime.enable')
    await cdp.send('Runtime.addBinding', { name: PAINTED })
    const events: TraceEvent[] = []
    if (options.trace) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
        transferMode: 'ReportEvents',
      })
    }
    let timer: NodeJS.Timeout | undefined
    const painted = new Promise<PaintEntry[]>((done, fail) => {
      cdp.on('Runtime.bindingCalled', (e) => {
        if (e.name === PAINTED) done(JSON.parse(e.payload) as PaintEntry[])
      })
      timer = setTimeout(() => {
        void page
          .evaluate(() => (window.__launchPaints ?? []).map((e) => e.url).join(', '))
          .catch(() => '')
          .then((seen) =>
            fail(new Error(`no paint of ${paths.join(' and ')} (seen: ${seen || 'none'})`)),
          )
      }, TIMEOUT_MS)
    })
    await page.goto(url, { waitUntil: 'commit' })
    const entries = await painted.finally(() => clearTimeout(timer))
    const at = (e: PaintEntry) => e.renderTime || e.loadTime
    const paints: Record<string, number> = {}
    for (const p of paths) paints[p] = at(entries.find((e) => e.url.includes(p))!)
    const firstPaint = Math.min(...entries.map(at))
    if (!options.trace) return { paints, firstPaint }
    // a moment more, so the frame that showed the last picture is in the trace
    await new Promise((done) => setTimeout(done, 300))
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
    await cdp.send('Tracing.end')
    await complete
    return { paints, firstPaint, trace: events }
  } finally {
    await context.close()
  }
}

/** The app's server in a process of its own (see server.ts). */
export function serveApp(dist: string): Promise<{ url: string; close: () => Promise<unknown> }> {
  const child = fork(fileURLToPath(new URL('server.ts', import.meta.url)), {
    env: { ...process.env, BENCH_SERVE_DIST: dist },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  const exited = new Promise((done) => child.once('exit', done))
  return new Promise((done, fail) => {
    child.once('message', (m: { url: string }) =>
      done({ url: m.url, close: () => (child.kill(), exited) }),
    )
    void exited.then(() => fail(new Error('the server stopped before it was up')))
  })
}

/** Builds the app in `root` into `outDir` as the benchmark measures it. */
export async function buildApp(root: string, outDir: string) {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    // The benchmark never reads a developer's .env: the app talks to the origin that served it.
    envDir: join(root, 'tests/harness'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

/** The launch picture's record the stand-in answers with, as a warm start finds it cached. */
export async function launchRecord(appUrl: string) {
  const screen = await fetch(new URL('jeecg-boot/appMessage/app/getScreen', appUrl))
  const result = ((await screen.json()) as { result?: { imageUrl?: string } }).result
  if (!result?.imageUrl) throw new Error('the stand-in answered no launch picture')
  return { imageUrl: result.imageUrl, result }
}
