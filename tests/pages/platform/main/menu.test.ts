/*
 * Checks the module menu of the home tab: how categories load and close, where a tapped tile
 * leads, the promotion picture that can come before a destination, and the menu built after a role
 * change. A test picks an account through the stored data, opens a category, which requests its
 * entries, and taps a tile by its title. The outcome is read from the page stack, the toasts and
 * the recorded requests. Overrides changed between two taps give the two requests different
 * answers, which is how late and refused replies are set against good ones.
 */
import { describe, expect, it } from 'vitest'
import { STATIC } from '@/common/config'
import {
  HOME,
  LINXIAO,
  MAIN,
  PICKER,
  SIGN_IN,
  WEB_VIEW,
  WEB_VIEW_3,
  ZHOUYUAN,
  lastQuery,
  openMain,
  signedIn,
} from './fixtures'

type App = Awaited<ReturnType<typeof openMain>>

const NOT_OPEN = '此功能暂未开放，敬请期待~'
const VIEW = '/appInfo/tblSoftTextPicture/view'
const CLICK = '/appInfo/tblSoftTextPicture/click'
const tiles = (app: App) => app.page.findAll('.menu-tile-title').map((el) => el.textContent)
/**
 * Looks among the category headings alone and compares the whole trimmed text, since a word such
 * as 更多 can also be the title of a tile.
 */
const category = (app: App, title: string) =>
  app.page.tap(app.page.findAll('.menu-category').find((t) => t.textContent?.trim() === title)!)
/**
 * The category has to be open with its entries loaded before this is called, because tiles are
 * looked up in the page as it stands.
 */
const tap = (app: App, title: string) =>
  app.page.tap(app.page.findAll('.menu-tile').find((t) => t.textContent?.trim() === title)!)

describe('module menu: categories', () => {
  it('should open a category, close it when tapped again and reload it on the next tap', async () => {
    const app = await openMain({ storage: LINXIAO })
    // Opening the page loads no entries; the first tap on a category does.
    expect(app.requestsTo(HOME)).toHaveLength(0)
    await category(app, '更多')
    expect(lastQuery(app, HOME)).toMatchObject({ categoryId: '3' })
    expect(tiles(app)).toEqual(['班级相册'])
    await category(app, '更多')
    expect(app.page.find('.menu-panel')).toBeNull()
    await category(app, '更多')
    // Two openings make two requests: closing sends none, and reopening asks again although the
    // entries were loaded before.
    expect(app.requestsTo(HOME)).toHaveLength(2)
    expect(tiles(app)).toEqual(['班级相册'])
  })

  it('should keep the old entries under the new category until a good reply comes', async () => {
    const app = await openMain({ storage: LINXIAO })
    await app.page.tap('校务管理')
    const before = tiles(app)
    // Set after the first category has loaded, so that only the second one is refused.
    app.server.override(HOME, { reply: { code: 500, message: 'x' } })
    await app.page.tap('安全管理')
    // The heading changes at the tap and the tiles change with a good reply, so for a while the
    // open category and its entries do not belong together.
    expect(app.page.find('.menu-category-open')?.textContent).toContain('安全管理')
    expect(tiles(app)).toEqual(before)
    expect(app.toast?.title).toBe('x')
  })

  it.each([
    ['its message', { code: 403, message: '无权查看该角色的数据' }, '无权查看该角色的数据'],
    ["the request service's words without one", { code: 500 }, '请稍后重试'],
  ])('should show a refused category\'s %s, not "暂无内容"', async (_, reply, message) => {
    // Refused from the first opening on, so there are no earlier entries to keep and the message
    // itself fills the panel.
    const app = await openMain({ storage: LINXIAO, overrides: { [HOME]: { reply } } })
    await category(app, '更多')
    expect(app.page.find('.menu-panel')?.textContent).toBe(message)
    // A good reply to the next category has to clear the message and bring tiles back.
    app.server.restore(HOME)
    await category(app, '安全管理')
    expect(tiles(app)).toContain('防溺水')
  })

  it('should show "暂无内容" for a category empty while signed out', async () => {
    const app = await openMain()
    await category(app, '更多')
    expect(lastQuery(app, HOME)).toEqual({ categoryId: '3' })
    expect(app.page.find('.menu-panel')?.textContent).toBe('暂无内容')
  })

  it('should apply only the reply to its latest request', async () => {
    const app = await openMain({ storage: LINXIAO })
    // The first category is asked under this delay and the second after the restore, so the
    // replies come back in reverse order.
    app.server.override(HOME, { delay: 2000 })
    await app.page.tap('健康管理')
    app.server.restore(HOME)
    await app.page.tap('安全管理')
    const safety = tiles(app)
    expect(safety).toContain('校舍自查')
    // Now the reply of 健康管理 arrives. Applied blindly, it would put its entries under the open
    // 安全管理.
    await app.advance(2000)
    expect(tiles(app)).toEqual(safety)
  })

  it.each([
    ['the entries it showed', 0],
    ['a reply that came after it was closed', 2000],
  ])('should bring no entries of a closed category into the next: %s', async (_, delay) => {
    const app = await openMain({ storage: LINXIAO })
    // With 0 the entries are on show before the second tap closes the category; with 2000 the
    // reply is still on its way and comes when nothing is open.
    app.server.override(HOME, { delay })
    await category(app, '更多')
    await category(app, '更多')
    await app.advance(delay)
    // The next category gets no reply at all, so any tile seen below could only be left over from
    // the closed one.
    app.server.override(HOME, { noAnswer: true })
    await category(app, '校务管理')
    expect(app.page.find('.menu-category-open')?.textContent).toContain('校务管理')
    expect(tiles(app)).toEqual([])
  })

  it('should drop a late reply to an earlier opening of the same category', async () => {
    const app = await openMain({ storage: LINXIAO })
    // The late reply carries a title of its own, so it can be told from the good one. Both belong
    // to the same category, so comparing category ids would not be enough to reject it.
    app.server.override(HOME, {
      reply: { code: 200, result: [{ title: '旧的入口', icon: '', url: '' }] },
      delay: 2000,
    })
    await category(app, '更多')
    // Closes the category while its first request is pending; the tap after the restore then sends
    // a second one.
    await category(app, '更多')
    app.server.restore(HOME)
    await category(app, '更多')
    expect(tiles(app)).toEqual(['班级相册'])
    await app.advance(2000)
    expect(tiles(app)).toEqual(['班级相册'])
  })
})

describe('module menu: taps', () => {
  it.each([
    ['每日登记', SIGN_IN],
    ['心理测评', SIGN_IN],
    ['心理健康', SIGN_IN],
    ['晨检信息', SIGN_IN],
  ])('should send a signed-out tap on %s to %s', async (title, target) => {
    const app = await openMain()
    await app.page.tap('健康管理')
    await tap(app, title)
    expect(app.stack).toEqual([MAIN, target])
  })

  it('should toast an entry without address before the sign-in test', async () => {
    const app = await openMain()
    await app.page.tap('安全管理')
    // This tile has no address. The toast must come first, or a signed-out user would be sent to
    // sign in for something that cannot be opened.
    await tap(app, '应急演练')
    expect(app.toast?.title).toBe(NOT_OPEN)
    await tap(app, '我要吐槽')
    expect(app.stack).toEqual([MAIN, SIGN_IN])
  })

  it('should toast the sign-in titles without address, signed out, before the sign-in test', async () => {
    // Titles that lead to the sign-in when they have an address. Here they are served without one,
    // which must win over the rule for the title.
    const gated = ['每日登记', '我要吐槽', '心理测评', '心理健康']
    const app = await openMain({
      overrides: {
        [HOME]: {
          reply: { code: 200, result: gated.map((title) => ({ title, icon: '', url: '' })) },
        },
      },
    })
    await app.page.tap('健康管理')
    // One app serves all four taps, because a toast leaves the main page and its open category in
    // place.
    for (const title of gated) {
      await tap(app, title)
      expect(app.toast?.title).toBe(NOT_OPEN)
      expect(app.stack).toEqual([MAIN])
    }
  })

  it('should open the leave management of a head teacher with the duty and an issued ticket', async () => {
    const app = await openMain({ storage: LINXIAO })
    await app.page.tap('校务管理')
    await tap(app, '请假管理')
    expect(app.route).toBe(WEB_VIEW)
    // Read from storage, since the ticket is issued anew for the test and cannot be written out in
    // the expected address.
    const ticket = (app.stored('userInfo') as { ticket: string }).ticket
    // The role name in the address is the text of the duty, not the numeric role code, and the
    // parent fields stay present without a value for a teacher.
    expect(app.query.url).toBe(
      `http://quorvel.test/modules/leave?account=linxiao&parentId=&parentName=&parentPhone=&roleName=班主任&ticket=${ticket}`,
    )
  })

  it('should let a parent pick a child before the daily report', async () => {
    const app = await openMain({ storage: ZHOUYUAN })
    await app.page.tap('健康管理')
    await tap(app, '每日登记')
    expect(app.stack).toEqual([MAIN, PICKER])
    // The daily report is not opened yet; its address, with its own query, travels as the url
    // parameter of the picker.
    expect(app.query).toEqual({ url: '/pages/register/everyDay?cs=1' })
  })

  it('should toast a morning check for a duty that has no page', async () => {
    const app = await openMain({ storage: signedIn({ person: '1007' }) })
    await app.page.tap('健康管理')
    await tap(app, '晨检信息')
    expect(app.stack).toEqual([MAIN])
    // The user is signed in here, so the sign-in is no way out and the toast has to tell that the
    // duty leads nowhere.
    expect(app.toast?.title).toBe(NOT_OPEN)
  })
})

describe('module menu: the promotion picture', () => {
  // Leaves the app with the promotion picture on show in front of the tapped function, which has
  // not been opened at this point.
  async function promotion() {
    const app = await openMain({ storage: LINXIAO })
    await app.page.tap('安全管理')
    await tap(app, '安全知识')
    return app
  }

  it('should show the picture first and, on its tap, open only its page and report it', async () => {
    const app = await promotion()
    expect(lastQuery(app, VIEW)).toEqual({ pictureId: '501' })
    expect(app.page.find('.menu-live-picture')?.getAttribute('src')).toBe(
      'http://quorvel.test/demo/pictures/promotion-501.svg',
    )
    expect(app.loading).toBeNull()
    await app.page.tap('.menu-live-picture')
    // Two pages in the stack prove that the tapped function was not opened as well, behind or
    // before the promotion.
    expect(app.stack).toEqual([MAIN, WEB_VIEW_3])
    expect(app.query).toEqual({ url: 'http://quorvel.test/modules/promotion?id=501' })
    expect(app.requestsTo(CLICK).map((r) => r.query)).toEqual([{ pictureId: '501' }])
    await app.back()
    // The tap on the picture also closed it, so going back leads to the plain menu.
    expect(app.page.find('.menu-live')).toBeNull()
  })

  it('should go on to the tapped function when the picture is closed, without a report', async () => {
    const app = await promotion()
    await app.page.tap('.menu-live-close')
    // Closing goes on to the address of the tile, while a tap on the picture replaces it; each
    // promotion ends in one of the two.
    expect(app.stack).toEqual([MAIN, '/pages/platform/about/about'])
    expect(app.requestsTo(CLICK)).toHaveLength(0)
    expect(app.loading).toBeNull()
  })

  it.each([
    [
      'a refused picture',
      { reply: { success: false, code: 404, message: '推广图片不存在' } },
      '推广图片不存在',
    ],
    ['a refusal without a message', { reply: { success: false, code: 500 } }, '请稍后重试'],
    ['a failed request', { noAnswer: true as const }, '请稍后重试'],
  ])('should open nothing for %s, and say why', async (_, override, message) => {
    const app = await openMain({ storage: LINXIAO, overrides: { [VIEW]: override } })
    await app.page.tap('安全管理')
    await tap(app, '安全知识')
    // Needed for the row without an answer, whose request must first be given up. The refused rows
    // have their reply by then and are not changed by the wait.
    await app.advance(60000)
    expect(app.page.find('.menu-live')).toBeNull()
    // A promotion that cannot be loaded also holds back the function behind it.
    expect(app.stack).toEqual([MAIN])
    expect(app.loading).toBeNull()
    expect(app.toasts.at(-1)?.title).toBe(message)
  })

  it.each([
    ['a parent', ZHOUYUAN],
    ['a head teacher', LINXIAO],
  ])('should show the stand-in\'s own "防溺水" picture to %s', async (_, storage) => {
    const app = await openMain({ storage })
    await app.page.tap('安全管理')
    await tap(app, '防溺水')
    expect(lastQuery(app, VIEW)).toEqual({ pictureId: '599' })
    expect(app.page.find('.menu-live')).not.toBeNull()
    await app.page.tap('.menu-live-picture')
    expect(app.stack).toEqual([MAIN, WEB_VIEW_3])
  })

  it.each([0, '0', '', null])(
    'should open an entry with softTextType %j without asking for a picture',
    async (softTextType) => {
      // The string '0' counts as true in JavaScript, so a plain truth test of softTextType would
      // wrongly ask for a picture. All four values have to mean that there is none.
      const app = await openMain({
        storage: LINXIAO,
        overrides: {
          [HOME]: {
            reply: {
              code: 200,
              result: [{ title: '关于', url: '/pages/platform/about/about', softTextType }],
            },
          },
        },
      })
      await app.page.tap('健康管理')
      await tap(app, '关于')
      expect(app.requestsTo(VIEW)).toHaveLength(0)
      expect(app.stack).toEqual([MAIN, '/pages/platform/about/about'])
    },
  )

  it('should only close a promotion whose entry has no destination', async () => {
    // The address '/' counts as no destination, yet the softTextType still brings up the picture.
    // Closing it then has nowhere to go on to.
    const app = await openMain({
      storage: signedIn({ person: '1001', roles: [['非任课教师', 6]] }),
      overrides: {
        [HOME]: {
          reply: { code: 200, result: [{ title: '眼睛健康', url: '/', softTextType: '501' }] },
        },
      },
    })
    await app.page.tap('健康管理')
    await tap(app, '眼睛健康')
    await app.page.tap('.menu-live-close')
    expect(app.page.find('.menu-live')).toBeNull()
    expect(app.stack).toEqual([MAIN])
  })
})

describe('module menu: the role menu', () => {
  // The starting role takes position 0 and is the chosen one, so row 1 of the layer is the
  // caller's first role and picking it is a real change. A category is opened beforehand, so the
  // new menu meets an open panel.
  const pick = async (roles: Array<[string, number]>, platform: 'android' | 'ios' = 'android') => {
    const app = await openMain({
      platform,
      storage: signedIn({ person: '1001', roles: [['起始', 2], ...roles] }),
    })
    await app.page.tap('健康管理')
    await app.page.tap(app.page.find('.home .main-top-left')!)
    await app.page.tap(app.page.findAll('.role-layer-row')[1])
    await app.back()
    return app
  }

  it.each([
    ['code 1', [['教育局', 1]], 'android', []],
    ['code 2', [['学生', 2]], 'android', []],
    ['code 3 as 任课教师', [['任课教师', 3]], 'android', ['每日登记', '我的班级', '校舍自查']],
    [
      'code 3 as 班主任',
      [['班主任', 3]],
      'android',
      ['每日登记', '请假管理', '我的班级', '校舍自查'],
    ],
    ['code 8 on iOS', [['访客', 8]], 'ios', ['每日登记', '我要吐槽']],
    [
      'code 11 as any duty',
      [['校长兼任课教师', 11]],
      'android',
      ['每日登记', '请假管理', '校舍自查'],
    ],
    ['code 13', [['未知', 13]], 'android', []],
  ] as const)('should build the menu of %s', async (_, roles, platform, shortcuts) => {
    // The "as const" table makes its arrays readonly, which the parameter of pick does not accept,
    // hence the cast.
    await pick(roles as unknown as Array<[string, number]>, platform)
    // The shortcuts are read from the shared STATIC object that the role change fills, not from
    // the page. Code 3 shows that the duty counts too: 班主任 gets 请假管理 and 任课教师 does not.
    expect(STATIC.MENU_LIST.map((e) => e.title)).toEqual(shortcuts)
  })

  it('should show the role menu in the open panel, whose tiles are not in service', async () => {
    const app = await pick([['班主任', 3]])
    // These are the four shortcuts of 班主任 from the table above, followed by a tile 更多 that the
    // shortcut list does not contain.
    expect(tiles(app)).toEqual(['每日登记', '请假管理', '我的班级', '校舍自查', '更多'])
    await tap(app, '我的班级')
    expect(app.toast?.title).toBe(NOT_OPEN)
    expect(app.stack).toEqual([MAIN])
  })
})
