/*
 * Runs one scenario over a table of dashboard lists. The list's endpoint is overridden to answer
 * with two rows, openAs opens the page, and the last cell of both rows is tapped in turn. The row
 * without the id that the page reads must leave the stack as it is, and the row with it must open
 * the route and query given in opens.
 */
import { describe, expect, it } from 'vitest'
import { CLASS_DETAIL, GROUP, HISTORY, MONITOR, SONGYU, TEACHER, openAs } from './open'

const PERSONS = '/statistics/studentListByClassId'
const MEMBERS = '/group/getList'
const G1 = `${GROUP}?id=g1&turn=2`

// Each list holds a row without its id, then one with it.
const CASES = [
  {
    page: 'the class dashboard',
    url: `${TEACHER}?turn=1`,
    path: PERSONS,
    rows: [{ tbl_person_name: '无号' }, { tbl_person_name: '白若溪', tbl_person_id: 'p1102' }],
    opens: [HISTORY, { id: 'p1102' }],
  },
  {
    page: 'the class detail',
    url: `${CLASS_DETAIL}?id=c11`,
    path: PERSONS,
    rows: [{ tbl_person_name: '无号', id: 'p1103' }, { tbl_person_id: 'p1102' }],
    opens: [HISTORY, { id: 'p1102' }],
  },
  {
    page: "the group dashboard's first list, which reads the person id alone",
    url: G1,
    path: MEMBERS,
    rows: [{ name: '方圆', id: '2006' }, { tbl_person_id: '2007' }],
    opens: [HISTORY, { id: '2007' }],
  },
  {
    page: "the group dashboard's list of a tab",
    url: G1,
    path: MEMBERS,
    tab: '未上报人员',
    rows: [{ name: '方圆' }, { name: '程远', id: '2007' }],
    opens: [HISTORY, { id: '2007' }],
  },
  {
    page: "the school dashboard's classes",
    person: SONGYU,
    url: `${MONITOR}?turn=1`,
    path: '/statistics/classListBySchoolId',
    rows: [
      { tblSchoolClassNum: '无号班' },
      { tblSchoolClassNum: '初二(3)班', tblSchoolClassId: 'c21' },
    ],
    opens: [CLASS_DETAIL, { id: 'c21' }],
  },
]

describe('dashboard rows', () => {
  it.each(CASES)(
    'should do nothing for a row without its id in $page',
    async ({ person, url, path, tab, rows, opens }) => {
      const app = await openAs(url, {
        person,
        overrides: { [path]: { reply: { data: rows } } },
      })
      // A tab's list is asked for after a second on the test clock, because a dashboard can hold
      // its first list that long after the answer.
      if (tab) {
        await app.advance(1000)
        await app.page.tap(tab)
      }
      const route = app.route
      await app.page.tap(app.page.findAll('.dash-table-last')[0])
      expect(app.stack).toEqual([route])

      // The first tap opened nothing, so index 1 still addresses the second row of the same table.
      await app.page.tap(app.page.findAll('.dash-table-last')[1])
      expect([app.route, app.query]).toEqual(opens)
    },
  )
})
