// npx tsx bench/trace.ts: where a cold start's time goes, from Chromium's own trace. Prints, for the
// steps from the page's bytes to the server's launch picture on screen, the median time after the
// navigation's start over the starts traced (TRACE_RUNS, 9 by default), and with TRACE_WARM=1 the
// same for a warm start. BENCH_DIST traces a build made beforehand instead of the work tree.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../scripts/chromium'
import {
  BUILT_IN,
  buildApp,
  launchRecord,
  serveApp,
  SERVER_PICTURE,
  start,
  type Start,
  type TraceEvent,
} from './paint'
import { median } from './phone'

/**
 * Unset, empty, zero or non-numeric text all end as 9, because 0 and NaN are falsy.
 */
const RUNS = Number(process.env.TRACE_RUNS) || 9
const WARM = process.env.TRACE_WARM === '1'
const LAUNCH_REQUEST = '/appMessage/app/getScreen'
/**
 * Anchored at the end, so /assets/index-a_1.js matches while its .js.map or a stylesheet does not.
 */
const BUNDLE = /\/assets\/index-[\w-]+\.js$/

type Steps = Record<string, number | undefined>

/** The steps of one start, in ms after its navigation started (the page's time origin). */
function steps(run: Start): Steps {
  const events = run.trace ?? []
  // The http test passes over navigations to other documents, such as about:blank. The start's own
  // navigation gives the zero point, the process and the thread for all that follows; without it
  // the start has no steps.
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL).startsWith('http'),
  )
  if (!nav) return {}
  // Trace timestamps are in microseconds: an event at 5123400 under a navigation at 5000000 is at
  // 123.4 ms. An event that was not found stays undefined rather than turning into 0.
  const ms = (e: TraceEvent | undefined) => (e ? (e.ts - nav.ts) / 1000 : undefined)
  const end = (e: TraceEvent | undefined) => (e ? (e.ts + (e.dur ?? 0) - nav.ts) / 1000 : undefined)
  // Other processes have their own events of the same names. The helpers below take the first
  // match in list order, which is the earliest one only while run.trace is in time order.
  const mine = events.filter((e) => e.pid === nav.pid && e.ts >= nav.ts)
  const main = (e: TraceEvent) => e.tid === nav.tid
  const url = (e: TraceEvent) => String(e.args?.data?.url ?? '')
  const sent = (test: (u: string) => boolean) =>
    mine.find((e) => e.name === 'ResourceSendRequest' && test(url(e)))
  // Send and finish events are joined by requestId, since the finish event is not matched by URL.
  // A request that was never sent passes through as undefined.
  const finished = (request: TraceEvent | undefined) =>
    request &&
    mine.find(
      (e) =>
        e.name === 'ResourceFinish' && e.args?.data?.requestId === request.args?.data?.requestId,
    )
  const painted = (test: (u: string) => boolean) =>
    mine.find((e) => e.name === 'PaintImage' && main(e) && test(url(e)))
  // Phase X marks a complete event, the kind that carries a duration, which end() needs. The first
  // main-thread commit at or after the paint is taken as the one that carries it.
  const commitAfter = (e: TraceEvent | undefined) =>
    e && mine.find((c) => c.name === 'Commit' && c.ph === 'X' && main(c) && c.ts >= e.ts)
  // Not limited to the main thread, because raster decodes run on worker threads.
  const decodeAfter = (e: TraceEvent | undefined) =>
    e && mine.find((d) => d.name === 'ImageDecodeTask' && d.ph === 'X' && d.ts >= e.ts)
  const isBuiltIn = (u: string) => u.includes(BUILT_IN)
  const isServers = (u: string) => u.includes(SERVER_PICTURE)
  const firstPicture = WARM ? isServers : isBuiltIn
  const navigation = nav.args?.data?.navigationId
  const page = mine.find(
    (e) => e.name === 'ResourceReceivedData' && e.args?.data?.requestId === navigation,
  )
  const parses = mine.filter((e) => e.name === 'ParseHTML' && main(e))
  const firstCommit = commitAfter(painted(firstPicture))
  const ask = sent((u) => u.includes(LAUNCH_REQUEST))
  const picture = sent(isServers)
  const pictureCommit = commitAfter(painted(isServers))
  // The order of these keys is the order of the printed rows. A step that did not happen keeps its
  // key with undefined, so it still gets a row.
  return {
    "page's bytes in": ms(page),
    [`${WARM ? 'cached' : 'built-in'} picture asked`]: ms(sent(firstPicture)),
    [`${WARM ? 'cached' : 'built-in'} picture in`]: ms(finished(sent(firstPicture))),
    "page's parse ends": end(parses.at(-1)),
    'first frame with it committed': end(firstCommit),
    'its raster decode ends': end(decodeAfter(firstCommit)),
    'it is presented': WARM ? run.paints[SERVER_PICTURE] : run.paints[BUILT_IN],
    'launch request asked': ms(ask),
    'its answer in': ms(finished(ask)),
    ...(WARM
      ? {}
      : {
          "server's picture asked": ms(picture),
          "server's picture in": ms(finished(picture)),
          'frame with it committed': end(pictureCommit),
          'raster decode ends': end(decodeAfter(pictureCommit)),
          "server's picture presented": run.paints[SERVER_PICTURE],
        }),
    'bundle asked': ms(sent((u) => BUNDLE.test(u))),
  }
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const made = mkdtempSync(join(tmpdir(), 'quorvel-trace-'))
  // Each resource is registered as soon as it is open, so a failure halfway through closes just
  // what was opened.
  const closers: (() => Promise<unknown>)[] = []
  try {
    const dist = process.env.BENCH_DIST || made
    if (!process.env.BENCH_DIST) await buildApp(root, dist)
    const app = await serveApp(dist)
    closers.push(app.close)
    const { imageUrl, result } = await launchRecord(app.url)
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    closers.push(() => browser.close())
    const all: Steps[] = []
    for (let i = 0; i < RUNS; i++) {
      // A warm start is made by putting the launch record in the page's storage first, stamped
      // with the current time, so the server's picture is the first one awaited.
      const run = WARM
        ? await start(browser, app.url, [SERVER_PICTURE], {
            trace: true,
            storage: { loadingSrc: { time: Date.now(), src: imageUrl, data: result } },
          })
        : await start(browser, app.url, [BUILT_IN, SERVER_PICTURE], { trace: true })
      all.push(steps(run))
    }
    console.log(
      `${WARM ? 'warm' : 'cold'} start, ms after the navigation's start (median of ${RUNS} traced starts; the trace itself slows a start a little)`,
    )
    // the steps after the first frame, also from that frame: the start's pace up to it varies
    const FRAME = 'first frame with it committed'
    console.log(`  ${''.padEnd(32)} ${'after start'.padStart(11)} ${'after frame'.padStart(11)}`)
    for (const name of Object.keys(all[0])) {
      const values = all.map((s) => s[name]).filter((v): v is number => v !== undefined)
      // The difference is taken within each start before the median. For frames at 100, 200, 300
      // and a step at 130, 210, 360 it gives 30, where subtracting the two medians would give 10.
      // A start missing either value yields NaN and is dropped.
      const fromFrame = all
        .map((s) => (s[name] ?? NaN) - (s[FRAME] ?? NaN))
        .filter((v) => !Number.isNaN(v))
      const column = (v: number[]) => (v.length ? median(v).toFixed(1) : '–').padStart(11)
      const shown = `${column(values)} ${column(fromFrame)}`
      console.log(
        `  ${name.padEnd(32)} ${shown}${values.length < all.length ? ` (${values.length} of ${all.length})` : ''}`,
      )
    }
  } catch (error) {
    console.error('the trace could not run:', error instanceof Error ? error.message : error)
    // Setting the code instead of calling process.exit lets the finally block still run.
    process.exitCode = 1
  } finally {
    // Last opened, first closed: the browser goes before the server it talks to. A close that
    // fails is ignored so that the others and the folder's removal still happen.
    for (const close of closers.reverse()) await close().catch(() => {})
    rmSync(made, { recursive: true, force: true })
  }
}

await main()
