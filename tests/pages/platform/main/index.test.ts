/*
 * Drives the main page as a whole: its two tabs, the version check, the rows and person card of
 * the mine tab, and what a signed-out user is offered. Tests seed the device storage, let the
 * splash pass, then tap and read the page stack, the stored values or the number of requests.
 * Requests add up over a test, so an expected count is what was there before plus what the last
 * steps added.
 */
import { describe, expect, it, vi } from 'vitest'
import { events, runtime } from '@/platform'
import { STATIC } from '@/common/config'
import { bootApp } from '@harness/boot'
import {
  LINXIAO,
  MAIN,
  SIGN_IN,
  STUBS,
  UNREAD,
  VERSION,
  openMain,
  push,
  signedIn,
} from './fixtures'

type App = Awaited<ReturnType<typeof openMain>>

/**
 * A tab that is not in front can stay in the page with display none, so finding its element does
 * not prove that it is shown. An absent element counts as hidden.
 */
const shown = (app: App, selector: string) => {
  const el = app.page.find(selector)
  return !!el && el.style.display !== 'none'
}
const mineRows = (app: App) => app.page.findAll('.mine-row-title').map((el) => el.textContent)
const barColor = () => runtime().top()?.titleColor.value

describe('main page: tabs', () => {
  it('should open on the home tab whatever "tabBarIndex" holds', async () => {
    const app = await openMain({
      storage: (state) => ({ ...LINXIAO(state), tabBarIndex: 1 }),
    })
    expect(shown(app, '.home')).toBe(true)
    expect(shown(app, '.mine')).toBe(false)
  })

  it('should store the tab, colour the status bar, check the version and refresh the tab', async () => {
    const app = await openMain({ storage: LINXIAO })
    expect(app.requestsTo(VERSION)).toHaveLength(1)
    // Taken as a baseline, so the checks below measure what each tab change adds and do not depend
    // on how many counts the opening needs.
    const unread = app.requestsTo(UNREAD).length
    // nth-child counts from 1 and the stored index from 0, so the second item is stored as 1.
    await app.page.tap('.lumo-tabbar-item:nth-child(2)')
    expect(shown(app, '.mine')).toBe(true)
    expect(app.stored('tabBarIndex')).toBe(1)
    expect(barColor()).toBe('#ffffff')
    expect(app.requestsTo(VERSION)).toHaveLength(2)
    expect(app.requestsTo(UNREAD)).toHaveLength(unread + 1)
    await app.page.tap('.lumo-tabbar-item:nth-child(1)')
    expect(shown(app, '.home')).toBe(true)
    expect(app.stored('tabBarIndex')).toBe(0)
    expect(barColor()).toBe('#000000')
    expect(app.requestsTo(VERSION)).toHaveLength(3)
    expect(app.requestsTo(UNREAD)).toHaveLength(unread + 2)
  })

  it('should send no version check while updates are off', async () => {
    // openMain would be too late here: the flag must be turned off after the boot but before the
    // 3000 ms in which the main page opens and checks the version.
    const app = await bootApp({ pages: STUBS })
    STATIC.IS_UPDATE_APP = false
    await app.advance(3000)
    await app.page.tap('.lumo-tabbar-item:nth-child(2)')
    // Without openMain nothing else confirms the route, and zero requests would prove little if
    // the main page had never opened.
    expect(app.route).toBe(MAIN)
    expect(app.requestsTo(VERSION)).toHaveLength(0)
  })

  it.each([
    ['android', '1'],
    ['ios', '2'],
  ] as const)(
    'should check the version on %s with sysType %s and open the popup',
    async (platform, sysType) => {
      const app = await openMain({ platform })
      expect(app.requestsTo(VERSION)[0].query).toEqual({
        internalVersion: '2.7',
        version: '1.12',
        sysType,
      })
      expect(app.page.has('发现新版本')).toBe(true)
    },
  )

  it('should set up its tabs when they are created and refresh them on every later show', async () => {
    const app = await openMain({ storage: LINXIAO })
    // one count per top bar, asked when each is mounted: the first show finds no tabs
    expect(app.requestsTo(UNREAD)).toHaveLength(2)
    await push(app, '/pages/platform/setting/setting')
    await app.back()
    expect(app.route).toBe(MAIN)
    // Two counts from mounting plus two from the show after going back, one for each top bar.
    expect(app.requestsTo(UNREAD)).toHaveLength(4)
  })
})

describe('main page: signed out', () => {
  it('should offer the sign-in on the home tab and on the mine tab', async () => {
    const app = await openMain()
    expect(app.page.has('体验用户')).toBe(true)
    expect(app.page.has('登录后查看更多内容')).toBe(true)
    await app.page.tap('立即登录')
    expect(app.stack).toEqual([MAIN, SIGN_IN])
  })

  it.each([
    ['登录', SIGN_IN],
    ['我的健康码', SIGN_IN],
    ['设置', '/pages/platform/setting/setting'],
  ])('should open from "%s" on the mine tab: %s', async (what, target) => {
    const app = await openMain()
    await app.page.tap('.lumo-tabbar-item:nth-child(2)')
    expect(mineRows(app)).toEqual(['我的健康码', '设置'])
    await app.page.tap(app.page.findByText(what)!)
    expect(app.stack).toEqual([MAIN, target])
  })
})

describe('main page: the mine tab signed in', () => {
  it.each([
    ['校长', ['我的健康码', '学生吐槽管理', '设置']],
    ['校长兼任课教师', ['我的健康码', '设置']],
    ['班主任', ['我的健康码', '设置']],
  ])('should show the rows of the duty %s', async (duty, rows) => {
    // The rows share code 4, so the text of the duty decides. 校长兼任课教师 begins with 校长 and still
    // gets no complaints row, so a match on part of the text would be wrong.
    const app = await openMain({
      storage: signedIn({ person: '1006', roles: [[duty, 4]] }),
    })
    expect(mineRows(app)).toEqual(rows)
  })

  it('should open the health code, the complaints and the personal information', async () => {
    const app = await openMain({ storage: signedIn({ person: '1006' }) })
    await app.page.tap('.lumo-tabbar-item:nth-child(2)')
    await app.page.tap('我的健康码')
    expect(app.stack).toEqual([MAIN, '/pages/students/students'])
    // The same turn value stands in the address that signedIn stores under "urls".
    expect(app.query).toEqual({ turn: '0' })
    await app.back()
    await app.page.tap('学生吐槽管理')
    expect(app.query).toEqual({ type: '2' })
    await app.back()
    await app.page.tap('高岚')
    expect(app.route).toBe('/pages/platform/common/personInfo')
  })

  it('should remove the other "getPersonInfo" listeners when the mine tab is created', async () => {
    const other = vi.fn()
    const app = await openMain({ storage: LINXIAO })
    // Registered after the first mine tab was created, so it is the creation of the second one, by
    // the push below, that has to remove it.
    events.on('getPersonInfo', other)
    await push(app, MAIN)
    events.emit('getPersonInfo', {})
    await app.settle()
    expect(app.stack).toEqual([MAIN, MAIN])
    expect(other).not.toHaveBeenCalled()
  })

  it('should show the name of the profile or the account, and follow the number on "getPersonInfo"', async () => {
    const app = await openMain({ storage: signedIn({ person: '1004', noProfile: true }) })
    // Whitespace is removed, so name and number are compared as one run of text.
    const card = () => app.page.find('.person-card')?.textContent?.replace(/\s+/g, '')
    expect(card()).toBe('songyu13800000004')
    const info = app.stored('userInfo') as { userInfo: Record<string, unknown> }
    info.userInfo.tblPersonContactNum = '13900000000'
    info.userInfo.username = 'songyu2'
    // Written straight to the device storage, so the page does not take up the change until the
    // event is sent.
    app.device.values.set('userInfo', JSON.stringify(info))
    events.emit('getPersonInfo', {})
    await app.settle()
    // Both name and number changed in storage, but the event renews the number alone.
    expect(card()).toBe('songyu13900000000')
    await app.page.tap('.lumo-tabbar-item:nth-child(2)')
    // Opening the tab refreshes the name as well: songyu2, directly followed by the new number.
    expect(card()).toBe('songyu213900000000')
  })
})
