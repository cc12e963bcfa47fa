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

const stackIs = (page: Page, routes: string[]) =>
  page.evaluate(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('.q-page')].map((p) => p.getAttribute('data-route')),
      ) === JSON.stringify(want),
    routes,
  )

/** The main page alone on the stack again: by the system back, or by opening it afresh. */
async function toMain(page: Page, baseUrl: string, afresh = false) {
  if (!afresh && (await stackIs(page, [MAIN]))) return
  if (!afresh && (await page.locator('.q-page').count()) === 2) {
    await page.goBack()
    await page.waitForTimeout(600)
    if (await stackIs(page, [MAIN])) return
  }
  await page.goto(`${baseUrl}?link=quorvel:${MAIN}`)
  await page
    .getByText('发现新版本')
    .waitFor({ timeout: 5000 })
    .then(
      () => page.getByRole('button', { name: '取消' }).tap(),
      () => {},
    )
  await page.waitForFunction(
    (m) => document.querySelector('.q-page:last-of-type')?.getAttribute('data-route') === m,
    MAIN,
  )
  // the pages it can open are fetched while it sits idle
  await page.waitForTimeout(2000)
}

const TABS = { home: '首页', mine: '我的' } as const

export async function tapToPage(browser: Browser, baseUrl: string, slowdown: number) {
  const { context, page } = await signedIn(browser, baseUrl, 'songyu')
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const candidates: { tab: keyof typeof TABS; category?: string; title: string }[] = []
    for (const category of await page.locator('.menu-category').allInnerTexts()) {
      await page.locator('.menu-category').filter({ hasText: category.trim() }).first().tap()
      for (const title of await page.locator('.menu-tile:visible').allInnerTexts())
        candidates.push({ tab: 'home', category: category.trim(), title: title.trim() })
    }
    await page.getByText(TABS.mine, { exact: true }).last().tap()
    for (const title of await page.locator('.mine-row-title:visible').allInnerTexts())
      candidates.push({ tab: 'mine', title: title.trim() })

    const taps: { title: string; ms: number; route: string }[] = []
    const routes = new Set<string>()
    let afresh = false
    for (const { tab, category, title } of candidates) {
      if (taps.length >= TAPS) break
      await toMain(page, baseUrl, afresh)
      await page.getByText(TABS[tab], { exact: true }).last().tap()
      if (category) await page.locator('.menu-category').filter({ hasText: category }).first().tap()
      await page.waitForTimeout(300)
      const target = page
        .locator(tab === 'home' ? '.menu-tile:visible' : '.mine-row:visible')
        .filter({ hasText: title })
        .first()
      const tap = await Promise.race([
        timeTap(page, target),
        new Promise<null>((done) => setTimeout(() => done(null), 5000)),
      ]).catch(() => null)
      if (process.env.BENCH_DEBUG) console.log('   tap', tab, title, JSON.stringify(tap))
      // a tap that opened no page may have left a popup or a picture over the main page
      afresh = !tap
      if (tap && !routes.has(tap.route)) {
        routes.add(tap.route)
        taps.push({ title, ...tap })
      }
      await page.waitForTimeout(500)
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
