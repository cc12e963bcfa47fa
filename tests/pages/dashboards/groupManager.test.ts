/*
 * Checks the dashboard of a group: its code, counts, member tabs, risk legend, and the ways on to
 * the user centre, a member's history and the next group. The group id and the position in the
 * chain of dashboards come from the page's query. Opening the page and changing a tab read the
 * members from differently named fields, so both routes are tested.
 */
import { describe, expect, it } from 'vitest'
import { GROUP, HISTORY, USER, ZHOUYUAN, counters, openAs, tabHeads, tableRows } from './open'

/**
 * `turn` is the position in the chain. The test at the end of the chain uses the address with 3.
 */
const G1 = `${GROUP}?id=g1&turn=2`
const G2 = `${GROUP}?id=g2&turn=3`

describe('group dashboard', () => {
  it("should show the group's code, counts (0 for one the server leaves out) and members", async () => {
    const app = await openAs(G1)
    expect(app.title).toBe('群管理员')
    expect(app.page.find('.dashboard-qr-name')?.textContent).toBe('三年级教研组')
    expect(app.page.find('.dashboard-qr-centre img')?.getAttribute('src')).toBe(
      '/static/home/qrcodeIcon3.png',
    )
    // The zero for "住院人数" is the count that the server leaves out.
    expect(counters(app)).toEqual({
      总人数: '5',
      未上报人数: '2',
      隔离人数: '1',
      住院人数: '0',
      异地人数: '1',
    })
    // The three tabs add up to the total above: 2 + 2 + 1 = 5.
    expect(tabHeads(app).texts).toEqual(['风险人员 2', '未上报人员 2', '正常人员 1'])
    expect(app.page.find('.dash-table-head')?.textContent).toBe('序号姓名地理位置当前状态监控情况')
    expect(tableRows(app)).toEqual([
      ['1', '杜峰', '外省某市', '异地', '中风险'],
      ['2', '孔丽', '东山社区', '隔离', '高风险'],
    ])
    // Opening asks for type 1, which belongs to the first tab.
    expect(app.requestsTo('/group/getList')[0].query).toEqual({ id: 'g1', type: '1' })
    expect(app.requestsTo('/getGroupQRcode')[0].query).toEqual({ groupId: 'g1' })
    expect(app.page.find('.dashboard-footer')?.textContent).toBe('Tarnwick区教育局|Brenholt集团')
  })

  it('should open the user centre from its third icon, and show the risk legend', async () => {
    const app = await openAs(G1)
    await app.page.tap('.dashboard-qr-question')
    expect(app.page.find('.dashboard-legend')?.textContent).toContain(
      '高风险人员:体温大于37.2℃或者为密切接触者',
    )
    // The legend's overlay is closed first, as it lies over the icons.
    await app.page.tap('.van-overlay')
    await app.page.tap('用户中心')
    expect(app.stack).toEqual([GROUP, USER])
  })

  it('should name members by `name` and `id` on a tab change, and open that history', async () => {
    const app = await openAs(G2)
    await app.advance(1000)
    await app.page.tap('未上报人员')
    expect(tableRows(app)).toEqual([
      ['1', '林晓', '', '', '未上报'],
      ['2', '方圆', '南门街道', '居家', '未上报'],
      ['3', '程远', '', '', '未上报'],
    ])
    // The second row is "方圆", so the history must open with that member's id.
    await app.page.tap(app.page.findAll('.dash-table-last')[1])
    expect(app.stack).toEqual([GROUP, HISTORY])
    expect(app.query).toEqual({ id: '2006' })
  })

  it('should read the person fields alone at the first load, and end the chain at the last group', async () => {
    // The record has just `name` and `id`, the fields read after a tab change. The first load
    // ignores them, leaving a numbered row with empty cells and the default state.
    const app = await openAs(G2, {
      overrides: { '/group/getList': { reply: { data: [{ name: '方圆', id: '2006' }] } } },
    })
    expect(tableRows(app)).toEqual([['1', '', '', '', '未上报']])
    await app.page.tap('下一页')
    // This group is the last one for the person, so going on shows a message instead of another
    // page.
    expect(app.toast?.title).toBe('已经到底了！')
  })

  it('should show nothing of a group the person is no member of', async () => {
    const app = await openAs(G1, { person: ZHOUYUAN })
    // The request does go out. It is the answer that leaves the counts, the rows and the code
    // empty.
    expect(app.requestsTo('/group/statistics')).toHaveLength(1)
    expect(Object.values(counters(app))).toEqual(['0', '0', '0', '0', '0'])
    expect(tableRows(app)).toEqual([])
    expect(app.page.find('.dashboard-qr')).toBeNull()
  })
})
