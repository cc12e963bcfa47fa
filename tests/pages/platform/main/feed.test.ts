/*
 * Checks the portal context sent with requests, the paged article feed, and the taps and timing of
 * the banners. A test boots an app through openMain or openPage, acts on it by taps, scrolls, page
 * changes or advanced time, then compares the recorded requests with what the page shows. Server
 * overrides given at boot already hold for the page's first requests, so a test that needs a good
 * answer later restores the path before it retries.
 */
import { describe, expect, it } from 'vitest'
import { rectAt } from '@harness/measure'
import {
  ARTICLES,
  BRANDS,
  HOME,
  LINXIAO,
  MAIN,
  WEB_VIEW_2,
  lastQuery,
  openMain,
  push,
  signedIn,
} from './fixtures'
import { openPage, withOlder } from '../portalPages'

type App = Awaited<ReturnType<typeof openMain>>

const footer = (app: App) => app.page.find('#loading-more')?.textContent ?? ''
const titles = (app: App) => app.page.findAll('.article-title').map((el) => el.textContent)
/**
 * Page numbers as strings, in the order they were asked. A page asked twice appears twice, which
 * is how the retry tests see a repeat.
 */
const pagesAsked = (app: App) => app.requestsTo(ARTICLES).map((r) => r.query.pageNo)
/** The footer in view, then a scroll of the page. */
async function scroll(app: App, top = 300) {
  // The rect has to be set before the scroll, because the feed decides on a scroll whether the
  // footer is in view: at 300 it loads, at 900 it does not.
  app.device.rects.set('loading-more', rectAt(top))
  await app.page.scrollTo(100)
}

describe('portal context of the banner, the feed and the menu', () => {
  it.each([
    ['signed out', undefined, {}],
    [
      'signed in without a chosen role',
      signedIn({ person: '1001', chosen: null }),
      { personId: '1001' },
    ],
    ['with a chosen role', LINXIAO, { personId: '1001', schoolId: 's1', roleId: '3' }],
    [
      'with a school entry chosen',
      (state: Parameters<typeof LINXIAO>[0]) => ({
        ...LINXIAO(state),
        roleObj: {
          roleList: [{ type: 2, name: '青禾实验小学', schoolId: 's1', router: MAIN }],
          checkIndex: 0,
        },
      }),
      { personId: '1001', schoolId: 's1' },
    ],
  ])('should tell the server who asks, %s', async (_, storage, context) => {
    const app = await openMain({ storage })
    // The home request goes out when a menu category is opened, so without this tap the last check
    // would find no query.
    await app.page.tap('健康管理')
    // Compared whole, so a role id sent along with a school entry would fail the test.
    expect(lastQuery(app, BRANDS)).toEqual(context)
    expect(lastQuery(app, ARTICLES)).toEqual({
      ...context,
      categoryId: '1',
      pageNo: '1',
      pageSize: '10',
    })
    expect(lastQuery(app, HOME)).toEqual({ categoryId: '0', ...context })
  })
})

describe('article feed', () => {
  it('should page through a category of 3 pages as the footer comes into view', async () => {
    const app = await openMain()
    expect(titles(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多内容')
    await scroll(app, 900)
    expect(pagesAsked(app)).toEqual(['1'])
    await scroll(app)
    await scroll(app)
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
    // The three pages hold 10 + 10 + 5 articles, which puts the last title at index 24.
    expect(titles(app)).toHaveLength(25)
    expect(titles(app)[24]).toBe('校园头条第25期')
    expect(footer(app)).toBe('没有更多内容啦')
    // The footer is still in view here, so it is the end of the category that stops a fourth
    // request.
    await scroll(app)
    expect(pagesAsked(app)).toHaveLength(3)
  })

  it('should not load when the footer is not on the page', async () => {
    const app = await openMain()
    // Scrolls directly and not through scroll(), so no rect has been set for the footer and it
    // cannot count as in view.
    await app.page.scrollTo(100)
    expect(pagesAsked(app)).toEqual(['1'])
  })

  it('should end an empty category at once, ignore the chosen one and restart on another', async () => {
    const app = await openMain()
    await app.page.tap('头条资讯')
    // The one request dates from the opening of the page. 头条资讯 is chosen from the start, so
    // tapping it adds none.
    expect(app.requestsTo(ARTICLES)).toHaveLength(1)
    await app.page.tap('其他')
    expect(lastQuery(app, ARTICLES)).toMatchObject({ categoryId: '5', pageNo: '1' })
    expect(titles(app)).toEqual([])
    expect(footer(app)).toBe('没有更多内容啦')
    await app.page.tap('安全资讯')
    // The category before this one had ended. That end must not carry over, and counting starts
    // again at page 1.
    expect(lastQuery(app, ARTICLES)).toMatchObject({ categoryId: '4', pageNo: '1' })
    expect(titles(app)).toEqual([
      '安全提醒第1期',
      '安全提醒第2期',
      '安全提醒第3期',
      '安全提醒第4期',
    ])
  })

  it('should be ready for the same page again after a failed request', async () => {
    const app = await openMain({ overrides: { [ARTICLES]: { noAnswer: true } } })
    // Long enough for the unanswered request to be given up, after which the footer offers loading
    // again.
    await app.advance(60000)
    expect(footer(app)).toBe('上拉加载更多内容')
    app.server.restore(ARTICLES)
    await scroll(app)
    // Page 1 is asked twice: a failure must not move the page number on, or the first ten articles
    // would be skipped.
    expect(pagesAsked(app)).toEqual(['1', '1'])
    expect(titles(app)).toHaveLength(10)
  })

  it.each([
    // once the page came, a tap asks for the next one and a show for none
    ['a tap on the footer', (app: App) => app.page.tap('#loading-more'), ['1', '1', '2']],
    [
      'the next show',
      async (app: App) => {
        await push(app, '/pages/platform/setting/setting')
        // Going back shows the main page again, and that show is what triggers the retry.
        await app.back()
      },
      ['1', '1'],
    ],
  ])('should load the first page again after it failed, on %s', async (_, retry, after) => {
    const app = await openMain({ overrides: { [ARTICLES]: { noAnswer: true } } })
    await app.advance(60000)
    app.server.restore(ARTICLES)
    await retry(app)
    expect(pagesAsked(app)).toEqual(['1', '1'])
    expect(titles(app)).toHaveLength(10)
    // The same action now meets a loaded list, and here the two ways differ: the tap goes on to
    // page 2, while the show leaves the list as it is.
    await retry(app)
    expect(pagesAsked(app)).toEqual(after)
  })

  it.each([
    ['a scroll', (app: App) => scroll(app)],
    ['a tap on the footer', (app: App) => app.page.tap('#loading-more')],
    [
      'the next show',
      async (app: App) => {
        await push(app, '/pages/platform/setting/setting')
        await app.back()
      },
    ],
  ])('should tell a refused page and load it again on %s', async (_, retry) => {
    // Unlike a missing answer, a refusal does arrive, so no time has to pass before the toast and
    // the retry.
    const app = await openMain({
      overrides: { [ARTICLES]: { reply: { code: 500, message: '服务繁忙' } } },
    })
    expect(app.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(footer(app)).toBe('上拉加载更多内容')
    app.server.restore(ARTICLES)
    await retry(app)
    expect(pagesAsked(app)).toEqual(['1', '1'])
    expect(titles(app)).toHaveLength(10)
  })

  it("should tell a reply of another shape with the request service's words", async () => {
    // A bare string carries no message of its own, so the toast has to fall back on a general
    // text.
    const app = await openMain({ overrides: { [ARTICLES]: { reply: 'busy' } } })
    expect(app.toasts.map((t) => t.title)).toContain('请稍后重试')
    expect(footer(app)).toBe('上拉加载更多内容')
  })

  it('should drop the late reply of a category no longer chosen', async () => {
    const app = await openMain({ overrides: { [ARTICLES]: { delay: 2000 } } })
    // The first category's request is already under way with its delay. Restoring now lets the
    // next category answer at once and overtake it.
    app.server.restore(ARTICLES)
    await app.page.tap('健康资讯')
    expect(titles(app)).toHaveLength(8)
    await app.advance(2000)
    expect(titles(app).every((t) => t?.startsWith('健康提示'))).toBe(true)
    expect(footer(app)).toBe('没有更多内容啦')
  })
})

describe('taps on banners and articles', () => {
  it.each([
    [
      'a banner',
      '.van-swipe-item',
      '/appInfo/tblBrand/click',
      'b1',
      'http://quorvel.test/banners/b1',
    ],
    [
      'an article',
      '.article-entry',
      '/appInfo/tblArticle/click',
      'a101',
      'http://quorvel.test/articles/a101',
    ],
  ])('should open %s in webView2 and report the tap', async (_, selector, report, id, address) => {
    const app = await openMain()
    await app.page.tap(app.page.find(selector)!)
    // The loadings list still holds indicators that are already hidden, so the mask can be checked
    // after the page has opened; app.loading is the current one.
    expect(app.device.loadings.at(-1)?.mask).toBe(true)
    expect(app.loading).toBeNull()
    expect(app.stack).toEqual([MAIN, WEB_VIEW_2])
    expect(app.query).toEqual({ url: address })
    expect(app.requestsTo(report).map((r) => r.query)).toEqual([{ pictureId: id }])
  })

  it('should hide the indicator and still report when the web view cannot open', async () => {
    // An Error in place of a page makes opening it fail. openMain spreads these pages after its
    // own, so this entry wins.
    const app = await openMain({ pages: { [WEB_VIEW_2]: new Error('not built') } })
    await app.page.tap(app.page.find('.article-entry')!)
    expect(app.stack).toEqual([MAIN])
    expect(app.loading).toBeNull()
    expect(app.requestsTo('/appInfo/tblArticle/click')).toHaveLength(1)
  })

  it('should play the banners every 5000 ms in a loop, the dot of the shown one wider', async () => {
    const app = await openMain()
    const current = () =>
      app.page.findAll('.banner-dot').findIndex((d) => d.classList.contains('banner-dot-current'))
    // With two banners, the later step from index 1 to 0 is the wrap of the loop.
    expect(app.page.findAll('.banner-dot')).toHaveLength(2)
    expect(current()).toBe(0)
    await app.advance(5000)
    expect(current()).toBe(1)
    await app.advance(5000)
    expect(current()).toBe(0)
  })

  it('should play the placeholder banner to its last slide and stay there', async () => {
    const app = await openPage('/pages/platform/education/main', {
      storage: withOlder({ person: '1001' }),
    })
    const current = () =>
      app.page
        .findAll('.placeholder-banner-dot')
        .findIndex((d) => d.classList.contains('placeholder-banner-dot-current'))
    // Sampled once before time passes and once after each of four intervals. Three slides use up
    // two moves, and the repeated 2 shows that there is no wrap.
    const seen = [current()]
    for (let i = 0; i < 4; i++) {
      await app.advance(5000)
      seen.push(current())
    }
    expect(seen).toEqual([0, 1, 2, 2, 2])
  })

  it.each([
    ['the banner', () => openMain(), '.banner-dot'],
    [
      'the placeholder banner',
      () => openPage('/pages/platform/education/main', { storage: withOlder({ person: '1001' }) }),
      '.placeholder-banner-dot',
    ],
  ])(
    'should hold %s still under a finger and go on a full interval after the lift',
    async (_, open, dot) => {
      const app = await open()
      // The slice drops the leading point of the selector, so '.banner-dot' gives the class
      // 'banner-dot-current'.
      const current = () =>
        app.page.findAll(dot).findIndex((d) => d.classList.contains(`${dot.slice(1)}-current`))
      await app.advance(3000)
      // The press comes 3000 ms into an interval, with 2000 ms left. A timer that kept running
      // would change slides during the 12000 ms hold.
      await app.page.hold(app.page.find('.van-swipe-item')!, 12000)
      expect(current()).toBe(0)
      // This is more than the 2000 ms left at the press, so a timer that merely resumed would have
      // moved by now. The last millisecond completes a fresh interval of 5000.
      await app.advance(4999)
      expect(current()).toBe(0)
      await app.advance(1)
      expect(current()).toBe(1)
    },
  )

  it('should leave the carousel empty on a refused reply', async () => {
    const app = await openMain({ overrides: { [BRANDS]: { reply: { code: 500, message: 'x' } } } })
    expect(app.page.findAll('.van-swipe-item')).toHaveLength(0)
  })
})
