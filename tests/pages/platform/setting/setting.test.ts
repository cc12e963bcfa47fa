/*
 * Checks the rows of the settings page, the update badge and the page each row leads to. The app
 * is booted with a stub for role management, relaunched on the settings page and left to settle,
 * so the update check has been answered before anything is read. Android asks the server for a
 * newer version and may show a badge, while iOS shows the version as plain text and sends no
 * request.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'

const SETTING = '/pages/platform/setting/setting'
const ROLE_MANAGE = '/pages/platform/role/roleManage'
const ABOUT = '/pages/platform/about/about'
const VERSION = '/pages/platform/version/version'
const CHECK = '/campus/sysApp/getAppUpdate'
const urls = JSON.stringify(['/pages/students/students?turn=0'])

async function openSetting(options: BootOptions = {}): Promise<TestApp> {
  // The options are spread last, so a caller that passes its own pages replaces the stub map as a
  // whole.
  const app = await bootApp({ pages: { [ROLE_MANAGE]: stubPage('role management') }, ...options })
  await nav.relaunch({ url: SETTING })
  await app.settle()
  return app
}

/** Each row as the user reads it: icon, title, right text, whether it has an arrow. */
const rows = (app: TestApp) =>
  app.page.findAll('.setting-row').map((row) => ({
    icon: row.querySelector('.setting-icon')?.getAttribute('src'),
    title: row.querySelector('.setting-title')?.textContent,
    right: row.querySelector('.setting-right')?.textContent,
    arrow: !!row.querySelector('.setting-arrow'),
  }))

/**
 * A missing badge gives null, which keeps it apart from a badge that is drawn but empty.
 */
const badge = (app: TestApp) => app.page.find('.setting-badge')?.textContent?.trim() ?? null

/**
 * Both platforms share these two rows; just the third one differs between Android and iOS.
 */
const FIRST_ROWS = [
  { icon: '/static/new/stu/icon_21.png', title: '角色管理', right: '', arrow: true },
  { icon: '/static/new/stu/icon_28.png', title: '关于', right: '', arrow: true },
]

describe('settings page', () => {
  it.each<[string, BootOptions['storage']]>([
    ['signed out', {}],
    ['signed in', (server) => ({ userInfo: { ticket: server.issueTicket('1001') }, urls })],
  ])(
    'should list the rows of Android and the badge of a newer version when %s',
    async (_, storage) => {
      const app = await openSetting({ storage })
      expect(app.title).toBe('设置')
      expect(rows(app)).toEqual([
        ...FIRST_ROWS,
        {
          icon: '/static/new/stu/icon_20.png',
          title: '检查更新',
          right: '当前版本v1.12',
          arrow: true,
        },
      ])
      expect(badge(app)).toBe('有新版本')
      // The badge has to follow the title directly, so a badge attached to another row would fail
      // here.
      expect(app.page.findByText('有新版本')?.previousElementSibling?.textContent).toBe('检查更新')
      const [check] = app.requestsTo(CHECK)
      expect(check.query).toEqual({ internalVersion: '2.7', version: '1.12' })
    },
  )

  // The first case offers the newer version 1.13, yet its status is text and not the number 1, so
  // no badge may appear. A failed request must leave the row itself intact as well.
  it.each<[string, BootOptions['overrides']]>([
    ['status as text "1"', { [CHECK]: { reply: { status: '1', version: '1.13' } } }],
    ['status 0', { [CHECK]: { reply: { status: 0 } } }],
    ['a failed request', { [CHECK]: { status: 502, reply: 'Bad Gateway' } }],
  ])('should show no badge on Android for %s', async (_, overrides) => {
    const app = await openSetting({ overrides })
    expect(badge(app)).toBeNull()
    expect(rows(app)[2]).toMatchObject({ title: '检查更新', right: '当前版本v1.12' })
  })

  it('should show the version without a target on iOS, ask nothing and ignore its tap', async () => {
    const app = await openSetting({ platform: 'ios' })
    expect(rows(app)).toEqual([
      ...FIRST_ROWS,
      { icon: '/static/new/stu/icon_20.png', title: '当前版本', right: 'v1.12', arrow: false },
    ])
    expect(app.requestsTo(CHECK)).toHaveLength(0)
    expect(badge(app)).toBeNull()
    // The iOS row has no arrow, and the unchanged stack proves that its tap opens nothing.
    await app.page.tap('当前版本')
    expect(app.stack).toEqual([SETTING])
  })

  it.each([
    ['角色管理', ROLE_MANAGE],
    ['关于', ABOUT],
    ['检查更新', VERSION],
  ])('should push the page of "%s"', async (title, route) => {
    const app = await openSetting()
    await app.page.tap(title)
    expect(app.stack).toEqual([SETTING, route])
  })
})
