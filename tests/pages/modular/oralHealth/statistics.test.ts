/*
 * Checks the oral-health summaries of a class and of a school in the running app, against a server
 * whose replies a test can replace or delay. Two helpers open a page with the query of a teacher
 * or of a principal; the tests then tap through to lists and records and compare figures, rows,
 * route and logged requests. The class page serves both roles: opened with a teacher's id it asks
 * by teacher, opened from the school's list it asks by class id. Delayed replies arrive only when
 * a test advances the time.
 */
import { describe, expect, it } from 'vitest'
import {
  choosePage,
  figure,
  openHealth,
  ORAL,
  pagerState,
  PRINCIPAL,
  tableHead,
  tableRows,
  TEACHER,
  type OpenOptions,
} from '../health'

const CLASS = `${ORAL}/headmaster/headmaster`
const STUDENTS = `${ORAL}/headmaster/detailedList`
const SCHOOL = `${ORAL}/principal/principal`
const CLASSES = `${ORAL}/principal/detailedList`
const BY_TEACHER = '/health/campusHealthUserRecord/queryHealthByClass'
const BY_CLASS = '/health/campusHealthUserRecord/queryHealthByClassId'
const PAGE_BY_CLASS = '/health/campusHealthUserRecord/queryPageByClass'
const PAGE_BY_SCHOOL = '/health/campusHealthUserRecord/queryPageBySchool'

/**
 * The arrays of expected values below follow this order, so moving a caption here shifts what they
 * are compared with.
 */
const FIGURES = [
  '班级总人数',
  '已检查人数',
  '未检查人数',
  '口腔健康人数',
  '口腔健康人数比例',
  '口腔疾病人数',
  '口腔疾病人数比例',
]

/**
 * The ticket's value is not known beforehand, so tests read it back from app.query.ticket before
 * comparing requests.
 */
const asTeacher = (options: OpenOptions = {}) =>
  openHealth(
    CLASS,
    [
      ['ticket', { ticketOf: TEACHER }],
      ['teacherId', TEACHER],
    ],
    options,
  )
const asPrincipal = (path = SCHOOL, options: OpenOptions = {}) =>
  openHealth(
    path,
    [
      ['ticket', { ticketOf: PRINCIPAL }],
      ['schoolId', 's1'],
    ],
    options,
  )

describe('the oral summary of a class', () => {
  it("should ask by teacher twice on opening and show the class's shares of all students", async () => {
    const app = await asTeacher()
    const ticket = app.query.ticket
    expect(app.requestsTo(BY_TEACHER).map((r) => r.query)).toEqual([
      { ticket, userId: TEACHER },
      { ticket, userId: TEACHER },
    ])
    // Both shares divide by the 25 students of the class, not by the 15 checked: 11 / 25 is 44%
    // and 4 / 25 is 16%. Over those checked, 11 would come to 73%.
    expect(FIGURES.map((c) => figure(app, c))).toEqual(['25', '15', '10', '11', '44%', '4', '16%'])
    expect(tableHead(app)).toEqual([
      '序号',
      '月份',
      '班级人数',
      '已检查人数',
      '未检查人数',
      '疾病人数',
    ])
    expect(tableRows(app)[3]).toEqual(['4', '2026-12', '25', '15', '10', '4'])
  })

  it('should show nothing odd for odd counts, and empty fields without a summary', async () => {
    const reply = (result: unknown) => ({ reply: { success: true, result } })
    const odd = await asTeacher({
      overrides: {
        [BY_TEACHER]: reply({
          nowHealth: { totalStudent: 0, totalCheckStudent: 'x', healthStudent: 2 },
          healthList: [{ dateStr: '2026-12' }],
        }),
      },
    })
    // Two healthy out of 0 students must read 0%, not Infinity, and the unchecked count stays
    // blank because 0 less 'x' is not a number.
    expect(FIGURES.map((c) => figure(odd, c))).toEqual(['0', 'x', '', '2', '0%', '', '0%'])
    expect(tableRows(odd)).toEqual([['1', '2026-12', '', '', '', '']])
    // A healthList that is a string counts as no rows, and without nowHealth even the percentages
    // are blank rather than 0%.
    const none = await asTeacher({ overrides: { [BY_TEACHER]: reply({ healthList: 'none' }) } })
    expect(FIGURES.map((c) => figure(none, c))).toEqual(['', '', '', '', '', '', ''])
    expect(tableRows(none)).toEqual([])
  })

  it("should keep the latest show's figures when an earlier reply comes last", async () => {
    const app = await asTeacher()
    const summary = (totalStudent: number) => ({
      success: true,
      result: { nowHealth: { totalStudent, totalCheckStudent: 0 }, healthList: [] },
    })
    // Each round leaves the page and returns, which sends one more request. The reply with 40 is
    // due after 2000 ms and the one with 41 after 100 ms, so the older request is answered last
    // and must not overwrite 41.
    for (const [students, delay] of [
      [40, 2000],
      [41, 100],
    ]) {
      app.server.override(BY_TEACHER, { reply: summary(students), delay })
      await app.page.tap('口腔疾病人数')
      await app.back()
    }
    await app.advance(2000)
    // Two requests from opening plus one for each of the two returns.
    expect(app.requestsTo(BY_TEACHER)).toHaveLength(4)
    expect(figure(app, '班级总人数')).toBe('41')
  })

  it('should list the students a page at a time and open a stored record read-only', async () => {
    const app = await asTeacher({ overrides: { [PAGE_BY_CLASS]: { delay: 1000 } } })
    const ticket = app.query.ticket
    await app.page.tap('口腔疾病人数')
    expect(app.route).toBe(STUDENTS)
    expect(app.query).toEqual({ ticket, teacherId: TEACHER })
    // Until the first reply gives a total, the pager offers five pages; the 25 students then make
    // three pages of ten.
    expect(pagerState(app).pages).toEqual([1, 2, 3, 4, 5])
    await app.advance(1000)
    expect(app.requestsTo(PAGE_BY_CLASS)[0].query).toEqual({
      ticket,
      userId: TEACHER,
      pageNo: '1',
      pageSize: '10',
    })
    expect(pagerState(app)).toEqual({ pages: [1, 2, 3], current: 1 })
    app.server.restore(PAGE_BY_CLASS)
    await choosePage(app, 3)
    const rows = tableRows(app)
    // Page 3 holds the last 5 of 25 students, and the numbering starts again at 1 on each page
    // instead of going on at 21.
    expect(rows.map((r) => r[0])).toEqual(['1', '2', '3', '4', '5'])
    // the students without a record this month have no id: a tap does nothing
    expect(rows.at(-1)?.slice(2)).toEqual(['未提交', ''])
    await app.page.tap(app.page.findAll('.data-table-body').at(-1)!)
    expect(app.route).toBe(STUDENTS)
    await choosePage(app, 1)
    expect(tableRows(app)[0][2]).toMatch(/^\d{4}-\d\d-\d\d$/)
    await app.page.tap(app.page.find('.data-table-body')!)
    expect(app.route).toBe(`${ORAL}/parent/parentData`)
    expect(Object.keys(app.query)).toEqual(['id', 'ticket'])
    // Read-only means that the five questions are there but no submit button is.
    expect(app.page.findAll('.submit')).toEqual([])
    expect(app.page.findAll('.question')).toHaveLength(5)
  })
})

describe('the oral summary of a school', () => {
  it('should list the classes and open one by its id, where the blocks open nothing', async () => {
    const app = await asPrincipal()
    expect(figure(app, '学生总人数')).toBe('33')
    expect(tableHead(app)[2]).toBe('学生总数')
    await app.page.tap('学生总人数')
    expect(app.route).toBe(CLASSES)
    expect(app.requestsTo(PAGE_BY_SCHOOL)[0].query).toMatchObject({ schoolId: 's1', pageNo: '1' })
    expect(tableRows(app)).toEqual([
      ['1', '三年级(2)班', '25', '15', '10', '4'],
      ['2', '五年级(1)班', '8', '4', '4', '1'],
      ['3', '六年级(3)班', '0', '0', '0', '0'],
    ])
    const ticket = app.query.ticket
    await app.page.tap(app.page.findAll('.data-table-body')[1])
    expect(app.route).toBe(CLASS)
    // Comparing entries instead of the object also fixes the order of the parameters, which
    // toEqual on an object ignores.
    expect(Object.entries(app.query)).toEqual([
      ['classId', 'c12'],
      ['ticket', ticket],
    ])
    expect(app.requestsTo(BY_CLASS)[0].query).toEqual({ ticket, classId: 'c12' })
    expect(app.requestsTo(BY_TEACHER)).toEqual([])
    // Of 8 students 4 are checked and 1 is ill, which leaves 3 healthy: 37.5% and 12.5% are both
    // rounded up.
    expect(figure(app, '口腔健康人数比例')).toBe('38%')
    expect(figure(app, '口腔疾病人数比例')).toBe('13%')
    // The same tap opens the student list for a teacher; here, with a class id, the route must not
    // change.
    await app.page.tap('口腔健康人数')
    expect(app.route).toBe(CLASS)
  })

  it('should come to one page for 7 rows and pass over rows without an id or counts', async () => {
    const records = [
      {
        className: '无编号班',
        healthData: { totalStudent: 3, totalCheckStudent: 2, diseaseStudent: 1 },
      },
      { id: 'c99', className: '无数据班' },
    ]
    const app = await asPrincipal(CLASSES, {
      overrides: { [PAGE_BY_SCHOOL]: { reply: { success: true, result: { records, total: 7 } } } },
    })
    expect(pagerState(app)).toEqual({ pages: [1], current: 1 })
    // The unchecked 1 is in no field of the record; it is 3 students less 2 checked. Without
    // healthData the four counts stay blank, but the row is still shown.
    expect(tableRows(app)).toEqual([
      ['1', '无编号班', '3', '2', '1', '1'],
      ['2', '无数据班', '', '', '', ''],
    ])
    await app.page.tap(app.page.find('.data-table-body')!)
    expect(app.route).toBe(CLASSES)
  })
})
