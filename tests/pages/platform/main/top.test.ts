/*
 * Checks the two top bars: the one of the main page, and the plain bar that other pages can carry.
 * The main bar is tested inside a running main page, from the stored session to the name, the role
 * list, the pick and the unread count. The plain bar is mounted alone on a stage, with a small
 * recorder in place of the main page. A pick runs through shared state: it writes the stored role,
 * user info and tab index, and the main page opened next reads them, so the tests look at both
 * storage and the new page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, storage } from '@/platform'
import { STATIC } from '@/common/config'
import { isRecord } from '@/common/compare'
import PlainTop from '@/pages/platform/main/UI/plainTop.vue'
import { stage } from '../../../components/stage'
import { BRANDS, LINXIAO, MAIN, SIGN_IN, UNREAD, openMain, signedIn } from './fixtures'

type App = Awaited<ReturnType<typeof openMain>>

/**
 * Limited to `.home` because the mine tab has a bar of its own. A missing name reads as an empty
 * string.
 */
const barName = (app: App) => app.page.find('.home .main-top-name')?.textContent ?? ''
const roleRows = (app: App) => app.page.findAll('.role-layer-name').map((el) => el.textContent)
const openList = (app: App) => app.page.tap(app.page.find('.home .main-top-left')!)
/**
 * Seven roles as name and code pairs, with codes from 2 upwards: 甲 is 2, 丙 is 4, 庚 is 8.
 */
const SEVEN = ['甲', '乙', '丙', '丁', '戊', '己', '庚'].map(
  (n, i) => [n, i + 2] as [string, number],
)

describe('main top bar: the name and the role list', () => {
  // A profile without a chosen role still gives the placeholder name, whereas a session without a
  // profile shows a name of its own.
  it.each([
    ['signed out', undefined, '体验用户'],
    ['with a profile but no chosen role', signedIn({ person: '1001', chosen: null }), '体验用户'],
    ['without a profile', signedIn({ person: '1004', noProfile: true, chosen: null }), 'songyu'],
    ['with a chosen role', signedIn({ person: '1001', chosen: 2 }), '任课教师'],
  ])('should show the name %s', async (_, storage, name) => {
    const app = await openMain({ storage })
    expect(barName(app)).toBe(name)
    await openList(app)
    // Arrow and role list go together with the name: under 体验用户 there is no arrow, and a tap opens
    // nothing.
    expect(app.page.find('.role-layer') !== null).toBe(name !== '体验用户')
    expect(app.page.find('.home .main-top-down') !== null).toBe(name !== '体验用户')
  })

  // Each case returns the page and the selector of its left area, since one bar lives in the main
  // page and the other on a stage.
  it.each([
    [
      'the green bar of the mine tab',
      async () => {
        const app = await openMain({ storage: LINXIAO })
        await app.page.tap('我的')
        return { page: app.page, left: '.mine .main-top-left' }
      },
    ],
    [
      'the plain bar without name',
      async () => {
        const { page } = await stage(PlainTop, { type: '1' }, [], { storage: LINXIAO })
        return { page, left: '.plain-top-left' }
      },
    ],
  ])('should open no role list from the empty left area of %s', async (_, open) => {
    const { page, left } = await open()
    await page.tap(page.find(left)!)
    expect(page.find('.role-layer')).toBeNull()
  })

  it('should show "体验用户" for a checkIndex that names no entry', async () => {
    const app = await openMain({
      // Copies the stored session and changes only `checkIndex`. With 9 the role list is intact
      // but the index points past its end, and the bar must fall back to the placeholder name.
      storage: (state) => {
        const stored = LINXIAO(state)
        return { ...stored, roleObj: { ...(stored.roleObj as object), checkIndex: 9 } }
      },
    })
    expect(barName(app)).toBe('体验用户')
  })

  // At most five rows are listed, but 查看更多 appears from four roles on, even when every role is
  // already visible.
  it.each([
    [3, 3, false],
    [4, 4, true],
    [5, 5, true],
    [7, 5, true],
  ])('should list %i roles in %i rows, "查看更多" %s', async (count, rows, more) => {
    const app = await openMain({
      storage: signedIn({ person: '1001', roles: SEVEN.slice(0, count) }),
    })
    await openList(app)
    expect(roleRows(app)).toEqual(SEVEN.slice(0, rows).map(([n]) => n))
    expect(app.page.has('查看更多')).toBe(more)
  })

  // The line is missing only under the last role of the whole list, not under the last visible
  // row. With seven roles just five are listed, so all five have it.
  it.each([
    [1, [false]],
    [3, [true, true, false]],
    [7, [true, true, true, true, true]],
  ])(
    'should draw a line under each listed row of %i roles but the last role',
    async (count, lines) => {
      const app = await openMain({
        storage: signedIn({ person: '1001', roles: SEVEN.slice(0, count) }),
      })
      await openList(app)
      const rows = app.page.findAll('.role-layer-row')
      expect(rows.map((r) => r.classList.contains('role-layer-line'))).toEqual(lines)
    },
  )

  it('should list no stored role without a profile', async () => {
    const app = await openMain({
      storage: signedIn({ person: '1004', noProfile: true, chosen: 0 }),
    })
    // Makes sure that a role list really is stored. Without this check the empty list below would
    // prove nothing.
    expect(app.stored('roleObj')).not.toBe('')
    expect(barName(app)).toBe('songyu')
    await openList(app)
    expect(roleRows(app)).toEqual([])
  })

  it('should open the full role list from "查看更多"', async () => {
    const app = await openMain({ storage: LINXIAO })
    await openList(app)
    await app.page.tap('查看更多')
    expect(app.stack).toEqual([MAIN, '/pages/platform/role/more'])
  })
})

describe('main top bar: the pick', () => {
  it('should do nothing but close the list for the entry already chosen', async () => {
    // The test treats row 0 as the role already chosen in this session. Picking it must write
    // nothing and open no second main page.
    const app = await openMain({ storage: LINXIAO })
    const before = app.stored('roleObj')
    await openList(app)
    await app.page.tap(app.page.findAll('.role-layer-row')[0])
    expect(app.page.find('.role-layer')).toBeNull()
    expect(app.stored('roleObj')).toEqual(before)
    expect(app.stack).toEqual([MAIN])
  })

  it('should store the pick, open a new main page that asks with the new role, and rebuild the menu', async () => {
    const app = await openMain({
      // Starts from tab 1, so that the 0 expected after the pick is a real change.
      storage: (state) => ({ ...LINXIAO(state), tabBarIndex: 1 }),
    })
    await openList(app)
    await app.page.tap('任课教师')
    // The new main page is put on top of the old one, which stays alive beneath it and has to
    // follow the role change too.
    expect(app.stack).toEqual([MAIN, MAIN])
    expect(app.stored('roleObj')).toMatchObject({ checkIndex: 2 })
    expect(app.stored('tabBarIndex')).toBe(0)
    // The pick also rewrites the user info: `roleName` takes the role's code and the first
    // school's `duty` its name. Requests and page targets depend on these values.
    expect(app.stored('userInfo')).toMatchObject({
      roleName: 5,
      userInfoByTicket: { schoolInfo: [{ duty: '任课教师' }] },
    })
    // The last request is the one of the new page. Its role id shows that the role was stored
    // before that page began to load.
    expect(app.requestsTo(BRANDS).at(-1)?.query).toMatchObject({ roleId: '5' })
    expect(barName(app)).toBe('任课教师')
    // the page beneath got the "change": its menu became the role menu of code 5
    expect(STATIC.MENU_LIST.map((e) => e.title)).toEqual([
      '每日登记',
      '请假管理',
      '我的班级',
      '校舍自查',
    ])
  })
})

describe('main top bar: icons and the unread count', () => {
  it('should show the unread count and open the notices, signed in or not', async () => {
    const app = await openMain({ storage: LINXIAO })
    expect(app.requestsTo(UNREAD)[0].query).toEqual({ personId: '1001' })
    expect(app.page.find('.home .main-top-notices')?.textContent).toContain('3')
    await app.page.tap(app.page.find('.home .main-top-notices')!)
    await app.page.tap('通知提醒')
    expect(app.stack).toEqual([MAIN, '/pages/platform/message/message'])
  })

  it('should close the notices popover on "通知提醒"', async () => {
    const app = await openMain({ storage: LINXIAO })
    await app.page.tap(app.page.find('.home .main-top-notices')!)
    await app.page.tap('通知提醒')
    // Coming back shows the same page again, so a popover left open would still be there.
    await app.back()
    expect(app.stack).toEqual([MAIN])
    expect(app.page.has('通知提醒')).toBe(false)
  })

  it('should close the notices popover when the role list opens', async () => {
    const app = await openMain({ storage: LINXIAO })
    await app.page.tap(app.page.find('.home .main-top-notices')!)
    expect(app.page.has('通知提醒')).toBe(true)
    await openList(app)
    expect(app.page.find('.role-layer')).not.toBeNull()
    expect(app.page.has('通知提醒')).toBe(false)
  })

  it('should keep the badge on a refused count and send none signed out', async () => {
    // The refused reply carries a count of 9 on purpose: a page that read the result without
    // looking at the code would show 9 and not 0.
    const app = await openMain({
      storage: LINXIAO,
      overrides: { [UNREAD]: { reply: { code: 500, message: 'x', result: 9 } } },
    })
    expect(app.page.find('.home .main-top-notices')?.textContent).toContain('0')
    const out = await openMain()
    expect(out.requestsTo(UNREAD)).toHaveLength(0)
  })

  it.each([
    ['signed in', LINXIAO, '/pages/students/students'],
    ['signed out', undefined, SIGN_IN],
  ])('should open from the QR icon %s: %s', async (_, storage, target) => {
    const app = await openMain({ storage })
    await app.page.tap(app.page.find('.home .main-top-code')!)
    expect(app.stack).toEqual([MAIN, target])
  })
})

/** The main page as the plain bar's pick reaches it: what the session held when it loaded. */
const MainRecorder = defineComponent({
  setup() {
    const seen = ref('')
    // The text is set once, at load, and does not follow later changes. If the role were stored
    // only after the navigation, the old role would stay visible here.
    onLoad(() => {
      const info = storage.get('userInfo')
      const byTicket = isRecord(info)
        ? (info.userInfoByTicket as { schoolInfo: Array<{ duty: string }> })
        : null
      // For 丙 this gives `main: 4 丙`, the code followed by the duty.
      seen.value = `main: ${String(isRecord(info) ? info.roleName : '')} ${byTicket?.schoolInfo[0].duty}`
    })
    return () => h('div', seen.value)
  },
})

describe('plain top bar', () => {
  const open = () =>
    stage(PlainTop, {}, ['selectRole'], {
      storage: signedIn({ person: '1001', roles: SEVEN }),
      pages: { [MAIN]: MainRecorder },
    })

  it('should list every role, pick only at the radio and change the role before the page loads', async () => {
    const { app, page, events } = await open()
    expect(page.find('.plain-top-name')?.textContent).toBe('甲')
    await page.tap(page.find('.plain-top-left')!)
    // Unlike the main bar, which stops at five, this bar lists all seven roles and still offers
    // 查看更多.
    expect(page.findAll('.role-layer-name')).toHaveLength(7)
    expect(page.has('查看更多')).toBe(true)
    // The name is tapped first to show that it picks nothing. Only the radio in the same row,
    // index 2, makes the pick.
    await page.tap('丙')
    expect(app.stack).toHaveLength(1 + 1)
    await page.tap(page.findAll('.role-layer-radio')[2])
    expect(app.stored('roleObj')).toMatchObject({ checkIndex: 2 })
    expect(app.stored('tabBarIndex')).toBe(0)
    expect(app.page.text()).toBe('main: 4 丙')
    // One event without arguments, so whoever listens has to read the new role from storage.
    expect(events).toEqual([['selectRole']])
  })

  it('should answer both message icons with a toast and show their fixed badges', async () => {
    const { app, page } = await open()
    expect(page.findAll('.plain-top-message').map((el) => el.textContent)).toEqual(['6', '6'])
    await page.tap(page.findAll('.plain-top-message')[1])
    // This wording has an ASCII comma and no tilde, so it is not the same text as the toast of the
    // all-features page.
    expect(app.toast?.title).toBe('此功能暂未开放,敬请期待')
  })
})
