import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'

const NOW = Date.parse('2026-12-28T08:00:00+08:00')

/**
 * Fixing `now` makes the filed time exact and lets a test stand right at a day boundary.
 */
function standIn(now = NOW) {
  const s = createStandIn({ now: () => now })
  const token = (id: string) => s.state.issueOlderToken(id)
  // `who` is a person id, or null to send no token. A new token is issued for each call.
  async function call(path: string, who: string | null, body?: unknown, method = 'POST') {
    const response = await s.app.request(`${API_BASE}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(who ? { 'X-Access-Token': token(who) } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // Some replies have an empty body, on which `JSON.parse` would throw; they are passed on as an
    // empty string so a test can compare them.
    const text = await response.text()
    return { status: response.status, reply: text === '' ? '' : (JSON.parse(text) as unknown) }
  }
  // Asks for the first page of 14 reports. The cast presumes a granted request, so tests that
  // expect a refusal use `call` and look at the status.
  const history = async (who: string, personId: string) =>
    (
      await call('/tblDailyReport/queryTblDailyReport', who, {
        tblDailyReportPersonId: personId,
        pageSize: 14,
        pageNum: 1,
      })
    ).reply as { data: Array<Record<string, unknown>> }
  const profile = (who: string, personId: string) =>
    call(`/tblPerson/getMyProfile?personId=${personId}`, who, undefined, 'GET')
  return { call, history, profile }
}

/**
 * A report that is accepted as it stands; tests spread it and override single fields. The answers
 * mix the number 0 and the text '0', and both kinds must be allowed.
 */
const REPORT = {
  tblDailyReportTempValue: 36.5,
  tblDailyReportWorkStatus: 1,
  tblActivityTrack: [
    { termini: '', beginTime1: '9:01', endTime1: '18:01', tblActivityTrackTempValue: '36.5' },
  ],
  question1: 0,
  question2: '0',
  question3: 0,
  question4: 0,
  question5: 0,
  question6: 0,
  question7: 0,
  question8: 0,
  currentLocation: { nationId: '', nation: '', province: '', city: '', county: '' },
}

describe('stand-in: daily reports', () => {
  // Even without a token the body keeps the form of its path: filing answers 0, the reading paths
  // answer nothing.
  it.each([
    ['/tblDailyReport/getMyRecentlyReport', 'POST', ''],
    ['/tblDailyReport/addTblDailyReport', 'POST', 0],
    ['/tblDailyReport/queryTblDailyReport', 'POST', ''],
    ['/tblPerson/getMyProfile?personId=1001', 'GET', ''],
  ])('should answer %s without a token with 401', async (path, method, reply) => {
    // The GET row sends no body because a GET request with one is rejected when the `Request` is
    // built.
    const result = await standIn().call(path, null, method === 'GET' ? undefined : REPORT, method)
    expect(result).toEqual({ status: 401, reply })
  })

  it('should give the latest report for the prefill, or an empty body', async () => {
    const s = standIn()
    expect((await s.call('/tblDailyReport/getMyRecentlyReport', '1002')).reply).toEqual({
      province: '',
      city: '',
      county: '',
      nation: '日本(Japan)',
      tblDailyReportWorkStatus: '4',
    })
    // Having no earlier report is not an error: the status stays 200 and the body is truly empty,
    // neither `null` nor `{}`.
    expect(await s.call('/tblDailyReport/getMyRecentlyReport', '1003')).toEqual({
      status: 200,
      reply: '',
    })
  })

  // Each row spoils one thing. `JSON.stringify` drops an undefined value, so `question8:
  // undefined` sends a report without that key. Pupil p1101 is a child of 1002, not of the caller
  // 1001; teaching a pupil does not give the right to file for them.
  it.each<[string, Record<string, unknown>]>([
    ['a temperature too low', { tblDailyReportTempValue: 34.9 }],
    ['a temperature too high', { tblDailyReportTempValue: 42 }],
    ['a temperature as text', { tblDailyReportTempValue: '36.5' }],
    ['a status outside 0 to 5', { tblDailyReportWorkStatus: 6 }],
    ['an answer of another kind', { question3: 1 }],
    ['a missing answer', { question8: undefined }],
    ['an outing without its texts', { tblActivityTrack: [{ termini: '' }] }],
    ['another person', { tblDailyReportPersonId: '1002' }],
    ['a pupil of the own class, not the own child', { tblDailyReportPersonId: 'p1101' }],
    ['an unknown person', { tblDailyReportPersonId: 'p0000' }],
  ])('should refuse %s with 0', async (_case, change) => {
    const s = standIn()
    expect(
      (await s.call('/tblDailyReport/addTblDailyReport', '1001', { ...REPORT, ...change })).reply,
    ).toBe(0)
    expect((await s.history('1001', '1001')).data).toHaveLength(14)
  })

  // The last column is the health code expected for the change: 1 for an ordinary day, 3 for 37.3
  // degrees or one answer of '1', and 4 for work status 3.
  it.each<[string, Record<string, unknown>, string]>([
    ['an ordinary day', {}, '1'],
    ['a raised temperature', { tblDailyReportTempValue: 37.3 }, '3'],
    ['a "是"', { question6: '1' }, '3'],
    ['a stay in hospital', { tblDailyReportWorkStatus: '3' }, '4'],
  ])(
    'should file %s at the head of the history with its health code',
    async (_case, change, code) => {
      const s = standIn()
      const { reply: id } = await s.call('/tblDailyReport/addTblDailyReport', '1003', {
        ...REPORT,
        ...change,
      })
      expect(id).toBeGreaterThan(0)
      // Person 1003 starts with no reports, so the history must be exactly this one row with these
      // three fields. The work status comes back as text whether it was sent as the number 1 or as
      // '3'.
      expect((await s.history('1003', '1003')).data).toEqual([
        {
          tblDailyReportDate: '2026-12-28 08:00:00',
          tblDailyReportWorkStatus: String(change.tblDailyReportWorkStatus ?? 1),
          tblDailyReportHealthStatus: code,
        },
      ])
      // The profile must follow the same report, or it would contradict the history.
      expect((await s.profile('1003', '1003')).reply).toMatchObject({
        tblDailyReportHealthStatus: code,
        todayHadReported: true,
      })
    },
  )

  it('should count a report filed at exactly 00:00:00 as today’s', async () => {
    // Midnight is the first instant of the day. A strict "later than the start of today"
    // comparison would miss this report.
    const s = standIn(Date.parse('2026-12-28T00:00:00+08:00'))
    await s.call('/tblDailyReport/addTblDailyReport', '1003', REPORT)
    expect((await s.history('1003', '1003')).data[0].tblDailyReportDate).toBe('2026-12-28 00:00:00')
    expect((await s.profile('1003', '1003')).reply).toMatchObject({ todayHadReported: true })
  })

  it("should file a child's report for the parent", async () => {
    const s = standIn()
    const { reply } = await s.call('/tblDailyReport/addTblDailyReport', '1002', {
      ...REPORT,
      tblDailyReportPersonId: 'p1900',
    })
    expect(reply).toBeGreaterThan(0)
    // The history is read under the child's id with the parent's token, which shows that the
    // report was stored for the child.
    expect((await s.history('1002', 'p1900')).data[0].tblDailyReportDate).toBe(
      '2026-12-28 08:00:00',
    )
  })

  // Group rights run one way: an administrator may read the members, but 2008 stays closed to 1001
  // although the two share a group. Likewise a head teacher reaches p1105 of the own class and not
  // p1205 of another.
  it.each([
    ['the person', '1001', '1001', 200],
    ['a parent', '1002', 'p1101', 200],
    ['the head teacher', '1001', 'p1105', 200],
    ['the principal', '1006', 'p1101', 200],
    ['the bureau', '1003', 'p1205', 200],
    ["a group's administrator, of a teacher in it", '1001', '2001', 200],
    ["a group's administrator, of an account in it", '1002', '1001', 200],
    ['another parent', '1005', 'p1101', 403],
    ['a head teacher of another class', '1001', 'p1205', 403],
    ['a principal of another school', '1004', 'p1101', 403],
    ["another group's administrator", '1002', '2005', 403],
    ['a member of the same group', '1001', '2008', 403],
  ])(
    'should let %s read a profile and the history, or answer 403',
    async (_case, who, personId, status) => {
      const s = standIn()
      const profile = await s.profile(who, personId)
      expect(profile.status).toBe(status)
      // A refused profile must be an empty object, so no field of the person leaks along with the
      // 403.
      if (status === 403) expect(profile.reply).toEqual({})
      const history = await s.call('/tblDailyReport/queryTblDailyReport', who, {
        tblDailyReportPersonId: personId,
        pageSize: 14,
        pageNum: 1,
      })
      // Profile and history are held to the same rule; loosening one of them alone fails here.
      expect(history.status).toBe(status)
    },
  )

  it("should show a group teacher's report of today, as the group's tables count it", async () => {
    const s = standIn()
    expect((await s.history('1001', '2003')).data).toEqual([
      {
        tblDailyReportDate: '2026-12-28 07:20:00',
        tblDailyReportWorkStatus: '2',
        tblDailyReportHealthStatus: '4',
      },
    ])
    expect((await s.profile('1001', '2003')).reply).toMatchObject({
      tblPersonName: '孔丽',
      tblPersonContactNum: '13800002003',
      tblSchoolName: '青禾实验小学',
      tblDailyReportHealthStatus: '4',
      todayHadReported: true,
    })
    // a member who has not reported today
    expect((await s.history('1001', '2004')).data).toEqual([])
    expect((await s.profile('1001', '2004')).reply).toMatchObject({ todayHadReported: false })
  })

  // The seeded reports have times of day, such as 07:20, that may lie ahead of the chosen clock.
  // At 06:50 such a report would sit in the future and above one filed now, so each seeded date
  // must be held to the clock.
  it.each([
    ['at midnight', '2026-12-28T00:00:00+08:00'],
    ['before the seeded times of day', '2026-12-28T06:50:00+08:00'],
    ['just before the next day', '2026-12-28T23:59:59+08:00'],
  ])('should date no seeded report after the clock %s', async (_case, at) => {
    const now = Date.parse(at)
    const s = standIn(now)
    // `at` is written in UTC+8 like the server's dates, so its first ten characters are the
    // server's day without any conversion.
    const today = at.slice(0, 10)
    for (const [who, personId] of [
      ['1002', 'p1101'],
      ['1001', 'p1102'],
      ['1006', '1006'],
      ['1001', '2001'],
    ]) {
      const dates = (await s.history(who, personId)).data.map((r) => String(r.tblDailyReportDate))
      // The second argument of `expect` names the person in a failure, which the loop would
      // otherwise hide.
      expect(dates[0].slice(0, 10), personId).toBe(today)
      for (const date of dates)
        expect(Date.parse(`${date.replace(' ', 'T')}+08:00`), date).toBeLessThanOrEqual(now)
    }
    // a report filed now heads the history
    await s.call('/tblDailyReport/addTblDailyReport', '1002', {
      ...REPORT,
      tblDailyReportPersonId: 'p1101',
    })
    const [filed, seeded] = (await s.history('1002', 'p1101')).data
    // Characters 11 to 18 of `at` are the time, so for the second row the filed date must be
    // `2026-12-28 06:50:00`.
    expect(filed.tblDailyReportDate).toBe(`${today} ${at.slice(11, 19)}`)
    // Dates of this fixed width sort as text in time order. Equality is allowed, because a seeded
    // report may carry the same second as the filed one.
    expect(String(seeded.tblDailyReportDate) <= String(filed.tblDailyReportDate)).toBe(true)
  })

  it('should keep the history newest first, at most pageSize, across midnight', async () => {
    const s = standIn()
    // The two reports lie one second apart on different days, so this catches a wrong order or a
    // lost row at the day change.
    expect((await s.history('1006', '1006')).data.map((r) => r.tblDailyReportDate)).toEqual([
      '2026-12-28 00:00:00',
      '2026-12-27 23:59:59',
    ])
    const dates = (await s.history('1001', '1001')).data.map((r) => String(r.tblDailyReportDate))
    expect(dates).toHaveLength(14)
    // The copy is needed because `sort` works in place; without it `dates` would be compared with
    // itself.
    expect([...dates].sort().reverse()).toEqual(dates)
  })
})
