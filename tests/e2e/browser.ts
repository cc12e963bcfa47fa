import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core'
import { chromiumArgs, findChromium } from '../../scripts/chromium'

let browser: Browser | null = null

const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = null
}

/** A phone's screen in CSS pixels. */
export interface Screen {
  width: number
  height: number
}

export const TALL_PHONE: Screen = { width: 390, height: 844 }
export const SMALL_PHONE: Screen = { width: 320, height: 568 }

export interface PhoneOptions {
  iPhone?: boolean
  screen?: Screen
  /** What an earlier context stored, to start signed in. */
  storageState?: BrowserContextOptions['storageState']
}

/** A phone-sized, touch-driven context, fresh for each test; an iPhone's when asked. */
export async function phone(
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser()
  const context = await b.newContext({
    ...(options.iPhone ? { userAgent: IPHONE_AGENT } : {}),
    ...(options.storageState ? { storageState: options.storageState } : {}),
    viewport: options.screen ?? TALL_PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The district's time, as the stand-in dates its reports.
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  return { context, page }
}

/** Signs in on the sign-in page (opened by deep link) and waits for the older session to be kept. */
export async function signInAs(page: Page, baseUrl: string, account: string) {
  await page.goto(`${baseUrl}?link=quorvel:/pages/platform/loginNew`)
  await page.getByText('发现新版本').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await typeInto(page.getByPlaceholder('请输入帐号/手机号'), account)
  await typeInto(page.getByPlaceholder('请输入登录密码'), 'Demo2026')
  await page.getByRole('button', { name: '登录' }).tap()
  await page.waitForFunction(() => localStorage.getItem('quorvel:userData') !== null)
}

/** Taps the field as a finger does (a field under another element cannot be typed into), then types. */
export async function typeInto(field: Locator, text: string) {
  await field.tap()
  await field.fill(text)
}

export interface Point {
  x: number
  y: number
}

/**
 * Where on the screen a finger put down at `at` on the element lands, once a trial tap there has
 * found the element on the screen as it stands, visible and the one a finger would hit. Unless
 * given, it aims at the middle of the element's part on the screen.
 */
export async function aimAt(target: Locator, at?: Point): Promise<Point> {
  const position = at ?? (await visibleMiddle(target))
  await target.tap({ trial: true, scroll: 'none', ...(position ? { position } : {}) })
  const box = (await target.boundingBox())!
  const { x, y } = position ?? { x: box.width / 2, y: box.height / 2 }
  return { x: box.x + x, y: box.y + y }
}

/** The middle of the element's part on the screen, from its top left corner. */
async function visibleMiddle(target: Locator): Promise<Point | undefined> {
  const box = await target.boundingBox()
  const screen = target.page().viewportSize()
  if (!box || !screen) return undefined
  const middle = (start: number, size: number, end: number) =>
    (Math.max(start, 0) + Math.min(start + size, end)) / 2 - start
  const x = middle(box.x, box.width, screen.width)
  const y = middle(box.y, box.height, screen.height)
  const inside = (v: number, size: number) => v > 0 && v < size
  return inside(x, box.width) && inside(y, box.height) ? { x, y } : undefined
}

/**
 * A finger put down on the element (where `aimAt` aims), drawn by (dx, dy) in `steps` moves and
 * lifted, through the browser's own touch input.
 */
export async function dragBy(target: Locator, dx: number, dy: number, at?: Point, steps = 8) {
  const from = await aimAt(target, at)
  const page = target.page()
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
    await touch('touchStart', [from])
    for (let step = 1; step <= steps; step++) {
      const share = step / steps
      await touch('touchMove', [{ x: from.x + dx * share, y: from.y + dy * share }])
    }
    await touch('touchEnd', [])
  } finally {
    await cdp.detach()
  }
}

/**
 * Scrolls the scroller with a finger, half its part on the screen a drag, until `done` holds: on
 * down the page, or back up it.
 */
export async function scrollUntil(
  scroller: Locator,
  done: () => Promise<boolean>,
  { back = false, drags = 40 } = {},
) {
  for (let i = 0; i < drags && !(await done()); i++) {
    const box = (await scroller.boundingBox())!
    const top = Math.max(box.y, 0) - box.y
    const bottom = Math.min(box.y + box.height, scroller.page().viewportSize()!.height) - box.y
    const quarter = (bottom - top) / 4
    const at = { x: box.width / 2, y: back ? top + quarter : bottom - quarter }
    await dragBy(scroller, 0, back ? 2 * quarter : -2 * quarter, at)
  }
}

/** Whether all of the element lies on the screen, and in the scroller's part of it when given. */
export async function onScreen(target: Locator, scroller?: Locator) {
  const screen = target.page().viewportSize()!
  const [inner, outer] = await Promise.all([
    target.boundingBox(),
    scroller ? scroller.boundingBox() : { x: 0, y: 0, ...screen },
  ])
  if (!inner || !outer) return false
  const top = Math.max(outer.y, 0)
  const bottom = Math.min(outer.y + outer.height, screen.height)
  return inner.y >= top && inner.y + inner.height <= bottom
}

/** The words (runs without a blank) of the elements' texts that the layout broke across lines. */
export async function brokenWords(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((roots) => {
    const broken: string[] = []
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange()
          range.setStart(node, match.index)
          range.setEnd(node, match.index + match[0].length)
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
          if (tops.size > 1) broken.push(match[0])
        }
      }
    }
    return broken
  })
}

/** The address that opens a route of the app by deep link. */
export const deepLink = (baseUrl: string, route: string) =>
  `${baseUrl}?link=${encodeURIComponent(`quorvel:${route}`)}`

/** The route of the page on top. */
export const topRoute = (page: Page) =>
  page.locator('.q-page:not([style*="display: none"])').last().getAttribute('data-route')

/**
 * Signs in once and keeps what the app stored, for the contexts that start signed in. An account
 * of several roles picks the one named on the role page.
 */
export async function storedSession(baseUrl: string, account: string, role?: string) {
  const { context, page } = await phone()
  try {
    await signInAs(page, baseUrl, account)
    if (role) {
      await page.getByText('点击查看角色相关信息').waitFor()
      await page.locator('.role-card').getByText(role, { exact: true }).tap()
      await page.waitForFunction(() => localStorage.getItem('quorvel:roleObj') !== null)
    }
    return await context.storageState()
  } finally {
    await context.close()
  }
}

declare global {
  interface Window {
    __listensForTaps?: (el: Element) => boolean
    __lastChange?: number
  }
}

/**
 * Runs before the app in every document: notes the elements that listen for a finger (Vue's
 * handlers leave no trace in the markup) and when the markup last changed.
 */
function watchPage() {
  const FINGER = new Set(['click', 'touchstart', 'touchend'])
  type Entry = { type: string; listener: unknown; capture: boolean }
  const listening = new WeakMap<EventTarget, Entry[]>()
  const capture = (options?: boolean | EventListenerOptions) =>
    typeof options === 'boolean' ? options : Boolean(options?.capture)
  const same = (a: Entry, b: Entry) =>
    a.type === b.type && a.listener === b.listener && a.capture === b.capture
  const proto = EventTarget.prototype
  const add = proto.addEventListener
  const remove = proto.removeEventListener
  proto.addEventListener = function (type, listener, options) {
    if (listener && FINGER.has(type) && this instanceof Element) {
      const entry = { type, listener, capture: capture(options) }
      const entries = listening.get(this) ?? []
      if (!entries.some((e) => same(e, entry))) listening.set(this, [...entries, entry])
    }
    return add.call(this, type, listener, options)
  }
  proto.removeEventListener = function (type, listener, options) {
    const entries = listening.get(this)
    if (entries) {
      const gone = { type, listener, capture: capture(options) }
      listening.set(
        this,
        entries.filter((e) => !same(e, gone)),
      )
    }
    return remove.call(this, type, listener, options)
  }
  window.__listensForTaps = (el) => (listening.get(el)?.length ?? 0) > 0
  window.__lastChange = performance.now()
  new MutationObserver(() => (window.__lastChange = performance.now())).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  })
}

/** Whether the page is still on its way: markup changing, a transition running, a toast up. */
function pageIsBusy(quietMs: number) {
  if (document.readyState !== 'complete' || document.fonts.status === 'loading') return true
  if (!document.querySelector('.q-page')) return true
  // a page just shown takes no tap yet
  if (document.querySelector('[data-q-held]')) return true
  if (performance.now() - (window.__lastChange ?? 0) < quietMs) return true
  const running = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  if (running) return true
  return [...document.querySelectorAll('.van-toast')].some((t) => t.getClientRects().length > 0)
}

/**
 * A page that follows the requests it has open, to tell when it has settled, and the errors it
 * throws. Each address opens on the storage the context started with, whatever the last one kept.
 */
export async function watchedPhone(options: PhoneOptions) {
  const { context, page } = await phone(options)
  await context.addInitScript(watchPage)
  const given = options.storageState
  const initial = typeof given === 'object' ? given.origins.flatMap((o) => o.localStorage) : []
  const open = new Set<unknown>()
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return {
    context,
    page,
    errors,
    /** Opens the address and waits until the page on top has settled, `limitMs` at most. */
    async open(url: string, limitMs = 10000) {
      if (page.url().startsWith('http')) {
        await page.evaluate((items) => {
          localStorage.clear()
          sessionStorage.clear()
          for (const { name, value } of items) localStorage.setItem(name, value)
        }, initial)
      }
      open.clear()
      errors.length = 0
      await page.goto(url)
      return settle(limitMs)
    },
    settle,
  }

  async function settle(limitMs = 10000) {
    const deadline = Date.now() + limitMs
    let calm = 0
    while (Date.now() < deadline) {
      const busy = await page.evaluate(pageIsBusy, 120).catch(() => true)
      calm = busy || open.size > 0 ? 0 : calm + 1
      if (calm >= 2) return true
      await page.waitForTimeout(50)
    }
    return false
  }
}

export interface ScreenFaults {
  /** How many controls were on the screen at some scroll position. */
  seen: number
  /** Controls that a finger cannot reach, each with what answers a tap at its centre instead. */
  covered: Array<{ control: string; by: string }>
  /** The width the page takes and what sticks out, when it is wider than the screen. */
  wide: { width: number; culprit: string } | null
  /** Controls a finger can hardly hit: under 24×24 CSS px, or cut that small by their container. */
  small: Array<{ control: string; size: string; clipped: boolean }>
}

/**
 * Looks at the page on top as a finger would: every control (an element listening for a tap, a
 * button, a field, a link, a tab) must be the element that answers a tap at the centre of its
 * visible part, at one scroll position at least, and offer a finger 24×24 CSS px that its
 * container does not cut off; and nothing may stick out of the screen. The main scroller is
 * walked down the page a part of a screen at a time, then put back.
 */
async function lookAtScreen(): Promise<ScreenFaults> {
  const CONTROLS = [
    'button',
    'input:not([type=hidden])',
    'select',
    'textarea',
    'a[href]',
    '[tabindex]:not([tabindex="-1"])',
    ...['button', 'tab', 'link', 'checkbox', 'radio', 'switch', 'menuitem', 'option'].map(
      (role) => `[role=${role}]`,
    ),
  ].join(',')
  const vw = window.innerWidth
  const vh = window.innerHeight
  const app = document.querySelector('.q-app')
  const shown = [...document.querySelectorAll<HTMLElement>('.q-page')].filter(
    (p) => p.style.display !== 'none',
  )
  const topPage = shown[shown.length - 1]
  if (!app || !topPage) return { seen: 0, covered: [], wide: null, small: [] }
  const frames = () =>
    new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))

  function describe(el: Element) {
    const h = el as HTMLElement
    const name =
      el.getAttribute('aria-label') ||
      (h.innerText ?? '').trim() ||
      el.getAttribute('placeholder') ||
      el.getAttribute('title') ||
      el.querySelector('[alt]:not([alt=""])')?.getAttribute('alt') ||
      ''
    const text = name.replace(/\s+/g, ' ').slice(0, 24)
    const classes = [...el.classList]
      .slice(0, 2)
      .map((c) => `.${c}`)
      .join('')
    const selector = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${classes}`
    return text ? `"${text}" ${selector}` : selector
  }

  // The page on top and what the app draws outside the pages (dialogs, popups, toasts).
  const inView = (el: Element) =>
    topPage.contains(el)
      ? el !== topPage && !el.matches('.q-page-body')
      : !app.contains(el) && !el.contains(app)
  const everything = () => [...document.body.querySelectorAll('*')].filter(inView)
  const isControl = (el: Element) =>
    (window.__listensForTaps?.(el) || el.matches(CONTROLS)) && !el.matches('.van-overlay')

  /** The part of the element on the screen, cut by the boxes that clip it. */
  function visibleBox(el: Element) {
    const style = getComputedStyle(el)
    if (style.visibility !== 'visible' || style.pointerEvents === 'none') return null
    // A label broken over two lines is two boxes: a finger aims at the bigger one.
    const [r] = [...el.getClientRects()].sort((a, b) => b.width * b.height - a.width * a.height)
    if (!r) return null
    let left = Math.max(r.left, 0)
    let top = Math.max(r.top, 0)
    let right = Math.min(r.right, vw)
    let bottom = Math.min(r.bottom, vh)
    let fixed = style.position === 'fixed'
    for (let a = el.parentElement; a && !fixed; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const c = a.getBoundingClientRect()
        left = Math.max(left, c.left)
        top = Math.max(top, c.top)
        right = Math.min(right, c.right)
        bottom = Math.min(bottom, c.bottom)
      }
      fixed = s.position === 'fixed'
    }
    return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null
  }

  /** A popup (or the mask in front of the page that a popup brings) the element lies in. */
  function layerOf(el: Element) {
    const mask = el.closest('.van-overlay')
    if (mask) {
      const next = mask.nextElementSibling
      return { popup: next?.matches('.van-popup') ? next : null }
    }
    const popup = el.closest('.van-popup')
    return popup ? { popup } : null
  }

  const SEEN_NOWHERE = 0
  const ANSWERS = 1
  /** What a tap at the control's centre reaches when it is not the control. */
  function tapAt(el: Element): string | typeof SEEN_NOWHERE | typeof ANSWERS {
    const box = visibleBox(el)
    if (!box) return SEEN_NOWHERE
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2)
    if (!hit || hit === el || el.contains(hit)) return ANSWERS
    if (hit instanceof HTMLLabelElement && hit.control === el) return ANSWERS
    const layer = layerOf(hit)
    if (layer && !layer.popup?.contains(el)) {
      // A dialog or the loading mask covers everything; a page's popup stays under the title bar.
      const modal = layer.popup?.matches('.van-dialog, .van-toast') ?? false
      if (modal || !el.closest('.q-bar')) return ANSWERS
    }
    return describe(hit)
  }

  function biggestScroller() {
    let best: HTMLElement | null = null
    for (const el of [topPage, ...topPage.querySelectorAll<HTMLElement>('*')]) {
      const s = getComputedStyle(el)
      const scrolls = s.overflowY === 'auto' || s.overflowY === 'scroll'
      if (!scrolls || el.scrollHeight - el.clientHeight < 2 || el.clientHeight < vh / 3) continue
      if (!best || el.clientWidth * el.clientHeight > best.clientWidth * best.clientHeight)
        best = el
    }
    return best
  }

  const TARGET = 24
  /** Per control on the screen, the most of it a finger found: on the screen, and not clipped. */
  const reach = new Map<Element, { onScreen: [number, number]; shown: [number, number] }>()
  function measure(el: Element) {
    const r = el.getBoundingClientRect()
    const w = Math.min(r.right, vw) - Math.max(r.left, 0)
    const h = Math.min(r.bottom, vh) - Math.max(r.top, 0)
    const style = getComputedStyle(el)
    if (w < 1 || h < 1 || style.visibility !== 'visible' || style.pointerEvents === 'none') return
    const box = visibleBox(el)
    const seen = reach.get(el) ?? { onScreen: [0, 0], shown: [0, 0] }
    const most = (a: [number, number], b: [number, number]): [number, number] => [
      Math.max(a[0], b[0]),
      Math.max(a[1], b[1]),
    ]
    seen.onScreen = most(seen.onScreen, [w, h])
    if (box) seen.shown = most(seen.shown, [box.right - box.left, box.bottom - box.top])
    reach.set(el, seen)
  }

  const verdicts = new Map<Element, string | true>()
  const scroller = biggestScroller()
  const start = scroller?.scrollTop ?? 0
  for (let step = 0; step < 12; step++) {
    for (const el of everything()) {
      if (!isControl(el)) continue
      measure(el)
      if (verdicts.get(el) === true) continue
      const seen = tapAt(el)
      if (seen === ANSWERS) verdicts.set(el, true)
      else if (seen !== SEEN_NOWHERE) verdicts.set(el, seen)
    }
    if (!scroller) break
    const end = scroller.scrollHeight - scroller.clientHeight
    if (scroller.scrollTop >= end - 1) break
    const next = Math.min(end, scroller.scrollTop + Math.round(scroller.clientHeight * 0.6))
    scroller.scrollTo({ top: next, behavior: 'instant' })
    await frames()
  }
  if (scroller) {
    scroller.scrollTo({ top: start, behavior: 'instant' })
    await frames()
  }
  const covered = [...verdicts]
    .filter((entry): entry is [Element, string] => entry[1] !== true && entry[0].isConnected)
    .map(([el, by]) => ({ control: describe(el), by }))

  /**
   * A link inside a sentence takes the line's height, and a field's label stands beside a field
   * a finger can hit: neither has to be a target of its own size.
   */
  function exempt(el: Element) {
    if (!el.isConnected || el.matches('input[type=file]')) return true
    if (el instanceof HTMLLabelElement && (el.control || el.closest('.van-field'))) return true
    const parentText = el.parentElement?.textContent?.trim() ?? ''
    const inSentence = parentText.length > (el.textContent?.trim().length ?? 0)
    return getComputedStyle(el).display === 'inline' && inSentence
  }

  /** Where a tap reaches the control: its box and the boxes of what it holds. */
  function hitBox(el: Element) {
    const r = el.getBoundingClientRect()
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom]
    for (const inner of el.querySelectorAll('*')) {
      const b = inner.getBoundingClientRect()
      if (b.width === 0 || b.height === 0 || getComputedStyle(inner).visibility !== 'visible')
        continue
      left = Math.min(left, b.left)
      top = Math.min(top, b.top)
      right = Math.max(right, b.right)
      bottom = Math.max(bottom, b.bottom)
    }
    return { width: right - left, height: bottom - top }
  }

  // A box the layout made small is a small target; one that the screen's edge cuts is not, one
  // that its container cuts below the size is (it cannot be hit in full anywhere).
  const small: ScreenFaults['small'] = []
  for (const [el, { onScreen, shown }] of reach) {
    if (exempt(el)) continue
    const r = hitBox(el)
    const px = ([w, h]: number[]) => `${Math.round(w)}×${Math.round(h)}`
    if (r.width < TARGET - 0.5 || r.height < TARGET - 0.5)
      small.push({ control: describe(el), size: px([r.width, r.height]), clipped: false })
    else if (onScreen.every((v) => v >= TARGET - 0.5) && shown.some((v) => v < TARGET - 0.5))
      small.push({ control: describe(el), size: px(shown), clipped: true })
  }

  // What sticks out past the right edge unless a box inside the page clips it (a row that scrolls
  // sideways in its own box is fine); the page's own boxes hide the rest, so it goes unseen.
  function clippedSideways(el: Element) {
    for (let a = el.parentElement; a && a !== topPage && a !== document.body; a = a.parentElement) {
      if (a.matches('.q-page-body')) return false
      if (getComputedStyle(a).overflowX !== 'visible') return true
    }
    return false
  }
  let wide: ScreenFaults['wide'] = null
  for (const el of everything()) {
    const r = el.getBoundingClientRect()
    if (r.right <= vw + 0.5 || r.width === 0 || r.height === 0) continue
    if (getComputedStyle(el).visibility !== 'visible' || clippedSideways(el)) continue
    if (!wide) wide = { width: Math.round(r.right), culprit: describe(el) }
    wide.width = Math.max(wide.width, Math.round(r.right))
  }
  const docWidth = document.documentElement.scrollWidth
  if (!wide && docWidth > vw) wide = { width: docWidth, culprit: 'html' }
  return { seen: verdicts.size, covered, wide, small }
}

/** Looks at the page on top; see `lookAtScreen`. */
export const screenFaults = (page: Page) => page.evaluate(lookAtScreen)
