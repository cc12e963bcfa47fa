/*
 * Checks the bureau overview and the list of schools behind two of its cells, with CHENMO signed
 * in. Each test boots an app of its own through openAs, reads the drawn cells or rows back as
 * text, and then looks at side effects: requests sent, the page stack, phone calls. openAs empties
 * the request log just before it opens the page, so the sign-in is not among the requests counted
 * here.
 */
import { describe, expect, it } from 'vitest'
import { CHENMO, EDUCATION, NO_DATA, openAs, tableRows } from './open'
import type { TestApp } from '@harness/boot'

/**
 * Only the value is trimmed, so stray space around a title fails the comparison; a cell lacking
 * one of the two parts gives undefined there.
 */
const cells = (app: TestApp) =>
  app.page
    .findAll('.education-cell')
    .map((c) => [
      c.querySelector('.education-cell-title')?.textContent,
      c.querySelector('.education-cell-value')?.textContent?.trim(),
    ])

describe('bureau overview', () => {
  it("should show today's counts over the district", async () => {
    const app = await openAs(EDUCATION, { person: CHENMO })
    expect(app.title).toBe('教育局')
    expect(app.page.text()).toContain('今日统计')
    expect(cells(app)).toEqual([
      ['学校总数', '3'],
      ['未完成上报学校数', '3'],
      ['已复课学校数', '3'],
      ['风险学生总数', '13'],
      ['未上报学生数', '12'],
      ['正常学生数', '17'],
    ])
    const [sent] = app.requestsTo('/statistics/allMsg')
    expect(sent.method).toBe('POST')
    expect(sent.headers['x-access-token']).toBeTruthy()
  })

  it('should show 0 everywhere with no reply', async () => {
    const app = await openAs(EDUCATION, {
      person: CHENMO,
      overrides: { '/statistics/allMsg': { noAnswer: true } },
    })
    await app.advance(60000)
    expect(cells(app).map(([, n]) => n)).toEqual(['0', '0', '0', '0', '0', '0'])
  })

  it.each([['未完成上报学校数'], ['未上报学生数']])(
    'should open the list from "%s"',
    async (title) => {
      const app = await openAs(EDUCATION, { person: CHENMO })
      await app.page.tap(title)
      expect(app.stack).toEqual([EDUCATION, NO_DATA])
      await app.back()
      // One request covers both the first show and the return, so coming back to the overview must
      // not fetch the counts again.
      expect(app.requestsTo('/statistics/allMsg')).toHaveLength(1)
    },
  )

  it('should do nothing on a tap of another cell', async () => {
    const app = await openAs(EDUCATION, { person: CHENMO })
    for (const title of ['学校总数', '已复课学校数', '风险学生总数', '正常学生数']) {
      await app.page.tap(title)
    }
    expect(app.stack).toEqual([EDUCATION])
  })
})

describe('not-reported schools', () => {
  it('should list the schools with their principals, and call one on a tap of the phone', async () => {
    const app = await openAs(NO_DATA, { person: CHENMO })
    expect(app.title).toBe('未完成上报')
    expect(app.page.text()).toContain('未完成上报学校清单')
    expect(tableRows(app)).toEqual([
      ['1', '青禾实验小学', '8', '高岚', '13800000006'],
      ['2', '明湖第二中学', '2', '宋语', '13800000004'],
      ['3', '云杉路小学', '2', '罗青', '13800000030'],
    ])
    expect(app.requestsTo('/statistics/noReportSchoolList')[0].method).toBe('POST')
    await app.page.tap('13800000004')
    await app.page.tap('宋语')
    expect(app.device.calls).toEqual(['13800000004'])
  })

  it('should show the header alone for an empty list, and skip rows that are not records', async () => {
    const app = await openAs(NO_DATA, {
      person: CHENMO,
      overrides: {
        '/statistics/noReportSchoolList': {
          reply: { data: [null, { tbl_school_name: '甲校', num: 2 }] },
        },
      },
    })
    // The null is dropped before the rows are numbered, so the school at index 1 of the reply gets
    // number 1; its absent principal and phone become empty cells.
    expect(tableRows(app)).toEqual([['1', '甲校', '2', '', '']])
    await app.page.tap(app.page.findAll('.dash-table-last')[0])
    expect(app.device.calls).toEqual([])

    const empty = await openAs(NO_DATA, {
      person: CHENMO,
      overrides: { '/statistics/noReportSchoolList': { reply: { data: [] } } },
    })
    expect(tableRows(empty)).toEqual([])
    // tableRows also gives an empty list when no table is drawn, so only the header proves that
    // the table is there.
    expect(empty.page.find('.dash-table-head')?.textContent).toBe(
      '序号学校名称未上报学生数校长名称联系电话',
    )
  })
})
