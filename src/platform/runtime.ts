import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { splitUrl, type Query } from './query'
import type { RouteRecord } from './tables'
import type { Timers } from './types'
import { contained, message } from './contain'
import { createTapHold, type TapHold } from './tapHold'

export interface BackPressEvent {
  /** 'backbutton' for the system back, 'navigateBack' for the bar's arrow */
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface NavButtonTapEvent {
  index: number
  text: string
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(event: BackPressEvent) => boolean | void>
  pageScroll: Array<(event: PageScrollEvent) => void>
  navButtonTap: Array<(event: NavButtonTapEvent) => void>
}

export interface PageInstance {
  id: number
  route: RouteRecord
  query: Query
  component: Component
  hooks: PageHooks
  title: Ref<string>
  titleColor: Ref<string>
  barBackground: Ref<string>
  /** Saved when the page goes under another one, put back when it is on top again. */
  scrollTop: number
  body: HTMLElement | null
  /** The page's whole view, its bar too: where its own layers go to cover the bar. */
  root: HTMLElement | null
  /** Holds the page's taps while it is being shown, and while a navigation it asked for runs. */
  taps: TapHold | null
  mounted: () => void
}

export interface NavFailure {
  errMsg: string
}

export interface NavCallbacks {
  success?: () => void
  fail?: (error: NavFailure) => void
  complete?: () => void
}

export interface NavOptions extends NavCallbacks {
  url: string
}

export interface BackOptions extends NavCallbacks {
  delta?: number
  /** ms of the closing animation; the web view closes at once and ignores it. */
  animationDuration?: number
}

export interface RuntimeDeps {
  /** The routes known at once (the entry page's). */
  routes: RouteRecord[]
  /** The whole table, loaded with the first route not known at once. */
  table?: () => Promise<RouteRecord[]>
  timers: Timers
  /** The system back on the last page. */
  quit: () => void
  log?: (message: string) => void
  /**
   * Components that stand in for the pages of some routes (the tests' stand-in pages); an error
   * in place of one is a page whose module fails to load, a PageNotBuilt a page not built yet.
   */
  pages?: Record<string, Component | Error>
}

/** In place of a stand-in page: the route's page has not been built. */
export class PageNotBuilt extends Error {}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

class NavError extends Error {}

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    unload: [],
    backPress: [],
    pageScroll: [],
    navButtonTap: [],
  }
}

/** The page stack: live page instances, their hooks, and the navigation between them. */
export function createRuntime(deps: RuntimeDeps) {
  const stack = shallowReactive<PageInstance[]>([])
  const byPath = new Map(deps.routes.map((r) => [r.path, r]))
  let table: Promise<void> | null = null
  /** The record of a route, the whole table loaded first when the route is not known yet. */
  async function routeOf(path: string) {
    if (!byPath.has(path) && deps.table) {
      table ??= deps.table().then(
        (routes) => {
          for (const r of routes) if (!byPath.has(r.path)) byPath.set(r.path, r)
        },
        (error: unknown) => {
          // a cut network: the next navigation tries again
          table = null
          throw new NavError(`the route table could not load (${message(error)})`)
        },
      )
      await table
    }
    return byPath.get(path)
  }
  let nextId = 1
  let queue: Promise<void> = Promise.resolve()
  let pending = 0
  /** Counts every navigation asked for, so a back-press hook that navigates can be told apart. */
  let requested = 0
  /** Pages opened by the navigation in progress; their ready hook follows its callbacks. */
  let opened: PageInstance[] = []

  const top = () => stack[stack.length - 1]

  /** Runs each hook of a kind on its own, so one that throws leaves the others to run. */
  function call<K extends keyof PageHooks>(
    page: PageInstance,
    kind: K,
    ...args: Parameters<PageHooks[K][number]>
  ) {
    const results: unknown[] = []
    for (const hook of [...page.hooks[kind]]) {
      results.push(
        contained(`${page.route.path} ${kind}`, () =>
          (hook as (...a: typeof args) => unknown)(...args),
        ),
      )
    }
    return results
  }

  function enqueue(
    kind: Kind,
    callbacks: NavCallbacks,
    task: () => Promise<void>,
  ): Promise<boolean> {
    requested++
    pending++
    // the page that asked takes no tap until the navigation is done: a second tap of the same
    // control opens nothing twice
    const unblock = top()?.taps?.block()
    const run = queue.then(async () => {
      let done: boolean
      let errMsg = ''
      try {
        await task()
        done = true
      } catch (error) {
        errMsg = `${kind}:fail ${error instanceof NavError ? error.message : message(error)}`
        done = false
      }
      try {
        if (done) contained(`${kind} success`, () => callbacks.success?.())
        else contained(`${kind} fail`, () => callbacks.fail?.({ errMsg }))
        contained(`${kind} complete`, () => callbacks.complete?.())
        scheduleReady()
        return done
      } finally {
        unblock?.()
        pending--
      }
    })
    queue = run.then(() => undefined)
    return run
  }

  function scheduleReady() {
    const pages = opened
    opened = []
    for (const page of pages) {
      deps.timers.afterPaint(() => {
        void nextTick(() => {
          if (stack.includes(page)) call(page, 'ready')
        })
      })
    }
  }

  async function resolve(url: string) {
    const { path, query } = splitUrl(url)
    const route = await routeOf(path)
    if (!route) throw new NavError(`page "${path}" is not found`)
    const standIn = deps.pages?.[path]
    if (standIn && !(standIn instanceof Error)) return { route, query, component: markRaw(standIn) }
    if (standIn instanceof Error && !(standIn instanceof PageNotBuilt)) throw standIn
    const load = standIn ? undefined : route.load
    if (!load) {
      ;(deps.log ?? console.error)(`page "${path}" has not been built yet`)
      throw new NavError(`page "${path}" is not found`)
    }
    const module = await load()
    return { route, query, component: markRaw(module.default) }
  }

  function saveScroll(page: PageInstance | undefined) {
    if (page?.body) page.scrollTop = page.body.scrollTop
  }

  function unload(page: PageInstance) {
    const at = stack.indexOf(page)
    if (at >= 0) stack.splice(at, 1)
    page.taps?.release()
    call(page, 'unload')
  }

  async function open(target: Awaited<ReturnType<typeof resolve>>) {
    const page: PageInstance = {
      id: nextId++,
      route: target.route,
      query: target.query,
      component: target.component,
      hooks: emptyHooks(),
      title: ref(target.route.style.title),
      titleColor: ref(target.route.style.titleColor === 'white' ? '#ffffff' : '#000000'),
      barBackground: ref(target.route.style.background),
      scrollTop: 0,
      body: null,
      root: null,
      taps: null,
      mounted: () => {},
    }
    const mounted = new Promise<void>((done) => (page.mounted = done))
    stack.push(page)
    await mounted
    opened.push(page)
  }

  function showAgain(page: PageInstance | undefined) {
    if (!page) return
    // the finger that went back may tap again where the page beneath now is
    page.taps?.hold()
    void nextTick(() => {
      if (page.body) page.body.scrollTop = page.scrollTop
    })
    call(page, 'show')
  }

  const runtime = {
    stack,

    push(options: NavOptions) {
      return enqueue('navigateTo', options, async () => {
        const target = await resolve(options.url)
        saveScroll(top())
        await open(target)
      })
    },

    replace(options: NavOptions) {
      return enqueue('redirectTo', options, async () => {
        const target = await resolve(options.url)
        const current = top()
        if (current) unload(current)
        await open(target)
      })
    },

    relaunch(options: NavOptions) {
      return enqueue('reLaunch', options, async () => {
        const target = await resolve(options.url)
        while (stack.length) unload(top())
        await open(target)
      })
    },

    /** No page of the app is a tab page of the system bar, so this closes every page like relaunch. */
    switchTab(options: NavOptions) {
      return enqueue('switchTab', options, async () => {
        const target = await resolve(splitUrl(options.url).path)
        while (stack.length) unload(top())
        await open(target)
      })
    },

    back(options: BackOptions = {}) {
      return enqueue('navigateBack', options, async () => {
        if (stack.length <= 1) throw new NavError('cannot navigate back at first page')
        const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
        const count = Math.min(delta, stack.length - 1)
        for (let i = 0; i < count; i++) unload(top())
        showAgain(top())
      })
    },

    /** The system back button or gesture ('backbutton'), or the arrow of the system bar. */
    pressBack(from: BackPressEvent['from'] = 'backbutton') {
      const page = top()
      if (!page) return
      const before = requested
      const claimed = call(page, 'backPress', { from }).includes(true)
      if (claimed || requested !== before) return
      if (stack.length > 1) void runtime.back({ delta: 1 })
      else deps.quit()
    },

    tapNavButton(index: number) {
      const page = top()
      const button = page?.route.style.buttons[index]
      if (page && button) call(page, 'navButtonTap', { index, text: button.text })
    },

    /** The page has been set up and its children are about to be created. */
    created(page: PageInstance) {
      call(page, 'load', { ...page.query })
      call(page, 'show')
    },

    /**
     * The page's view is in place. Like a phone's own page opening, it takes no tap until it has
     * been shown a moment: a quick second tap meant for the page before does not land on it.
     */
    attached(page: PageInstance, body: HTMLElement | null, root: HTMLElement | null = null) {
      page.body = body
      page.root = root
      if (root) {
        page.taps = createTapHold(root, deps.timers)
        page.taps.hold()
      }
      page.mounted()
    },

    scrolled(page: PageInstance, scrollTop: number) {
      call(page, 'pageScroll', { scrollTop })
    },

    /** The app came back to the foreground. */
    foreground() {
      const page = top()
      if (page) call(page, 'show')
    },

    top,
    /** Navigations queued or running; the test harness waits for 0. */
    busy: () => pending,
  }
  return runtime
}

export type Runtime = ReturnType<typeof createRuntime>
