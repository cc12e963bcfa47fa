import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'
import { localText, reportBook } from '@dev-server/families/dailyReport-data'

function standIn() {
  const s = createStandIn()
  const token = (personId: string) => s.state.issueOlderToken(personId)
  // `token` is sent as given, so a made-up one can be tried. The reply is always parsed as JSON,
  // which means that refusals need a JSON body too.
  const ask = async (path: string, token?: string, method = 'GET', body?: unknown) => {
    const response = await s.app.request(`${API_BASE}${path}`, {
      method,
      headers: {
        ...(token ? { 'X-Access-Token': token } : {}),
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      ...(body ? { body: JSON.stringify(body) } : {}),
    })
    return { status: response.status, reply: (await response.json()) as Record<string, unknown> }
  }
  return { ...s, token, ask }
}

describe('stand-in: who may see a dashboard', () => {
  // The `who` column holds a person id, a raw token or nothing. 401 means the caller is not known,
  // 403 that the caller is known but may not see this class, school, group or district.
  it.each([
    ['a token it never issued', '/getMyQRcode', 'forged', 401],
    ['no token', '/group/getGroupInviteInfo', undefined, 401],
    ["a head teacher, another class's counts", '/statistics/classMsg?classId=c21', '1001', 403],
    ["a head teacher, another class's detail", '/tblSchoolClass/getClassInfo?id=c23', '1001', 403],
    ['a principal, another school', '/statistics/schoolMsg?schoolId=s1', '1004', 403],
    ['a principal, a class of another school', '/getClassQRcode?classId=c11', '1004', 403],
    ['a student, a group of someone else', '/group/statistics?id=g1', '1002', 403],
    ['a head teacher, the district', '/statistics/allMsg', '1001', 403],
  ])('should refuse %s', async (_, path, who, status) => {
    const s = standIn()
    // Digits alone mean a person id, so '1001' is exchanged for an issued token, while 'forged'
    // goes out unchanged and undefined sends no header.
    const token = who && /^\d+$/.test(who) ? s.token(who) : who
    const method = path.startsWith('/statistics/allMsg') ? 'POST' : 'GET'
    // The status is expected twice, as the HTTP status and inside the body, and `data` must be
    // null so that a refusal carries no figures.
    expect(await s.ask(path, token, method)).toEqual({
      status,
      reply: expect.objectContaining({ status, data: null }),
    })
  })

  // The counterpart to the refusals: 1004 was turned away from c11 above but may see c21, so the
  // check depends on the school and not just on the role.
  it.each([
    ['the principal, a class of the school', '/statistics/classMsg?classId=c21', '1004'],
    ['the bureau, any class', '/statistics/studentListByClassId?classId=c11&type=1', '1003'],
    ['a member, the group', '/group/getList?id=g3&type=3', '1001'],
  ])('should answer %s', async (_, path, who) => {
    const s = standIn()
    expect((await s.ask(path, s.token(who))).reply).toMatchObject({ status: 200 })
  })
})

describe('stand-in: invitations', () => {
  it('should add the member on an accept and drop the invitation on a decline', async () => {
    const s = standIn()
    const token = s.token('1001')
    // Both answers must be given before the list is read. The accepted g5 then shows `isJoin: 1`,
    // and the declined g6 is gone from it.
    await s.ask('/group/agreeInvite?groupId=g5', token)
    await s.ask('/group/disagreeInvite?groupId=g6', token)
    const { reply } = await s.ask('/group/getGroupInviteInfo', token)
    expect(reply.data).toEqual([
      { groupId: 'g3', groupName: '家委会', personName: '周远', isJoin: 1 },
      { groupId: 'g5', groupName: '片区督导', personName: '陈默', isJoin: 1 },
    ])
    // The caller counts as a member at once: the statistics of g5 open, and the total of 2
    // includes the new member.
    expect((await s.ask('/group/statistics?id=g5', token)).reply).toMatchObject({
      data: { totalNum: 2 },
    })
    // A declined invitation is used up, so accepting it afterwards finds nothing and gives 404.
    expect((await s.ask('/group/agreeInvite?groupId=g6', token)).reply).toMatchObject({
      status: 404,
    })
  })
})

describe('stand-in: the dashboards follow the report history', () => {
  it("should count a report filed today in the member's history", async () => {
    const s = standIn()
    const token = s.token('1001')
    // The figures before the change are checked too; otherwise the later ones could have been true
    // from the start.
    const before = await s.ask('/group/statistics?id=g1', token)
    expect(before.reply).toMatchObject({ data: { noReportNum: 2, normalNum: 1 } })
    // The report goes straight into the stored history, at the front because histories run newest
    // first. It is dated by the server's own clock, so it falls on the server's today. If 1001 had
    // no entry, `?.` would add nothing and the counts below would fail.
    reportBook(s.state)
      .get('1001')
      ?.reports.unshift({
        id: 999,
        tblDailyReportDate: localText(s.state.now()),
        tblDailyReportTempValue: 36.4,
        tblDailyReportWorkStatus: '0',
        tblDailyReportHealthStatus: '1',
        province: '',
        city: '',
        county: '',
        nation: '',
        nationId: '',
      })
    const after = await s.ask('/group/statistics?id=g1', token)
    // One person moves from not reported to normal: 2 and 1 become 1 and 2, and the sum stays 3.
    expect(after.reply).toMatchObject({ data: { noReportNum: 1, normalNum: 2 } })
  })
})

describe('stand-in: the dashboards agree with the histories', () => {
  // The person's id may come under either name, so the group test falls back from `tbl_person_id`
  // to `id`.
  type Row = { tbl_person_id?: string; id?: string; health?: string }
  const STATUS_COUNTS = [
    'atSchoolNum',
    'atHomeNum',
    'quarantineNum',
    'hospitalizationNum',
    'differentPlacesNum',
  ]

  /** The rows of the three lists (risk, not reported, normal) of a class or a group. */
  async function lists(s: ReturnType<typeof standIn>, path: string, token: string) {
    // `Promise.all` keeps the order of its input, so types 1, 2 and 3 land in the matching names
    // whichever answer arrives first. `path` must already hold a query, as `&type=` is appended to
    // it.
    const [danger, noReport, normal] = await Promise.all(
      [1, 2, 3].map(
        async (type) => (await s.ask(`${path}&type=${type}`, token)).reply.data as Row[],
      ),
    )
    return { danger, noReport, normal }
  }

  // Returns the history newest first, so callers take the first entry as the latest report. The
  // token must belong to someone who may read that person.
  async function historyOf(s: ReturnType<typeof standIn>, token: string, personId: string) {
    const { reply } = await s.ask('/tblDailyReport/queryTblDailyReport', token, 'POST', {
      tblDailyReportPersonId: personId,
      pageSize: 14,
      pageNum: 1,
    })
    return reply.data as Array<{ tblDailyReportDate: string; tblDailyReportHealthStatus: string }>
  }

  it.each([
    ['三年级(2)班', 'c11', '4'],
    ['五年级(1)班', 'c12', '2'],
    ['初二(3)班', 'c21', '3'],
    ['一年级(4)班', 'c31', '1'],
  ])(
    "should count a pupil of %s as reported only with today's report in the pupil's history",
    async (_, classId, code) => {
      const s = standIn()
      // Person 1003, the bureau, may open classes of different schools, so one caller serves all
      // four rows.
      const token = s.token('1003')
      const today = localText(s.state.now()).slice(0, 10)
      const { reply } = await s.ask(`/statistics/classMsg?classId=${classId}`, token)
      const counts = reply.data as Record<string, number>
      const rows = await lists(s, `/statistics/studentListByClassId?classId=${classId}`, token)
      const reported = [...rows.danger, ...rows.normal]
      // The three lists together must make up the whole class; a pupil left out or listed twice
      // would shift the sum.
      expect(reported.length + rows.noReport.length).toBe(counts.studentNum)
      // every pupil in at most one status, and none of the not reported in any
      const inStatus = [...STATUS_COUNTS, 'otherNum'].reduce((sum, k) => sum + counts[k], 0)
      expect(inStatus).toBe(reported.length)
      for (const row of reported) {
        // The first entry is enough: if the latest report is not from today, none is. `?.` turns
        // an empty history into a failed comparison that names the pupil, not a type error.
        const [latest] = await historyOf(s, token, row.tbl_person_id!)
        expect(latest?.tblDailyReportDate.slice(0, 10), row.tbl_person_id).toBe(today)
        expect(latest.tblDailyReportHealthStatus).toBe(row.health)
      }
      // The code of the class is compared with a fixed value, so a change of the seeded reports
      // has to be followed in the table above.
      const qr = await s.ask(`/getClassQRcode?classId=${classId}`, token)
      expect(qr.reply.data).toMatchObject({ status: code })
    },
  )

  it.each([
    ['g1', '4'],
    ['g2', '1'],
    ['g3', '2'],
  ])(
    "should give group %s the code of its highest level today, %s, from the members' histories",
    async (groupId, code) => {
      const s = standIn()
      // g3 is read as 1002 and the other two as 1001, because the histories of the members open to
      // the group's administrator and not to an ordinary member.
      const admin = s.token(groupId === 'g3' ? '1002' : '1001')
      const rows = await lists(s, `/group/getList?id=${groupId}`, admin)
      const reported = [...rows.danger, ...rows.normal]
      for (const row of reported) {
        const [latest] = await historyOf(s, admin, row.tbl_person_id ?? row.id!)
        expect(latest?.tblDailyReportDate, row.tbl_person_id).toContain(
          localText(s.state.now()).slice(0, 10),
        )
      }
      // Health codes arrive as text and are turned into numbers to find the highest. The leading 1
      // is the floor: with nobody reported, `Math.max()` alone would give `-Infinity`, while this
      // gives 1.
      const highest = Math.max(1, ...reported.map((r) => Number(r.health)))
      expect(String(highest)).toBe(code)
      // The expected code is now confirmed from two sides, from the members' rows and from the
      // code the server hands out.
      expect((await s.ask(`/getGroupQRcode?groupId=${groupId}`, admin)).reply.data).toMatchObject({
        status: code,
      })
    },
  )

  // A school takes the worst level among its reports, not an average: s2 gets 3, the same code as
  // class c21 above.
  it.each([
    ['s1', '4'],
    ['s2', '3'],
    ['s3', '1'],
  ])('should give school %s the code of its highest level today, %s', async (schoolId, code) => {
    const s = standIn()
    const { reply } = await s.ask(`/getSchoolQRcode?schoolId=${schoolId}`, s.token('1003'))
    expect(reply.data).toMatchObject({ status: code })
  })

  it('should hold no report of chenmo, who has none', async () => {
    const s = standIn()
    // An empty history is a normal reply with an empty list, not a refusal.
    expect(await historyOf(s, s.token('1003'), '1003')).toEqual([])
  })
})
