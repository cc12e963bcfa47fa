/*
 * Checks how statistics pages for eye and oral health, for a class and for a school, behave when
 * the server refuses their figures with status 403. On opening, the reason stands in place of the
 * figures; on a later showing, the old figures stay and the reason comes in a toast.
 */
import { describe, expect, it } from 'vitest'
import type { Override } from '@harness/server'
import { EYE, ORAL, PRINCIPAL, TEACHER, figure, openHealth, tableRows } from './health'

const EYE_MONTH = '/eyes/campusEyesInfo/queryThisMonthTotal'
const EYE_MONTHS = '/eyes/campusEyesInfo/queryAllMonthTotal'
const EYE_SCHOOL_MONTH = '/eyes/campusEyesInfo/queryThisMonthTotalSchool'
const EYE_SCHOOL_MONTHS = '/eyes/campusEyesInfo/queryAllMonthTotalSchool'
const ORAL_CLASS = '/health/campusHealthUserRecord/queryHealthByClass'
const ORAL_SCHOOL = '/health/campusHealthUserRecord/queryHealthBySchool'

const refused = (message?: string): Override => ({
  status: 403,
  reply: { success: false, code: 403, message, result: null },
})
/**
 * Null stands for a page without a refusal line, which the last test relies on.
 */
const line = (app: Awaited<ReturnType<typeof openHealth>>) =>
  app.page.find('.refusal-line')?.textContent?.trim() ?? null

const teacher: Array<[string, unknown]> = [
  ['ticket', { ticketOf: TEACHER }],
  ['personId', TEACHER],
  ['teacherId', TEACHER],
]
const principal: Array<[string, unknown]> = [
  ['ticket', { ticketOf: PRINCIPAL }],
  ['personId', PRINCIPAL],
  ['schoolId', 's1'],
]

describe('health statistics: a refusal reads as one', () => {
  // The eye pages load from two paths, and both are refused so that neither can supply figures.
  it.each([
    ['eye, a class', `${EYE}/headmaster/headmaster`, teacher, [EYE_MONTH, EYE_MONTHS], '无权查看'],
    [
      'eye, a school',
      `${EYE}/principal/principal`,
      principal,
      [EYE_SCHOOL_MONTH, EYE_SCHOOL_MONTHS],
      '无权查看',
    ],
    ['oral, a class', `${ORAL}/headmaster/headmaster`, teacher, [ORAL_CLASS], '无权查看'],
    [
      'oral, a school, without a message',
      `${ORAL}/principal/principal`,
      principal,
      [ORAL_SCHOOL],
      undefined,
    ],
  ])('should show the message in place of the figures: %s', async (_, path, pairs, paths, msg) => {
    const overrides = Object.fromEntries(paths.map((p) => [p, refused(msg)]))
    const app = await openHealth(path, pairs, { overrides })
    expect(line(app)).toBe(msg ?? '请稍后重试')
    // A rate of zero would read as a real result, so a refused page must not show one.
    expect(app.page.text()).not.toContain('0.00%')
    expect(app.page.findAll('.block')).toHaveLength(0)
    expect(tableRows(app)).toEqual([])
  })

  it('should keep the figures shown when a later show is refused, and tell it in a toast', async () => {
    const app = await openHealth(`${ORAL}/headmaster/headmaster`, teacher)
    expect(figure(app, '班级总人数')).toBe('25')
    // Set after the first load, so that only the request made on coming back is refused.
    app.server.override(ORAL_CLASS, refused('登录已失效'))
    await app.page.tap('口腔疾病人数')
    await app.back()
    expect(app.toast?.title).toBe('登录已失效')
    expect(figure(app, '班级总人数')).toBe('25')
    expect(line(app)).toBeNull()
  })
})
