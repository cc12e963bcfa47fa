/*
 * Checks the complaint list from its first request to deletion, reload and failure, using the DOM,
 * the route and the log of requests as evidence. A test opens the list as some person, then
 * scrolls, taps or holds, and compares what was asked of PAGE or DELETE with the cards and day
 * groups on screen. Records come from the dev server's data, or from overrides built with `reply`
 * and `record` where exact counts, dates or broken fields matter. The groups cover paging, the
 * scope by role and type, deletion by long press, and answers that come late or not at all.
 */
import { describe, expect, it } from 'vitest'
import { events, nav } from '@/platform'
import { stubPage, type TestApp } from '@harness/boot'
import { CONTENT_67, CONTENT_68 } from '@dev-server/families/complaints-data'
import {
  DELETE,
  DETAIL,
  FORM,
  LIST,
  MAIN,
  openAs,
  PAGE,
  shown,
  type OpenOptions,
  type Who,
} from './fixtures'

/**
 * Stubs stand in for the pages the list leads to, so a test can check the route and query without
 * loading them. A test's own pages are spread later and win.
 */
const pages = { [DETAIL]: stubPage('detail'), [FORM]: stubPage('form') }
const openList = (who: Who, url = LIST, options: OpenOptions = {}) =>
  openAs(who, url, { ...options, pages: { ...pages, ...options.pages } })

const days = (app: TestApp) => app.page.findAll('.complaints-day').map((d) => d.textContent)
const cards = (app: TestApp) => app.page.findAll('.complaint-card')
/**
 * Three results matter: null means there is no footer element, '' a footer with more to load, and
 * a text the end of the list.
 */
const footer = (app: TestApp) => app.page.find('.uni-more')?.textContent?.trim() ?? null
/**
 * Finds the first card containing the text; the text must be in the part shown, which is why long
 * contents are looked up by their first 20 characters.
 */
const card = (app: TestApp, text: string) => cards(app).find((c) => c.textContent?.includes(text))!
const scroll = (app: TestApp) => app.page.scrollToEnd('.q-scroll-view')

/** A list reply of these records, `total` being their number unless given. */
const reply = (records: Record<string, unknown>[], total = records.length) => ({
  reply: { success: true, result: { records, total, pages: 1 } },
})
/**
 * createTime decides the day group and makeComplaintsTime the clock time on the card, so the two
 * can be set apart. `fields` is spread last, so even an explicit undefined replaces the default.
 */
const record = (id: string, createTime: string, fields: Record<string, unknown> = {}) => ({
  id,
  createTime,
  makeComplaintsContent: `内容${id}`,
  makeComplaintsImg: '[]',
  makeComplaintsTime: `${createTime} 09:30:00`,
  makeComplaintsPeople: '青禾实验小学',
  ...fields,
})

/**
 * Holds for the full 1000 ms the dialog needs, then confirms. It does not wait for a delayed
 * DELETE answer, so the caller must advance the clock for that.
 */
async function askDelete(app: TestApp, text: string) {
  await app.page.hold(card(app, text), 1000)
  expect(app.page.find('.delete-text')?.textContent).toBe('确认删除吗？')
  await app.page.tap('删除')
}

describe('complaint list: pages and groups', () => {
  it("should page through linxiao's own complaints, merging a day split across two pages", async () => {
    const app = await openList('linxiao')
    expect(app.page.find('.van-nav-bar__title')?.textContent).toBe('我要吐槽')
    expect(app.page.find('.complaints-new')?.textContent?.trim()).toBe('我要吐槽')
    const [first] = app.requestsTo(PAGE)
    expect(first.query).toEqual({ pageNo: '1', pageSize: '10', makeComplaintsUserId: '1001' })
    // The ten cards of page 1 fill four days. Page 2 brings four more cards but only one new day,
    // so a day present on both pages must not appear twice.
    expect(days(app)).toEqual(['2026-12-24', '2026-12-23', '2026-12-22', '2026-12-21'])
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('')

    await scroll(app)
    expect(app.requestsTo(PAGE).map((r) => r.query.pageNo)).toEqual(['1', '2'])
    expect(days(app)).toEqual([
      '2026-12-24',
      '2026-12-23',
      '2026-12-22',
      '2026-12-21',
      '2026-12-20',
    ])
    expect(cards(app)).toHaveLength(14)
    expect(footer(app)).toBe('------没有更多了------')
    // All 14 records are in by now, so another scroll must send no third request.
    await scroll(app)
    expect(app.requestsTo(PAGE)).toHaveLength(2)
  })

  it('should cut content of 68 characters and more, with "全文", and show 67 whole', async () => {
    const app = await openList('linxiao')
    await scroll(app)
    const long = card(app, CONTENT_68.slice(0, 20)).querySelector('.complaint-content')!
    // The whole constant stands before the suffix, so a text at the limit gains the "全文" mark
    // without losing any of those characters.
    expect(long.textContent?.trim()).toBe(`${CONTENT_68}...全文`)
    const short = card(app, CONTENT_67.slice(0, 20)).querySelector('.complaint-content')!
    expect(short.textContent?.trim()).toBe(CONTENT_67)
    expect(short.querySelector('.complaint-full')).toBeNull()
  })

  it('should show the empty state without a footer when there is none, and open the form from it', async () => {
    const app = await openList('heqing')
    expect(app.page.has('有什么不爽，来吐槽一下吧。')).toBe(true)
    expect(app.page.find('.complaints-empty img')?.getAttribute('src')).toBe(
      '/static/new/version_01.png',
    )
    expect(footer(app)).toBeNull()
    await app.page.tap('有什么不爽，来吐槽一下吧。')
    expect(app.route).toBe(FORM)
  })

  it('should show no empty state before the first answer', async () => {
    // With the answer held back, the page must tell "not known yet" from "none", or the empty
    // state would flash up before the cards.
    const app = await openList('heqing', LIST, { overrides: { [PAGE]: { delay: 3000 } } })
    expect(app.page.find('.complaints-empty')).toBeNull()
    await app.advance(3000)
    expect(app.page.has('有什么不爽，来吐槽一下吧。')).toBe(true)
  })

  it('should ask for nothing more after exactly ten', async () => {
    // A full page of ten with a total of ten is the edge case: fullness alone does not mean more
    // follows, and a list that waited for a short page would ask for page 2.
    const ten = Array.from({ length: 10 }, (_, i) => record(`r${i}`, '2026-12-24'))
    const app = await openList('linxiao', LIST, { overrides: { [PAGE]: reply(ten) } })
    expect(footer(app)).toBe('------没有更多了------')
    await scroll(app)
    expect(app.requestsTo(PAGE)).toHaveLength(1)
  })

  it('should show the 24-hour time, no time for a missing or unreadable one, and non-dates last', async () => {
    const app = await openList('linxiao', LIST, {
      overrides: {
        [PAGE]: reply([
          record('a', '待定', { makeComplaintsTime: '2026-12-20 14:05:00' }),
          record('b', '2026-12-20', { makeComplaintsTime: undefined }),
          record('c', '2026-12-24', { makeComplaintsTime: 'soon' }),
          record('d', '稍后'),
          record('e', '2026-12-24', { makeComplaintsImg: '{"0":"x.jpg"}' }),
        ]),
      },
    })
    // Dates run newest first although the reply starts with a non-date, and c and e share one
    // group. The two non-dates follow in the order they came.
    expect(days(app)).toEqual(['2026-12-24', '2026-12-20', '待定', '稍后'])
    const time = (id: string) =>
      card(app, `内容${id}`).querySelector('.complaint-time')?.textContent
    expect(time('a')).toBe('14:05')
    expect(time('b')).toBe('')
    expect(time('c')).toBe('')
    // The picture text of e parses to an object, not an array, and so gives no thumbnail.
    expect(card(app, '内容e').querySelector('.complaint-thumb')).toBeNull()
  })

  it('should open the previewer at a tapped thumbnail without opening the detail', async () => {
    const app = await openList('linxiao')
    const withThree = card(app, CONTENT_68.slice(0, 20))
    const thumbs = Array.from(withThree.querySelectorAll<HTMLElement>('.complaint-thumb'))
    expect(thumbs).toHaveLength(3)
    // The thumbnail lies inside a card that opens the detail when tapped, so its tap must stop
    // there; the later tap on the card shows the normal way.
    await app.page.tap(thumbs[2])
    expect(app.media.previews).toEqual([
      { urls: thumbs.map((t) => t.getAttribute('src')), current: 2 },
    ])
    expect(app.route).toBe(LIST)
    await app.page.tap(withThree)
    expect(app.route).toBe(DETAIL)
    // The list was opened without a type, yet hands type 1 on to the detail.
    expect(app.query).toEqual({ type: '1', id: 'cp006' })
  })

  it('should send nothing without a sign-in, show the empty state and ask to sign in', async () => {
    const app = await openList(null)
    // Without a user id there is nothing to ask for, so the empty state must come up without
    // waiting for an answer.
    expect(app.requestsTo(PAGE)).toEqual([])
    expect(app.page.has('有什么不爽，来吐槽一下吧。')).toBe(true)
    await app.page.tap(app.page.find('.complaints-new')!)
    expect(app.toast?.title).toBe('请登录~')
    expect(app.route).toBe(LIST)
  })
})

describe('complaint list: modes and scope', () => {
  it.each([
    ['2', '学生吐槽管理'],
    ['3', '学生吐槽管理'],
  ])(
    "should list a principal's school in type %s, without button or deletion",
    async (type, title) => {
      const app = await openList('gaolan', `${LIST}?type=${type}`)
      expect(app.page.find('.van-nav-bar__title')?.textContent).toBe(title)
      expect(app.page.find('.complaints-new')).toBeNull()
      // The school id replaces the user id here; sending both would narrow the list to the
      // principal's own complaints.
      expect(app.requestsTo(PAGE)[0].query).toEqual({
        pageNo: '1',
        pageSize: '10',
        makeComplaintsSchoolId: 's1',
      })
      await app.page.hold(cards(app)[0], 1000)
      expect(shown(app, '.delete-dialog')).toBe(false)
      await app.page.tap(cards(app)[0])
      expect(app.route).toBe(DETAIL)
      expect(app.query).toEqual({ type, id: 'cp103' })
    },
  )

  // For a principal, type 1 still lists the school's complaints and offers deletion, so the
  // refusal has to come from the server and the card must survive it.
  it("should keep a pupil's complaint that a principal in type 1 tries to delete", async () => {
    const app = await openList('gaolan')
    await askDelete(app, '校服的尺码')
    expect(app.toast?.title).toBe('无权删除该吐槽')
    expect(card(app, '校服的尺码')).toBeDefined()
  })

  it('should count a role other than "校长" as the own complaints', async () => {
    const app = await openList('gaolan', LIST, {
      session: (s) => {
        const byTicket = s.userInfoByTicket as { schoolInfo: Array<Record<string, unknown>> }
        // "校长助理" contains "校长", so this fails if the role is matched by a part of the text instead
        // of the whole.
        byTicket.schoolInfo[0].duty = '校长助理'
      },
    })
    expect(app.requestsTo(PAGE)[0].query.makeComplaintsUserId).toBe('1006')
  })
})

describe('complaint list: deletion by long press', () => {
  it('should delete by id, drop an emptied group, and show the empty state after the last', async () => {
    const app = await openList('linxiao', LIST, {
      overrides: {
        [PAGE]: reply([record('a', '2026-12-24'), record('b', '2026-12-23')]),
        [DELETE]: { reply: { success: true, message: '删除成功!' } },
      },
    })
    await askDelete(app, '内容a')
    const [sent] = app.requestsTo(DELETE)
    expect(sent.method).toBe('DELETE')
    // The id travels form-encoded in the body even though the method is DELETE.
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent.body).toEqual({ id: 'a' })
    expect(app.toast?.title).toBe('删除成功~')
    expect(days(app)).toEqual(['2026-12-23'])
    await askDelete(app, '内容b')
    // The PAGE override would still return both records, so an empty list shows that cards are
    // removed locally and not by a reload.
    expect(days(app)).toEqual([])
    expect(app.page.has('有什么不爽，来吐槽一下吧。')).toBe(true)
  })

  // Both deletions are confirmed before either answers. Were positions remembered, a at 0 and b at
  // 1, removing a would move b to 0 and the second answer would take c.
  it('should remove each record by its id when deletions answer late', async () => {
    const app = await openList('linxiao', LIST, {
      overrides: {
        [PAGE]: reply(['a', 'b', 'c'].map((id) => record(id, '2026-12-24'))),
        [DELETE]: { delay: 500, reply: { success: true } },
      },
    })
    await askDelete(app, '内容a')
    await askDelete(app, '内容b')
    await app.advance(500)
    expect(
      cards(app).map((c) => c.querySelector('.complaint-content')?.textContent?.trim()),
    ).toEqual(['内容c'])
  })

  it("should keep the record and show the server's refusal", async () => {
    const app = await openList('linxiao', LIST, {
      overrides: { [DELETE]: { reply: { success: false, message: '无权删除该吐槽' } } },
    })
    await askDelete(app, CONTENT_68.slice(0, 20))
    expect(app.toast?.title).toBe('无权删除该吐槽')
    expect(cards(app)).toHaveLength(10)
  })

  it('should close the dialog on "取消" and send nothing', async () => {
    const app = await openList('linxiao')
    await app.page.hold(cards(app)[0], 1000)
    await app.page.tap('取消')
    expect(shown(app, '.delete-dialog')).toBe(false)
    expect(app.requestsTo(DELETE)).toEqual([])
  })

  it('should not ask when the finger lifts early or moves', async () => {
    const app = await openList('linxiao')
    // One millisecond short of the threshold. Advancing afterwards shows that lifting the finger
    // cancels the press and does not merely delay the dialog.
    await app.page.hold(cards(app)[0], 999)
    await app.advance(1000)
    expect(shown(app, '.delete-dialog')).toBe(false)

    const el = cards(app)[1]
    // The finger moves from y 10 to y 40 and no touchend follows, so only the move can have
    // cancelled the press.
    const at = (y: number) => ({ clientX: 10, clientY: y, identifier: 0, target: el })
    const touch = (type: string, y: number) =>
      Object.assign(new Event(type, { bubbles: true }), {
        touches: [at(y)],
        changedTouches: [at(y)],
      })
    el.dispatchEvent(touch('touchstart', 10))
    el.dispatchEvent(touch('touchmove', 40))
    await app.advance(1000)
    expect(shown(app, '.delete-dialog')).toBe(false)
  })
})

describe('complaint list: reloads and failures', () => {
  it('should drop a page that answers after a reload, and load page 1 again', async () => {
    const app = await openList('linxiao')
    // The order matters: page 2 is sent under the delay, then the override is lifted so that the
    // reload answers at once and overtakes it.
    app.server.override(PAGE, { delay: 2000 })
    await scroll(app)
    app.server.restore(PAGE)
    events.emit('updateInfo')
    await app.settle()
    await app.advance(2000)
    expect(app.requestsTo(PAGE).map((r) => r.query.pageNo)).toEqual(['1', '2', '1'])
    // Ten cards and not 14 show that the late page 2 was dropped. The scroll below asks for page 2
    // again, so the page counter was reset as well.
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('')
    await scroll(app)
    expect(app.requestsTo(PAGE).at(-1)?.query.pageNo).toBe('2')
    expect(cards(app)).toHaveLength(14)
  })

  it('should keep listening when another list on the stack goes away', async () => {
    // Two lists listen for updateInfo. Leaving the upper one must remove its own handler only;
    // dropping every handler of the event would leave the lower list deaf, and no request would be
    // added.
    const app = await openList('linxiao', LIST, { under: [LIST] })
    await app.back()
    const asked = app.requestsTo(PAGE).length
    events.emit('updateInfo')
    await app.settle()
    expect(app.requestsTo(PAGE)).toHaveLength(asked + 1)
  })

  it.each([
    ['a refusal', async (app: TestApp) => app.server.override(PAGE, { reply: { success: false } })],
    ['no network', async (app: TestApp) => app.networkChange('none')],
  ])('should ask for the same page again after %s', async (_, fail) => {
    const app = await openList('linxiao')
    await fail(app)
    await scroll(app)
    expect(footer(app)).toBe('')
    // Both recoveries run in either case, as undoing the failure that did not happen changes
    // nothing for the test.
    app.server.restore(PAGE)
    await app.networkChange('wifi')
    await scroll(app)
    const asked = app.requestsTo(PAGE).map((r) => r.query.pageNo)
    expect(asked.at(-1)).toBe('2')
    // The page number may advance only after a success; otherwise the retry would ask for 3 and
    // the four records of page 2 would be lost.
    expect(asked.filter((n) => n === '3')).toEqual([])
    expect(cards(app)).toHaveLength(14)
    expect(app.page.find('.complaints-refused')).toBeNull()
  })

  it("should show a refused list's message in place of a blank page", async () => {
    // zhouyuan holds no 校长 role, whatever the stored duty says
    const app = await openList('zhouyuan', `${LIST}?type=2`, {
      session: (s) => {
        const byTicket = s.userInfoByTicket as { schoolInfo: Array<Record<string, unknown>> }
        byTicket.schoolInfo[0].duty = '校长'
      },
    })
    // The stored duty decides what the page asks for, while the server judges the person by its
    // own data and refuses.
    expect(app.requestsTo(PAGE)[0].query).toMatchObject({ makeComplaintsSchoolId: 's1' })
    expect(app.page.find('.complaints-refused')?.textContent).toBe('无权查看')
    expect(cards(app)).toHaveLength(0)
  })

  it('should lead to the main page with the back arrow of its bar when opened alone', async () => {
    const app = await openList('linxiao', `${LIST}?type=1`)
    // Relaunching leaves the list as the only page, so the arrow has nothing to go back to and
    // must open the main page instead.
    await nav.relaunch({ url: `${LIST}?type=1` })
    await app.settle()
    await app.page.tap(app.page.find('.complaint-bar .van-nav-bar__left')!)
    expect(app.stack).toEqual([MAIN])
  })
})
