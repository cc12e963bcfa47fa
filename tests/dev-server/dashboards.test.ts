import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'
import { localText, reportBook } from '@dev-server/families/dailyReport-data'

function standIn() {
  const s = createStandIn()
  const token = (personId: string) => s.state.issueOlderToken(personId)
  const ask = async (path: string, token?: string, method = 'GET') => {
    const response = await s.app.request(`${API_BASE}${path}`, {
      method,
      headers: token ? { 'X-Access-Token': token } : {},
    })
    return { status: response.status, reply: (await response.json()) as Record<string, unknown> }
  }
  return { ...s, token, ask }
}

describe('stand-in: who may see a dashboard', () => {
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
    const token = who && /^\d+$/.test(who) ? s.token(who) : who
    const method = path.startsWith('/statistics/allMsg') ? 'POST' : 'GET'
    expect(await s.ask(path, token, method)).toEqual({
      status,
      reply: expect.objectContaining({ status, data: null }),
    })
  })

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
    await s.ask('/group/agreeInvite?groupId=g5', token)
    await s.ask('/group/disagreeInvite?groupId=g6', token)
    const { reply } = await s.ask('/group/getGroupInviteInfo', token)
    expect(reply.data).toEqual([
      { groupId: 'g3', groupName: '家委会', personName: '周远', isJoin: 1 },
      { groupId: 'g5', groupName: '片区督导', personName: '陈默', isJoin: 1 },
    ])
    expect((await s.ask('/group/statistics?id=g5', token)).reply).toMatchObject({
      data: { totalNum: 2 },
    })
    expect((await s.ask('/group/agreeInvite?groupId=g6', token)).reply).toMatchObject({
      status: 404,
    })
  })
})

describe('stand-in: the dashboards follow the report history', () => {
  it("should count a report filed today in the member's history", async () => {
    const s = standIn()
    const token = s.token('1001')
    const before = await s.ask('/group/statistics?id=g1', token)
    expect(before.reply).toMatchObject({ data: { noReportNum: 2, normalNum: 1 } })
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
    expect(after.reply).toMatchObject({ data: { noReportNum: 1, normalNum: 2 } })
  })
})
