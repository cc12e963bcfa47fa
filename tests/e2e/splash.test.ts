/*
 * Drives the app's start in a browser: the launch picture, the countdown, the order in which
 * picture and bundle are fetched, and the way out by skip or back. Each test takes a context from
 * phone() and closes it at the end. Listeners, routes and init scripts go in before page.goto,
 * since what is under test happens in the first moments of loading. Some tests stretch those
 * moments, with a slow server or a held picture, so that the order can be checked.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser, phone } from './browser'

afterAll(closeBrowser)

describe('splash page in a browser', () => {
  it("should show the server's launch picture and count down from 3", async () => {
    const { context, page } = await phone()
    await page.goto(inject('baseUrl'))
    const picture = page.locator('img.splash-picture')
    await expect
      .poll(() => picture.getAttribute('src'))
      .toContain('/jeecg-boot/sys/common/static/screen/launch.png')
    // naturalWidth stays 0 until the picture has loaded, so this tells a picture that really
    // arrived from an img that merely has its src.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1080)
    await page.getByText('跳过3s').waitFor()
    await page.getByText('跳过2s').waitFor({ timeout: 3000 })
    await context.close()
  })

  it('should leave the splash for the main page when the skip button is tapped', async () => {
    const { context, page } = await phone()
    await page.goto(inject('baseUrl'))
    await page.getByText('跳过3s').tap()
    // The stand-in offers a newer version: the main page opens with the update popup.
    await page.getByText('发现新版本').waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    await page.getByText('体验用户').waitFor()
    await page.getByText('登录后查看更多内容').waitFor()
    await expect(page.getByText(/跳过\ds/).count()).resolves.toBe(0)
    await context.close()
  })
})

describe('the first screen in a browser', () => {
  it('should ask for the launch picture once, cold and warm, and hand the screen to the styled splash', async () => {
    const { context, page } = await phone()
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/appMessage/app/getScreen')) asked.push(r.url())
    })
    // Both passes share one context, so the second start finds the storage and cache the first one
    // left: that is what makes it warm.
    for (const start of ['cold', 'warm']) {
      // Emptied in place, as the request listener keeps pushing to this same array.
      asked.length = 0
      await page.goto(inject('baseUrl'))
      await page.getByText('跳过2s').waitFor({ timeout: 3000 })
      expect(asked, start).toHaveLength(1)
      await expect.poll(() => page.locator('#launch-shell').count()).toBe(0)
      await expect
        .poll(() => page.locator('img.splash-picture').getAttribute('src'))
        .toContain('/sys/common/static/screen/launch.png')
      // the app's own styles, held out of the first frame, are in the page once it runs
      expect(await page.locator('.q-app').evaluate((e) => getComputedStyle(e).position)).toBe(
        'fixed',
      )
    }
    await context.close()
  })

  it("should ask for the bundle only once the answer's picture is in", async () => {
    const { context, page } = await phone()
    const seen: string[] = []
    // The bundle is noted when it is asked for and the picture when its answer has ended, so the
    // order below means the request began after the picture was complete. The exact list also
    // fails if either has come twice by then.
    page.on('request', (r) => {
      if (/\/assets\/index-[\w-]+\.js$/.test(r.url())) seen.push('bundle asked')
    })
    page.on('requestfinished', (r) => {
      if (r.url().includes('/sys/common/static/screen/launch.png')) seen.push('picture in')
    })
    await page.goto(inject('baseUrl'))
    await page.getByText('跳过2s').waitFor({ timeout: 3000 })
    expect(seen).toEqual(['picture in', 'bundle asked'])
    await context.close()
  })

  it('should never show the built-in picture on a start with a cached one, even when the page comes in pieces', async () => {
    // The app's server behind one that sends the page up to its first script, and the rest a
    // moment later, as a slow network does: the browser draws what it has meanwhile.
    const base = inject('baseUrl')
    // Passes each request on as a GET with just two of its headers. Only status and type are
    // copied back: fetch has already undone any compression, so an encoding header would no longer
    // fit the body.
    const pieces = createServer((req, res) => {
      void fetch(new URL(req.url ?? '/', base), {
        headers: Object.fromEntries(
          Object.entries(req.headers).filter(([k]) => k === 'x-access-token' || k === 'accept'),
        ) as Record<string, string>,
      }).then(
        async (upstream) => {
          const type = upstream.headers.get('content-type') ?? 'application/octet-stream'
          const body = Buffer.from(await upstream.arrayBuffer())
          res.writeHead(upstream.status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
          if (!type.startsWith('text/html')) return res.end(body)
          const html = body.toString()
          // The cut falls at the first script tag after the launch shell, so the shell goes out
          // ahead of that script. Without a script tag there, cut would be -1 and all but the last
          // character would be sent at once.
          const cut = html.indexOf('<script', html.indexOf('id="launch-shell"'))
          res.write(html.slice(0, cut))
          setTimeout(() => res.end(html.slice(cut)), 400)
        },
        () => res.destroy(),
      )
    })
    await new Promise<void>((done) => pieces.listen(0, '127.0.0.1', done))
    const { context, page } = await phone()
    const screen = await (await fetch(new URL('jeecg-boot/appMessage/app/getScreen', base))).json()
    const cache = { time: Date.now(), src: screen.result.imageUrl, data: screen.result }
    // Runs before the page's own scripts, on the origin of the pieces server, which shares no
    // storage with the base address. The record goes in as an argument because the function is
    // sent to the browser as text and cannot reach variables here.
    await page.addInitScript((record) => {
      localStorage.setItem('quorvel:loadingSrc', record)
      const shown: string[] = []
      Object.assign(window, { shown })
      // Element Timing reports images as they are painted, for elements marked with elementtiming;
      // buffered also brings those painted before the observer started.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) shown.push((e as PerformanceEntry & { url: string }).url)
      }).observe({ type: 'element', buffered: true })
    }, JSON.stringify(cache))
    await page.goto(`http://127.0.0.1:${(pieces.address() as AddressInfo).port}/`)
    // the early picture has given way to the splash page's own
    await expect.poll(() => page.locator('#launch-shell').count()).toBe(0)
    const shown = await page.evaluate(() => (window as Window & { shown?: string[] }).shown ?? [])
    // Shows that the observer did report paints; without this, the empty list expected next would
    // also pass if nothing had been recorded.
    expect(shown.some((url) => url.includes('/screen/launch.png'))).toBe(true)
    expect(shown.filter((url) => url.includes('/static/tu/'))).toEqual([])
    await context.close()
    // The server's close calls back once its connections have ended, so the browser context goes
    // first.
    await new Promise((closed) => pieces.close(closed))
  })
})

describe('a launch answer that comes before the built-in picture, in a browser', () => {
  it("should draw the built-in picture first, then the answer's", async () => {
    const { context, page } = await phone()
    // The built-in picture is held until the answer's picture is in (three seconds at most).
    let release = () => {}
    // Resolved by whichever comes first, release() or the timer; the later call changes nothing.
    const held = new Promise<void>((done) => {
      release = done
      setTimeout(done, 3000)
    })
    await page.route(/\/static\/tu\/[^/]+\.png$/, async (route) => {
      await held
      await route.continue()
    })
    const seen: string[] = []
    page.on('requestfinished', (r) => {
      if (r.url().includes('/screen/launch.png')) {
        seen.push('answer picture in')
        release()
      } else if (r.url().includes('/static/tu/')) seen.push('built-in picture in')
    })
    await page.addInitScript(() => {
      const shown: string[] = []
      Object.assign(window, { shown })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) shown.push((e as PerformanceEntry & { url: string }).url)
      }).observe({ type: 'element', buffered: true })
    })
    await page.goto(inject('baseUrl'))
    await expect.poll(() => page.locator('#launch-shell').count()).toBe(0)
    const shown = await page.evaluate(() => (window as Window & { shown?: string[] }).shown ?? [])
    const kinds = shown.map((url) => (url.includes('/static/tu/') ? 'built-in' : 'answer'))
    expect(kinds.slice(0, 2)).toEqual(['built-in', 'answer'])
    // Proves the scene was the intended one: the answer's picture was in before the held one. Had
    // the timer let go first, this entry would be the built-in picture.
    expect(seen[0]).toBe('answer picture in')
    await context.close()
  })
})

describe('a launch answer without a picture, in a browser', () => {
  it('should leave the built-in picture that is still loading without an error', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The built-in picture comes late; the answer names none, at once.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await page.route(/\/static\/tu\/[^/]+\.png$/, async (route) => {
      await held
      await route.continue()
    })
    await page.route(/\/appMessage\/app\/getScreen/, (route) =>
      route.fulfill({ json: { success: true, code: 200, result: { url: '' } } }),
    )
    // tells when the first picture of the page has loaded and its own handlers have run
    await page.addInitScript(() => {
      // The script runs before the page has any elements, so it watches for the shell's image and
      // then stops. The listener sits on the image itself and still works once that has left the
      // document; setTimeout lets the image's other load handlers finish first.
      new MutationObserver((_, observer) => {
        const img = document.querySelector('#launch-shell img')
        if (!img) return
        observer.disconnect()
        img.addEventListener('load', () => setTimeout(() => document.body.classList.add('loaded')))
      }).observe(document, { childList: true, subtree: true })
    })
    // the page's load waits for the picture
    await page.goto(inject('baseUrl'), { waitUntil: 'domcontentloaded' })
    await page.getByText('跳过3s').waitFor()
    await expect.poll(() => page.locator('#launch-shell img').count()).toBe(0)
    // Let go only now, when the image has left the page, so its load event comes after the app has
    // dropped it.
    release()
    await page.locator('body.loaded').waitFor({ state: 'attached' })
    expect(errors).toEqual([])
    expect(await page.locator('img.splash-picture').count()).toBe(0)
    await context.close()
  })
})

describe('the system back in a browser', () => {
  it("should reach the splash page's back and leave the app", async () => {
    const { context, page } = await phone()
    await page.goto(inject('baseUrl'))
    await page.getByText('跳过3s').waitFor()
    await page.goBack()
    await page.getByText('应用已关闭').waitFor({ timeout: 3000 })
    await context.close()
  })
})
