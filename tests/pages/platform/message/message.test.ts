/*
 * Checks the message list: loading page by page, trying again after a failure, opening a message
 * and deleting one. Each test opens the page against the test server, with overrides that delay,
 * refuse or replace single endpoints, and reads rows, footer and failure line from the DOM. The
 * recorded requests show which pages were asked for and how often. Several tests let a list
 * request and a deletion overlap, because a deletion moves the messages behind it forward and so
 * changes what a page number means.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import type { TestApp } from '@harness/boot'
import type { Override } from '@harness/server'
import { LINXIAO, WEB_VIEW_3 } from '../main/fixtures'
import { openPage } from '../portalPages'

const MESSAGES = '/pages/platform/message/message'
const DETAIL = '/pages/platform/message/messageDetail'
const LIST = '/appMessage/app/list'
const DELETE = '/appMessage/tblMessagePerson/delete'
const EDIT = '/appMessage/tblMessagePerson/edit'
const UNREAD = '/appMessage/app/countUnReadNum'
const END = '------没有更多了------'

const open = (overrides: Record<string, Override> = {}, storage = LINXIAO) =>
  openPage(MESSAGES, { storage, overrides })

const rows = (app: TestApp) => app.page.findAll('.mark-slide-row')
const titles = (app: TestApp) =>
  rows(app).map((r) => r.querySelector('.mark-slide-title')?.textContent ?? '')
/**
 * Takes the first row whose text contains the title, so a title that is part of an earlier row's
 * text would find the wrong one.
 */
const row = (app: TestApp, title: string) => rows(app).find((r) => r.textContent?.includes(title))!
const dot = (app: TestApp, title: string) =>
  row(app, title).querySelector('.mark-slide-dot') !== null
/**
 * Footer and failure line are separate elements, and null means that the element is not on the
 * page at all.
 */
const footer = (app: TestApp) => app.page.find('.uni-more')?.textContent?.trim() ?? null
const failure = (app: TestApp) => app.page.find('.refusal-line')?.textContent?.trim() ?? null
const pagesAsked = (app: TestApp) => app.requestsTo(LIST).map((r) => r.query.pageNo)
const scrollEnd = (app: TestApp) => app.page.scrollToEnd('.q-scroll-view')
/**
 * Taps the delete button directly, without performing the swipe that uncovers it.
 */
const swipeDelete = (app: TestApp, title: string) =>
  app.page.tap(row(app, title).querySelector<HTMLElement>('.mark-slide-button')!)

/**
 * The same records come back for whichever page is asked for, so `pages` has to keep the list from
 * asking for a second one. The default of 1 makes the first page the last.
 */
const oneReply = (records: unknown[], pages = 1): Override => ({
  reply: { success: true, code: 200, result: { records, total: records.length, pages } },
})

describe('messages: paging', () => {
  it('should page through the messages to the end and then ask for nothing', async () => {
    const app = await open()
    expect(app.requestsTo(LIST)[0].query).toEqual({ personId: '1001', pageSize: '10', pageNo: '1' })
    expect(rows(app)).toHaveLength(10)
    expect(titles(app)[0]).toBe('关于开展秋季体检的通知')
    await scrollEnd(app)
    await scrollEnd(app)
    // There are 23 messages, so the pages bring 10, 10 and 3, and the next scroll must send
    // nothing.
    expect(rows(app)).toHaveLength(23)
    expect(footer(app)).toBe(END)
    await scrollEnd(app)
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
  })

  it('should show neither rows nor footer without messages, and remove the footer with the last row', async () => {
    const none = await open({ [LIST]: oneReply([], 0) })
    expect(rows(none)).toHaveLength(0)
    expect(footer(none)).toBeNull()
    // Only the list is replaced here. The deletion goes to the test server itself, which has a
    // message `m1`.
    const one = await open({ [LIST]: oneReply([{ id: 'm1', title: '唯一', isRead: 1 }]) })
    expect(footer(one)).toBe(END)
    await swipeDelete(one, '唯一')
    expect(one.toasts.at(-1)?.title).toBe('删除成功~')
    expect(rows(one)).toHaveLength(0)
    expect(footer(one)).toBeNull()
  })

  // The delay applies to both pages. The first scroll falls into the wait for page 1 and is
  // ignored; after the reply, one of the two scrolls asks for page 2 and the other is ignored.
  it('should ask for nothing while the first page or a scroll-end page is under way', async () => {
    const app = await open({ [LIST]: { delay: 2000 } })
    await scrollEnd(app)
    expect(footer(app)).toBe('加载中...')
    expect(pagesAsked(app)).toEqual(['1'])
    await app.advance(2000)
    await scrollEnd(app)
    await scrollEnd(app)
    expect(pagesAsked(app)).toEqual(['1', '2'])
  })

  // The failures follow one another in a single app. Since a failed page must not advance the page
  // number, each new try asks for page 2 again.
  it('should say why a page did not come, and ask for it again after a refusal, a failure or the offline state', async () => {
    const app = await open()
    app.server.override(LIST, { reply: { code: 500, message: '服务繁忙' } })
    await scrollEnd(app)
    expect(failure(app)).toBe('服务繁忙')
    app.server.override(LIST, { noAnswer: true })
    await scrollEnd(app)
    // Lets a full minute pass so that the unanswered request runs into its timeout.
    await app.advance(60000)
    expect(app.toasts.at(-1)?.title).toBe('请稍后重试')
    expect(failure(app)).toBe('请稍后重试')
    app.server.restore(LIST)
    await app.networkChange('none')
    await scrollEnd(app)
    expect(app.toasts.at(-1)?.title).toBe('当前无网络连接！！！')
    // Being offline gives only a toast; the failure line keeps the reason of the last real
    // attempt.
    expect(failure(app)).toBe('请稍后重试')
    await app.networkChange('wifi')
    await scrollEnd(app)
    // Three requests for page 2: refused, timed out and answered. The scroll while offline sent
    // none.
    expect(pagesAsked(app)).toEqual(['1', '2', '2', '2'])
    expect(rows(app)).toHaveLength(20)
    expect(failure(app)).toBeNull()
  })

  // Each case is a function that makes the page try again. The second opens the detail page and
  // comes back, which shows the list once more.
  it.each([
    ['a tap on the footer', (app: TestApp) => app.page.tap('.refusal-line')],
    [
      'the next show',
      async (app: TestApp) => {
        await nav.push({ url: DETAIL })
        await app.back()
      },
    ],
  ])('should ask for a failed first page again on %s', async (_, again) => {
    const app = await open({ [LIST]: { reply: { code: 500, message: '服务繁忙' } } })
    expect(rows(app)).toHaveLength(0)
    expect(failure(app)).toBe('服务繁忙')
    app.server.restore(LIST)
    await again(app)
    expect(pagesAsked(app)).toEqual(['1', '1'])
    expect(rows(app)).toHaveLength(10)
    expect(failure(app)).toBeNull()
  })

  // Deleting one of the ten loaded messages moves the eleventh into page 1 on the server. Going
  // straight on to page 2 would skip it, and loading page 1 again carelessly would show nine rows
  // twice.
  it.each([
    ['after a deletion', null],
    ['when the deletion is tapped while the next page is out', LIST],
    ['when the next page is asked while the deletion is out', DELETE],
  ])('should skip no message and show none twice %s', async (_, slow) => {
    // A first app loads everything to give the expected list: all titles in order without the
    // deleted one.
    const whole = await open()
    await scrollEnd(whole)
    await scrollEnd(whole)
    const left = titles(whole).filter((t) => t !== '本周晨检情况汇总')
    const app = await open()
    if (slow) app.server.override(slow, { delay: 1000 })
    // The order of these two lines makes the cases differ: with a slow list the page request is
    // already out when the deletion is tapped, with a slow deletion it is the other way round.
    if (slow === LIST) await scrollEnd(app)
    await swipeDelete(app, '本周晨检情况汇总')
    if (slow === DELETE) await scrollEnd(app)
    if (slow) app.server.restore(slow)
    await app.advance(1000)
    // Three scrolls are enough to reach the end, and any that come after it ask for nothing.
    for (let i = 0; i < 3; i++) await scrollEnd(app)
    expect(titles(app)).toEqual(left)
    expect(footer(app)).toBe(END)
  })

  it('should send nothing signed out', async () => {
    const app = await openPage(MESSAGES)
    expect(app.requestsTo(LIST)).toHaveLength(0)
    expect(rows(app)).toHaveLength(0)
  })
})

describe('messages: opening and deleting', () => {
  it.each([
    ['本周晨检情况汇总', 'consult', WEB_VIEW_3, { url: 'http://quorvel.test/modules/consult/' }],
    [
      '关于开展秋季体检的通知',
      'notice',
      DETAIL,
      {
        id: 'm1',
        title: '关于开展秋季体检的通知',
        rightDetail: '2026-12-28 07:50:00',
        detail: '请各班于本周五前完成秋季体检报名，体检费用由学校统一承担。',
        publishName: '校医室',
      },
    ],
  ])('should open "%s" (%s) and take its dot away', async (title, _, route, query) => {
    const app = await open()
    // A function, so that the server's messages are counted when it is called, after the tap.
    const unread = () =>
      app.server.state.portal.messages.filter((m) => m.personId === '1001' && !m.read)
    expect(dot(app, title)).toBe(true)
    await app.page.tap(row(app, title).querySelector<HTMLElement>('.mark-slide-content')!)
    expect(app.route).toBe(route)
    expect(app.query).toEqual(query)
    // The consultation case has only a `url` in its query, so its expected id `m2` is written out
    // here.
    expect(app.requestsTo(EDIT).at(-1)?.body).toEqual({
      id: 'id' in query ? query.id : 'm2',
      isRead: 1,
    })
    await app.back()
    expect(dot(app, title)).toBe(false)
    // The mark has to reach the server's store as well as the row. The page must also leave the
    // unread count alone, as the next line checks.
    expect(unread()).toHaveLength(2)
    expect(app.requestsTo(UNREAD)).toHaveLength(0)
  })

  // The module host carries its own `?` and `&`, and the consultation path is simply appended to
  // it. The web view must still receive all of it as one value, without `lang` becoming a
  // parameter of the page.
  it('should hand webView3 a consultation address with a query of its own whole', async () => {
    vi.stubEnv('VITE_WEB_MODULE_HOST', 'http://modules.test/m?site=3&lang=zh')
    try {
      const app = await open()
      await app.page.tap(
        row(app, '本周晨检情况汇总').querySelector<HTMLElement>('.mark-slide-content')!,
      )
      expect(app.query).toEqual({ url: 'http://modules.test/m?site=3&lang=zh/consult/' })
    } finally {
      // The stubbed variable would otherwise stay set for the tests that follow.
      vi.unstubAllEnvs()
    }
  })

  // This message has already been read, and opening it sends the read mark all the same.
  it('should open a consultation reply in webView3 too, and mark a read message again', async () => {
    const app = await open()
    await app.page.tap(
      row(app, '心理咨询预约结果').querySelector<HTMLElement>('.mark-slide-content')!,
    )
    expect(app.route).toBe(WEB_VIEW_3)
    expect(app.requestsTo(EDIT)).toHaveLength(1)
  })

  it('should hand the detail every text whole, an absent one as empty', async () => {
    // The first record is full of characters that mean something in an address, and `%E4` alone is
    // not valid percent encoding, so decoding the text once too often would throw. The second has
    // just an id and a read flag. The read mark is answered here too, so the test does not depend
    // on the server having these ids.
    const app = await open({
      [LIST]: oneReply([
        {
          id: 'x1',
          title: 'a=1&b=2 #附录 100%',
          content: '100% 完成 & 无遗漏；编号 #7 = 已归档 %E4',
          createTime: '2026-12-10 10:00:00',
          publishName: '信息&中心',
          isRead: 0,
        },
        { id: 'x2', isRead: 0 },
      ]),
      [EDIT]: { reply: { success: true, code: 200 } },
    })
    await app.page.tap(rows(app)[0].querySelector<HTMLElement>('.mark-slide-content')!)
    expect(app.page.find('.message-detail-title')?.textContent).toBe('a=1&b=2 #附录 100%')
    expect(app.page.find('.message-detail-line')?.textContent).toBe('信息&中心 2026-12-10 10:00:00')
    expect(app.page.find('.message-detail-text')?.textContent).toBe(
      '100% 完成 & 无遗漏；编号 #7 = 已归档 %E4',
    )
    await app.back()
    expect(rows(app)[1].querySelector('.mark-slide-right')?.textContent).toBe('')
    await app.page.tap(rows(app)[1].querySelector<HTMLElement>('.mark-slide-content')!)
    expect(app.query).toEqual({ id: 'x2', title: '', rightDetail: '', detail: '', publishName: '' })
    // Publisher and time are joined by a space, and when both are empty only that space remains.
    expect(app.page.find('.message-detail-line')?.textContent).toBe(' ')
  })

  it('should keep the dot when the read mark is refused', async () => {
    const app = await open({ [EDIT]: { reply: { success: false, code: 500, message: 'x' } } })
    await app.page.tap(
      row(app, '关于开展秋季体检的通知').querySelector<HTMLElement>('.mark-slide-content')!,
    )
    await app.back()
    // The dot follows the server's answer and not the tap, so a refused mark leaves it in place
    // even though the detail page did open.
    expect(dot(app, '关于开展秋季体检的通知')).toBe(true)
  })

  it('should remove the deleted row itself when an earlier deletion has moved the rows', async () => {
    const app = await open({ [DELETE]: { delay: 1000 } })
    // Skips the second title on purpose: the test needs the third, which is deleted, and the
    // fourth, which would be hit by mistake.
    const [first, , third, fourth] = titles(app)
    await swipeDelete(app, first)
    // Both deletions are out together. When the first is done the rows move up by one, so index 2,
    // remembered from the tap, would now be the fourth message. The row has to be found again by
    // its id.
    await swipeDelete(app, third)
    await app.advance(1000)
    expect(titles(app)).not.toContain(third)
    expect(titles(app)).toContain(fourth)
    expect(rows(app)).toHaveLength(8)
    expect(app.requestsTo(DELETE).map((r) => r.body)).toEqual([{ id: 'm1' }, { id: 'm3' }])
    // The deletion is sent as a form, so the server must be given that content type along with the
    // id.
    expect(app.requestsTo(DELETE)[0].headers['content-type']).toContain(
      'application/x-www-form-urlencoded',
    )
  })

  it('should keep the row when the deletion is refused', async () => {
    const app = await open({
      [DELETE]: { reply: { success: false, code: 403, message: '无权操作' } },
    })
    await swipeDelete(app, '本周晨检情况汇总')
    expect(titles(app)).toContain('本周晨检情况汇总')
    // The row staying is not enough; the success toast must not appear either.
    expect(app.toasts.map((t) => t.title)).not.toContain('删除成功~')
  })
})
