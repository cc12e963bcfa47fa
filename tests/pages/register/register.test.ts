/*
 * Checks the report history page, with its header, its table of reports and what it writes back to
 * the stored userData. Each showing of the page asks for the profile and for the rows, so
 * returning from the form or bringing the app to the front loads both again. Whose history is
 * shown depends on the query: the signed-in person without one, another person through id, a child
 * through studentId. Tests shape the two replies with overrides and read the result through the
 * small helpers below. The platform parameter narrows the table to today.
 */
import { describe, expect, it } from 'vitest'
import type { BootOptions } from '@harness/boot'
import {
  ADD,
  FORM,
  HISTORY,
  openPages,
  PROFILE,
  QUERY,
  signedInAs,
  type ReportApp,
} from './fixtures'

function openHistory(query = '', options: BootOptions = {}) {
  return openPages([`${HISTORY}${query}`], options)
}

/**
 * Turns each row into one string with its trimmed cells joined by "|", so a row of three blank
 * cells reads "||".
 */
const rows = (app: ReportApp) =>
  app.page
    .findAll('.history-row')
    .map((row) => Array.from(row.children, (cell) => cell.textContent?.trim()).join('|'))
/**
 * Counts on the order of the card: the third line is the one with the current status.
 */
const detail = (app: ReportApp) => app.page.findAll('.card-line')[2]?.textContent?.trim()
const picture = (app: ReportApp) => app.page.find('.card')?.dataset.picture
/**
 * The stored value is itself JSON text, so it needs a parse of its own here.
 */
const userData = (app: ReportApp) => JSON.parse(app.stored('userData') as string)
/**
 * The profile reply is the bare record, whereas the rows of the query sit under data in an
 * envelope.
 */
const withProfile = (reply: unknown) => ({ overrides: { [PROFILE]: { reply } } })
const withRows = (data: unknown) => ({ overrides: { [QUERY]: { reply: { data } } } })

describe('report history: the own person', () => {
  it('should show the header, the reminder and the last 14 reports, and store the health code', async () => {
    // Starts with a stored code of 3, so the 1 read at the end can only come from the profile
    // reply.
    const app = await openHistory('', { storage: signedInAs('1001', { status: '3' }) })
    expect(app.title).toBe('上报列表')
    const [profile] = app.requestsTo(PROFILE)
    const [history] = app.requestsTo(QUERY)
    expect(profile).toMatchObject({ method: 'GET', query: { personId: '1001' } })
    expect(history).toMatchObject({
      method: 'POST',
      body: { tblDailyReportPersonId: '1001', pageSize: 14, pageNum: 1 },
    })
    expect(profile.headers['x-access-token']).toBe(userData(app).token)
    // The newest report is from 12-27 and the app's clock stands at 12-28, so the reminder is due.
    expect(app.toasts.map((t) => t.title)).toEqual(['请及时上报健康信息'])
    const text = app.page.text()
    for (const part of ['林晓', '13800000001', '青禾实验小学', '当前状况：异地', '风险描述：无'])
      expect(text).toContain(part)
    expect(text).toContain('只显示上报历史14条记录')
    expect(picture(app)).toBe('/static/home/personalbg.png')
    expect(rows(app)).toHaveLength(14)
    expect(rows(app)[0]).toBe('12-27 08:10|异地|正常')
    expect(userData(app).status).toBe('1')
  })

  it('should call the phone number and open the form for the person', async () => {
    const app = await openHistory()
    await app.page.tap('13800000001')
    expect(app.calls).toEqual(['13800000001'])
    await app.page.tap('现在上报')
    expect(app.route).toBe(FORM)
    expect(app.query).toEqual({ personId: '1001' })
  })

  it('should encode the person once in the route, and leave an empty one to the form', async () => {
    const app = await openHistory('', { storage: signedInAs('1001', { tblPersonId: 'a&b=1' }) })
    await app.page.tap('现在上报')
    // Without encoding the query would split into personId=a and b=1, and encoding twice would
    // deliver the escapes instead of the characters.
    expect(app.query).toEqual({ personId: 'a&b=1' })

    // Boots a second app, so nothing of the first case carries over. The blank person travels to
    // the form, which then leaves the person out of its body.
    const empty = await openHistory('', { storage: signedInAs('1001', { tblPersonId: '' }) })
    await empty.page.tap('现在上报')
    expect(empty.query).toEqual({ personId: '' })
    await empty.page.tap('提交')
    expect(empty.requestsTo(ADD)[0].body).not.toHaveProperty('tblDailyReportPersonId')
  })

  it('should ask to sign in without the portal session', async () => {
    const app = await openHistory('', { storage: {} })
    expect(app.requestsTo(PROFILE)[0].headers['x-access-token']).toBeUndefined()
    expect(app.stored('userData')).toBe('')
    await app.page.tap('现在上报')
    expect(app.toast).toMatchObject({ title: '请登录~', icon: 'none' })
    expect(app.route).toBe(HISTORY)
  })

  it('should refresh after a report filed on the form', async () => {
    const app = await openHistory()
    await app.page.tap('现在上报')
    await app.page.tap('当前状况')
    await app.choose([3])
    await app.page.tap('提交')
    // The form steps back one second after success, and that return is what makes the history load
    // again.
    await app.advance(1000)
    expect(app.route).toBe(HISTORY)
    expect(app.requestsTo(QUERY)).toHaveLength(2)
    expect(rows(app)[0]).toBe('12-28 08:00|住院|高风险')
    // The new report comes first and the count stays at 14, the page size, so the oldest row has
    // dropped out.
    expect(rows(app)).toHaveLength(14)
    expect(picture(app)).toBe('/static/home/personalbg2.png')
    expect(userData(app).status).toBe('4')
  })
})

describe('report history: other people', () => {
  it.each([
    ['who reported today', 'p1102', '王子涵'],
    ['who has not reported today', 'p1103', '李雨桐'],
  ])(
    'should show another person %s without the button, the reminder or a stored code',
    async (_case, id, name) => {
      const app = await openHistory(`?id=${id}`)
      expect(app.requestsTo(PROFILE)[0].query).toEqual({ personId: id })
      expect(app.page.text()).toContain(name)
      expect(app.page.text()).not.toContain('现在上报')
      expect(app.toasts).toEqual([])
      // The number 1 is the value from the sign-in. The page stores the code as text, so an
      // unchanged number shows that it wrote nothing.
      expect(userData(app).status).toBe(1)
    },
  )

  it("should show a child's history and keep the parent's own code", async () => {
    // The parent's code 2 differs from the child's, which shows as the picture for code 3, so a
    // mix-up between the two would be seen.
    const app = await openHistory('?cs=1&account=zhouxiaohe&studentId=p1101&classId=c11', {
      storage: signedInAs('1002', { status: '2' }),
    })
    expect(app.requestsTo(QUERY)[0].body).toMatchObject({ tblDailyReportPersonId: 'p1101' })
    expect(app.page.text()).toContain('周小禾')
    expect(picture(app)).toBe('/static/home/personalbg3.png')
    expect(app.toasts).toEqual([])
    expect(userData(app).status).toBe('2')
    await app.page.tap('现在上报')
    expect(app.query).toEqual({ personId: 'p1101' })
  })

  // The reason may come with the server's refusal. Without one, both an HTTP error and a failing
  // status inside a normal reply fall back to the same general text.
  it.each([
    ["the stand-in's refusal", {}, '无权查看该人员的上报记录'],
    [
      'a refusal without a message',
      { overrides: { [QUERY]: { status: 403, reply: { data: [] } } } },
      '请稍后重试',
    ],
    [
      'a refusal in the envelope',
      { overrides: { [QUERY]: { reply: { status: 500 } } } },
      '请稍后重试',
    ],
  ])('should say why for %s, not "暂无上报数据"', async (_case, options, message) => {
    // 三年级(2)班 is not 五年级(1)班: its head teacher may not read the pupil
    const app = await openHistory('?id=p1205', options)
    expect(app.page.find('.table-empty')?.textContent).toBe(message)
    expect(app.page.text()).not.toContain('暂无上报数据')
    // The name stays blank too, so nothing of the pupil is shown.
    expect(app.page.find('.card-name')?.textContent).toBe('')
  })

  it('should keep the rows shown and toast the reason when a later show is refused', async () => {
    const app = await openHistory()
    await app.page.tap('现在上报')
    // Set only after the first show has filled the table, so the refusal meets the second one. The
    // rows then stay, and the reason comes as a toast instead of taking the table's place.
    app.server.override(QUERY, { status: 403, reply: { status: 403, msg: '暂停查询' } })
    await app.back()
    expect(rows(app)).toHaveLength(14)
    expect(app.toasts.map((t) => t.title)).toContain('暂停查询')
    expect(app.page.find('.table-empty')).toBeNull()
  })

  it('should remind when the child has not reported today', async () => {
    // A child opened through studentId does get the reminder, unlike a person opened through id.
    const app = await openHistory('?studentId=p1900', { storage: signedInAs('1002') })
    expect(app.toasts.map((t) => t.title)).toEqual(['请及时上报健康信息'])
  })
})

describe('report history: the header', () => {
  // Code 2 has picture 4, code 3 has picture 3 and code 4 has picture 2; an empty code gets the
  // plain picture and an unknown one none. Codes count the same as number or text. Without a known
  // status, only the label is shown.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    [
      'an empty health code',
      { tblDailyReportHealthStatus: '' },
      '/static/home/personalbg.png',
      '当前状况：',
    ],
    [
      'health code 2',
      { tblDailyReportHealthStatus: '2' },
      '/static/home/personalbg4.png',
      '当前状况：',
    ],
    [
      'health code 3',
      { tblDailyReportHealthStatus: '3' },
      '/static/home/personalbg3.png',
      '当前状况：',
    ],
    [
      'health code 4 as a number',
      { tblDailyReportHealthStatus: 4 },
      '/static/home/personalbg2.png',
      '当前状况：',
    ],
    ['an unknown health code', { tblDailyReportHealthStatus: '9' }, '', '当前状况：'],
    ['status 4', { tblDailyReportWorkStatus: 4 }, '/static/home/personalbg.png', '当前状况：异地'],
    [
      'status 5',
      { tblDailyReportWorkStatus: '5' },
      '/static/home/personalbg.png',
      '当前状况：其他',
    ],
  ])('should show %s', async (_case, profile, shown, shownDetail) => {
    const app = await openHistory('', withProfile(profile))
    expect(picture(app)).toBe(shown)
    expect(detail(app)).toBe(shownDetail)
  })

  // An unknown, blank or null status is no reason to wipe the text shown; the last known one
  // stays.
  it.each(['9', '', null])(
    'should keep the status shown when the next show brings status %j',
    async (status) => {
      const app = await openHistory()
      expect(detail(app)).toBe('当前状况：异地')
      app.server.override(PROFILE, {
        reply: { tblPersonName: '林晓', tblDailyReportWorkStatus: status },
      })
      // Hiding and showing the app counts as a new show, which sends the second profile request
      // and picks up the override.
      await app.hideApp()
      await app.showApp()
      expect(app.requestsTo(PROFILE)).toHaveLength(2)
      expect(detail(app)).toBe('当前状况：异地')
    },
  )

  it('should keep the header as it was on a reply that is no record', async () => {
    // An array is an object to typeof as well, so the page needs a closer check to tell it from a
    // record.
    const app = await openHistory('', withProfile([1]))
    expect(app.page.find('.card-name')?.textContent).toBe('')
    expect(userData(app)).not.toHaveProperty('status')
    expect(app.toasts).toEqual([])
  })
})

describe('report history: the table', () => {
  it("should show each row with this page's texts, unknown codes as they came", async () => {
    const app = await openHistory(
      '',
      withRows([
        {
          tblDailyReportDate: '2020-05-08 09:30:00',
          tblDailyReportWorkStatus: 2,
          tblDailyReportHealthStatus: '3',
        },
        {
          tblDailyReportDate: '2020-05-07 18:05:59',
          tblDailyReportWorkStatus: '7',
          tblDailyReportHealthStatus: 0,
        },
        {
          tblDailyReportDate: 20200506,
          tblDailyReportWorkStatus: '0',
          tblDailyReportHealthStatus: '1',
        },
        null,
      ]),
    )
    // The date is cut to month, day, hour and minute; a numeric date shows as blank. Codes outside
    // the tables, such as 7 and 0, appear as they came. The null entry still makes a row, with
    // three blank cells.
    expect(rows(app)).toEqual(['05-08 09:30|隔离|中风险', '05-07 18:05|7|0', '|已复课|正常', '||'])
    expect(app.page.text()).not.toContain('暂无上报数据')
  })

  // An empty list and a missing one read the same, since neither is a refusal.
  it.each([
    ['an empty list', { data: [] }],
    ['a reply without a list', { rows: [] }],
  ])('should say "暂无上报数据" for %s', async (_case, reply) => {
    const app = await openHistory('', { overrides: { [QUERY]: { reply } } })
    expect(app.page.text()).toContain('暂无上报数据')
    expect(rows(app)).toEqual([])
  })

  it('should list only the rows from midnight on in today mode', async () => {
    const app = await openHistory('?platform=true', { storage: signedInAs('1006') })
    expect(app.page.text()).toContain('只显示今日上报14条记录')
    // A report at midnight itself belongs to the new day, so the lower bound is inclusive.
    expect(rows(app)).toEqual(['12-28 00:00|已复课|正常'])
  })

  it('should drop unreadable dates in today mode, and show neither rows nor "暂无上报数据" for earlier days', async () => {
    const app = await openHistory('?platform=true', { storage: signedInAs('1004') })
    expect(rows(app)).toEqual([])
    // The text depends on the list as received, not on what the day filter leaves: this person has
    // reports, only none today.
    expect(app.page.text()).not.toContain('暂无上报数据')

    const odd = await openHistory(
      '?platform=1',
      withRows([
        { tblDailyReportDate: '2026-12-28 07:00:00' },
        { tblDailyReportDate: '2026-12-28 7:00:00' },
        { tblDailyReportDate: '2026-12-28T07:00:00' },
        { tblDailyReportDate: 1766876400000 },
        { tblDailyReportDate: '2026-02-30 07:00:00' },
      ]),
    )
    // Only the zero-padded form with a space is read. The single-digit hour, the "T", the number
    // and the impossible 30 February are dropped.
    expect(rows(odd)).toEqual(['12-28 07:00||'])
  })

  it('should keep the rows of the latest show when an earlier reply comes late', async () => {
    // Slows both replies of the first show by 5 seconds; the contents remain the server's own.
    const app = await openHistory('', {
      overrides: { [QUERY]: { delay: 5000 }, [PROFILE]: { delay: 5000 } },
    })
    await app.page.tap('现在上报')
    // The first requests are already under way with their delay. Restoring now makes the next show
    // answer at once and so overtake them.
    app.server.restore(QUERY)
    app.server.restore(PROFILE)
    await app.page.tap('当前状况')
    await app.choose([3])
    await app.page.tap('提交')
    await app.advance(2000)
    expect(app.route).toBe(HISTORY)
    expect(rows(app)[0]).toBe('12-28 08:00|住院|高风险')
    // 2 seconds have passed since the submit, and these 3 reach the delay of 5. The old replies
    // must then change neither rows, picture nor stored code.
    await app.advance(3000)
    // the first show's replies, without the report just filed, came last
    expect(app.requestsTo(QUERY)).toHaveLength(2)
    expect(rows(app)[0]).toBe('12-28 08:00|住院|高风险')
    expect(picture(app)).toBe('/static/home/personalbg2.png')
    expect(userData(app).status).toBe('4')
  })

  it('should move the midnight with the clock', async () => {
    const app = await openHistory('?platform=true', {
      storage: signedInAs('1006'),
      now: Date.parse('2026-12-28T23:59:00+08:00'),
    })
    expect(rows(app)).toHaveLength(1)
    // One minute takes the clock from 23:59 to the next midnight, so the row from 12-28 now
    // belongs to yesterday.
    await app.advance(60 * 1000)
    await app.page.tap('现在上报')
    // The filter is applied again on a new show, which this trip to the form and back brings
    // about.
    await app.back()
    expect(rows(app)).toEqual([])
  })
})
