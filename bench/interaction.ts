// Tap to page and memory over push-and-back cycles, on the main page of a signed-in account.
import type { Browser, Locator, Page } from 'playwright-core'
import { phoneContext } from './phone'

const MAIN = '/pages/platform/main/index'
const TAPS = 10
const CYCLES = 50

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
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener
  const seen = new WeakMap()
  EventTarget.prototype.addEventListener = function (type, fn, o) {
    let set = seen.get(this); if (!set) seen.set(this, (set = new Set()))
    const key = type + (typeof o === 'boolean' ? o : !!(o && o.capture))
    const k = [key, fn]
    if (fn && ![...set].some((e) => e[0] === key && e[1] === fn)) { set.add(k); listeners++ }
    return add.call(this, type, fn, o)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, o) {
    const set = seen.get(this)
    const key = type + (typeof o === 'boolean' ? o : !!(o && o.capture))
    const e = set && [...set].find((e) => e[0] === key && e[1] === fn)
    if (e) { set.delete(e); listeners-- }
    return remove.call(this, type, fn, o)
  }
  window.__leftovers = () => ({ timers: live.size, listeners })
`

const topRoute = (page: Page) =>
  page.evaluate(
    () => document.querySelector('.q-page:last-of-type')?.getAttribute('data-route') ?? '',
  )

async function signedIn(browser: Browser, baseUrl: string) {
  const context = await phoneContext(browser)
  await context.addInitScript({ content: COUNT_LEFTOVERS })
  const page = await context.newPage()
  await page.goto(`${baseUrl}?link=quorvel:/pages/platform/loginNew`)
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await page.getByPlaceholder('请输入帐号/手机号').fill('zhouyuan')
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
  await page.goBack()
  await page.waitForFunction((main) => {
    const pages = document.querySelectorAll('.q-page')
    return pages.length === 1 && pages[0].getAttribute('data-route') === main
  }, MAIN)
}

/** ms from the tap to the first frame that draws the next page. */
async function timeTap(page: Page, target: Locator): Promise<{ ms: number; route: string }> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapped?: Promise<{ ms: number; route: string }> }
    const count = document.querySelectorAll('.q-page').length
    w.__tapped = new Promise((done) => {
      document.addEventListener(
        'click',
        (event) => {
          const t0 = event.timeStamp
          const frame = () => {
            const pages = document.querySelectorAll('.q-page')
            if (pages.length > count) {
              const route = pages[pages.length - 1].getAttribute('data-route') ?? ''
              done({ ms: performance.now() - t0, route })
            } else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        },
        { capture: true, once: true },
      )
    })
  })
  await target.tap()
  return page.evaluate(
    () => (window as unknown as { __tapped: Promise<{ ms: number; route: string }> }).__tapped,
  )
}

export async function tapToPage(browser: Browser, baseUrl: string, slowdown: number) {
  const { context, page } = await signedIn(browser, baseUrl)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    const taps: { title: string; ms: number; route: string }[] = []
    const routes = new Set<string>()
    const candidates: { tab: 'home' | 'mine'; title: string }[] = []
    for (const title of await page.locator('.menu-tile:visible').allInnerTexts())
      candidates.push({ tab: 'home', title: title.trim() })
    await page.getByText('我的', { exact: true }).last().tap()
    for (const title of await page.locator('.mine-row-title:visible').allInnerTexts())
      candidates.push({ tab: 'mine', title: title.trim() })
    for (const { tab, title } of candidates) {
      if (taps.length >= TAPS) break
      await page
        .getByText(tab === 'home' ? '首页' : '我的', { exact: true })
        .last()
        .tap()
      await page.waitForTimeout(300)
      const target = page
        .locator(tab === 'home' ? '.menu-tile:visible' : '.mine-row:visible')
        .filter({ hasText: title })
        .first()
      const tap = await timeTap(page, target).catch(() => null)
      if (!tap) continue
      if (!routes.has(tap.route)) {
        routes.add(tap.route)
        taps.push({ title, ...tap })
      }
      await page.waitForTimeout(500)
      // a popup or dialog the page opened goes with the page
      while ((await topRoute(page)) !== MAIN || (await page.locator('.q-page').count()) > 1)
        await back(page).catch(() => page.goBack())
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
export async function memoryCycles(browser: Browser, baseUrl: string) {
  const { context, page } = await signedIn(browser, baseUrl)
  try {
    const leftovers = () =>
      page.evaluate(() =>
        (
          window as unknown as { __leftovers: () => { timers: number; listeners: number } }
        ).__leftovers(),
      )
    const cycle = async () => {
      await page.locator('.menu-category').getByText('安全管理', { exact: true }).tap()
      await page.locator('.menu-tile').getByText('我要吐槽', { exact: true }).tap()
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
    const after1 = await heap(page)
    const first = await leftovers()
    for (let i = 1; i < CYCLES; i++) await cycle()
    const after50 = await heap(page)
    const last = await leftovers()
    return {
      after1,
      after50,
      timers: [first.timers, last.timers],
      listeners: [first.listeners, last.listeners],
    }
  } finally {
    await context.close()
  }
}
