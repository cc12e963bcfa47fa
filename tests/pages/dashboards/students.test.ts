/*
 * Checks the personal dashboard: the QR card, the icons, the step to the next dashboard, the
 * colour legend and the invitation popups. What the page shows comes partly from storage filled by
 * openAs (`userData`, `urls`, `roleObj`) and partly from replies, of which the QR code is fetched
 * again at each show. Several tests therefore change storage, a reply or the clock after opening,
 * and then bring the page back with a return or showApp. LINXIAO is signed in unless a test names
 * someone else.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav, TAP_HOLD_MS } from '@/platform'
import { ROUTES } from '@/routes'
import {
  EDUCATION,
  HISTORY,
  LINXIAO,
  PICKER,
  RETURN,
  STUDENTS,
  TEACHER,
  ZHOUYUAN,
  CHENMO,
  openAs,
  qrColours,
} from './open'
import { groupStore } from '@dev-server/families/groups'
import type { TestApp } from '@harness/boot'
import { Hold } from '@harness/hold'

const PERSONAL = `${STUDENTS}?turn=0`
const FORM = '/pages/register/everyDay'

const icons = (app: TestApp) =>
  app.page.findAll('.dashboard-icon').map((i) => i.textContent?.trim())
const popups = (app: TestApp) =>
  app.page
    .findAll('.invite')
    .filter((p) => p.style.display !== 'none')
    .map((p) => p.querySelector('.invite-text')?.textContent)
/**
 * Looks through hidden popups as well and takes the first whose text contains the name, so it fits
 * only where a single invitation names the group.
 */
const popupOf = (app: TestApp, groupName: string) => {
  const popup = app.page.findAll('.invite').find((p) => p.textContent?.includes(groupName))
  if (!popup) throw new Error(`no popup for ${groupName}`)
  return popup
}
const button = (popup: HTMLElement, text: string) =>
  Array.from(popup.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === text)!

describe('personal dashboard', () => {
  it("should show the person's QR code in the colour of today's status, the notes and the footer", async () => {
    const app = await openAs(PERSONAL)
    expect(app.title).toBe('首页')
    expect(icons(app)).toEqual(['每日登记', '返闽登记', '群组管理'])
    expect(app.page.find('.dashboard-qr-name')?.textContent).toBe('林晓')
    expect(qrColours(app)).toEqual(['#009900', '#009900'])
    expect(app.page.find('.dashboard-qr-centre img')?.getAttribute('src')).toBe(
      '/static/home/qrcodeIcon1.png',
    )
    expect(app.page.text()).toContain('数据每日更新，风险等级每日进行动态调整。')
    expect(app.page.find('.dashboard-footer')?.textContent).toBe(
      'Tarnwick区教育局 | Brenholt智慧院',
    )
    expect(app.requestsTo('/getMyQRcode')[0].headers['x-access-token']).toBeTruthy()
  })

  it.each([
    ['"4"', '4', '#FF0000'],
    ['2', 2, '#777700'],
    ['empty', '', '#009900'],
    ['"0"', '0', '#009900'],
  ])('should colour the code for status %s', async (_, status, colour) => {
    // Only the stored `userData` differs between the cases while the server's data stays the same,
    // so the colour follows the stored status. That may be text or a number: "4" gives #FF0000, 2
    // gives #777700, and empty or "0" both give #009900.
    const app = await openAs(PERSONAL, { userData: { status } })
    expect(qrColours(app)).toEqual([colour, colour])
  })

  it("should colour the own code after an own report at once, and not after a child's history", async () => {
    const app = await openAs(PERSONAL, {
      person: ZHOUYUAN,
      pages: { [HISTORY]: null },
      // the forms file reports only with the portal session stored
      after: { userInfo: { ticket: 'portal' } },
    })
    expect(qrColours(app)).toEqual(['#777700', '#777700'])
    await nav.push({ url: FORM })
    await app.settle()
    await app.page.tap('当日体温')
    await app.choose([2, 3])
    await app.page.tap('提交')
    expect(app.toast?.title).toBe('提交成功')
    // The form leaves by itself after the report: nothing here calls back, yet two seconds later
    // the dashboard is on top.
    await app.advance(2000)
    expect(app.route).toBe(STUDENTS)
    expect(qrColours(app)).toEqual(['#FF6600', '#FF6600'])

    // 周小溪's code is green; the card still names 周远
    await nav.push({ url: `${HISTORY}?cs=1&account=zhouxiaoxi&studentId=p1900&classId=c11` })
    await app.settle()
    expect(app.page.text()).toContain('周小溪')
    await app.back()
    expect(app.page.find('.dashboard-qr-name')?.textContent).toBe('周远')
    expect(qrColours(app)).toEqual(['#FF6600', '#FF6600'])
  })

  it('should replace itself with the bureau overview for duty 4 and send nothing of its own', async () => {
    const app = await openAs(PERSONAL, { person: CHENMO })
    // A stack of one entry means a replacement: after a push, the personal dashboard would still
    // lie beneath.
    expect(app.stack).toEqual([EDUCATION])
    expect(app.requestsTo('/getMyQRcode')).toEqual([])
    expect(app.requestsTo('/group/getGroupInviteInfo')).toEqual([])
  })

  it('should keep two icons for a student, however often it is shown', async () => {
    const app = await openAs(PERSONAL, { person: ZHOUYUAN })
    await app.page.tap('每日登记')
    await app.back()
    await app.showApp()
    expect(icons(app)).toEqual(['每日登记', '返闽登记'])
    // Three shows, three requests: the first opening, the return from the history and showApp. The
    // icons must not pile up over the same three shows.
    expect(app.requestsTo('/getMyQRcode')).toHaveLength(3)
  })

  it('should send a parent through the child picker for the first two icons only', async () => {
    // The chosen role is looked up by `checkIndex`. Index 1 leads to the picker here; in the cases
    // further down a list that holds a 9, with index 4 naming no entry, opens the history
    // directly, so it is not enough for the role to be in the list.
    const roleObj = { roleList: [{ roleName: 3 }, { roleName: '9' }], checkIndex: 1 }
    const app = await openAs(PERSONAL, { person: ZHOUYUAN, after: { roleObj } })
    await app.page.tap('返闽登记')
    expect(app.route).toBe(PICKER)
    expect(app.query).toEqual({ url: '/pages/health/backVelkaro?cs=1' })

    const linxiao = await openAs(PERSONAL, { after: { roleObj } })
    await linxiao.page.tap('群组管理')
    expect(linxiao.stack).toEqual([STUDENTS, '/pages/user/user'])
  })

  it.each([
    ['no "roleObj"', undefined],
    ['a chosen index that names no entry', { roleList: [{ roleName: 9 }], checkIndex: 4 }],
    ['a "roleObj" of the wrong kind', 'roles'],
  ])('should open the report history itself with %s', async (_, roleObj) => {
    const app = await openAs(PERSONAL, { after: { roleObj } })
    await app.page.tap('每日登记')
    expect(app.stack).toEqual([STUDENTS, '/pages/register/register'])
  })

  it('should stay put when a page it opens is not built yet, naming the route', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await openAs(PERSONAL, { pages: { [RETURN]: null } })
    // The return registration is built now: its page is taken away, as one not built yet.
    const unbuilt = ROUTES.find((r) => r.path === RETURN)!
    const load = unbuilt.load
    unbuilt.load = undefined
    try {
      await app.page.tap('返闽登记')
    } finally {
      // ROUTES is shared by the tests of this module, so the loader goes back even when the tap
      // throws; otherwise later tests would find this route without a page.
      unbuilt.load = load
    }
    expect(app.stack).toEqual([STUDENTS])
    expect(errors.mock.calls.flat().join(' ')).toContain(RETURN)
  })

  it('should keep the QR card hidden until a reply brings a text that fits a code', async () => {
    const app = await openAs(PERSONAL, { overrides: { '/getMyQRcode': { reply: { data: {} } } } })
    expect(app.page.find('.dashboard-qr')).toBeNull()
    app.server.restore('/getMyQRcode')
    await app.showApp()
    expect(app.page.find('.qr-code')).not.toBeNull()
  })

  it("should hide the card at each show until that show's reply draws it again", async () => {
    const app = await openAs(PERSONAL)
    const hold = new Hold()
    // Set after the first card was drawn, the hold keeps back only later replies. That opens a gap
    // between the show and its reply, in which the old card would still be seen if it were not
    // hidden.
    app.server.override('/getMyQRcode', { hold })
    await app.page.tap('每日登记')
    await app.back()
    expect(app.page.find('.dashboard-qr')).toBeNull()
    hold.release()
    await app.settle()
    expect(app.page.find('.qr-code')).not.toBeNull()
  })

  it('should go without the older session: no title, a green code, no token, nothing shown', async () => {
    // With person null no sign-in runs, so there is no `userData`. The value for `urls` is already
    // JSON text and openAs encodes it once more, which gives the same double encoding that
    // signInOlder writes.
    const app = await openAs(PERSONAL, { person: null, after: { urls: '["x","y"]' } })
    expect(icons(app)).toEqual(['每日登记', '返闽登记', '群组管理'])
    expect(app.requestsTo('/getMyQRcode')[0].headers['x-access-token']).toBeUndefined()
    expect(app.page.find('.dashboard-qr')).toBeNull()
    expect(popups(app)).toEqual([])
  })
})

describe('personal dashboard: the chain and the legend', () => {
  it('should push the next dashboard, and show the end of a one-entry chain', async () => {
    const app = await openAs(PERSONAL)
    await app.page.tap('.q-bar-button')
    expect(app.stack).toEqual([STUDENTS, TEACHER])
    expect(app.query).toEqual({ turn: '1' })

    // signInOlder builds `urls` from the changed `userData`, so the empty `groupList` shortens the
    // chain itself to this one page.
    const student = await openAs(PERSONAL, { person: ZHOUYUAN, userData: { groupList: [] } })
    await student.page.tap('下一页')
    expect(student.stack).toEqual([STUDENTS])
    expect(student.toast).toMatchObject({ title: '已经到底了！', icon: 'none' })
  })

  it('should keep the next page found at load after the chain changes', async () => {
    const app = await openAs(`${STUDENTS}?turn=0`)
    // The stored chain now has a single entry. Read at the tap, it would give the toast for the
    // end; the page still goes on to TEACHER because it looked up the next url when it loaded.
    app.device.values.set('urls', JSON.stringify(JSON.stringify([PERSONAL])))
    await app.page.tap('下一页')
    expect(app.route).toBe(TEACHER)
  })

  it('should open the colour legend from the question mark and close it on the mask', async () => {
    const app = await openAs(PERSONAL)
    await app.page.tap('.dashboard-qr-question')
    const legend = app.page.find('.dashboard-legend')
    expect(legend?.textContent).toContain('绿色:无下述情况记录')
    expect(legend?.textContent).toContain('红色:确诊人员、密切接触者、发烧咳嗽人群')
    // each swatch in the colour its code is drawn in
    const swatches = app.page
      .findAll('.dashboard-legend-swatch')
      .map((s) => s.getAttribute('style'))
    expect(swatches).toEqual(
      ['#009900', '#777700', '#FF6600', '#FF0000'].map((c) => `background: ${c};`),
    )
    await app.page.tap('.van-overlay')
    // The legend stays in the document when closed, so its style is checked and not its absence.
    expect(app.page.find('.dashboard-legend')?.style.display).toBe('none')
  })
})

describe('personal dashboard: invitations', () => {
  it('should open a popup per waiting invitation, each closing on its own answer', async () => {
    const app = await openAs(PERSONAL)
    expect(popups(app)).toEqual(['陈默邀请你加入片区督导', '宋语邀请你加入安全检查小组'])

    // The second popup is answered first, so the id sent must be that of its own group and not of
    // the first in the list: g6 here, g5 below.
    await app.page.tap(button(popupOf(app, '安全检查小组'), '确定'))
    expect(app.requestsTo('/group/agreeInvite')[0].query).toEqual({ groupId: 'g6' })
    expect(popups(app)).toEqual(['陈默邀请你加入片区督导'])

    await app.page.tap(button(popupOf(app, '片区督导'), '取消'))
    expect(app.requestsTo('/group/disagreeInvite')[0].query).toEqual({ groupId: 'g5' })
    expect(popups(app)).toEqual([])

    // The server no longer lists either as waiting.
    await app.showApp()
    expect(popups(app)).toEqual([])
  })

  it('should close only the answered popup when two invitations name the same group', async () => {
    // Both entries share g5, so closing by group id would take both popups away; they have to be
    // told apart by something else.
    const twice = [
      { groupId: 'g5', groupName: '片区督导', personName: '陈默', isJoin: 0 },
      { groupId: 'g5', groupName: '片区督导', personName: '宋语', isJoin: 0 },
    ]
    const app = await openAs(PERSONAL, {
      overrides: { '/group/getGroupInviteInfo': { reply: { data: twice } } },
    })
    const first = app.page.findAll('.invite').find((p) => p.textContent?.includes('陈默'))!
    await app.page.tap(button(first, '取消'))
    expect(app.requestsTo('/group/disagreeInvite')).toHaveLength(1)
    expect(popups(app)).toEqual(['宋语邀请你加入片区督导'])
  })

  it('should give the card beneath no tap until it has been up a moment', async () => {
    const app = await openAs(PERSONAL)
    await app.page.tap(button(popupOf(app, '安全检查小组'), '取消'))
    expect(popups(app)).toEqual(['陈默邀请你加入片区督导'])
    // the second tap of a double tap, where the card beneath now is
    await app.page.tapNow(button(popupOf(app, '片区督导'), '取消'))
    await app.advance(TAP_HOLD_MS - 1)
    await app.page.tapNow(button(popupOf(app, '片区督导'), '取消'))
    // The taps at 0 ms and at TAP_HOLD_MS - 1 are both dropped, so the one request is still that
    // of the first popup. One millisecond later the same tap counts.
    expect(app.requestsTo('/group/disagreeInvite')).toHaveLength(1)
    expect(popups(app)).toEqual(['陈默邀请你加入片区督导'])
    await app.advance(1)
    await app.page.tapNow(button(popupOf(app, '片区督导'), '取消'))
    expect(app.requestsTo('/group/disagreeInvite')).toHaveLength(2)
  })

  it('should not close a popup on its mask, nor open it twice after a return', async () => {
    const app = await openAs(PERSONAL)
    for (const overlay of app.page.findAll('.van-overlay')) await app.page.tap(overlay)
    expect(popups(app)).toHaveLength(2)
    await app.page.tap('下一页')
    await nav.back()
    await app.settle()
    // popups lists every visible one, so an invitation added again by the return would appear
    // twice.
    expect(popups(app)).toEqual(['陈默邀请你加入片区督导', '宋语邀请你加入安全检查小组'])
  })

  it('should keep a popup whose answer failed, and ignore taps while an answer is on the way', async () => {
    const app = await openAs(PERSONAL, { overrides: { '/group/agreeInvite': { noAnswer: true } } })
    const ok = button(popupOf(app, '片区督导'), '确定')
    await app.page.tap(ok)
    await app.page.tap(ok)
    expect(app.requestsTo('/group/agreeInvite')).toHaveLength(1)

    await app.advance(60000)
    expect(popups(app)).toHaveLength(2)
    app.server.restore('/group/agreeInvite')
    // If the failure left the popup marked as busy, this tap would be ignored like the second one
    // above and the popup would stay.
    await app.page.tap(button(popupOf(app, '片区督导'), '确定'))
    expect(popups(app)).toEqual(['宋语邀请你加入安全检查小组'])
    // A closed popup alone would not prove that the acceptance arrived, so the server's own group
    // is read for the new member.
    expect(groupStore(app.server.state).find('g5')?.members).toContain(LINXIAO)
  })
})
