/*
 * Checks what the dashboards do when the server answers 403. A refusal on opening puts one line of
 * text where the figures would be; a refused class list or tab leaves the figures already shown
 * and goes to a toast; a refused answer to an invitation keeps its popup. Some refusals come from
 * the dev server's own reply to the signed-in person, others are forced with the `refused`
 * override.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '@harness/boot'
import {
  CLASS_DETAIL,
  EDUCATION,
  LINXIAO,
  MONITOR,
  NO_DATA,
  SONGYU,
  STUDENTS,
  TEACHER,
  ZHOUYUAN,
  counters,
  openAs,
  tabHeads,
  tableRows,
} from './open'

const LIST = '/statistics/studentListByClassId'
/**
 * Without an argument `msg` is undefined, which is how the last case of the table below gets the
 * general text and not one from the server.
 */
const refused = (msg?: string) => ({ status: 403, reply: { status: 403, msg, data: null } })
const line = (app: TestApp) => app.page.find('.refusal-line')?.textContent?.trim() ?? null

describe('dashboards: a refusal reads as one', () => {
  it.each([
    ['the school dashboard of a parent', `${MONITOR}?turn=1`, ZHOUYUAN, {}, '无权查看'],
    ["another school's class detail", `${CLASS_DETAIL}?id=c21`, LINXIAO, {}, '无权查看'],
    ['the bureau overview of a head teacher', EDUCATION, LINXIAO, {}, '无权查看'],
    ['the not-reported schools of a head teacher', NO_DATA, LINXIAO, {}, '无权查看'],
    [
      'a class dashboard refused without a message',
      `${TEACHER}?turn=1`,
      LINXIAO,
      { '/statistics/classMsg': refused(), [LIST]: refused() },
      '请稍后重试',
    ],
  ])(
    'should show the message in place of the figures: %s',
    async (_, url, person, overrides, msg) => {
      const app = await openAs(url, { person, overrides })
      expect(line(app)).toBe(msg)
      // An empty object means that no counter is drawn at all, unlike counters that read 0.
      expect(counters(app)).toEqual({})
      expect(app.page.findAll('.education-cell')).toHaveLength(0)
      expect(tableRows(app)).toEqual([])
    },
  )

  it('should keep the rows shown and tell a refused tab in a toast', async () => {
    const app = await openAs(CLASS_DETAIL)
    const before = tableRows(app)
    // Set only after the page is open: the first tab has its rows by now, and requests for the
    // list are refused from here on.
    app.server.override(LIST, refused('无权查看'))
    await app.page.tap('正常人员')
    expect(app.toast?.title).toBe('无权查看')
    expect(tabHeads(app).chosen).toBe(0)
    expect(tableRows(app)).toEqual(before)
    expect(counters(app).班级总人数).toBe('25')
    expect(line(app)).toBeNull()
  })

  it('should keep the school figures when only the class list is refused', async () => {
    const app = await openAs(`${MONITOR}?turn=1`, {
      person: SONGYU,
      overrides: { '/statistics/classListBySchoolId': { delay: 100, ...refused('无权查看') } },
    })
    // The refusal is held back 100 ms, so it arrives when the school's counts are already on the
    // page.
    await app.advance(100)
    expect(counters(app).班级数).toBe('2')
    expect(app.toast?.title).toBe('无权查看')
    expect(line(app)).toBeNull()
  })
})

describe('personal dashboard: a refused answer to an invitation', () => {
  const popup = (app: TestApp) =>
    app.page.findAll('.invite').find((p) => p.textContent?.includes('片区督导'))!
  const ok = (app: TestApp) =>
    Array.from(popup(app).querySelectorAll<HTMLElement>('button')).find(
      (b) => b.textContent === '确定',
    )!

  it('should keep the popup open with the message, and send again on the next tap', async () => {
    const app = await openAs(`${STUDENTS}?turn=0`, {
      overrides: { '/group/agreeInvite': refused('该邀请已失效') },
    })
    await app.page.tap(ok(app))
    expect(app.toast?.title).toBe('该邀请已失效')
    // popup() finds hidden elements too, so being found is not enough and the display style has to
    // be checked.
    expect(popup(app).style.display).not.toBe('none')
    app.server.restore('/group/agreeInvite')
    await app.page.tap(ok(app))
    expect(app.requestsTo('/group/agreeInvite')).toHaveLength(2)
    expect(app.page.findAll('.invite').some((p) => p.textContent?.includes('片区督导'))).toBe(false)
  })
})
