/*
 * Boots the app with a stored older session and drives the education and student portals through
 * their tab bar, reading back what the page shows, stores and requests. The opening tab comes from
 * the address or from the stored `tabBarIndex`, and later tab changes write that key again. The
 * cases lean on that shared storage, on request counts and on toasts. Counts are taken as a
 * baseline before the action under test, so the requests of opening a page don't disturb the
 * result.
 */
import { describe, expect, it, vi } from 'vitest'
import { events, nav } from '@/platform'
import { STATIC } from '@/common/config'
import { stubPage, type TestApp } from '@harness/boot'
import { VERSION, type Account } from '../main/fixtures'
import { openPage, withOlder } from '../portalPages'

const EDUCATION = '/pages/platform/education/main'
const STUDENT = '/pages/platform/student/main'
const CLASS_INFO = '/campus/campusSchool/getMyClassInfo'
const NOT_IN_SERVICE = '此功能暂未开放,敬请期待'

/**
 * Pairs the root selector of a tab's content with the label of its bar item, so content and mark
 * can be compared as the same text.
 */
const CONTENT = {
  '.education-home': '学校',
  '.my-class': '班级',
  '.student-home': '学员',
  '.portal-mine': '我的',
}

/**
 * The caller's options are spread last, so a `storage` given there replaces the session of person
 * 1001 instead of adding to it.
 */
const open = (url: string, options: Parameters<typeof openPage>[1] = {}) =>
  openPage(url, { storage: withOlder({ person: '1001' }), ...options })

/** The tab content shown and the tab the bar marks, '' for none. */
function shownTab(app: TestApp) {
  const content = Object.entries(CONTENT)
    .filter(([selector]) => app.page.find(selector))
    .map(([, text]) => text)
  // A bar item counts as marked when its icon's address contains "Select"; the label alone doesn't
  // tell the state.
  const marked = app.page
    .findAll('.lumo-tabbar-item')
    .filter((t) => t.querySelector('img')?.getAttribute('src')?.includes('Select'))
    .map((t) => t.textContent?.trim())
  // Joining keeps doubles visible: two contents shown at once would give "学校,班级" and fail the
  // comparison, where taking the first match would hide it.
  return { content: content.join(','), marked: marked.join(',') }
}
const tab = (app: TestApp, text: string) =>
  app.page.tap(app.page.findAll('.lumo-tabbar-item').find((t) => t.textContent?.trim() === text)!)

describe('role portals: the opening tab', () => {
  // The index counts from 0 in bar order: 学校 0, 班级 1, 我的 2 for education, 学员 0, 我的 1 for student.
  // An `index` in the address wins over the stored value, even when empty, which opens tab 0. A
  // stored value that matches no tab, such as 2 in the student portal or 'x', leaves content and
  // mark both empty.
  it.each<[string, string, unknown, string]>([
    ['the education portal, nothing stored', EDUCATION, undefined, '学校'],
    ['the education portal, 2 stored', EDUCATION, 2, '我的'],
    ['the education portal with index 1, 2 stored', `${EDUCATION}?index=1`, 2, '班级'],
    ['the education portal with an empty index, 2 stored', `${EDUCATION}?index=`, 2, '学校'],
    ['the student portal, nothing stored', STUDENT, undefined, '学员'],
    ['the student portal, 1 stored', STUDENT, 1, '我的'],
    ['the student portal, 2 stored', STUDENT, 2, ''],
    ['the education portal, a text stored', EDUCATION, 'x', ''],
  ])('should open %s', async (_, url, stored, expected) => {
    const storage = withOlder({ person: '1001' })
    // The key is left out altogether when nothing is stored, which differs from storing undefined.
    const app = await open(url, {
      storage: (state) => ({
        ...storage(state),
        ...(stored === undefined ? {} : { tabBarIndex: stored }),
      }),
    })
    expect(shownTab(app)).toEqual({ content: expected, marked: expected })
  })

  it('should create the chosen tab anew on every change, store it and check no version then', async () => {
    const app = await open(EDUCATION)
    // Taken after opening, so the check made by the portal itself is already in the number and the
    // tab changes must add nothing.
    const versions = app.requestsTo(VERSION).length
    await tab(app, '班级')
    expect(app.stored('tabBarIndex')).toBe(1)
    expect(app.requestsTo(CLASS_INFO)).toHaveLength(1)
    await tab(app, '我的')
    expect(shownTab(app)).toEqual({ content: '我的', marked: '我的' })
    await tab(app, '班级')
    // The second request shows that the class tab was built again; a tab merely hidden and shown
    // would stay at one. The single `.my-class` below shows that the former instance is gone.
    expect(app.requestsTo(CLASS_INFO)).toHaveLength(2)
    expect(app.page.findAll('.my-class')).toHaveLength(1)
    expect(app.requestsTo(VERSION)).toHaveLength(versions)
  })
})

describe('role portals: the class tab left', () => {
  it.each<[string, Account, string, unknown]>([
    [
      'the class information',
      { person: '1001' },
      CLASS_INFO,
      { success: false, code: 500, message: '班级不存在' },
    ],
    [
      'the school class list',
      { person: '1006' },
      '/user/v1/classInfoList',
      { code: 403, message: '班级不存在' },
    ],
  ])(
    'should show no refusal of %s that answers after the tab was left',
    async (_, account, path, reply) => {
      const app = await open(EDUCATION, {
        storage: withOlder(account),
        overrides: { [path]: { reply, delay: 3000 } },
      })
      await tab(app, '班级')
      await tab(app, '我的')
      await app.advance(3000)
      // Without a request there would be no refusal to suppress, so this line gives the missing
      // toast its meaning.
      expect(app.requestsTo(path)).toHaveLength(1)
      expect(app.toasts.map((t) => t.title)).not.toContain('班级不存在')
    },
  )
})

describe('role portals: the version check', () => {
  it('should offer the update on Android and relaunch the version page on "更新"', async () => {
    const app = await open(STUDENT, {
      pages: { '/pages/platform/version/version': stubPage('version page') },
    })
    const check = app.requestsTo(VERSION).at(-1)
    // The query is compared whole: on this page the check carries no `sysType`, and the next line
    // shows it goes out without the session's token.
    expect(check?.query).toEqual({ internalVersion: '2.7', version: '1.12' })
    expect(check?.headers['x-access-token']).toBeUndefined()
    await app.page.tap('更新')
    expect(app.stack).toEqual(['/pages/platform/version/version'])
  })

  it('should check nothing on iOS, nor after "取消" in this run', async () => {
    const ios = await open(EDUCATION, { platform: 'ios' })
    expect(ios.requestsTo(VERSION)).toHaveLength(0)
    // A second app on the default platform, because the iOS one sends no check and so has no popup
    // to cancel.
    const app = await open(EDUCATION)
    const asked = app.requestsTo(VERSION).length
    await app.page.tap('取消')
    expect(STATIC.IS_UPDATE_APP).toBe(false)
    // Opening the portal once more would normally check again; the flag cleared by "取消" holds it
    // back for the whole run, not just for the page it was tapped on.
    await nav.push({ url: EDUCATION })
    await app.settle()
    expect(app.requestsTo(VERSION)).toHaveLength(asked)
  })
})

describe('role portals: the school tab and the mine tab', () => {
  it('should answer the school-safety tiles as not in service', async () => {
    const app = await open(EDUCATION)
    for (const title of ['校车监控', '校园监控', '校舍安全']) {
      await app.page.tap(title)
      expect(app.toast?.title).toBe(NOT_IN_SERVICE)
    }
    expect(app.page.find('.placeholder-banner')).not.toBeNull()
  })

  it.each<[string, Account, boolean]>([
    ['校长', { person: '1006' }, true],
    ['校长兼任课教师', { person: '1007', chosen: 3 }, false],
    ['班主任', { person: '1001' }, false],
  ])('should show "学生吐槽管理" to the duty %s: %s', async (_, account, shown) => {
    // `index=2` opens the mine tab directly, where the tile depends on the duty. Person 1007 holds
    // several, and `chosen: 3` picks the one that counts, so being 校长 as well isn't enough.
    const app = await open(`${EDUCATION}?index=2`, { storage: withOlder(account) })
    expect(app.page.has('学生吐槽管理')).toBe(shown)
  })

  it('should remove the other "getPersonInfo" listeners when the mine tab is created', async () => {
    const app = await open(EDUCATION)
    const other = vi.fn()
    // Registered before the mine tab exists. Creating that tab clears the event's listeners before
    // adding its own, so a listener that must survive has to be added afterwards.
    events.on('getPersonInfo', other)
    await tab(app, '我的')
    events.emit('getPersonInfo', {})
    await app.settle()
    expect(other).not.toHaveBeenCalled()
  })

  it('should show the older session on the card, and follow it on "getPersonInfo"', async () => {
    const app = await open(`${EDUCATION}?index=2`, {
      pages: { '/pages/platform/setting/setting': stubPage('settings') },
    })
    expect(app.page.find('.portal-mine-card')?.textContent).toContain('林晓')
    expect(app.page.find('.portal-mine-card')?.textContent).toContain('13800000001')
    for (const title of ['学员信息', '消息', '告警']) {
      await app.page.tap(title)
      expect(app.toast?.title).toBe(NOT_IN_SERVICE)
    }
    // `userData` is kept as JSON text inside the stored value, hence the extra parse here and the
    // double stringify when it is written back below; `userInfo` is encoded once.
    const data = JSON.parse(app.stored('userData') as string)
    const userInfo = app.stored('userInfo') as { userInfo: Record<string, unknown> }
    userInfo.userInfo.tblPersonName = '林小晓'
    app.device.values.set('userInfo', JSON.stringify(userInfo))
    app.device.values.set(
      'userData',
      JSON.stringify(JSON.stringify({ ...data, tblPersonName: '林晓晓' })),
    )
    // Three names compete: 林小晓 in `userInfo`, 林晓晓 in `userData` and 别的 in the event. The card ends
    // up with 林晓晓, so the event is a signal to read `userData` again and its payload isn't used.
    events.emit('getPersonInfo', { name: '别的' })
    await app.settle()
    expect(app.page.find('.portal-mine-name')?.textContent).toBe('林晓晓')
    await app.page.tap('设置')
    expect(app.route).toBe('/pages/platform/setting/setting')
  })
})
