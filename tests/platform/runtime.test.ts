import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  events,
  nav,
  onBackPress,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onReady,
  onShow,
  onUnload,
  type Query,
} from '@/platform'
import { ROUTES } from '@/routes'
import { createRuntime, PageNotBuilt } from '@/platform/runtime'
import type { Timers } from '@/platform'
import { bootApp, type BootOptions } from '@harness/boot'

const A = '/pages/platform/setting/setting'
const B = '/pages/platform/about/about'
const C = '/pages/platform/version/version'
const DASHBOARD = '/pages/students/students'

/** A page that writes its hooks into `log` under its own name. */
function recordingPage(name: string, log: string[], extra?: () => void) {
  return defineComponent({
    setup() {
      onLoad((q: Query) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onUnload(() => log.push(`${name} unload`))
      extra?.()
      return () => h('div', { style: 'height: 3000px' }, `${name} page`)
    },
  })
}

/**
 * Keys of `extra` are the letters A to D, matched to routes below. `others` is keyed by route and
 * spread last, so it wins over a recording page on the same route.
 */
async function bootWith(
  log: string[],
  extra: Record<string, () => void> = {},
  others: BootOptions['pages'] = {},
) {
  const pages = Object.fromEntries(
    [
      ['A', A],
      ['B', B],
      ['C', C],
      ['D', DASHBOARD],
    ].map(([name, route]) => [route, recordingPage(name, log, extra[name])]),
  )
  const app = await bootApp({ pages: { ...pages, ...others } })
  // Relaunch clears the page that booting opened, leaving A at the bottom of the stack.
  await nav.relaunch({ url: A })
  await app.settle()
  // Emptied in place because the pages hold this very array; a new one would not receive their
  // entries.
  log.length = 0
  return app
}

describe('page runtime', () => {
  it('should run load, show, the callbacks and then ready, in that order', async () => {
    const log: string[] = []
    const app = await bootWith(log)
    await nav.push({
      url: `${B}?id=7&name=%E6%9E%97`,
      success: () => log.push('success'),
      complete: () => log.push('complete'),
    })
    await app.settle()
    // The query reaches load already decoded, %E6%9E%97 as 林. Ready comes last, after the
    // callbacks of the navigation.
    expect(log).toEqual([
      'B load {"id":"7","name":"林"}',
      'B show',
      'success',
      'complete',
      'B ready',
    ])
    expect(app.stack).toEqual([A, B])
  })

  it('should run load and show before the page creates its children, and ready after', async () => {
    const log: string[] = []
    const Child = defineComponent({
      setup() {
        log.push('child created')
        return () => h('span', 'child')
      },
    })
    const Parent = defineComponent({
      setup() {
        const loaded = ref('')
        onLoad((q: Query) => {
          loaded.value = q.id ?? ''
          log.push('page load')
        })
        onShow(() => log.push('page show'))
        onReady(() => log.push('page ready'))
        // The child is set up only when this render function runs, which is what lets load and
        // show come before it.
        return () => h('div', [`id ${loaded.value}`, h(Child)])
      },
    })
    const app = await bootApp({ pages: { [B]: Parent } })
    await nav.push({ url: `${B}?id=9` })
    await app.settle()
    expect(log).toEqual(['page load', 'page show', 'child created', 'page ready'])
    // the first drawing already shows what load set
    expect(app.page.text()).toBe('id 9child')
  })

  it('should open a stand-in page without writing it into the route table', async () => {
    const before = ROUTES.find((r) => r.path === B)?.load
    const app = await bootApp({ pages: { [B]: recordingPage('B', []) } })
    await nav.push({ url: B })
    await app.settle()
    expect(app.page.text()).toBe('B page')
    expect(ROUTES.find((r) => r.path === B)?.load).toBe(before)
  })

  it('should fail a route the table lacks and leave the stack unchanged', async () => {
    const log: string[] = []
    const app = await bootWith(log)
    const fail = vi.fn()
    const ok = await nav.push({ url: '/pages/login/login', fail })
    // A failed navigation resolves to false and calls fail; the promise does not reject, so
    // callers need no catch.
    expect(ok).toBe(false)
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('/pages/login/login') })
    expect(app.stack).toEqual([A])
  })

  it('should fail a navigation whose route table cannot load, and load it again for the next', async () => {
    let calls = 0
    const runtime = createRuntime({
      routes: [],
      // Call one rejects and call two resolves to an empty table, so the count of 2 below proves
      // that the failed load was not remembered.
      table: () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve([])),
      timers: { afterPaint: (fn: () => void) => fn() } as unknown as Timers,
      quit: () => {},
    })
    const fail = vi.fn()
    expect(await runtime.push({ url: A, fail })).toBe(false)
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('offline') })
    // loaded this time; the route is still not in it
    expect(await runtime.push({ url: A, fail })).toBe(false)
    expect(calls).toBe(2)
    // The second failure names the route instead of "offline", which shows that the table did load
    // and was searched.
    expect(fail).toHaveBeenLastCalledWith({ errMsg: expect.stringContaining(A) })
    expect(runtime.stack).toEqual([])
  })

  it("should ask again for a page's code that failed to load, at the next navigation to it", async () => {
    const log: string[] = []
    const app = await bootWith(log)
    const agreement = '/pages/agreeMent/serviceAgreement'
    const route = ROUTES.find((r) => r.path === agreement)!
    // Only the next call is rejected; after that the spy falls through to the real loader, so the
    // second push can succeed.
    vi.spyOn(route, 'load').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    )
    const fail = vi.fn()
    expect(await nav.push({ url: agreement, fail })).toBe(false)
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('Failed to fetch') })
    expect(app.stack).toEqual([A])
    expect(await nav.push({ url: agreement })).toBe(true)
    await app.settle()
    expect(app.stack).toEqual([A, agreement])
    expect(app.title).toBe('服务协议')
  })

  it('should fail a route whose page is not built yet, naming it once in the console', async () => {
    const log: string[] = []
    const unbuilt = '/pages/register/everyDay'
    const app = await bootWith(log, {}, { [unbuilt]: new PageNotBuilt() })
    // Silences the expected message and counts it at the same time.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await nav.replace({ url: unbuilt })).toBe(false)
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0][0])).toContain(unbuilt)
    expect(app.stack).toEqual([A])
    // An empty log shows that A was not unloaded: a failed replace leaves the current page as it
    // was.
    expect(log).toEqual([])
  })

  it('should keep the first page when going back by more pages than the stack holds', async () => {
    const log: string[] = []
    const app = await bootWith(log)
    await nav.push({ url: B })
    log.length = 0
    // Only B lies above A, so a delta of 5 is cut down to one page, and the call still counts as a
    // success.
    expect(await nav.back({ delta: 5 })).toBe(true)
    await app.settle()
    expect(log).toEqual(['B unload', 'A show'])
    expect(app.stack).toEqual([A])
  })

  it('should unload on replace, relaunch and back, and show the page that comes back', async () => {
    const log: string[] = []
    const app = await bootWith(log)
    await nav.push({ url: B })
    await nav.push({ url: C })
    await app.settle()
    log.length = 0
    await nav.back({ delta: 2 })
    await app.settle()
    // Pages leave from the top down, and B is not shown on the way: only the page that ends up on
    // top gets show.
    expect(log).toEqual(['C unload', 'B unload', 'A show'])
    expect(app.stack).toEqual([A])

    // With a single page left there is nothing to go back to, so the answer is false and A stays.
    expect(await nav.back()).toBe(false)
    log.length = 0
    await nav.replace({ url: B })
    await nav.push({ url: C })
    await nav.relaunch({ url: A })
    await app.settle()
    // Ready is left out because the navigations follow each other without a settle; the order of
    // unload, load and show is what matters here.
    expect(log.filter((l) => !l.includes('ready'))).toEqual([
      'A unload',
      'B load {}',
      'B show',
      'C load {}',
      'C show',
      'C unload',
      'B unload',
      'A load {}',
      'A show',
    ])
  })

  it('should keep a page beneath the top alive, with its state and its scroll position', async () => {
    // Counts loads over all instances, while `own` keeps the number of one instance. A page
    // rebuilt on return would read "instance 2".
    const count = ref(0)
    const Counter = defineComponent({
      setup() {
        const own = ref(0)
        onLoad(() => (own.value = ++count.value))
        return () => h('div', { style: 'height: 3000px' }, `instance ${own.value}`)
      },
    })
    const app = await bootApp({ pages: { [A]: Counter, [B]: recordingPage('B', []) } })
    await nav.relaunch({ url: A })
    await app.settle()
    await app.page.scrollTo(640)
    await nav.push({ url: B })
    await app.settle()
    await nav.back()
    await app.settle()
    expect(app.page.text()).toBe('instance 1')
    expect(app.page.scrollTop).toBe(640)
  })

  it('should give the back-press hook the system back and let it take the back over', async () => {
    const log: string[] = []
    let claim = false
    const app = await bootWith(log, {
      // The comma expression logs the call and then returns `claim` as it stands at that moment,
      // so the test can change the answer between two backs.
      B: () => onBackPress((e) => (log.push(`B back ${e.from}`), claim)),
    })
    await nav.push({ url: B })
    await app.settle()
    log.length = 0
    // Returning true claims the back, so B stays; after the change to false the same back removes
    // it.
    claim = true
    await app.back()
    expect(app.stack).toEqual([A, B])
    claim = false
    await app.back()
    expect(log).toEqual(['B back backbutton', 'B back backbutton', 'B unload', 'A show'])
    expect(app.stack).toEqual([A])
  })

  it('should drop its own back step when the back-press hook navigates', async () => {
    const log: string[] = []
    const app = await bootWith(log, {
      // The hook returns undefined and so claims nothing, but it has navigated. If the back step
      // still ran after the replace, it would take C off and leave only A.
      B: () => onBackPress(() => void nav.replace({ url: C })),
    })
    await nav.push({ url: B })
    await app.settle()
    await app.back()
    expect(app.stack).toEqual([A, C])
  })

  it('should quit the app on the system back of the last page', async () => {
    const app = await bootApp()
    expect(app.stack).toEqual(['/pages/guide/list'])
    // No page is left to go back to, so the system back reaches quit instead.
    await app.back()
    expect(app.quits).toBe(1)
  })

  it('should bring the bar button, the page scroll and the return to the foreground to the page', async () => {
    const log: string[] = []
    const app = await bootWith(log, {
      D: () => {
        onNavigationBarButtonTap((e) => log.push(`tap ${e.text}`))
        onPageScroll((e) => log.push(`scroll ${e.scrollTop}`))
      },
    })
    await nav.push({ url: DASHBOARD })
    await app.settle()
    log.length = 0
    await app.page.tap('下一页')
    await app.page.scrollTo(120)
    await app.hideApp()
    await app.showApp()
    // Coming back to the foreground runs show alone, without a second load.
    expect(log).toEqual(['tap 下一页', 'scroll 120', 'D show'])
  })

  it('should draw the title of the route table, and one set at run time', async () => {
    // Set from load, the title must win over the one the route table holds for B.
    const app = await bootWith([], { B: () => onLoad(() => nav.setTitle('新标题')) })
    expect(app.page.barTitle).toBe('设置')
    await nav.push({ url: B })
    await app.settle()
    expect(app.page.barTitle).toBe('新标题')
    await nav.relaunch({ url: '/pages/guide/list' })
    await app.settle()
    // the splash page has no title bar at all
    expect(app.page.find('.q-bar')).toBeNull()
  })
})

describe('a failing hook', () => {
  // Returns a function that throws when it is called, so it can be handed over as a hook, callback
  // or listener; `where` makes each message recognisable.
  const boom = (where: string) => () => {
    throw new Error(`${where} broke`)
  }

  it('should be written to the console with the route and let the other hooks run', async () => {
    const log: string[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await bootWith(log, {
      B: () => {
        onLoad(boom('load'))
        onShow(boom('show'))
        // an async hook that rejects, later than its call
        onReady(async () => {
          await Promise.resolve()
          boom('ready')()
        })
        onBackPress(boom('back'))
      },
    })
    await nav.push({ url: `${B}?secret=s3cr3t` })
    await app.settle()
    // The recording hooks were registered before the throwing ones. That show and ready appear
    // proves that a throw in one phase does not stop the phases after it.
    expect(log).toEqual(['B load {"secret":"s3cr3t"}', 'B show', 'B ready'])
    const lines = error.mock.calls.map((c) => String(c[0]))
    // Each line holds the path without its query, since parameters may carry values that do not
    // belong in a console.
    expect(lines).toEqual([
      `${B} load: load broke`,
      `${B} show: show broke`,
      `${B} ready: ready broke`,
    ])
    expect(lines.join()).not.toContain('s3cr3t')
    // a back-press hook that throws claims nothing: the back still happens
    await app.back()
    expect(app.stack).toEqual([A])
  })

  it('should leave the new page on the stack when an unload hook throws during a relaunch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    // A is the page being removed, so its unload throws in the middle of the relaunch, when B must
    // still take its place.
    const app = await bootWith(log, { A: () => onUnload(boom('unload')) })
    const ends: string[] = []
    await nav.relaunch({
      url: B,
      success: () => ends.push('success'),
      fail: () => ends.push('fail'),
    })
    await app.settle()
    expect(app.stack).toEqual([B])
    // The error of the old page does not count against the navigation: success runs and fail does
    // not.
    expect(ends).toEqual(['success'])
  })

  it.each([
    ['success', { url: B }, ['complete'], [A, B]],
    ['fail', { url: '/pages/login/login' }, ['complete'], [A]],
  ])(
    'should still run complete, and only it, after a %s that throws',
    async (kind, target, expected, stack) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const app = await bootWith([])
      const ends: string[] = []
      await nav.push({
        ...target,
        [kind]: boom(kind),
        // Puts a marker on the opposite callback. If a throwing success were taken for a failed
        // navigation, "other" would turn up in `ends`.
        [kind === 'success' ? 'fail' : 'success']: () => ends.push('other'),
        complete: () => ends.push('complete'),
      })
      await app.settle()
      expect(ends).toEqual(expected)
      // With success the stack keeps B, so a throwing callback does not undo the navigation.
      expect(app.stack).toEqual(stack)
      // the queue goes on
      await nav.push({ url: C })
      await app.settle()
      expect(app.route).toBe(C)
    },
  )

  it('should let the other listeners of a global event hear it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await bootApp()
    const heard: unknown[] = []
    // Registered first on purpose: the second listener can only hear the event if emit goes on
    // after this one throws.
    events.on('getPersonInfo', boom('listener'))
    events.on('getPersonInfo', (v) => heard.push(v))
    events.emit('getPersonInfo', 1)
    expect(heard).toEqual([1])
    // The console line carries the event name, which tells a maintainer where the listener was
    // attached.
    expect(String(error.mock.calls[0][0])).toContain('getPersonInfo')
  })
})

describe('the look of the controls', () => {
  it("should give every Vant control the app's green, radius and font sizes", async () => {
    await bootApp()
    // Reads the inline style of the html element, so the variables must have been set there by
    // booting, not by a stylesheet.
    const root = document.documentElement.style
    expect(root.getPropertyValue('--van-primary-color')).toBe('#14cc52')
    expect(root.getPropertyValue('--van-radius-md')).toBe('6px')
    expect(root.getPropertyValue('--van-font-size-md')).toBe('15px')
  })
})
