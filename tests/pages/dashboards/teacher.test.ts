/*
 * Opens the class dashboard in a simulated app and checks what it shows, what it asks the server
 * for and where taps and swipes lead. A test starts from `openAs`, which may be given replaced
 * server replies or user data, then acts on the page and reads the screen, the recorded requests
 * or the page stack. Time moves only as the tests drive it, and the list tabs stay locked for a
 * second after an answer, so tests that change tabs must first let that second pass.
 */
import { describe, expect, it } from 'vitest'
import {
  GROUP,
  HISTORY,
  STUDENTS,
  TEACHER,
  counters,
  openAs,
  qrColours,
  tabHeads,
  tableRows,
} from './open'
import type { TestApp } from '@harness/boot'

const CLASS = `${TEACHER}?turn=1`
const LIST = '/statistics/studentListByClassId'
/**
 * Gives the `type` of the list requests in the order sent, so a tap that was ignored shows as a
 * missing entry.
 */
const listTypes = (app: TestApp) => app.requestsTo(LIST).map((r) => r.query.type)

describe('class dashboard', () => {
  it("should show the class's code, counts, heads and risk list from the stand-in", async () => {
    const app = await openAs(CLASS)
    expect(app.title).toBe('班主任')
    expect(app.page.find('.dashboard-qr-name')?.textContent).toBe('三年级(2)班')
    expect(qrColours(app)).toEqual(['#FF0000', '#FF0000'])
    expect(app.page.find('.dashboard-qr-centre img')?.getAttribute('src')).toBe(
      '/static/home/qrcodeIcon2.png',
    )
    expect(counters(app)).toEqual({
      班级总人数: '25',
      已复课人数: '12',
      居家学习人数: '1',
      已隔离人数: '1',
      住院人数: '1',
      异地人数: '1',
      其他: '2',
    })
    expect(tabHeads(app)).toEqual({
      texts: ['风险人数 11', '未上报人数 7', '正常人员 7'],
      chosen: 0,
    })
    const rows = tableRows(app)
    expect(rows).toHaveLength(11)
    expect([rows[0], rows[1], rows[3], rows[6]]).toEqual([
      ['1', '周小禾', '本市', '居家', '中风险'],
      ['2', '李雨桐', '江滨花园', '隔离', '低风险'],
      ['4', '刘思远', '市第一医院', '确诊', '高风险'],
      ['7', '徐诗涵', '北湖新村', '7', '低风险'],
    ])
    // Type '1' belongs to the first head, the one chosen on opening; the second head asks for type
    // '2'.
    expect(app.requestsTo(LIST)[0].query).toEqual({ classId: 'c11', type: '1' })
    expect(app.page.find('.dashboard-footer')?.textContent).toBe(
      'Tarnwick区教育局 | Brenholt智慧院',
    )
  })

  it('should show "未上报" for an empty or missing health code, and open a row\'s history', async () => {
    const app = await openAs(CLASS)
    // The first list still holds the tabs for a second after its answer, and a tap made earlier
    // would be dropped.
    await app.advance(1000)
    await app.page.tap('未上报人数')
    await app.advance(1000)
    const rows = tableRows(app)
    expect(rows[0]).toEqual(['1', '马天佑', '南门街道', '复课', '未上报'])
    // A row without a place or a status keeps those cells blank; only the last column falls back
    // to a word.
    expect(rows[1]).toEqual(['2', '胡梦琪', '', '', '未上报'])
    await app.page.tap(app.page.findAll('.dash-table-last')[1])
    expect(app.stack).toEqual([TEACHER, HISTORY])
    expect(app.query).toEqual({ id: 'p1115' })
  })

  it('should take one list at a time, held a second after the answer', async () => {
    const app = await openAs(CLASS, { overrides: { [LIST]: { delay: 1000, reply: { data: [] } } } })
    expect(app.loading).toMatchObject({ mask: true })
    // the tap waits out the page's opening, then finds the list still on its way
    await app.page.tap('正常人员')
    await app.advance(500)
    await app.page.tap('正常人员')
    // The second tap comes after the answer but inside the held second. At 999 ms the third is
    // dropped too, and one more millisecond clears the indicator.
    await app.advance(999)
    await app.page.tap('未上报人数')
    expect(listTypes(app)).toEqual(['1'])
    await app.advance(1)
    expect(app.loading).toBeNull()

    // The lock is gone by now, yet the head already chosen sends nothing. Only a different head
    // starts a request.
    await app.page.tap('风险人数')
    expect(listTypes(app)).toEqual(['1'])
    await app.page.tap('未上报人数')
    expect(tabHeads(app).chosen).toBe(1)
    expect(listTypes(app)).toEqual(['1', '2'])
  })

  it('should put the head back on the rows shown when its list gets no answer', async () => {
    const app = await openAs(CLASS)
    await app.advance(1000)
    // Set after the first list has loaded, so the 11 risk rows are there to fall back to.
    app.server.override(LIST, { noAnswer: true })
    await app.page.tap('正常人员')
    expect(tabHeads(app).chosen).toBe(2)
    // The head moves at the tap, before any answer. After 60000 ms the request has been given up
    // and the head returns to 0.
    await app.advance(60000)
    expect(tabHeads(app).chosen).toBe(0)
    expect(tableRows(app)).toHaveLength(11)
    await app.advance(1000)
    expect(app.loading).toBeNull()
  })

  it('should keep the counts at 0 when their reply holds no record', async () => {
    // The reply has an entry, but it is a number and not a record. The list comes by its own
    // request and still fills.
    const app = await openAs(CLASS, {
      overrides: { '/statistics/classMsg': { reply: { data: [1] } } },
    })
    expect(counters(app).班级总人数).toBe('0')
    expect(tableRows(app)).toHaveLength(11)
  })

  it('should read `class` as a position in a stored list of classes, and send the QR its whole value', async () => {
    const app = await openAs(`${CLASS}&class=2`, {
      userData: { tblPersonSchoolClassId: ['c12', 'c11'] as unknown as string },
    })
    // Positions count from 1: `class=2` in ['c12', 'c11'] gives 'c11'.
    expect(app.requestsTo('/statistics/classMsg')[0].query).toEqual({ classId: 'c11' })
    expect(app.requestsTo('/getClassQRcode')[0].query).toEqual({ classId: '["c12","c11"]' })
  })
})

describe('class dashboard: swipe', () => {
  const swipe = (app: TestApp, dx: number) =>
    app.page.swipe('.teacher', [200, 300], [200 + dx, 300])

  it.each([
    ['100 px to the right does nothing', 100, [STUDENTS, TEACHER]],
    ['100 px to the left does nothing', -100, [STUDENTS, TEACHER]],
    ['101 px to the right goes back', 101, [STUDENTS]],
    ['101 px to the left goes on', -101, [STUDENTS, TEACHER, GROUP]],
  ])('%s', async (_, dx, stack) => {
    // The page placed below gives a swipe to the right somewhere to return to. The distance must
    // exceed 100 px, so exactly 100 leaves the stack alone.
    const app = await openAs(CLASS, { below: [`${STUDENTS}?turn=0`] })
    await swipe(app, dx)
    expect(app.stack).toEqual(stack)
  })

  it('should do nothing on a swipe to the left at the end of the chain', async () => {
    const app = await openAs(CLASS, { userData: { groupList: [] } })
    // 150 px is well past the limit, so the unchanged stack comes from the empty group list and
    // not from a short swipe.
    await swipe(app, -150)
    expect(app.stack).toEqual([TEACHER])
    expect(app.toast).toBeNull()
  })
})
