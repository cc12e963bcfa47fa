// Tap to page and memory over push-and-back cycles, on the main page of a signed-in account.
import type { Browser, Locator, Page } from 'playwright-core'
import { phoneContext } from './phone'

const MAIN = '/pages/platform/main/index'
const TAPS = 10
const CYCLES = Number(process.env.BENCH_CYCLES) || 50

// Counts the timers still pending and the listeners still attached, to see what a closed page leaves.
const COUNT_LEFTOVERS = `
  const live = new Set()
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
  window.setTimeout = function (fn, ms, ...a) {
    const id = st.call(window, function () { live.delete(id); if (typeof fn === 'function') fn(...a) }, ms)
    live.add(id)
    return id
  }
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id) }
  window.setInterval = function (...a) { const id = si.apply(window, a); live.add(id); return id }
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id) }
  let listeners = 0
  const byType = {}
  const tag = (t, type) => type + '@' + ((t && t.constructor && t.constructor.name) || '?') + (t && t.className && typeof t.className === 'string' ? '.' + t.className.split(' ')[0] : '')
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener
  const seen = new WeakMap()
  const targets = []
  EventTarget.prototype.addEventListener = function (type, fn, o) {
    let set = seen.get(this); if (!set) { seen.set(this, (set = new Set())); targets.push(new WeakRef(this)) }
    const key = type + (typeof o === 'boolean' ? o : !!(o && o.capture))
    const k = [key, fn]
    if (fn && ![...set].some((e) => e[0] === key && e[1] === fn)) { set.add(k); listeners++; byType[tag(this, type)] = (byType[tag(this, type)] || 0) + 1 }
    return add.call(this, type, fn, o)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, o) {
    const set = seen.get(this)
    const key = type + (typeof o === 'boolean' ? o : !!(o && o.capture))
    const e = set && [...set].find((e) => e[0] === key && e[1] === fn)
    if (e) { set.delete(e); listeners--; byType[tag(this, type)]-- }
    return remove.call(this, type, fn, o)
  }
  // listeners of the window, the document and what is still in it; a removed element that nothing
  // holds goes with its listeners
  window.__leftovers = () => {
    let attached = 0
    for (const ref of targets) {
      const t = ref.deref()
      if (t && (t === window || t === document || t.isConnected || !(t instanceof Node))) attached += seen.get(t).size
    }
    return { timers: live.size, listeners: attached, byType: JSON.stringify(byType) }
  }
`

async function signedIn(browser: Browser, baseUrl: string, account: string, count = false) {
  const context = await phoneContext(browser)
  await context.addInitScript({ content: (count ? COUNT_LEFTOVERS : '') + TAP_TIMER })
  const page = await context.newPage()
  await page.goto(`${baseUrl}?link=quorvel:/pages/platform/loginNew`)
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await page.getByPlaceholder('请输入帐号/手机号').fill(account)
  await page.getByPlaceholder('请输入登录密码').fill('Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.waitForFunction((main) => {
    const pages = document.querySelectorAll('.q-page')
    return pages[pages.length - 1]?.getAttribute('data-route') === main
  }, MAIN)
  await page.waitForTimeout(1500)
  return { context, page }
}

async function back(page: Page) {
  // the system back
  await page.goBack()
  await page.waitForFunction((main) => {
    const pages = document.querySelectorAll('.q-page')
    return pages.length === 1 && pages[0].getAttribute('data-route') === main
  }, MAIN)
}

// Armed before a tap: resolves with the ms from the tap to the first frame that holds one more
// page, and that page's route. Source text, for the same reason as above.
const TAP_TIMER = `
  window.__armTap = () => {
    const count = document.querySelectorAll('.q-page').length
    window.__tapped = new Promise((done) => {
      document.addEventListener('click', (event) => {
        const t0 = event.timeStamp
        const frame = () => {
          const pages = document.querySelectorAll('.q-page')
          if (pages.length > count) done({ ms: performance.now() - t0, route: pages[pages.length - 1].getAttribute('data-route') || '' })
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }, { capture: true, once: true })
    })
  }
`

interface TapWindow {
  __armTap: () => void
  __tapped: Promise<{ ms: number; route: string }>
}

async function timeTap(page: Page, target: Locator): Promise<{ ms: number; route: string }> {
  await page.evaluate(() => (window as unknown as TapWindow).__armTap())
  await target.tap()
  return page.evaluate(() => (window as unknown as TapWindow).__tapped)
}

const depth = (page: Page) => page.locator('.q-page').count()

/** Waits until the main page is on top of a stack this deep. */
async function mainOnTop(page: Page, count: number, timeout = 5000) {
  await page.waitForFunction(
    ([main, n]) => {
      const pages = document.querySelectorAll('.q-page')
      return pages.length === n && pages[n - 1].getAttribute('data-route') === main
    },
    [MAIN, count] as const,
    { timeout },
  )
}

/** The update offer, when the page shows it, is declined as a user would. */
async function declineUpdate(page: Page, timeout: number) {
  await page
    .getByText('发现新版本')
    .waitFor({ timeout })
    .then(
      () => page.getByRole('button', { name: '取消' }).tap(),
      () => {},
    )
}

// A role whose choice changes what the main page offers: its menu entries are asked of the
// server for the chosen role, and a principal has one more row on the mine tab.
const TAPPER = { account: 'linxiao', roles: ['校长', '家长'] }

/** Signs in and picks the first role on the role page; the main page opens on top. */
async function signedInAs(browser: Browser, baseUrl: string, account: string, role: string) {
  const context = await phoneContext(browser)
  await context.addInitScript({ content: TAP_TIMER })
  const page = await context.newPage()
  await page.goto(`${baseUrl}?link=quorvel:/pages/platform/loginNew`)
  await declineUpdate(page, 10000)
  await page.getByPlaceholder('请输入帐号/手机号').fill(account)
  await page.getByPlaceholder('请输入登录密码').fill('Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.locator('.role-card').getByText(role, { exact: true }).tap()
  await mainOnTop(page, 1, 10000)
  await declineUpdate(page, 1500)
  return { context, page }
}

/** The main page's own role switch: the top bar's role list, then the role's row. */
async function switchRole(page: Page, role: string) {
  const before = await depth(page)
  await page.getByText('首页', { exact: true }).last().tap()
  await page.locator('.q-page:last-of-type .home .main-top-left').tap()
  await page.locator('.q-page:last-of-type .role-layer-row').filter({ hasText: role }).first().tap()
  await mainOnTop(page, before + 1)
  await declineUpdate(page, 1500)
}

/**
 * Back to the main page that was on top before a tap, by the system back; when something the tap
 * left (a toast, a popup, a loading mask) is still over it, the main page is opened afresh, with
 * the role that is stored.
 */
async function backTo(page: Page, baseUrl: string, count: number, afresh: boolean) {
  if (!afresh) {
    for (let i = (await depth(page)) - count; i > 0; i--) await page.goBack()
    const back = await mainOnTop(page, count).then(
      () => true,
      () => false,
    )
    if (back) return count
  }
  await page.goto(`${baseUrl}?link=quorvel:${MAIN}`)
  await declineUpdate(page, 5000)
  await mainOnTop(page, 1)
  return 1
}

type Candidate = { tab: 'home'; category: string; title: string } | { tab: 'mine'; title: string }

const main = (page: Page) => page.locator('.q-page:last-of-type')

async function showTab(page: Page, tab: Candidate['tab']) {
  await main(page)
    .getByText(tab === 'home' ? '首页' : '我的', { exact: true })
    .last()
    .tap()
}

/** Opens a category of the module menu, leaving it open when it already is. */
async function openCategory(page: Page, category: string) {
  const button = main(page).locator('.menu-category').filter({ hasText: category }).first()
  if (!(await button.evaluate((b) => b.classList.contains('menu-category-open')))) {
    await button.tap()
  }
  await main(page).locator('.menu-panel').waitFor()
  // the entries come from the server
  await page.waitForTimeout(300)
}

/** The module entries of every category and the mine tab's rows of the main page on top. */
async function candidatesOf(page: Page): Promise<Candidate[]> {
  const found: Candidate[] = []
  await showTab(page, 'home')
  for (const raw of await main(page).locator('.menu-category').allInnerTexts()) {
    const category = raw.trim()
    await openCategory(page, category)
    for (const title of await main(page).locator('.menu-tile').allInnerTexts())
      found.push({ tab: 'home', category, title: title.trim() })
  }
  await showTab(page, 'mine')
  for (const title of await main(page).locator('.mine-row-title').allInnerTexts())
    found.push({ tab: 'mine', title: title.trim() })
  await showTab(page, 'home')
  return found
}

/**
 * From the main page of each of the tapper's roles in turn, taps the module entries and the mine
 * tab's rows until ten different pages have opened; a tap that opens a page already timed, or no
 * page at all, does not count. The pages' modules are fetched only by the app's own prefetch.
 */
export async function tapToPage(browser: Browser, baseUrl: string, slowdown: number) {
  const [first, ...others] = TAPPER.roles
  const { context, page } = await signedInAs(browser, baseUrl, TAPPER.account, first)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const taps: { title: string; ms: number; route: string }[] = []
    const routes = new Set<string>()
    for (const role of [first, ...others]) {
      if (taps.length >= TAPS) break
      if (role !== first) await switchRole(page, role)
      // the pages it can open are fetched while it sits idle
      await page.waitForTimeout(2000)
      let count = await depth(page)
      let afresh = false
      for (const candidate of await candidatesOf(page)) {
        if (taps.length >= TAPS) break
        count = await backTo(page, baseUrl, count, afresh)
        if (afresh) await page.waitForTimeout(2000)
        await showTab(page, candidate.tab)
        if (candidate.tab === 'home') await openCategory(page, candidate.category)
        await page.waitForTimeout(300)
        const target = main(page)
          .locator(candidate.tab === 'home' ? '.menu-tile' : '.mine-row')
          .filter({ hasText: candidate.title })
          .first()
        const tap = await Promise.race([
          timeTap(page, target),
          new Promise<null>((done) => setTimeout(() => done(null), 3000)),
        ]).catch(() => null)
        if (process.env.BENCH_DEBUG)
          console.log('   tap', role, candidate.title, JSON.stringify(tap))
        afresh = !tap
        if (tap && !routes.has(tap.route)) {
          routes.add(tap.route)
          taps.push({ title: `${candidate.title} (${role})`, ...tap })
        }
        // the page shows what it loads before it is closed again
        if (tap) await page.waitForTimeout(500)
      }
      count = await backTo(page, baseUrl, count, afresh)
    }
    return taps
  } finally {
    await context.close()
  }
}

async function heap(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

/** The complaint list, with its list of complaints, pushed and closed again and again. */
async function cycles(browser: Browser, baseUrl: string, count: boolean, times: number) {
  const { context, page } = await signedIn(browser, baseUrl, 'zhouyuan', count)
  try {
    const leftovers = () =>
      page.evaluate(() =>
        (
          window as unknown as { __leftovers: () => { timers: number; listeners: number } }
        ).__leftovers(),
      )
    const cycle = async () => {
      const tile = page.locator('.menu-tile').getByText('我要吐槽', { exact: true })
      // the category stays open between cycles; a tap on it would close it
      if (!(await tile.isVisible())) {
        await page.locator('.menu-category').getByText('安全管理', { exact: true }).tap()
      }
      await tile.tap()
      // a parent picks the child first
      await page
        .locator('.q-page:last-of-type[data-route="/pages/platform/student/select"]')
        .waitFor({ timeout: 1500 })
        .then(
          () => page.locator('.q-page:last-of-type').getByText('周小禾').tap(),
          () => {},
        )
      await page.waitForFunction(() => {
        const pages = document.querySelectorAll('.q-page')
        return pages[pages.length - 1]?.getAttribute('data-route') === '/pages/complaints/index'
      })
      await page.locator('.q-page:last-of-type').getByText(/./).first().waitFor()
      await page.waitForTimeout(200)
      await back(page)
      await page.waitForTimeout(200)
    }
    await cycle()
    const first = count ? await leftovers() : null
    const after1 = await heap(page)
    for (let i = 1; i < times; i++) await cycle()
    const last = count ? await leftovers() : null
    return { after1, after: await heap(page), first, last }
  } finally {
    await context.close()
  }
}

/**
 * The heap (after a forced collection) after the first and the last of 50 cycles, measured
 * without instruments; then, counted over 10 cycles, the timers pending and the listeners still
 * attached to the window, the document and what it shows.
 */
export async function memoryCycles(
  browser: Browser,
  baseUrl: string,
  options: { counted?: boolean } = {},
) {
  const plain = await cycles(browser, baseUrl, false, CYCLES)
  const counted = options.counted === false ? null : await cycles(browser, baseUrl, true, 10)
  return {
    after1: plain.after1,
    after50: plain.after,
    timers: counted ? [counted.first!.timers, counted.last!.timers] : [],
    listeners: counted ? [counted.first!.listeners, counted.last!.listeners] : [],
  }
}
