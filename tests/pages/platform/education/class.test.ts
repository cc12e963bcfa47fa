/*
 * Tests a class page whose content depends on the duty of the signed-in person: some get their own
 * class directly, others start from the list of the school's classes. The class found this way
 * decides the header, the tiles and the request for the registration rate, so a step that yields
 * no class stops the ones after it. Most tests sign in through open, read the page with tiles,
 * header and pickerRows, and switch classes with pick. Several delay or refuse the statistics to
 * check that a rate is shown only for the class on display.
 */
import { describe, expect, it } from 'vitest'
import { rateText } from '@/pages/platform/education/rate'
import { stubPage, type TestApp } from '@harness/boot'
import { WEB_VIEW, signedIn, type Account } from '../main/fixtures'
import { openPage, withOlder } from '../portalPages'

const CLASS = '/pages/platform/education/class'
const SCHOOL_LIST = '/user/v1/classInfoList'
const CLASS_INFO = '/campus/campusSchool/getMyClassInfo'
const STATS = '/statistics/classMsg'

/**
 * The options are spread last, so a storage given there would replace the one built from the
 * account.
 */
const open = (account: Account, options: Parameters<typeof openPage>[1] = {}) =>
  openPage(`${CLASS}?index=1`, { storage: withOlder(account), ...options })

/**
 * Removes all whitespace, so value and label run together as in 25人班级人数. A tile without a value
 * leaves just its label, which is how an empty rate is recognised.
 */
const tiles = (app: TestApp) =>
  app.page.findAll('.my-class-tile').map((t) => t.textContent?.replace(/\s+/g, ''))
const links = (app: TestApp) =>
  app.page.findAll('.my-class-link-title').map((t) => t.textContent?.trim())
const header = (app: TestApp) => app.page.find('.my-class-name')?.textContent ?? ''
const pickerRows = (app: TestApp) =>
  app.page.findAll('.my-class-picker-row').map((r) => ({
    name: r.querySelector('.my-class-picker-name')?.textContent,
    checked: r.querySelector('.van-radio__icon--checked') !== null,
  }))
/**
 * The row counts from 0 in the order in which pickerRows lists the classes.
 */
async function pick(app: TestApp, row: number) {
  await app.page.tap('更换班级')
  await app.page.tap(app.page.findAll('.my-class-picker-row .van-radio')[row])
}
const tapRate = (app: TestApp) => app.page.tap(app.page.findAll('.my-class-tile')[2])

describe('class overview by duty', () => {
  // `path` is the request that the duty has to trigger on opening, and `rate` is the page behind
  // the third tile together with its query. The last two rows differ only in the chosen duty,
  // which decides between the school dashboard and the detail of class c12.
  it.each<
    [
      string,
      Account,
      { path: string; shown: string; tiles: string[]; links: string[]; rate: string },
    ]
  >([
    [
      '班主任',
      { person: '1001' },
      {
        path: CLASS_INFO,
        shown: '三年级(2)班',
        tiles: ['25人班级人数', '0人今日请假', '72.00%今日新冠登记'],
        links: ['心理测评', '班级请假记录'],
        rate: '/pages/monitor/classDetail?id=c11',
      },
    ],
    [
      '校长',
      { person: '1007', roles: [['校长', 4]] },
      {
        path: SCHOOL_LIST,
        shown: '五年级(1)班',
        tiles: ['8人班级人数', '0人今日请假', '87.50%今日新冠登记'],
        links: ['心理测评', '班级请假记录'],
        rate: '/pages/monitor/monitor',
      },
    ],
    [
      '非任课教师',
      { person: '1007' },
      {
        path: SCHOOL_LIST,
        shown: '五年级(1)班',
        tiles: ['8人班级人数', '0人今日请假', '87.50%今日新冠登记'],
        links: [],
        rate: '/pages/monitor/classDetail?id=c12',
      },
    ],
    [
      '校长兼任课教师',
      { person: '1007', chosen: 3 },
      {
        path: SCHOOL_LIST,
        shown: '五年级(1)班',
        tiles: ['8人班级人数', '0人今日请假', '87.50%今日新冠登记'],
        links: [],
        rate: '/pages/monitor/monitor',
      },
    ],
  ])('should load the class of a %s', async (_, account, expected) => {
    // Both possible targets are stubbed, so the tap on the rate can open either of them and a
    // wrong one shows up in the stack.
    const app = await open(account, {
      pages: {
        '/pages/monitor/monitor': stubPage('school dashboard'),
        '/pages/monitor/classDetail': stubPage('class detail'),
      },
    })
    expect(app.requestsTo(expected.path)).toHaveLength(1)
    // With an empty id the page leaves it to the server to find the class of the teacher.
    if (expected.path === CLASS_INFO)
      expect(app.requestsTo(CLASS_INFO)[0].query).toEqual({ id: '' })
    expect(header(app)).toBe(expected.shown)
    expect(tiles(app)).toEqual(expected.tiles)
    expect(links(app)).toEqual(expected.links)
    // The first two tiles lead nowhere; only the third opens a page.
    await app.page.tap(app.page.findAll('.my-class-tile')[0])
    await app.page.tap(app.page.findAll('.my-class-tile')[1])
    expect(app.route).toBe(CLASS)
    await tapRate(app)
    // The expected address is cut at the question mark for the path and at the equals sign for the
    // id. Without a query, as for the dashboard, an empty object is expected.
    expect(app.stack.at(-1)).toBe(expected.rate.split('?')[0])
    expect(app.query).toEqual(
      expected.rate.includes('?') ? { id: expected.rate.split('=')[1] } : {},
    )
  })

  it('should ask for the school classes with the ticket and the school of the sign-in', async () => {
    const app = await open({ person: '1006' })
    const ticket = (app.stored('userInfo') as { ticket: string }).ticket
    expect(app.requestsTo(SCHOOL_LIST)[0].query).toEqual({ ticket, schoolId: 's1' })
    // The requests build on each other: the school list yields c11, which is then used both for
    // the class information and for the statistics.
    expect(app.requestsTo(CLASS_INFO)[0].query).toEqual({ id: 'c11' })
    expect(app.requestsTo(STATS)[0].query).toEqual({ classId: 'c11' })
    expect(app.requestsTo(STATS)[0].headers['x-access-token']).toBeTruthy()
  })

  it('should load the last class of the own class name in the school list', async () => {
    // Two entries carry the name of the person's own class, c12 and c19. The later of the two is
    // loaded, not the first match and not c13 at the end of the list.
    const classList = [
      { className: '三年级(2)班', id: 'c11' },
      { className: '五年级(1)班', id: 'c12' },
      { className: '五年级(1)班', id: 'c19' },
      { className: '六年级(3)班', id: 'c13' },
    ]
    const app = await open(
      { person: '1007', roles: [['校长', 4]] },
      { overrides: { [SCHOOL_LIST]: { reply: { code: 200, data: { classList } } } } },
    )
    expect(app.requestsTo(CLASS_INFO).map((r) => r.query.id)).toEqual(['c19'])
  })

  it('should open the two links with the stored duty and the ticket', async () => {
    const app = await open({ person: '1001' })
    const ticket = (app.stored('userInfo') as { ticket: string }).ticket
    await app.page.tap('班级请假记录')
    expect(app.route).toBe(WEB_VIEW)
    // The parent fields stay in the address with empty values when a teacher opens the link.
    expect(app.query.url).toBe(
      `http://quorvel.test/modules/leave?account=linxiao&parentId=&parentName=&parentPhone=&roleName=班主任&ticket=${ticket}`,
    )
    await app.back()
    await app.page.tap('心理测评')
    expect(app.query.url).toBe(
      `http://quorvel.test/psychology/consult/pages/login/Single?sso_tickets=${ticket}&sso_channel=QV0DEMO0CHANNEL000021`,
    )
  })
})

describe('class overview: the picker and the rates', () => {
  // The rate is the reported share with two decimals: 30 pupils with 10 unreported give 20 / 30 =
  // 66.67%, and 32 with 31 give 1 / 32 = 3.125, rounded to 3.13%. Zero pupils give a plain 0%
  // instead of a division by zero, numbers may come as strings, and an undefined total gives null.
  it.each([
    [30, 10, '66.67%'],
    [30, 0, '100.00%'],
    [30, 30, '0.00%'],
    [0, 0, '0%'],
    [32, 31, '3.13%'],
    ['8', '1', '87.50%'],
    [undefined, 1, null],
  ])('should write %s pupils with %s unreported as %s', (all, missing, text) => {
    expect(rateText(all, missing)).toBe(text)
  })

  it('should list each class once, keep the radio on the first row and switch on a pick', async () => {
    const app = await open({ person: '1006' })
    await app.page.tap('更换班级')
    // the school list and the principal's class information name the same classes
    expect(pickerRows(app)).toEqual([
      { name: '三年级(2)班', checked: true },
      { name: '五年级(1)班', checked: false },
      { name: '六年级(3)班', checked: false },
    ])
    await app.page.tap(app.page.findAll('.my-class-picker-row .van-radio')[2])
    expect(header(app)).toBe('六年级(3)班')
    // This class has no pupils, so its rate is the plain 0% of rateText and not an empty tile.
    expect(tiles(app)).toEqual(['0人班级人数', '0人今日请假', '0%今日新冠登记'])
    expect(pickerRows(app).map((r) => r.checked)).toEqual([false, false, true])
  })

  it('should keep the radio on the first row after the school list preselects a later class', async () => {
    const app = await open({ person: '1007', roles: [['校长', 4]] })
    expect(header(app)).toBe('五年级(1)班')
    await app.page.tap('更换班级')
    // The header names the preselected class while the radio is on the first row: the mark moves
    // on a pick, not on the preselection.
    expect(pickerRows(app)[0]).toEqual({ name: '三年级(2)班', checked: true })
  })

  it("should show only the shown class's rate: none while it comes, and not the one before", async () => {
    // The delay keeps the first rate out while the rest of the page is already filled.
    const app = await open({ person: '1006' }, { overrides: { [STATS]: { delay: 3000 } } })
    expect(header(app)).toBe('三年级(2)班')
    expect(tiles(app)[2]).toBe('今日新冠登记')
    // Restored before the switch, so the rate of the second class comes at once and overtakes the
    // one still out.
    app.server.restore(STATS)
    await pick(app, 1)
    expect(tiles(app)[2]).toBe('87.50%今日新冠登记')
    // the rate of 三年级(2)班 asked for first comes last
    await app.advance(3000)
    // The late 72.00% belongs to a class that is no longer shown, so it must not replace the rate
    // on display.
    expect(tiles(app)[2]).toBe('87.50%今日新冠登记')

    // Now the other direction: the header and the pupil count change at once, but the tile has to
    // go blank rather than keep 87.50% for a class it does not belong to.
    app.server.override(STATS, { delay: 2000 })
    await pick(app, 0)
    expect(header(app)).toBe('三年级(2)班')
    expect(tiles(app)).toEqual(['25人班级人数', '0人今日请假', '今日新冠登记'])
    await app.advance(2000)
    expect(tiles(app)[2]).toBe('72.00%今日新冠登记')
  })

  // An undefined message means that no toast may appear: a reply with status 200 is no refusal,
  // even if it holds no figures. The row with status 500 does hold a pupil number, which must not
  // be used.
  it.each<[string, Parameters<TestApp['server']['override']>[1], string | undefined]>([
    ['a refusal', { status: 403, reply: { status: 403, msg: '无权查看', data: null } }, '无权查看'],
    ['a refusal without a message', { status: 403, reply: {} }, '请稍后重试'],
    [
      'a refusal in the envelope',
      { reply: { status: 500, data: { studentNum: 8 } } },
      '请稍后重试',
    ],
    ['a reply without figures', { reply: { status: 200, msg: 'ok', data: 'none' } }, undefined],
    ['no answer', { noAnswer: true }, '请稍后重试'],
  ])(
    'should leave the rate empty after a switch on %s, with the reason of a refusal',
    async (_case, override, message) => {
      const app = await open({ person: '1006' })
      expect(tiles(app)[2]).toBe('72.00%今日新冠登记')
      app.server.override(STATS, override)
      // Earlier toasts are left out by their count, so only those caused by the switch are
      // compared.
      const before = app.toasts.length
      await pick(app, 1)
      // Long enough for the unanswered request to time out; the other rows have their reply well
      // before that.
      await app.advance(60000)
      expect(header(app)).toBe('五年级(1)班')
      expect(tiles(app)).toEqual(['8人班级人数', '0人今日请假', '今日新冠登记'])
      expect(app.toasts.slice(before).map((t) => t.title)).toEqual(message ? [message] : [])
    },
  )

  it('should show the refusals and keep the initial figures', async () => {
    const app = await open(
      { person: '1006' },
      { overrides: { [SCHOOL_LIST]: { reply: { code: 403, message: '无权查看其他学校的数据' } } } },
    )
    expect(app.toast?.title).toBe('无权查看其他学校的数据')
    // Nothing was loaded, so the tiles keep their starting values, including 0% where a rate that
    // is being waited for would be blank.
    expect(tiles(app)).toEqual(['0人班级人数', '0人今日请假', '0%今日新冠登记'])
    const empty = await open(
      { person: '1006' },
      { overrides: { [SCHOOL_LIST]: { reply: { code: 200, data: { classList: [] } } } } },
    )
    // An empty list yields no class id, so the class information is not asked for.
    expect(empty.requestsTo(CLASS_INFO)).toHaveLength(0)
    expect(header(empty)).toBe('')
    // no class shown: the school's principal is not sent on either
    await tapRate(empty)
    expect(empty.route).toBe(CLASS)
    const refused = await open(
      { person: '1001' },
      {
        overrides: {
          [CLASS_INFO]: { reply: { success: false, code: 500, message: '班级不存在' } },
        },
      },
    )
    expect(refused.toast?.title).toBe('班级不存在')
    // The statistics need the class, so a refused class information ends the chain here.
    expect(refused.requestsTo(STATS)).toHaveLength(0)
  })

  it('should show nothing for a teacher without a class, and send nothing without the profile', async () => {
    const teacher = await open({ person: '1006', roles: [['班主任', 3]] })
    // The role given here makes person 1006 a class teacher, so the page asks for the own class
    // and gets none.
    expect(teacher.requestsTo(CLASS_INFO)[0].query).toEqual({ id: '' })
    expect(teacher.requestsTo(STATS)).toHaveLength(0)
    expect(header(teacher)).toBe('')
    await tapRate(teacher)
    expect(teacher.route).toBe(CLASS)
    // Without a profile the page knows neither whose class nor which school to ask for, and both
    // requests stay out.
    const none = await openPage(CLASS, { storage: withOlder({ person: '1001', noProfile: true }) })
    expect(none.requestsTo(CLASS_INFO)).toHaveLength(0)
    expect(none.requestsTo(SCHOOL_LIST)).toHaveLength(0)
    expect(tiles(none)).toEqual(['0人班级人数', '0人今日请假', '0%今日新冠登记'])
    await tapRate(none)
    expect(none.route).toBe(CLASS)
  })

  it('should lead back to the sign-in page when no older session is stored', async () => {
    // signedIn is used without withOlder here, so the portal session is stored but the older one
    // is not.
    const app = await openPage(CLASS, { storage: signedIn({ person: '1001' }) })
    expect(app.requestsTo(STATS)).toHaveLength(0)
    // The sign-in page is the only entry, so going back cannot lead to the class page again.
    expect(app.stack).toEqual(['/pages/platform/loginNew'])
    expect(app.toasts.at(-1)?.title).toBe('请登录!')
  })
})
