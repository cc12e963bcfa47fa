// npm run bench: how fast the launch picture paints on warm and cold starts, next to a static page
// that shows nothing but that picture; the first screen's JavaScript; tap to page; memory over
// push-and-back cycles; and the page-quality audit of the main pages.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../scripts/chromium'
import { pageAudits } from './audit'
import { memoryCycles, tapToPage } from './interaction'
import {
  BUILT_IN,
  buildApp,
  CPU_SLOWDOWN,
  launchRecord,
  serveApp,
  SERVER_PICTURE,
  start,
  type Start,
} from './paint'
import { median } from './phone'

const RUNS = Number(process.env.BENCH_RUNS) || 25
const BUILT_IN_SRC = '/static/tu/1080X1882.png'
const BUILT_IN_SET = '/static/tu/750X1307.png 750w, /static/tu/1080X1882.png 1080w'
// `npm run bench -- paint taps` runs only those parts: paint, taps, memory, audit.
const PARTS = process.argv.slice(2)
const part = (name: string) => !PARTS.length || PARTS.includes(name)

/**
 * What the first screen needs before it shows: the page's styles, its entry and every chunk that
 * the entry imports statically (the chunks it imports on demand come after).
 */
function firstScreen(dist: string): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8')
  const entry = /"\/assets\/([\w-]+\.js)"/.exec(page)?.[1]
  if (!entry) throw new Error('the built page names no entry script')
  const files = new Set<string>(
    Array.from(
      page.matchAll(/<link rel="stylesheet" href="\/assets\/([\w-]+\.css)"/g),
      (m) => m[1],
    ),
  )
  const visit = (name: string) => {
    if (files.has(name)) return
    files.add(name)
    const code = readFileSync(join(dist, 'assets', name), 'utf8')
    for (const [, dep] of code.matchAll(
      /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']\.\/([\w-]+\.js)["']/g,
    ))
      visit(dep)
  }
  visit(entry)
  return [...files]
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

function staticPage(picture: string, srcset = ''): string {
  const sizes = srcset ? ` srcset="${srcset}" sizes="100vw"` : ''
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
    <img src="${picture}"${sizes} alt="" elementtiming="launch-picture" />
  </body>
</html>
`
}

// The static pages are files of the served build, under a folder of their own.
const STILL = 'bench-static'

interface Figure {
  name: string
  app: number
  still?: number
  /** the goal: a ratio to the static page, or a ceiling of the app's own value */
  goal: { ratio: number } | { most: number } | { least: number }
  unit: string
}

function holds(f: Figure): boolean {
  if ('ratio' in f.goal) return f.still !== undefined && f.app / f.still <= f.goal.ratio
  if ('most' in f.goal) return f.app <= f.goal.most
  return f.app >= f.goal.least
}

function line(f: Figure): string {
  const show = (v: number) =>
    f.unit === 'kB' ? kB(v * 1000) : `${Math.round(v * 100) / 100} ${f.unit}`
  const still =
    f.still === undefined ? '' : `  static ${show(f.still)}  ratio ${(f.app / f.still).toFixed(2)}`
  const goal =
    'ratio' in f.goal
      ? `≤ ${f.goal.ratio}×`
      : 'most' in f.goal
        ? `≤ ${f.goal.most}`
        : `≥ ${f.goal.least}`
  return `  ${f.name.padEnd(34)} app ${show(f.app)}${still}  (goal ${goal}: ${holds(f) ? 'holds' : 'missed'})`
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const made = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  const closers: (() => Promise<unknown>)[] = []
  const figures: Figure[] = []
  const report = (f: Figure) => {
    figures.push(f)
    console.log(line(f))
  }
  try {
    // BENCH_DIST measures a build made beforehand instead of building one.
    const dist = process.env.BENCH_DIST || made
    if (!process.env.BENCH_DIST) {
      console.log('building the app...')
      await buildApp(root, dist)
    }
    const stillDir = join(dist, STILL)
    const ownStill = !existsSync(stillDir)
    mkdirSync(stillDir, { recursive: true })
    closers.push(async () => {
      if (ownStill) rmSync(stillDir, { recursive: true, force: true })
    })
    const app = await serveApp(dist)
    closers.push(app.close)

    const { imageUrl, result } = await launchRecord(app.url)
    // The same addresses the splash page asks for, from the same server and origin as the app.
    const still = (name: string, html: string) => {
      writeFileSync(join(stillDir, name), html)
      closers.push(async () => rmSync(join(stillDir, name), { force: true }))
      return new URL(`${STILL}/${name}`, app.url).href
    }
    const serverStill = still('server.html', staticPage(`${imageUrl}?imageView2/2/w/750`))
    const builtInStill = still('built-in.html', staticPage(BUILT_IN_SRC, BUILT_IN_SET))

    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    closers.push(() => browser.close())

    if (part('paint')) {
      const cold: Start[] = []
      const warm: Start[] = []
      const stillServer: number[] = []
      const stillBuiltIn: number[] = []
      // Interleaved, so a slow patch of the machine weighs on all alike.
      for (let i = 0; i < RUNS; i++) {
        cold.push(await start(browser, app.url, [BUILT_IN, SERVER_PICTURE]))
        warm.push(
          await start(browser, app.url, [SERVER_PICTURE], {
            storage: { loadingSrc: { time: Date.now(), src: imageUrl, data: result } },
          }),
        )
        stillServer.push((await start(browser, serverStill, [SERVER_PICTURE])).firstPaint)
        stillBuiltIn.push((await start(browser, builtInStill, [BUILT_IN])).firstPaint)
      }

      console.log(
        `first paint of the launch picture (median of ${RUNS} starts each, ${CPU_SLOWDOWN}x CPU throttling, 390x844 phone)`,
      )
      report({
        name: 'warm start, cached picture',
        app: median(warm.map((r) => r.paints[SERVER_PICTURE])),
        still: median(stillServer),
        goal: { ratio: 1.2 },
        unit: 'ms',
      })
      report({
        name: 'cold start, built-in picture',
        app: median(cold.map((r) => r.paints[BUILT_IN])),
        still: median(stillBuiltIn),
        goal: { ratio: 1.2 },
        unit: 'ms',
      })
      report({
        name: "cold start, the server's picture",
        app: median(cold.map((r) => r.paints[SERVER_PICTURE])),
        still: median(stillServer),
        goal: { ratio: 1.5 },
        unit: 'ms',
      })

      const scripts = firstScreen(dist)
        .map((name) => ({ name, gzip: gzipSync(readFileSync(join(dist, 'assets', name))).length }))
        .sort((a, b) => b.gzip - a.gzip)
      const total = scripts.reduce((sum, s) => sum + s.gzip, 0)
      report({
        name: 'first-screen JavaScript and styles',
        app: total / 1000,
        goal: { most: 50 },
        unit: 'kB',
      })
      console.log(
        `    (gzip; ${scripts.map((s) => `${s.name} ${kB(s.gzip)}`).join(', ') || 'none'})`,
      )
    }

    if (part('taps')) {
      const taps = await tapToPage(browser, app.url, CPU_SLOWDOWN)
      report({
        name: `tap to page (median of ${taps.length})`,
        app: median(taps.map((t) => t.ms)),
        goal: { most: 100 },
        unit: 'ms',
      })
      console.log(`    (${taps.map((t) => `${t.title} ${Math.round(t.ms)}`).join(', ')})`)
    }

    if (part('memory')) {
      // Over the cycles the engine compiles the app's hot functions into faster code, which stays
      // in the heap and levels off; it is not memory the app holds. The goal is measured with the
      // optimising compilers off, the heap as it is beside it.
      const interpreted = await chromium.launch({
        executablePath: findChromium(),
        args: [...chromiumArgs(), '--js-flags=--no-opt --no-maglev --no-sparkplug'],
      })
      closers.push(() => interpreted.close())
      const memory = await memoryCycles(interpreted, app.url)
      const raw = await memoryCycles(browser, app.url, { counted: false })
      report({
        name: 'heap after 50 cycles / after 1',
        app: memory.after50 / memory.after1,
        goal: { most: 1.1 },
        unit: '×',
      })
      console.log(
        `    (${kB(memory.after1)} after the first cycle, ${kB(memory.after50)} after 50, compiled code left out; with it ${kB(raw.after1)} -> ${kB(raw.after50)}, ${(raw.after50 / raw.after1).toFixed(2)}×; timers ${memory.timers.join(' -> ')}, listeners ${memory.listeners.join(' -> ')})`,
      )
      report({
        name: 'timers and listeners left by 9 cycles',
        app: memory.timers[1] - memory.timers[0] + (memory.listeners[1] - memory.listeners[0]),
        goal: { most: 0 },
        unit: '',
      })
    }

    if (part('audit')) {
      console.log('page-quality audit, mobile (slow 4G, 4x CPU)')
      for (const audit of await pageAudits(app.url)) {
        for (const [category, score] of Object.entries(audit.scores)) {
          report({
            name: `${audit.name}: ${category}`,
            app: score,
            goal: { least: 0.95 },
            unit: '',
          })
        }
        console.log(`    (${audit.notes})`)
      }
    }

    const missed = figures.filter((f) => !holds(f))
    console.log(
      missed.length
        ? `goals: ${figures.length - missed.length} of ${figures.length} hold; missed: ${missed.map((f) => f.name).join('; ')}`
        : `goals: all ${figures.length} hold`,
    )
  } catch (error) {
    console.error('the benchmark could not run:', error instanceof Error ? error.message : error)
    process.exitCode = 1
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {})
    rmSync(made, { recursive: true, force: true })
  }
}

await main()
