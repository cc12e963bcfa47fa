/*
 * Takes the update popup through its two uses: the first kind, which the sign-in page raises after
 * asking the server for a release, and the second kind, which a page holds open through v-model.
 * `firstKind` and `secondKind` boot the app, relaunch the page in question and settle, so a test
 * starts with the popup drawn. Outcomes are read from the harness (page stack, requests, opened
 * addresses, quits) and from `STATIC.IS_UPDATE_APP`, which "取消" turns off.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { nav } from '@/platform'
import { STATIC } from '@/common/config'
import UpdatePopup from '@/components/updatePopup.vue'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'

const SIGN_IN = '/pages/platform/loginNew'
const VERSION = '/pages/platform/version/version'
const CHECK = '/campus/sysApp/getAppUpdate'
const STORE_PAGE = 'itms-apps://itunes.apple.com/cn/app/id4029184627?mt=8'

const pages = { [VERSION]: stubPage('version page') }

/**
 * Describes a release that opens the popup. `fields` is spread last, so a test can replace any
 * value, for instance `status: 0` for no newer version.
 */
const release = (fields: object = {}) => ({
  status: 1,
  version: '1.13',
  info: '1.修复已知问题\n2.优化健康登记体验',
  force: false,
  url: 'http://quorvel.test/jeecg-boot/campus/sysApp/package/quorvel-1.13.apk',
  fileSize: 2097152,
  ...fields,
})

/** The sign-in page with the first kind of popup up (firstApp false, so iOS checks too). */
async function firstKind(platform: BootOptions['platform'], fields: object = {}) {
  const app = await bootApp({
    platform,
    pages,
    storage: { firstApp: false },
    overrides: { [CHECK]: { reply: release(fields) } },
  })
  // Relaunching leaves the sign-in page alone on the stack, which the stack checks further down
  // rely on.
  await nav.relaunch({ url: SIGN_IN })
  await app.settle()
  return app
}

/** A role portal's use: the second kind, held open by its page through v-model. */
async function secondKind(platform: BootOptions['platform'], fields: object = {}) {
  const HOLDER = '/pages/platform/education/main'
  const holder = defineComponent(() => {
    // The popup closes by emitting `update:show`, and this ref takes the value back. Without that,
    // `show` would stay true and "取消" could not close it.
    const show = ref(true)
    return () =>
      h(UpdatePopup, {
        versionInfo: release(fields),
        kind: 'second',
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
      })
  })
  const app = await bootApp({ platform, pages: { ...pages, [HOLDER]: holder } })
  await nav.relaunch({ url: HOLDER })
  await app.settle()
  return app
}

/**
 * A closed popup may be absent from the DOM or still there with `display: none`; both count as not
 * shown.
 */
const popupShown = (app: TestApp) => {
  const el = app.page.find('.update-popup')
  return !!el && el.style.display !== 'none'
}

describe('update popup', () => {
  it('should show the header, the version and the notes with their line breaks', async () => {
    const app = await firstKind('android')
    expect(popupShown(app)).toBe(true)
    expect(app.page.find('.update-header-picture')?.getAttribute('src')).toBe(
      '/static/new/version_04.png',
    )
    expect(app.page.find('.update-header')?.textContent).toBe('发现新版本v1.13')
    expect(app.page.find('.update-info')?.textContent).toBe('1.修复已知问题\n2.优化健康登记体验')
    // Two button labels, "取消" and "更新", run together once the whitespace is stripped.
    expect(app.page.find('.update-buttons')?.textContent?.replace(/\s+/g, '')).toBe('取消更新')
  })

  it.each<[string, BootOptions['overrides']]>([
    ['a status of text "1"', { [CHECK]: { reply: release({ status: '1' }) } }],
    ['status 1 with HTTP 500', { [CHECK]: { status: 500, reply: release() } }],
    ['a body that is not JSON', { [CHECK]: { reply: 'status=1' } }],
    ['no newer version', {}],
  ])('should not open on %s', async (_, overrides) => {
    // A case's entry replaces the default reply as a whole. The last case brings none and so gets
    // `status: 0`.
    const app = await bootApp({
      pages,
      overrides: { [CHECK]: { reply: release({ status: 0 }) }, ...overrides },
    })
    await nav.relaunch({ url: SIGN_IN })
    await app.settle()
    // Proves that the check was made, so the closed popup follows from the reply and not from a
    // request that was never sent.
    expect(app.requestsTo(CHECK)).toHaveLength(1)
    expect(popupShown(app)).toBe(false)
  })

  it('should stay open on a tap on its mask', async () => {
    const app = await firstKind('android')
    await app.page.tap('.van-overlay')
    expect(popupShown(app)).toBe(true)
  })

  it('should quit on "退出" of a forced update and stay open', async () => {
    const app = await firstKind('android', { force: true })
    await app.page.tap('退出')
    expect(app.quits).toBe(1)
    expect(popupShown(app)).toBe(true)
    // Unlike "取消", quitting leaves the checks on.
    expect(STATIC.IS_UPDATE_APP).toBe(true)
  })

  it('should close on "取消" and turn the checks off, while the sign-in page still checks', async () => {
    const app = await firstKind('android')
    await app.page.tap('取消')
    expect(popupShown(app)).toBe(false)
    expect(STATIC.IS_UPDATE_APP).toBe(false)
    expect(app.quits).toBe(0)
    // `IS_UPDATE_APP` is false by now, yet a second request goes out and the popup returns: the
    // sign-in page does not heed the flag.
    await nav.relaunch({ url: SIGN_IN })
    await app.settle()
    expect(app.requestsTo(CHECK)).toHaveLength(2)
    expect(popupShown(app)).toBe(true)
  })

  // An optional update puts the version page on top of the sign-in page. A forced one takes its
  // place, so there is no page to go back to.
  it.each([
    ['not forced', false, [SIGN_IN, VERSION]],
    ['forced', true, [VERSION]],
  ])('should close and open the version page on "更新" on Android, %s', async (_, force, stack) => {
    const app = await firstKind('android', { force })
    await app.page.tap('更新')
    expect(app.stack).toEqual(stack)
    // Only the unforced case has a sign-in page underneath on which the popup can be seen to have
    // closed.
    if (!force) {
      await app.back()
      expect(popupShown(app)).toBe(false)
    }
  })

  it.each([false, true])(
    'should open the store page on iOS and stay open (forced: %s)',
    async (force) => {
      const app = await firstKind('ios', { force })
      await app.page.tap('更新')
      // On iOS the release's own `url`, an apk, is not used, and the app stays on its page.
      expect(app.device.openedUrls).toEqual([STORE_PAGE])
      expect(app.stack).toEqual([SIGN_IN])
      expect(popupShown(app)).toBe(true)
    },
  )

  it('should write a failure to open the store to the console only', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await firstKind('ios')
    // Set after the boot and before the tap, so it is the opening of the store page that fails.
    app.device.openUrlFails = true
    await app.page.tap('更新')
    expect(errors).toHaveBeenCalledTimes(1)
    expect(app.toasts).toHaveLength(0)
    expect(popupShown(app)).toBe(true)
  })

  // The second kind goes to the version page on iOS as well, where the first kind would open the
  // store.
  it.each([
    ['android', false],
    ['android', true],
    ['ios', false],
  ] as const)(
    'should relaunch the version page from the second kind (%s, forced: %s)',
    async (platform, force) => {
      const app = await secondKind(platform, { force })
      await app.page.tap('更新')
      expect(app.stack).toEqual([VERSION])
      expect(app.device.openedUrls).toEqual([])
    },
  )

  it('should close the second kind on "取消" and turn the checks off', async () => {
    const app = await secondKind('android')
    await app.page.tap('取消')
    expect(popupShown(app)).toBe(false)
    expect(STATIC.IS_UPDATE_APP).toBe(false)
  })
})
