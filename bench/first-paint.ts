// npm run bench: how long a cold start takes to paint the launch picture, next to a static page
// that shows nothing but that picture, and how much JavaScript the first screen pulls in.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Response } from 'playwright-core'
import { build } from 'vite'
import { startServer } from '../dev-server/serve'
import { chromiumArgs, findChromium } from '../scripts/chromium'

const RUNS = 5
const CPU_SLOWDOWN = 4
const PICTURE_PATH = '/sys/common/static/screen/'
const TIMEOUT_MS = 30000

interface Paint {
  ms: number
  /** 'element' when element timing answered, 'lcp' when only largest-contentful-paint did. */
  source: 'element' | 'lcp'
  /** The entry carried no render time (a cross-origin picture without Timing-Allow-Origin). */
  loadTimeOnly: boolean
}

interface PaintEntry {
  source: 'element' | 'lcp'
  identifier: string
  url: string
  renderTime: number
  loadTime: number
}

declare global {
  interface Window {
    __launchPaints?: PaintEntry[]
  }
}

// Runs in the page before any of its own scripts, so no paint is missed. Kept as source text:
// tsx wraps named functions in a helper that does not exist in the page.
const OBSERVE_PAINTS = `
  const paints = (window.__launchPaints = [])
  const record = (source) => (list) => {
    for (const e of list.getEntries()) {
      paints.push({
        source,
        identifier: e.identifier || '',
        url: e.url || '',
        renderTime: e.renderTime,
        loadTime: e.loadTime,
      })
    }
  }
  const types = PerformanceObserver.supportedEntryTypes
  if (types.includes('element')) {
    new PerformanceObserver(record('element')).observe({ type: 'element', buffered: true })
  } else if (types.includes('largest-contentful-paint')) {
    new PerformanceObserver(record('lcp')).observe({ type: 'largest-contentful-paint', buffered: true })
  }
`

function launchPaint(entries: PaintEntry[]): Paint | null {
  const hit = entries.find(
    (e) =>
      e.url.includes(PICTURE_PATH) && (e.source === 'lcp' || e.identifier === 'launch-picture'),
  )
  if (!hit) return null
  return {
    ms: hit.renderTime || hit.loadTime,
    source: hit.source,
    loadTimeOnly: !hit.renderTime,
  }
}

interface ColdStart {
  paint: Paint
  scripts: { url: string; bytes: Buffer }[]
}

async function coldStart(browser: Browser, url: string, keepScripts: boolean): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript({ content: OBSERVE_PAINTS })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const responses: Response[] = []
    let painted = false
    if (keepScripts) {
      page.on('response', (r) => {
        if (!painted && r.request().resourceType() === 'script') responses.push(r)
      })
    }
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page
      .waitForFunction(
        (path) =>
          (window.__launchPaints ?? []).some(
            (e) =>
              e.url.includes(path) && (e.source === 'lcp' || e.identifier === 'launch-picture'),
          ) && window.__launchPaints,
        PICTURE_PATH,
        { timeout: TIMEOUT_MS, polling: 50 },
      )
      .catch(async () => {
        // Largest-contentful-paint may pass over a picture that fills the whole screen.
        const seen = await page.evaluate(() => window.__launchPaints ?? [])
        const list = seen.map((e) => `${e.source} ${e.identifier} ${e.url}`).join('; ') || 'none'
        throw new Error(`no paint of the launch picture on ${url} (entries seen: ${list})`)
      })
    painted = true
    const paint = launchPaint((await handle.jsonValue()) as PaintEntry[])
    if (!paint) throw new Error(`no paint of the launch picture on ${url}`)

    // Only scripts whose request went out before the picture was painted count.
    const before = new Set(
      await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= until)
            .map((e) => e.name),
        paint.ms,
      ),
    )
    const scripts = await Promise.all(
      responses
        .filter((r) => before.has(r.url()))
        .map(async (r) => ({ url: r.url(), bytes: await r.body() })),
    )
    return { paint, scripts }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

function staticPage(picture: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>launch picture</title>
    <style>
      html, body { margin: 0; height: 100%; background: #ffffff; }
      img { position: fixed; inset: 0; display: block; width: 100%; height: 100%; object-fit: fill; }
    </style>
  </head>
  <body>
    <img src="${picture}" alt="" elementtiming="launch-picture" />
  </body>
</html>
`
}

function serveStatic(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
    res.end(html)
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      done({ url: `http://127.0.0.1:${port}/`, server })
    })
  })
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const dist = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  const closers: (() => Promise<unknown>)[] = []
  try {
    console.log('building the app...')
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      // The benchmark never reads a developer's .env: the app talks to the origin that served it.
      envDir: join(root, 'tests/harness'),
      logLevel: 'warn',
      build: { outDir: dist, emptyOutDir: true },
    })
    const app = await startServer({ port: 0, dist, credentials: { appId: '', secretKey: '' } })
    closers.push(app.close)

    const screen = await fetch(new URL('jeecg-boot/appMessage/app/getScreen', app.url))
    const imageUrl = ((await screen.json()) as { result?: { imageUrl?: string } }).result?.imageUrl
    if (!imageUrl) throw new Error('the stand-in answered no launch picture')
    // The same address the splash page asks for.
    const still = await serveStatic(staticPage(`${imageUrl}?imageView2/2/w/750`))
    closers.push(() => new Promise((closed) => still.server.close(closed)))

    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    closers.push(() => browser.close())

    const appRuns: ColdStart[] = []
    const staticRuns: ColdStart[] = []
    // Interleaved, so a slow patch of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await coldStart(browser, app.url, i === 0))
      staticRuns.push(await coldStart(browser, still.url, false))
    }

    const appMs = median(appRuns.map((r) => r.paint.ms))
    const staticMs = median(staticRuns.map((r) => r.paint.ms))
    const scripts = appRuns[0].scripts
      .map((s) => ({ name: basename(new URL(s.url).pathname), gzip: gzipSync(s.bytes).length }))
      .sort((a, b) => b.gzip - a.gzip)
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0)

    console.log(
      `first paint of the launch picture (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU throttling)`,
    )
    console.log(`  app     ${Math.round(appMs)} ms`)
    console.log(`  static  ${Math.round(staticMs)} ms`)
    console.log(`  ratio   ${(appMs / staticMs).toFixed(2)}`)
    const runs = [...appRuns, ...staticRuns].map((r) => r.paint)
    if (runs.some((p) => p.source === 'lcp')) {
      console.log('  (no element timing in this browser: measured with largest-contentful-paint)')
    }
    if (runs.some((p) => p.loadTimeOnly)) {
      console.log('  (some entries had no render time: their load time was used)')
    }
    console.log(
      `first-screen JavaScript: ${kB(total)} gzip (${scripts.map((s) => `${s.name} ${kB(s.gzip)}`).join(', ')})`,
    )
  } catch (error) {
    console.error('the benchmark could not run:', error instanceof Error ? error.message : error)
    process.exitCode = 1
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {})
    rmSync(dist, { recursive: true, force: true })
  }
}

await main()
