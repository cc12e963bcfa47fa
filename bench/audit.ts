// The page-quality audit (its default mobile run: slow 4G, 4x CPU) of the splash, the sign-in
// page, the main page and the first page of each subsystem, opened as a new user opens them.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumArgs, findChromium } from '../scripts/chromium'

/**
 * Entries must equal the names in PAGES exactly, spaces included: `BENCH_PAGES="splash,main page"`
 * audits two pages. Unset, every page is audited.
 */
const ONLY = process.env.BENCH_PAGES?.split(',')
/**
 * Each pair is the name used in reports, and the route to open. An empty route opens the base
 * address itself, without a link parameter.
 */
const PAGES: [string, string][] = [
  ['splash', ''],
  ['sign-in', '/pages/platform/loginNew'],
  ['main page', '/pages/platform/main/index'],
  ['daily report', '/pages/register/register'],
  ['dashboards', '/pages/students/students'],
  ['complaints', '/pages/complaints/index?type=1'],
  ['eye health', '/pages/modular/eyeHealth/index'],
]

/**
 * The browser listens on this port and Lighthouse connects to it, so the audits have to run one
 * after another.
 */
const PORT = 9347

export interface AuditScore {
  name: string
  scores: Record<string, number>
  /** the metrics of the performance score and the accessibility checks that failed */
  notes: string
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
]

/** A browser of its own, with a fresh profile: every page is opened as a new user opens it. */
async function inFreshBrowser<T>(use: () => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-audit-'))
  const chrome = spawn(
    findChromium(),
    [
      ...chromiumArgs(),
      '--headless=new',
      `--remote-debugging-port=${PORT}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  try {
    // Lighthouse attaches to a browser that is already running, so the debugging port gets a fixed
    // time to open first.
    await new Promise((done) => setTimeout(done, 1500))
    return await use()
  } finally {
    // the profile is removed only once the browser has let go of it
    const exited = new Promise((done) => chrome.once('exit', done))
    // The exit listener is attached before the kill, so the event can't slip past. A browser that
    // has already ended with a code is not signalled.
    if (chrome.exitCode === null) chrome.kill()
    // A browser that never reports its exit holds the run up for five seconds at most.
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))])
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
  }
}

export async function pageAudits(baseUrl: string): Promise<AuditScore[]> {
  const results: AuditScore[] = []
  for (const [name, route] of PAGES.filter(([n]) => !ONLY || ONLY.includes(n))) {
    // Encoding keeps a route's own query inside the link parameter:
    // `/pages/complaints/index?type=1` ends in `index%3Ftype%3D1`, so `type` is not read as a
    // parameter of the outer address.
    const url = route ? `${baseUrl}?link=${encodeURIComponent(`quorvel:${route}`)}` : baseUrl
    const run = await inFreshBrowser(() =>
      lighthouse(url, {
        port: PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      }),
    )
    // Without a result the page still gets an entry, with empty scores and a `?` for each metric.
    const categories = run?.lhr.categories ?? {}
    const audits = run?.lhr.audits ?? {}
    const metrics = METRICS.map(
      (id) => `${id.replace(/-/g, ' ')} ${audits[id]?.displayValue ?? '?'}`,
    )
    // Checks of zero weight don't affect the accessibility score and are left out. The strict
    // comparison also passes over checks whose score is null, such as those that don't apply to
    // the page.
    const failed = (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
      .map((ref) => ref.id)
    if (process.env.BENCH_DEBUG) {
      writeFileSync(
        join(tmpdir(), `quorvel-audit-${name.replace(/\W+/g, '-')}.json`),
        JSON.stringify(run?.lhr),
      )
      for (const id of failed) {
        const items =
          (
            audits[id]?.details as {
              items?: { node?: { snippet?: string; explanation?: string } }[]
            }
          )?.items ?? []
        for (const item of items.slice(0, 6))
          console.log(
            '     ',
            id,
            item.node?.snippet?.slice(0, 160),
            '|',
            item.node?.explanation?.slice(0, 160),
          )
      }
      // The details hold nested tables: the first is read for the element, the second for its
      // phases and their timings.
      const lcp = (
        audits['largest-contentful-paint-element']?.details as unknown as {
          items?: { items?: { node?: { snippet?: string }; phase?: string; timing?: number }[] }[]
        }
      )?.items
      console.log('      lcp', lcp?.[0]?.items?.[0]?.node?.snippet?.slice(0, 200))
      console.log(
        '      lcp phases',
        (lcp?.[1]?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing ?? 0)}`).join(', '),
      )
      const requests = (
        audits['network-requests']?.details as unknown as {
          items?: { url: string; transferSize?: number; networkEndTime?: number }[]
        }
      )?.items
      for (const r of requests ?? [])
        console.log(
          '      request',
          r.url.replace(baseUrl, '/').slice(0, 90),
          r.transferSize,
          Math.round(r.networkEndTime ?? 0),
        )
    }
    // A category that has a null score is recorded as 0, so it misses the caller's 0.95 goal
    // instead of dropping out of the report.
    results.push({
      notes: `${metrics.join(', ')}${failed.length ? `; failed: ${failed.join(', ')}` : ''}`,
      name,
      scores: Object.fromEntries(
        Object.entries(categories).map(([key, c]) => [key, Number(c.score ?? 0)]),
      ),
    })
  }
  return results
}
