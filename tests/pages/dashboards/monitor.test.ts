/*
 * Checks the school dashboard as SONGYU sees it: the school's code card, the counters and the
 * class table, which are filled by separate requests. The tests compare what is drawn and the
 * queries sent, follow the ways out to a class's detail and to the next dashboard, and swap single
 * replies through `overrides` to see what an incomplete or unanswered one leaves on the page.
 * `turn` in the url gives the page its place in the chain of dashboards.
 */
import { describe, expect, it } from 'vitest'
import {
  CLASS_DETAIL,
  GROUP,
  MONITOR,
  SONGYU,
  counters,
  openAs,
  qrColours,
  tableRows,
} from './open'

describe('school dashboard', () => {
  it("should show the school's code, counts and classes, skipping the list's null", async () => {
    const app = await openAs(`${MONITOR}?turn=1`, { person: SONGYU })
    expect(app.title).toBe('校长')
    expect(app.page.find('.dashboard-qr-name')?.textContent).toBe('明湖第二中学')
    expect(qrColours(app)).toEqual(['#FF6600', '#FF6600'])
    expect(app.page.find('.dashboard-qr-centre img')?.getAttribute('src')).toBe(
      '/static/home/qrcodeIcon4.png',
    )
    expect(counters(app)).toEqual({
      班级数: '2',
      未上报班级数: '1',
      已复课班级数: '1',
      风险学生数: '1',
      未上报学生数: '2',
      正常学生数: '2',
    })
    // 初二(6)班 has no pupils: the server sends no `reported` for it.
    expect(tableRows(app)).toEqual([
      ['1', '初二(3)班', '5', '3', '有风险'],
      ['2', '初二(6)班', '0', '0', '正常'],
    ])
    for (const path of ['/statistics/schoolMsg', '/getSchoolQRcode']) {
      expect(app.requestsTo(path)[0].query).toEqual({ schoolId: 's2' })
    }
    expect(app.requestsTo('/statistics/classListBySchoolId')[0].query).toEqual({
      schoolId: 's2',
      type: '1',
    })
  })

  it("should open a class's detail with the head teacher's phone, and go on to the group", async () => {
    const app = await openAs(`${MONITOR}?turn=1`, { person: SONGYU })
    await app.page.tap(app.page.findAll('.dash-table-last')[0])
    expect(app.stack).toEqual([MONITOR, CLASS_DETAIL])
    expect(app.query).toEqual({ id: 'c21' })
    expect(app.page.text()).toContain('联系电话：13800000021')
    await app.back()
    await app.page.tap('下一页')
    expect(app.stack).toEqual([MONITOR, GROUP])
    // The place in the chain travels in the url: from turn 1 the next entry is opened with turn 2.
    expect(app.query).toEqual({ id: 'g6', turn: '2' })
  })

  it('should hand a class id on whole, and show the end of the chain without `turn`', async () => {
    const app = await openAs(MONITOR, {
      person: SONGYU,
      overrides: {
        '/statistics/classListBySchoolId': {
          reply: {
            data: [{ tblSchoolClassId: 'c2&x=1', tblSchoolClassNum: '甲班', reported: '' }],
          },
        },
      },
    })
    expect(tableRows(app)).toEqual([['1', '甲班', '', '0', '']])
    await app.page.tap('下一页')
    expect(app.toast?.title).toBe('已经到底了！')
    await app.page.tap(app.page.findAll('.dash-table-last')[0])
    // Put into a url unescaped, this id would split at the ampersand into id `c2` and x `1`; a
    // single entry means it was encoded.
    expect(app.query).toEqual({ id: 'c2&x=1' })
  })

  it.each([
    ['no url', { schoolName: '明湖第二中学', status: 1 }],
    ['an empty url', { schoolName: '明湖第二中学', status: 1, url: '' }],
    ['a url that is a record', { schoolName: '明湖第二中学', status: 1, url: {} }],
  ])('should show no code card for a code record with %s', async (_, data) => {
    const app = await openAs(`${MONITOR}?turn=1`, {
      person: SONGYU,
      overrides: { '/getSchoolQRcode': { reply: { status: 200, msg: 'success', data } } },
    })
    // The counter comes from another request. Its value proves that the page did load, so the
    // missing card is due to the code record alone.
    expect(counters(app).班级数).toBe('2')
    expect(app.page.find('.dashboard-qr')).toBeNull()
  })

  it('should keep its start values when the requests fail, clearing the indicator a second later', async () => {
    const app = await openAs(`${MONITOR}?turn=1`, {
      person: SONGYU,
      overrides: {
        '/statistics/schoolMsg': { noAnswer: true },
        '/statistics/classListBySchoolId': { noAnswer: true },
        '/getSchoolQRcode': { reply: { status: 200, msg: 'success' } },
      },
    })
    await app.advance(60000)
    // At 60 seconds the mask is still up; it takes the further 1000 ms, 61 seconds in all, to go.
    expect(app.loading).toMatchObject({ mask: true })
    await app.advance(1000)
    expect(app.loading).toBeNull()
    expect(Object.values(counters(app))).toEqual(['0', '0', '0', '0', '0', '0'])
    expect(tableRows(app)).toEqual([])
    expect(app.page.find('.dashboard-qr')).toBeNull()
  })
})
