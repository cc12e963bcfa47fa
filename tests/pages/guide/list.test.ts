/*
 * Boots the app on its splash page and follows the three ways off it: the countdown, the skip
 * button and a tap on the picture. The picture comes from the server's answer, from the entry
 * cached in `loadingSrc`, or from the built-in file, and the tests set the cache's age and the
 * answer's delay to decide which one wins. The main and linked pages are stubs, so the page stack
 * alone tells where the app went. Several tests click twice, or by two ways at once, since only
 * the first way off may count.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, stubPage, DEFAULT_NOW, type BootOptions } from '@harness/boot'
import { ORIGIN } from '@harness/server'

const SPLASH = '/pages/guide/list'
const MAIN = '/pages/platform/main/index'
const ABOUT = '/pages/platform/about/about'
const BUILT_IN = '/static/tu/1080X1882.png'
const SCREEN = '/appMessage/app/getScreen'
const SERVER_PICTURE = `${ORIGIN}/jeecg-boot/sys/common/static/screen/launch.png`
const DAY = 86400000

const pages = { [MAIN]: stubPage('main page'), [ABOUT]: stubPage('about page') }
/**
 * Options are spread last, so a test that passes its own `pages` replaces both stubs and must
 * spread them in again if it needs them.
 */
const boot = (options: BootOptions = {}) => bootApp({ pages, ...options })
const picture = (app: Awaited<ReturnType<typeof boot>>) =>
  app.page.find('img')?.getAttribute('src') ?? null
/**
 * The app's clock starts at DEFAULT_NOW, so `age` is how old the entry is when the page opens.
 */
const cached = (age: number, src = 'http://cdn.test/old.png', data: object = { url: ABOUT }) => ({
  loadingSrc: { time: DEFAULT_NOW - age, src, data },
})

describe('splash page', () => {
  it('should count down 3, 2, 1 and then replace itself with the main page', async () => {
    const app = await boot()
    expect(app.stack).toEqual([SPLASH])
    expect(app.page.text()).toBe('跳过3s')
    await app.advance(1000)
    expect(app.page.text()).toBe('跳过2s')
    await app.advance(1000)
    expect(app.page.text()).toBe('跳过1s')
    // There is no 0 on the button: the third tick leaves at once. The main page takes the splash
    // page's place, so going back can't return to it.
    await app.advance(1000)
    expect(app.stack).toEqual([MAIN])
  })

  it("should show the server's picture and cache it with the time", async () => {
    const app = await boot()
    // The size suffix is added only for display. The cache keeps the plain address.
    expect(picture(app)).toBe(`${SERVER_PICTURE}?imageView2/2/w/750`)
    expect(app.stored('loadingSrc')).toMatchObject({
      time: DEFAULT_NOW,
      src: SERVER_PICTURE,
      data: { imageUrl: SERVER_PICTURE, url: ABOUT },
    })
  })

  it.each([
    ['one millisecond younger than a day', DAY - 1, 'http://cdn.test/old.png?imageView2/2/w/750'],
    ['exactly a day old', DAY, BUILT_IN],
  ])('should use a cache %s while the server is slow', async (_, age, shown) => {
    // The answer is held back for 5000 ms, so the picture seen here can come only from the cache
    // or the built-in file. The age must be below 86400000 ms: 86399999 still counts, 86400000
    // does not.
    const app = await boot({ storage: cached(age), overrides: { [SCREEN]: { delay: 5000 } } })
    expect(picture(app)).toBe(shown)
  })

  it("should renew the cache's time when the answer carries the same picture", async () => {
    const app = await boot({
      storage: cached(1000, SERVER_PICTURE),
      overrides: { [SCREEN]: { delay: 500 } },
    })
    expect(picture(app)).toBe(`${SERVER_PICTURE}?imageView2/2/w/750`)
    await app.advance(500)
    expect(picture(app)).toBe(`${SERVER_PICTURE}?imageView2/2/w/750`)
    // The picture is the same before and after, so only the time shows that the answer was
    // handled: it moves from 1000 ms before the start to 500 ms after it.
    expect(app.stored('loadingSrc')).toMatchObject({ time: DEFAULT_NOW + 500 })
  })

  it('should show the built-in picture for the three seconds when nothing answers', async () => {
    const app = await boot({ overrides: { [SCREEN]: { noAnswer: true } } })
    // One millisecond before the third tick, to show that the page waits the full 3000 ms even
    // with no answer.
    await app.advance(2999)
    expect(picture(app)).toBe(BUILT_IN)
    await app.advance(1)
    expect(app.stack).toEqual([MAIN])
    expect(app.stored('loadingSrc')).toBe('')
  })

  it.each([
    ['a refusal', { reply: { success: false, code: 500, message: 'x' } }],
    ['a reply without result', { reply: { success: true, code: 200 } }],
  ])('should drop the cache and show the built-in picture on %s', async (_, override) => {
    // An entry 1000 ms old is fresh enough to be shown, so it is the answer that removes it and
    // not its age.
    const app = await boot({ storage: cached(1000), overrides: { [SCREEN]: override } })
    expect(picture(app)).toBe(BUILT_IN)
    expect(app.stored('loadingSrc')).toBe('')
  })

  it('should hide the picture, keep the skip button and cache a result without a picture', async () => {
    // The code is the string '200' here and the number 200 in other tests; the page takes both as
    // success.
    const app = await boot({
      overrides: { [SCREEN]: { reply: { code: '200', result: { url: ABOUT } } } },
    })
    expect(picture(app)).toBeNull()
    expect(app.page.text()).toBe('跳过3s')
    expect(app.stored('loadingSrc')).toEqual({ time: DEFAULT_NOW, data: { url: ABOUT } })
  })

  it('should still rewrite the cache when the answer comes after the page has gone', async () => {
    const app = await boot({ overrides: { [SCREEN]: { delay: 4000 } } })
    await app.page.tap('跳过3s')
    expect(app.stack).toEqual([MAIN])
    // The request outlives the page that sent it, so the next start still finds the new picture in
    // the cache.
    await app.advance(4000)
    expect(app.stored('loadingSrc')).toMatchObject({ src: SERVER_PICTURE })
  })

  it('should open the main page and then the linked page once for two quick taps', async () => {
    const app = await boot()
    // a picture that leads somewhere is a link, by its name
    const img = app.page.find('img[role="link"][alt="启动图片"]')!
    // A bare `click()` doesn't wait for the page to accept taps as `tap` does, so the wait is made
    // by hand. Both clicks then land before the app has moved on.
    await app.page.untilTappable()
    img.click()
    img.click()
    await app.settle()
    // The main page goes underneath first, so going back from the linked page leads there and not
    // to the splash page.
    expect(app.stack).toEqual([MAIN, ABOUT])
    expect(app.device.loadings).toHaveLength(1)
    expect(app.loading).toBeNull()
    // Longer than the whole countdown, to show that it doesn't open the main page a second time.
    await app.advance(5000)
    expect(app.stack).toEqual([MAIN, ABOUT])
  })

  it('should do nothing on a tap when the picture has no link, and count down on', async () => {
    const app = await boot({
      overrides: { [SCREEN]: { reply: { code: 200, result: { imageUrl: SERVER_PICTURE } } } },
    })
    // Without a `url` in the result the picture is no link, so it carries no link role either.
    expect(app.page.find('img')?.getAttribute('role')).toBeNull()
    await app.page.tap('img')
    expect(app.stack).toEqual([SPLASH])
    expect(app.device.loadings).toHaveLength(0)
    await app.advance(3000)
    expect(app.stack).toEqual([MAIN])
  })

  it('should show the main page and hide the indicator when the link names no page', async () => {
    const app = await boot({
      overrides: {
        [SCREEN]: { reply: { code: 200, result: { imageUrl: SERVER_PICTURE, url: '/pages/x' } } },
      },
    })
    // The main page opens before the link is tried. '/pages/x' is not among the app's pages, so
    // that second step fails and the indicator has to be taken down all the same.
    await app.page.tap('img')
    expect(app.stack).toEqual([MAIN])
    expect(app.loading).toBeNull()
  })

  it.each([
    ['the countdown', (app: Awaited<ReturnType<typeof boot>>) => app.advance(3000)],
    ['the skip button', (app: Awaited<ReturnType<typeof boot>>) => app.page.tap('跳过3s')],
  ])('should take taps again when the main page fails to open after %s', async (_, leave) => {
    // An Error in place of a page makes opening it fail. The lock against second taps must then be
    // released, or the user would be stuck on the splash page.
    const app = await boot({ pages: { ...pages, [MAIN]: new Error('the page could not load') } })
    await leave(app)
    expect(app.stack).toEqual([SPLASH])
    await app.page.tap('img')
    expect(app.stack).toEqual([SPLASH, ABOUT])
    expect(app.loading).toBeNull()
  })

  it('should stop the countdown once a tap has opened the linked page, the main page or not', async () => {
    const app = await boot({ pages: { ...pages, [MAIN]: new Error('the page could not load') } })
    await app.page.tap('img')
    expect(app.stack).toEqual([SPLASH, ABOUT])
    // More than three seconds pass while the linked page is on top. The count still reads 3 on
    // return, so the tap ended the countdown rather than hiding it.
    await app.advance(5000)
    await app.back()
    expect(app.stack).toEqual([SPLASH])
    expect(app.page.text()).toBe('跳过3s')
  })

  it('should add the size to a picture address that has a query with "&"', async () => {
    const app = await boot({
      overrides: {
        [SCREEN]: { reply: { code: 200, result: { imageUrl: 'http://cdn.test/a.png?v=2' } } },
      },
    })
    // The address already has '?v=2', so the size is joined with '&'; a second '?' would spoil the
    // query.
    expect(picture(app)).toBe('http://cdn.test/a.png?v=2&imageView2/2/w/750')
  })

  it.each([
    [
      'the skip button',
      async (app: Awaited<ReturnType<typeof boot>>, img: HTMLElement) => {
        // Bare clicks in the same turn: the picture is hit before the main page can replace this
        // one.
        app.page.findByText('跳过3s')!.click()
        img.click()
      },
    ],
    [
      'the countdown',
      async (app: Awaited<ReturnType<typeof boot>>, img: HTMLElement) => {
        await app.advance(2000)
        // the tap comes right after the last tick, before the main page is up
        await app.clock.advance(1000, async () => img.click())
      },
    ],
  ])('should open only the main page for a picture tapped right after %s', async (_, leave) => {
    const app = await boot()
    await leave(app, app.page.find('img[role="link"]')!)
    await app.settle()
    await app.advance(5000)
    expect(app.stack).toEqual([MAIN])
    // A picture tap that is accepted shows an indicator. None here means that the late tap was
    // turned away at the start, not undone afterwards.
    expect(app.device.loadings).toHaveLength(0)
  })

  it('should leave on the first of two taps on the skip button', async () => {
    const app = await boot()
    const skip = app.page.findByText('跳过3s')!
    await app.page.untilTappable()
    skip.click()
    skip.click()
    await app.settle()
    expect(app.stack).toEqual([MAIN])
    // One request for the picture shows that the splash page was loaded a single time.
    expect(app.requests.filter((r) => r.path === SCREEN)).toHaveLength(1)
  })
})
