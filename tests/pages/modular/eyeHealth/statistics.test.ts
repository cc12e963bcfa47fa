/*
 * Covers the eye statistics seen by a head teacher and by a principal, from the monthly figures
 * down to a single record. asTeacher and asPrincipal open a page with the matching ticket, and the
 * helpers from the health module read figures, tables and the pager from the screen. The teacher's
 * path runs from the class page to the list of pupils and on to a record; the principal's runs
 * from the school page to the list of classes and on to the same class page, where the figures no
 * longer lead further.
 */
import { describe, expect, it } from 'vitest'
import { percent } from '@/pages/modular/eyeHealth/eyes'
import {
  choosePage,
  EYE,
  figure,
  openHealth,
  pagerState,
  PRINCIPAL,
  tableHead,
  tableRows,
  TEACHER,
} from '../health'

const CLASS = `${EYE}/headmaster/headmaster`
const PUPILS = `${EYE}/headmaster/detailedList`
const SCHOOL = `${EYE}/principal/principal`
const CLASSES = `${EYE}/principal/detailedList`
const THIS_MONTH = '/eyes/campusEyesInfo/queryThisMonthTotal'
const ALL_MONTHS = '/eyes/campusEyesInfo/queryAllMonthTotal'
const BY_TEACHER = '/eyes/campusEyesInfo/listByTeacherId'
const BY_SCHOOL = '/eyes/campusEyesInfo/listBySchoolId'

/**
 * Carries no classId: the class is found through the teacher's id, so the requests send classId
 * empty.
 */
const asTeacher = (options = {}) =>
  openHealth(
    CLASS,
    [
      ['ticket', { ticketOf: TEACHER }],
      ['personId', TEACHER],
    ],
    options,
  )
/**
 * The path can be changed so that a test may open the class list directly, without going through
 * the school page.
 */
const asPrincipal = (path = SCHOOL, options = {}) =>
  openHealth(
    path,
    [
      ['ticket', { ticketOf: PRINCIPAL }],
      ['personId', PRINCIPAL],
      ['schoolId', 's1'],
    ],
    options,
  )

describe('eye shares', () => {
  // The input is a fraction of one, as number or numeric text: 0.1234 becomes 12.34%. Whatever is
  // not a finite number, such as "abc", NaN or Infinity, is written as 0.00% so that no cell shows
  // NaN.
  it.each([
    [0.1234, '12.34%'],
    [0.5, '50.00%'],
    [0.05, '5.00%'],
    [1, '100.00%'],
    ['0.25', '25.00%'],
    [0, '0.00%'],
    [null, '0.00%'],
    [undefined, '0.00%'],
    ['', '0.00%'],
    ['abc', '0.00%'],
    [Number.NaN, '0.00%'],
    [Infinity, '0.00%'],
  ])('should write %s as %s', (proportion, text) => {
    expect(percent(proportion)).toBe(text)
  })
})

describe('the eye statistics of a class', () => {
  it("should show this month's figures and the months of the head teacher's class", async () => {
    const app = await asTeacher()
    // Filtered from the full list instead of asked for by path, since the order between the two
    // requests is checked as well.
    const sent = app.requests.filter((r) => r.path === THIS_MONTH || r.path === ALL_MONTHS)
    expect(sent.map((r) => r.path)).toEqual([THIS_MONTH, ALL_MONTHS])
    for (const r of sent) {
      expect(r.query).toEqual({ teacherId: TEACHER, classId: '' })
      expect(r.headers['x-access-token']).toBe(app.query.ticket)
    }
    // The shares are taken of the pupils examined, not of the whole class: 8 of 18 gives 44.44%
    // and 5 of 18 gives 27.78%. Those not examined are 25 - 18 = 7.
    expect(
      [
        '班级总人数',
        '已检查人数',
        '未检查人数',
        '近视人数',
        '近视人数比例',
        '眼睛疾病人数',
        '眼睛疾病人数比例',
      ].map((c) => figure(app, c)),
    ).toEqual(['25', '18', '7', '8', '44.44%', '5', '27.78%'])
    expect(tableHead(app)).toEqual([
      '序号',
      '月份',
      '班级人数',
      '已检查人数',
      '近视人数',
      '疾病人数',
    ])
    expect(tableRows(app).map((r) => r.slice(0, 3))).toEqual([
      ['1', '2026-09', '25'],
      ['2', '2026-10', '25'],
      ['3', '2026-11', '25'],
      ['4', '2026-12', '25'],
    ])
  })

  it('should show only the two shares, at 0.00%, before the figures arrive', async () => {
    // The test never advances the clock once the page is open, so the delayed figures stay out.
    // Plain counts are then blank, while shares run through the percent format and show zero.
    const app = await asTeacher({ overrides: { [THIS_MONTH]: { delay: 5000 } } })
    expect(figure(app, '班级总人数')).toBe('')
    expect(figure(app, '近视人数比例')).toBe('0.00%')
    expect(figure(app, '眼睛疾病人数比例')).toBe('0.00%')
    expect(figure(app, '未检查人数')).toBe('')
  })

  it('should page through the pupils, numbering each page from 1, and open a record', async () => {
    const app = await asTeacher()
    const ticket = app.query.ticket
    await app.page.tap('班级总人数')
    expect(app.route).toBe(PUPILS)
    expect(app.query).toEqual({ ticket, personId: TEACHER })
    expect(app.requestsTo(BY_TEACHER)[0].query).toEqual({
      teacherId: TEACHER,
      pageNo: '1',
      pageSize: '10',
    })
    expect(pagerState(app)).toEqual({ pages: [1, 2, 3], current: 1 })
    expect(tableHead(app)).toEqual(['序号', '姓名', '检查时间', '视力', '疾病'])
    await choosePage(app, 3)
    expect(app.requestsTo(BY_TEACHER).at(-1)?.query.pageNo).toBe('3')
    const rows = tableRows(app)
    // 25 pupils at ten a page leave five on page 3, and the row number starts at 1 again instead
    // of going on from 21.
    expect(rows.map((r) => r[0])).toEqual(['1', '2', '3', '4', '5'])
    // the last seven pupils have no record this month
    expect(rows.at(-1)?.slice(2)).toEqual(['未提交', '', ''])
    // A pupil without a record has nothing to open, so the tap must leave the route as it is.
    await app.page.tap(app.page.findAll('.data-table-body').at(-1)!)
    expect(app.route).toBe(PUPILS)
    await choosePage(app, 1)
    expect(tableRows(app)[0].slice(0, 2)).toEqual(['1', '周小禾'])
    await app.page.tap(app.page.find('.data-table-body')!)
    expect(app.route).toBe(`${EYE}/parent/addRecord`)
    expect(app.query).toEqual({ type: '0', id: expect.any(String), ticket })
    expect(app.page.text()).toContain('姓名周小禾')
  })

  it('should keep the pager on the rows shown when a page is refused or overtaken', async () => {
    const app = await asTeacher()
    await app.page.tap('班级总人数')
    app.server.override(BY_TEACHER, { reply: { success: false, message: '忙' } })
    await choosePage(app, 2)
    // The pager follows the rows, not the tap: page 2 was refused, so it has to stay on 1 next to
    // the rows of page 1.
    expect(pagerState(app).current).toBe(1)
    expect(tableRows(app)[0][1]).toBe('周小禾')
    // Page 2 is set to answer after 2000 ms and page 3, asked later, after 500 ms. The late answer
    // for page 2 must be dropped; its ten rows would otherwise replace the five of page 3.
    app.server.override(BY_TEACHER, { delay: 2000 })
    await choosePage(app, 2)
    app.server.override(BY_TEACHER, { delay: 500 })
    await choosePage(app, 3)
    await app.advance(2000)
    expect(pagerState(app).current).toBe(3)
    expect(tableRows(app)).toHaveLength(5)
  })
})

describe('the eye statistics of a school', () => {
  it("should show the school's figures and its classes, and open a class read-only", async () => {
    const app = await asPrincipal()
    for (const path of [
      '/eyes/campusEyesInfo/queryThisMonthTotalSchool',
      '/eyes/campusEyesInfo/queryAllMonthTotalSchool',
    ])
      expect(app.requestsTo(path)[0].query).toEqual({ schoolId: 's1' })
    // The sum over the classes listed further down: 25 + 8 + 0.
    expect(figure(app, '全校学生总数')).toBe('33')
    expect(tableHead(app)[2]).toBe('学生总数')
    await app.page.tap('眼睛疾病人数')
    expect(app.route).toBe(CLASSES)
    expect(app.requestsTo(BY_SCHOOL)[0].query).toEqual({ schoolId: 's1' })
    expect(tableRows(app)).toEqual([
      ['1', '三年级(2)班', '25', '18', '8', '5'],
      ['2', '五年级(1)班', '8', '5', '3', '2'],
      ['3', '六年级(3)班', '0', '0', '0', '0'],
    ])
    const ticket = app.query.ticket
    await app.page.tap(app.page.findAll('.data-table-body')[2])
    expect(app.route).toBe(CLASS)
    expect(Object.entries(app.query)).toEqual([
      ['ticket', ticket],
      ['classId', 'c13'],
      ['type', '1'],
    ])
    // The reverse of the teacher's case: the class is named and teacherId is empty.
    expect(app.requestsTo(THIS_MONTH)[0].query).toEqual({ teacherId: '', classId: 'c13' })
    expect(app.page.find('.health-bar-title')?.textContent).toBe('用眼健康')
    expect(figure(app, '班级总人数')).toBe('0')
    // a class without pupils has no months: the header row alone
    expect(tableHead(app)).toHaveLength(6)
    expect(tableRows(app)).toEqual([])
    // For a teacher this tap opens the list of pupils. Opened from the class list, with type "1",
    // the page must not react.
    await app.page.tap('班级总人数')
    expect(app.route).toBe(CLASS)
  })

  it('should show the header row alone for an empty or odd class list', async () => {
    // "none" is a result that is no array; it must be treated like an empty list and not break the
    // table.
    for (const result of [[], 'none']) {
      const app = await asPrincipal(CLASSES, {
        overrides: { [BY_SCHOOL]: { reply: { success: true, result } } },
      })
      expect(tableHead(app)).toEqual([
        '序号',
        '班级',
        '学生总数',
        '已检查人数',
        '近视人数',
        '疾病人数',
      ])
      expect(tableRows(app)).toEqual([])
    }
  })
})
