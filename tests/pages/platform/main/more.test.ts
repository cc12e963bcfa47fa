/*
 * Checks the all-features page: which entries a role gets, how the shortcut row is filled, edited,
 * saved and cancelled, and where a tap leads. The first block calls `featureGroups` alone; the
 * other tests open the page in an app, act on it through the helpers, and read the row and the
 * groups back from the DOM. Row and groups belong together: in edit mode an entry that the row
 * holds at its own place is missing from its group, and it comes back when it is removed or
 * editing ends. Requests, toasts, the route and the server's state then show what went out.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { featureGroups } from '@/pages/platform/main/more/features'
import { roleMenu } from '@/pages/platform/main/UI/roleMenu'
import type { TestApp } from '@harness/boot'
import { Hold } from '@harness/hold'
import { openPage } from '../portalPages'
import {
  LINXIAO,
  MAIN,
  PICKER,
  push,
  SIGN_IN,
  WEB_VIEW,
  WEB_VIEW_2,
  signedIn,
  type Account,
} from './fixtures'

const MORE = '/pages/platform/main/more/index'
const LIST = '/campus/campusUserIcon/iconList'
const ADD = '/campus/campusUserIcon/add'
const NOT_OPEN = '此功能暂未开放，敬请期待~'
// the platform's long press, then the page's own timer
const HELD = 350 + 800

/**
 * The role menu of code 3 without its last entry. Where the server keeps no row, the page takes
 * its shortcuts from this menu, which gives the row 每日登记, 请假管理, 我的班级, 校舍自查 that many tests below
 * start from.
 */
const HEAD_TEACHER_MENU = roleMenu(3, '班主任', false).slice(0, -1)
const GAOLAN = signedIn({ person: '1006' })

/**
 * `options` is spread last, so a test that passes its own `menuList` there replaces the head
 * teacher menu.
 */
const open = (storage = LINXIAO, options: Parameters<typeof openPage>[1] = {}) =>
  openPage(MORE, { storage, menuList: HEAD_TEACHER_MENU, ...options })

const texts = (els: HTMLElement[]) => els.map((el) => el.textContent?.trim())
const row = (app: TestApp) => texts(app.page.findAll('.more-shortcut .more-tile-title'))
/**
 * Reads the groups in page order, so `groups(app)[1]` is the second group shown. Entry titles are
 * trimmed, group titles are not.
 */
const groups = (app: TestApp) =>
  app.page.findAll('.more-group').map((g) => ({
    title: g.querySelector('.more-group-title')?.textContent,
    entries: texts(Array.from(g.querySelectorAll<HTMLElement>('.more-entry .more-tile-title'))),
  }))
/**
 * Looks only among the group entries, not in the shortcut row, and wants the whole trimmed text to
 * match. While editing, an entry that has moved to the row is not found here, and the `!` hides
 * that from the type checker.
 */
const entry = (app: TestApp, title: string) =>
  app.page.findAll('.more-entry').find((e) => e.textContent?.trim() === title)!
const add = (app: TestApp, title: string) =>
  app.page.tap(entry(app, title).querySelector<HTMLElement>('.more-plus')!)
/**
 * `place` counts from 0 in the row as it stands now. The places move up after each removal, so two
 * calls with 0 take away the first two shortcuts.
 */
const remove = (app: TestApp, place: number) =>
  app.page.tap(app.page.findAll('.more-remove')[place])
const editing = (app: TestApp) => app.page.has('管理我的功能')
/** A shortcut as the server keeps it. */
const campusIcon = (iconTitle: string, iconRecord: string, iconOrder: number, router = '/') => ({
  iconTitle,
  iconType: '2',
  iconUrl: '',
  iconOrder,
  iconRecord,
  iconKey: '1',
  router,
})
/** The shortcut list answered with this row, whatever the account and role. */
const serverRow = (...result: Array<ReturnType<typeof campusIcon>>) => ({
  [LIST]: { reply: { code: 200, result } },
})

describe('all-features page: the groups of each role', () => {
  // Writes each entry as title#id@record: `校舍自查#4@1,0` has id 4 and stands in group 1 at place 0.
  // The `e &&` lets an empty slot through as it is, so a hole in a group fails the comparison
  // instead of throwing.
  const summary = (code: unknown, duty: string) =>
    featureGroups(code, duty).map((g) => ({
      title: g.title,
      entries: g.childList.map((e) => e && `${e.title}#${String(e.id)}@${String(e.record)}`),
    }))

  // The record restarts at 0 in each group, while the id belongs to the role's own set: 口腔健康 is 5
  // for code 2 but 12 for code 6. An id is not the place plus one either, as 心理测评 has id 4 at
  // place 2 for code 8. Code 2 is passed as a string, so both forms of a code have to work.
  it.each<[string, unknown, string, Array<{ title: string; entries: string[] }>]>([
    [
      'code 11',
      11,
      '校长兼任课教师',
      [
        { title: '班级管理', entries: ['每日登记#1@0,0'] },
        { title: '校园管理', entries: ['校舍自查#4@1,0'] },
      ],
    ],
    [
      'code 2 with 校长',
      '2',
      '校长',
      [
        {
          title: '班级管理',
          entries: [
            '每日登记#1@0,0',
            '口腔健康#5@0,1',
            '眼睛健康#6@0,2',
            '晨检信息#7@0,3',
            '图书借阅#8@0,4',
          ],
        },
      ],
    ],
    [
      'code 6 with 班主任',
      6,
      '班主任',
      [
        {
          title: '班级管理',
          entries: [
            '每日登记#1@0,0',
            '我的班级#3@0,1',
            '今日新冠登记#4@0,2',
            '请假管理#2@0,3',
            '口腔健康#12@0,4',
            '眼睛健康#13@0,5',
            '晨检信息#14@0,6',
            '图书借阅#15@0,7',
          ],
        },
      ],
    ],
    [
      'code 5 with 任课教师',
      5,
      '任课教师',
      [
        { title: '班级管理', entries: ['每日登记#1@0,0', '我的班级#3@0,1', '今日新冠登记#4@0,2'] },
        { title: '校园管理', entries: ['校舍自查#11@1,0'] },
      ],
    ],
    [
      'code 9',
      9,
      '家长',
      [
        { title: '学生特权', entries: ['每日登记#1@0,0', '请假申请#2@0,1', '心理测评#3@0,2'] },
        {
          title: '班级管理',
          entries: ['口腔健康#5@1,0', '眼睛健康#6@1,1', '晨检信息#7@1,2', '图书借阅#8@1,3'],
        },
      ],
    ],
    [
      'code 8 (signed out)',
      8,
      '',
      [{ title: '学生特权', entries: ['每日登记#1@0,0', '我要吐槽#2@0,1', '心理测评#4@0,2'] }],
    ],
    ['code 12', 12, '', [{ title: '校园管理', entries: ['校舍安全#7@0,0'] }]],
    ['code 1', 1, '校长', []],
    ['no code', undefined, '班主任', []],
  ])('should build the groups of %s', (_, code, duty, expected) => {
    expect(summary(code, duty)).toEqual(expected)
  })
})

describe('all-features page: the shortcut row', () => {
  it('should fall back to the module menu shortcuts when the server keeps none', async () => {
    const app = await open()
    // Exactly one request goes out, and it names both account and role, because a row is kept for
    // each pair of them.
    expect(app.requestsTo(LIST).map((r) => r.query)).toEqual([{ username: 'linxiao', roleId: '3' }])
    expect(row(app)).toEqual(['每日登记', '请假管理', '我的班级', '校舍自查'])
    // outside edit mode a shortcut stays in its group too
    expect(groups(app)[0].entries).toContain('每日登记')
  })

  it('should show "添加" when the list is refused, or when signed out before the menu was built', async () => {
    // Two ways to an empty row: the first app has a menu but a refused list, so a refusal does not
    // fall back to the menu shortcuts. The second has neither a session nor a menu.
    const refused = await open(LINXIAO, {
      overrides: { [LIST]: { reply: { code: 500, message: 'x', result: [] } } },
    })
    expect(row(refused)).toEqual([])
    expect(refused.page.has('添加')).toBe(true)
    const out = await openPage(MORE, { menuList: [] })
    expect(out.requestsTo(LIST)).toHaveLength(0)
    expect(out.page.has('添加')).toBe(true)
    expect(out.page.find('.more-edit')).toBeNull()
    expect(groups(out)).toEqual([
      { title: '学生特权', entries: ['每日登记', '我要吐槽', '心理测评'] },
    ])
    // The hold lasts 1250 ms, longer than the 1150 ms that begin editing when signed in, so it is
    // the missing session that prevents it here.
    await out.page.hold(entry(out, '我要吐槽'), HELD + 100)
    expect(editing(out)).toBe(false)
  })

  it('should send no list request and offer no editing without the ticket-side profile', async () => {
    // There is a session but no profile, so the row comes from the menu alone, with nothing asked
    // of the server. The groups are the same as those the table above gives for code 5 with 任课教师,
    // not the eight entries of code 6 with 班主任.
    const app = await open(signedIn({ person: '1001', noProfile: true }))
    expect(app.requestsTo(LIST)).toHaveLength(0)
    expect(row(app)).toEqual(['每日登记', '请假管理', '我的班级', '校舍自查'])
    expect(app.page.find('.more-edit')).toBeNull()
    expect(groups(app)).toEqual([
      { title: '班级管理', entries: ['每日登记', '我的班级', '今日新冠登记'] },
      { title: '校园管理', entries: ['校舍自查'] },
    ])
  })

  // A row may arrive with five shortcuts, but an add needs fewer than four. Traced: five, add
  // ignored; one removed, four, add ignored; another removed, three, add taken, four again. The
  // new shortcut goes to the end of the row.
  it('should show a server row of five whole, and take another only after two are removed', async () => {
    const app = await open(GAOLAN)
    expect(row(app)).toEqual(['每日登记', '请假管理', '眼睛健康', '晨检信息', '校舍自查'])
    await app.page.tap('.more-edit')
    expect(groups(app)[0].entries).toEqual(['口腔健康', '图书借阅'])
    await add(app, '口腔健康')
    await remove(app, 0)
    await add(app, '口腔健康')
    expect(row(app)).toHaveLength(4)
    await remove(app, 0)
    await add(app, '口腔健康')
    expect(row(app)).toEqual(['眼睛健康', '晨检信息', '校舍自查', '口腔健康'])
    // The two removed shortcuts are back at their old places in front of 图书借阅, not appended in the
    // order of their removal.
    expect(groups(app)[0].entries).toEqual(['每日登记', '请假管理', '图书借阅'])
  })
})

describe('all-features page: editing', () => {
  it('should save the edited row with exactly the fields the server keeps, and find it again', async () => {
    const app = await open()
    await app.page.tap('编辑')
    expect(app.page.has('取消')).toBe(true)
    // four already: the add badges do nothing
    await add(app, '今日新冠登记')
    expect(row(app)).toHaveLength(4)
    // Place 1 is 请假管理. Without it the row has three shortcuts, so the next add is taken.
    await remove(app, 1)
    await add(app, '今日新冠登记')
    await app.page.tap('.more-done')
    // `iconOrder` is counted anew from 0 to 3 by place in the row, so the gap left by 请假管理 closes.
    // `iconRecord` is the group and place written as text: 今日新冠登记 stands in group 0 at place 2 and
    // gives `[0,2]`. `iconKey` is the id as a string, and no `iconUrl` is sent.
    expect(app.requestsTo(ADD).at(-1)?.body).toEqual({
      username: 'linxiao',
      roleId: '3',
      campusIconList: [
        {
          iconTitle: '每日登记',
          iconType: '2',
          iconOrder: 0,
          iconRecord: '[0,0]',
          iconKey: '1',
          router: '/pages/register/everyDay',
        },
        {
          iconTitle: '我的班级',
          iconType: '2',
          iconOrder: 1,
          iconRecord: '[0,1]',
          iconKey: '3',
          router: '/pages/platform/education/class?index=1',
        },
        {
          iconTitle: '校舍自查',
          iconType: '4',
          iconOrder: 2,
          iconRecord: '[1,0]',
          iconKey: '11',
          router: '/',
        },
        {
          iconTitle: '今日新冠登记',
          iconType: '2',
          iconOrder: 3,
          iconRecord: '[0,2]',
          iconKey: '4',
          router: '/pages/register/register?platform=true',
        },
      ],
    })
    expect(app.toasts.at(-1)).toMatchObject({ title: '保存成功', duration: 2000 })
    expect(editing(app)).toBe(false)
    // Once editing is over, the group shows all eight entries again in record order, including
    // those that are in the row.
    expect(groups(app)[0].entries).toEqual([
      '每日登记',
      '我的班级',
      '今日新冠登记',
      '请假管理',
      '口腔健康',
      '眼睛健康',
      '晨检信息',
      '图书借阅',
    ])

    // Leaving and opening the page again makes it read the row from the server, so this checks
    // what was stored and not what the page remembered.
    await app.back()
    await push(app, MORE)
    const again = app
    expect(row(again)).toEqual(['每日登记', '我的班级', '校舍自查', '今日新冠登记'])
    // The saved fields held no picture, yet the first shortcut must still have one after the
    // reload.
    expect(again.page.find('.more-shortcut img')?.getAttribute('src')).toBe(
      '/static/new/icon/icon_19.png',
    )
  })

  it('should bring back the row and every group entry on "取消"', async () => {
    const app = await open()
    const before = groups(app)
    await app.page.tap('编辑')
    // Three of the four shortcuts come from this group, so five of its eight entries remain. The
    // fourth, 校舍自查, belongs to the second group.
    expect(groups(app)[0].entries).toEqual([
      '今日新冠登记',
      '口腔健康',
      '眼睛健康',
      '晨检信息',
      '图书借阅',
    ])
    // After these steps the row holds 我的班级, 校舍自查, 眼睛健康 and 图书借阅, so the cancel has to undo both
    // removals and additions, in the row and in the groups.
    await remove(app, 0)
    await remove(app, 0)
    await add(app, '眼睛健康')
    await add(app, '图书借阅')
    await app.page.tap('取消')
    expect(editing(app)).toBe(false)
    expect(row(app)).toEqual(['每日登记', '请假管理', '我的班级', '校舍自查'])
    expect(groups(app)).toEqual(before)
    expect(app.requestsTo(ADD)).toHaveLength(0)
  })

  it('should stay in edit mode with the edited row when the save is refused, and send every tap', async () => {
    const app = await open(LINXIAO, {
      overrides: { [ADD]: { reply: { success: false, code: 500, message: '保存失败' } } },
    })
    await app.page.tap('编辑')
    await remove(app, 3)
    // Each tap comes after the answer to the one before, so a refused save must leave the button
    // ready to send again. The toast list is compared whole: one message for each refusal and
    // nothing else.
    await app.page.tap('.more-done')
    await app.page.tap('.more-done')
    expect(app.requestsTo(ADD)).toHaveLength(2)
    expect(editing(app)).toBe(true)
    expect(row(app)).toEqual(['每日登记', '请假管理', '我的班级'])
    expect(app.toasts.map((t) => t.title)).toEqual(['保存失败', '保存失败'])
  })

  it('should say why a save is refused without a message of its own', async () => {
    const app = await open(LINXIAO, { overrides: { [ADD]: { reply: { success: false } } } })
    await app.page.tap('编辑')
    await remove(app, 3)
    await app.page.tap('.more-done')
    expect(app.toasts.at(-1)?.title).toBe('请稍后重试')
    expect(editing(app)).toBe(true)
  })

  it('should end on the row the server holds when "取消" comes while the save is out', async () => {
    // The hold keeps the save unanswered until `release`, which lets the test act in between.
    const hold = new Hold()
    const app = await open(LINXIAO, { overrides: { [ADD]: { hold } } })
    await app.page.tap('编辑')
    await remove(app, 3)
    await app.page.tap('.more-done')
    // Cancel, another removal and a second save all fall into the time the first save is out. One
    // waiting request and a final row that still begins with 每日登记 show that none of them took
    // effect.
    await app.page.tap('取消')
    await remove(app, 0)
    await app.page.tap('.more-done')
    expect(hold.waiting).toBe(1)
    hold.release()
    await app.settle()
    expect(app.toast?.title).toBe('保存成功')
    expect(editing(app)).toBe(false)
    expect(row(app)).toEqual(['每日登记', '请假管理', '我的班级'])
    // The server keeps rows by person, then by role. Comparing with that store catches a page that
    // shows something other than what was saved.
    expect(
      app.server.state.shortcuts
        .get('1001')
        ?.get('3')
        ?.map((s) => s.iconTitle),
    ).toEqual(row(app))
    expect(groups(app)[1].entries).toEqual(['校舍自查'])
  })

  it('should enter edit mode by a held entry only once the page timer has run', async () => {
    const app = await open()
    // With `HELD` at 350 + 800 = 1150 ms, this hold ends at 1050 ms: the long press has fired but
    // the page's timer has not run out.
    await app.page.hold(entry(app, '今日新冠登记'), HELD - 100)
    expect(editing(app)).toBe(false)
    // Letting another second pass shows that releasing the entry stopped the timer; one left
    // running would begin editing now.
    await app.advance(1000)
    expect(editing(app)).toBe(false)
    await app.page.hold(entry(app, '今日新冠登记'), HELD)
    expect(editing(app)).toBe(true)
    // the held entry did not open
    expect(app.route).toBe(MORE)
  })

  it('should wait for the shortcut reply before "编辑" or a hold begins editing', async () => {
    const app = await open(LINXIAO, { overrides: { [LIST]: { delay: 5000 } } })
    await app.page.tap('编辑')
    // The hold uses up 1150 ms of the 5000 ms delay, so it ends well before the reply. Editing
    // begun that early would work on a row that is about to be replaced.
    await app.page.hold(entry(app, '我的班级'), HELD)
    expect(editing(app)).toBe(false)
    await app.advance(5000)
    expect(row(app)).toEqual(['每日登记', '请假管理', '我的班级', '校舍自查'])
    await app.page.tap('编辑')
    expect(editing(app)).toBe(true)
    // The cancel must restore the row that came with the reply, not the state from before it.
    await app.page.tap('取消')
    expect(row(app)).toHaveLength(4)
  })

  it('should show a shortcut with a record of no group of the role, tied to no place', async () => {
    // Three records that lead to no entry for this role: `[5,0]` names a group that does not
    // exist, `x` is no record at all, and `[1,3]` names an existing group that has only place 0.
    // They must still be shown, in the server's order.
    const app = await open(LINXIAO, {
      overrides: serverRow(
        campusIcon('旧功能', '[5,0]', 0),
        campusIcon('坏记录', 'x', 1),
        campusIcon('远处', '[1,3]', 2),
      ),
    })
    expect(row(app)).toEqual(['旧功能', '坏记录', '远处'])
    const shown = groups(app)
    await app.page.tap('编辑')
    // Entering edit mode takes nothing out of the group and leaves no empty slot for `[1,3]`.
    expect(groups(app)[1].entries).toEqual(['校舍自查'])
    await remove(app, 2)
    await app.page.tap('.more-done')
    // no entry stands at its record: it is written back nowhere
    expect(groups(app)).toEqual(shown)
  })

  it('should tie a row saved under another role only to the places of the same title', async () => {
    // the 班主任 row, as a server that keeps one row per account gives it to the 家长
    const app = await open(signedIn({ person: '1001', chosen: 1 }), {
      overrides: serverRow(
        campusIcon('每日登记', '[0,0]', 0),
        campusIcon('我的班级', '[0,1]', 1),
        campusIcon('眼睛健康', '[0,5]', 2),
      ),
    })
    const shown = groups(app)
    expect(shown[0].entries).toEqual(['每日登记', '请假申请', '心理测评'])
    await app.page.tap('编辑')
    expect(groups(app)).toEqual([
      { title: '学生特权', entries: ['请假申请', '心理测评'] },
      { title: '班级管理', entries: ['口腔健康', '眼睛健康', '晨检信息', '图书借阅'] },
    ])
    // The row has three shortcuts and so has room, yet the add changes nothing, because 眼睛健康 is
    // already in it.
    await add(app, '眼睛健康')
    expect(row(app)).toEqual(['每日登记', '我的班级', '眼睛健康'])
    await remove(app, 1)
    await app.page.tap('取消')
    expect(groups(app)).toEqual(shown)
  })
})

describe('all-features page: where a tap leads', () => {
  const ticket = (app: TestApp) => (app.stored('userInfo') as { ticket: string }).ticket

  // The expected address is a function because the ticket is known only once the app has started.
  // For staff the parent fields of 请假管理 are sent along empty.
  it.each<[string, Account, string, (t: string) => string]>([
    [
      '请假管理',
      { person: '1001' },
      WEB_VIEW_2,
      (t) =>
        `http://quorvel.test/modules/leave?account=linxiao&parentId=&parentName=&parentPhone=&roleName=班主任&ticket=${t}`,
    ],
    [
      '校舍自查',
      { person: '1001' },
      WEB_VIEW_2,
      (t) => `http://quorvel.test/modules/building-check?ticket=${t}&roleName=班主任`,
    ],
    [
      '心理测评',
      { person: '1002' },
      WEB_VIEW,
      (t) =>
        `http://quorvel.test/psychology/consult/pages/login/Single?sso_tickets=${t}&sso_channel=QV0DEMO0CHANNEL000021`,
    ],
    ['晨检信息', { person: '1001' }, WEB_VIEW, () => 'http://quorvel.test/morning/check?id=102'],
  ])('should open %s in its own web view', async (title, account, page, address) => {
    const app = await open(signedIn(account))
    await app.page.tap(entry(app, title))
    expect(app.route).toBe(page)
    // The address contains `&` itself. Comparing the query as a whole proves that it arrived as
    // one `url` value and did not spill into parameters of the page.
    expect(app.query).toEqual({ url: address(ticket(app)) })
  })

  // A parent goes to the child picker first, while staff go straight to the web view. The ids at
  // the end depend on title and duty: 口腔健康 sends `teacherId` for 班主任 but `schoolId` for 校长, and a
  // parent's address has neither yet.
  it.each<[string, string, Account, string, (t: string) => string]>([
    ['眼睛健康', '家长', { person: '1002' }, PICKER, (t) => `eyeHealth?roleName=家长&ticket=${t}`],
    [
      '眼睛健康',
      '班主任',
      { person: '1001' },
      WEB_VIEW_2,
      (t) => `eyeHealth?roleName=班主任&ticket=${t}&personId=1001&schoolId=s1`,
    ],
    ['口腔健康', '家长', { person: '1002' }, PICKER, (t) => `oralHealth?roleName=家长&ticket=${t}`],
    [
      '口腔健康',
      '班主任',
      { person: '1001' },
      WEB_VIEW_2,
      (t) => `oralHealth?roleName=班主任&ticket=${t}&teacherId=1001`,
    ],
    [
      '口腔健康',
      '校长',
      { person: '1006' },
      WEB_VIEW_2,
      (t) => `oralHealth?roleName=校长&ticket=${t}&schoolId=s1`,
    ],
  ])('should open %s of a %s in webView2', async (title, _, account, page, address) => {
    const app = await open(signedIn(account))
    await app.page.tap(entry(app, title))
    const shown = `http://quorvel.test/modules/${address(ticket(app))}`
    expect(app.route).toBe(page)
    // The picker receives the web view's route with the address encoded inside it, so the inner
    // `&` and `?` survive until the picker opens that route.
    expect(app.query).toEqual({
      url: page === PICKER ? `${WEB_VIEW_2}?url=${encodeURIComponent(shown)}` : shown,
    })
  })

  it('should not map the duty: a parent role held as 任课教师 opens no eye health', async () => {
    const app = await open(
      signedIn({
        person: '1005',
        chosen: 1,
        roles: [
          ['任课教师', 5],
          ['任课教师', 9],
        ],
      }),
    )
    await app.page.tap(entry(app, '眼睛健康'))
    expect(app.route).toBe(MORE)
    expect(app.toast).toBeNull()
  })

  it('should let a parent pick a child before the daily report and the eye health', async () => {
    const app = await open(signedIn({ person: '1002' }))
    await app.page.tap(entry(app, '每日登记'))
    expect(app.route).toBe(PICKER)
    expect(app.query).toEqual({ url: '/pages/register/everyDay?cs=1' })
  })

  it('should send the sign-in titles to the sign-in page while signed out', async () => {
    for (const title of ['每日登记', '我要吐槽', '心理测评']) {
      // A new app for each title, because the tap before has left the page for sign-in.
      const app = await openPage(MORE)
      await app.page.tap(entry(app, title))
      expect(app.route).toBe(SIGN_IN)
    }
  })

  it('should toast an entry without router and open nothing while editing', async () => {
    const app = await open(LINXIAO, {
      overrides: serverRow(campusIcon('我的班级', '[0,1]', 0, '')),
    })
    await app.page.tap('编辑')
    await app.page.tap(entry(app, '每日登记'))
    expect(app.route).toBe(MORE)
    // Removing the shortcut and cancelling puts it back into its group with the router the server
    // gave it. A tap on the group entry therefore answers with the toast, and does not open the
    // class page that this entry normally leads to.
    await remove(app, 0)
    await app.page.tap('取消')
    await app.page.tap(entry(app, '我的班级'))
    expect(app.toast?.title).toBe(NOT_OPEN)
    await app.page.tap(entry(app, '每日登记'))
    expect(app.route).toBe('/pages/register/everyDay')
  })

  it('should lead to the main page with the back arrow when opened alone', async () => {
    const app = await open()
    // The relaunch leaves this page alone on the stack, so the arrow has no page to go back to and
    // must open the main page.
    await nav.relaunch({ url: MORE })
    await app.settle()
    await app.page.tap(app.page.find('.more-bar .van-nav-bar__left')!)
    expect(app.stack).toEqual([MAIN])
  })
})
