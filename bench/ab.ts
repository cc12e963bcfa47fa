// npx tsx bench/ab.ts: the launch picture's first paint of the work tree (B) against a commit (A),
// in paired rounds. A machine's pace drifts from minute to minute by more than most changes move
// a start, so each round starts A and B one after the other (in turn first) and the figure is the
// median of the rounds' differences.
//   AB_BASE   the commit to compare against (HEAD by default)
//   AB_RUNS   rounds (40 by default)
//   AB_DISTS  builds made beforehand, comma-separated, in place of both: the first is A, and each
//             of the others is compared with it
//   AB_OUT    a file for every start's figures, as JSON
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../scripts/chromium'
import { BUILT_IN, buildApp, launchRecord, serveApp, SERVER_PICTURE, start } from './paint'
import { median } from './phone'

const RUNS = Number(process.env.AB_RUNS) || 40
const BASE = process.env.AB_BASE || 'HEAD'

/** The commit's files, built as the benchmark builds the work tree. */
async function buildCommit(root: string, ref: string, into: string): Promise<string> {
  const tree = join(into, 'tree')
  execFileSync('mkdir', ['-p', tree])
  const archive = execFileSync('git', ['-C', root, 'archive', ref], { maxBuffer: 1 << 30 })
  execFileSync('tar', ['-x', '-C', tree], { input: archive })
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'))
  const dist = join(into, 'dist')
  await buildApp(tree, dist)
  return dist
}

/** The median and its standard error (that of a mean times √(π/2)). */
function centre(values: number[]) {
  const mean = values.reduce((s, v) => s + v, 0) / values.length
  const sd = Math.sqrt(values.reduce((s, v) => s + (v - mean) ** 2, 0) / (values.length - 1))
  return { median: median(values), se: (1.2533 * sd) / Math.sqrt(values.length) }
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const made = mkdtempSync(join(tmpdir(), 'quorvel-ab-'))
  const closers: (() => Promise<unknown>)[] = []
  try {
    let dists = (process.env.AB_DISTS ?? '').split(',').filter(Boolean)
    if (!dists.length) {
      console.log(`building A (${BASE}) and B (the work tree)...`)
      dists = [await buildCommit(root, BASE, join(made, 'a')), join(made, 'b')]
      await buildApp(root, dists[1])
    }
    const servers: Awaited<ReturnType<typeof serveApp>>[] = []
    for (const dist of dists) servers.push(await serveApp(dist))
    for (const s of servers) closers.push(s.close)
    const records = await Promise.all(servers.map((s) => launchRecord(s.url)))
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
    closers.push(() => browser.close())

    // the last: how long after the built-in picture the server's comes, in the same start
    const figures = [
      'warm start',
      'cold start, built-in',
      "cold start, server's",
      "server's after built-in",
    ] as const
    const runs = servers.map(() => figures.map(() => [] as number[]))
    const once = async (side: number) => {
      const { imageUrl, result } = records[side]
      const url = servers[side].url
      const cold = await start(browser, url, [BUILT_IN, SERVER_PICTURE])
      const warm = await start(browser, url, [SERVER_PICTURE], {
        storage: { loadingSrc: { time: Date.now(), src: imageUrl, data: result } },
      })
      const got = [
        warm.paints[SERVER_PICTURE],
        cold.paints[BUILT_IN],
        cold.paints[SERVER_PICTURE],
        cold.paints[SERVER_PICTURE] - cold.paints[BUILT_IN],
      ]
      got.forEach((ms, i) => runs[side][i].push(ms))
    }
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < servers.length; k++) await once((i + k) % servers.length)
    }

    if (process.env.AB_OUT) writeFileSync(process.env.AB_OUT, JSON.stringify({ figures, runs }))
    console.log(
      `first paint of the launch picture, ${RUNS} paired rounds (ms; B − A: the median of the rounds' differences ± its standard error)`,
    )
    const ms = (v: number) => v.toFixed(0).padStart(4)
    const signed = (v: number) => `${v >= 0 ? '+' : '−'}${Math.abs(v).toFixed(0)}`
    figures.forEach((name, i) => {
      const a = runs[0][i]
      const against = runs.slice(1).map((side, k) => {
        const b = side[i]
        const d = centre(b.map((v, r) => v - a[r]))
        const label = String.fromCharCode(66 + k)
        return `${label} ${ms(median(b))}  ${label} − A ${signed(d.median)} ± ${d.se.toFixed(0)}`
      })
      console.log(`  ${name.padEnd(24)} A ${ms(median(a))}  ${against.join('   ')}`)
    })
  } catch (error) {
    console.error('the comparison could not run:', error instanceof Error ? error.message : error)
    process.exitCode = 1
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {})
    rmSync(made, { recursive: true, force: true })
  }
}

await main()
