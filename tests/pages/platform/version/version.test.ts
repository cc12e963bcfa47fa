/*
 * Tests the version page from the update check through the download to the installer. The harness
 * plays the device: downloadStep reports a state with the bytes so far and the total, and
 * downloadComplete then ends the download with a status, a size and a file name. Progress and
 * status live in STATIC and the stored file name in GLOBAL, both outside the page, which is how a
 * second version page can follow a download it did not start. A package is installed only after a
 * complete, successful download.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { GLOBAL, STATIC } from '@/common/config'
import { bootApp, type BootOptions, type TestApp } from '@harness/boot'
import { ORIGIN } from '@harness/server'

const VERSION = '/pages/platform/version/version'
const CHECK = '/campus/sysApp/getAppUpdate'
/**
 * This is 2097152 bytes, the size that release() announces; the tests take fractions of it to get
 * round percentages.
 */
const SIZE = 2 * 1024 * 1024
const PACKAGE = `${ORIGIN}/jeecg-boot/campus/sysApp/package/quorvel-1.13.apk`
/**
 * The download reports this relative path, while the installer is handed the full path below.
 */
const FILE = '_downloads/quorvel-1.13.apk'
const INSTALLED = `/storage/quorvel/${FILE}`
const UP_TO_DATE = '版本号 V1.12当前版本已是最新版本'

/**
 * The given fields are spread last, so even an undefined value wins over the default; that is how
 * a test drops the url or the fileSize.
 */
const release = (fields: object = {}): BootOptions['overrides'] => ({
  [CHECK]: {
    reply: {
      status: 1,
      version: '1.13',
      info: '修复问题\n新增功能',
      force: false,
      url: PACKAGE,
      fileSize: SIZE,
      ...fields,
    },
  },
})

async function openVersion(options: BootOptions = {}): Promise<TestApp> {
  const app = await bootApp(options)
  // Relaunched, so that the splash page's countdown cannot replace the page under test.
  await nav.relaunch({ url: VERSION })
  await app.settle()
  return app
}

/**
 * Adds another page on top of the running app instead of booting a new one, so both pages share
 * one download.
 */
async function pushVersion(app: TestApp) {
  await nav.push({ url: VERSION })
  await app.settle()
}

const button = (app: TestApp) => app.page.find('.version-button')?.textContent?.trim() ?? null
/**
 * The popup can stay in the document while hidden, so its presence alone does not mean that it is
 * open.
 */
const popupOpen = (app: TestApp) => {
  const popup = app.page.find('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
const shownProgress = (app: TestApp) => app.page.find('.progress-fill')?.style.width ?? null

/** Update tapped on Wi-Fi: the download has started and its popup is up. */
async function downloading(options: BootOptions = {}) {
  const app = await openVersion(options)
  await app.page.tap('.version-button')
  return app
}

describe('version page: the check', () => {
  it('should show the update view for an accepted reply, asking without sysType', async () => {
    const app = await openVersion()
    expect(app.title).toBe('检查更新')
    const text = app.page.text()
    for (const part of [
      '当前版本',
      'v1.12',
      '是否更新到最新版本？',
      '版本号：v1.13',
      '本次更新：',
    ]) {
      expect(text).toContain(part)
    }
    expect(app.page.find('.version-news-info')?.textContent).toBe(
      '1.修复已知问题\n2.优化健康登记体验',
    )
    expect(button(app)).toBe('更新')
    const [check] = app.requestsTo(CHECK)
    expect(check.method).toBe('GET')
    expect(check.query).toEqual({ internalVersion: '2.7', version: '1.12' })
    // The check goes out without an access token, so it works for a user who is signed out.
    expect(check.headers['x-access-token']).toBeUndefined()
  })

  // Only a successful HTTP reply with the number 1 as status counts. The HTTP 500 case carries
  // exactly that status in its body and must still be refused.
  it.each<[string, BootOptions]>([
    ['status as text "1"', { overrides: { [CHECK]: { reply: { status: '1', version: '1.13' } } } }],
    ['status 0', { overrides: { [CHECK]: { reply: { status: 0, version: '1.13' } } } }],
    ['HTTP 500', { overrides: { [CHECK]: { status: 500, reply: { status: 1 } } } }],
    ['a reply that is not JSON', { overrides: { [CHECK]: { reply: '<html>' } } }],
    ['no answer yet', { overrides: { [CHECK]: { noAnswer: true } } }],
  ])('should stay in the up-to-date view on %s', async (_, options) => {
    const app = await openVersion(options)
    // The whole page text is compared, so any leftover of the update view would fail the test.
    expect(app.page.text()).toBe(UP_TO_DATE)
    expect(app.page.find('img')?.getAttribute('src')).toBe('/static/new/version_01.png')
    expect(button(app)).toBeNull()
  })

  it('should run no check on iOS and show the up-to-date view', async () => {
    const app = await openVersion({ platform: 'ios' })
    expect(app.requestsTo(CHECK)).toHaveLength(0)
    expect(app.page.text()).toBe(UP_TO_DATE)
  })
})

describe('version page: starting the download', () => {
  it('should start at once on Wi-Fi, open the progress popup and stop further checks', async () => {
    const app = await downloading()
    expect(app.modals).toHaveLength(0)
    expect(app.downloads.map((d) => [d.url, d.started])).toEqual([[PACKAGE, true]])
    expect(button(app)).toBe('下载中')
    expect(popupOpen(app)).toBe(true)
    expect(app.page.text()).toContain('后台更新')
    // Starting the download turns IS_UPDATE_APP off and sets UPDATE_STATUS to 1; both are shared
    // values that outlive the page.
    expect(STATIC).toMatchObject({ IS_UPDATE_APP: false, UPDATE_STATUS: 1 })
  })

  // The size is divided by 1024 * 1024 and shown with two decimals: 20000000 / 1048576 is 19.073,
  // so 19.07M. A missing size, or one sent as text, gives the question without a figure.
  it.each([
    [20000000, '当前是移动网络，需消耗19.07M流量。是否继续更新？'],
    [15 * 1024 * 1024, '当前是移动网络，需消耗15.00M流量。是否继续更新？'],
    [undefined, '当前是移动网络，更新需消耗流量。是否继续更新？'],
    ['2097152', '当前是移动网络，更新需消耗流量。是否继续更新？'],
  ])('should ask first on mobile data, for a package of %s bytes', async (fileSize, content) => {
    const app = await openVersion({ networkType: '4g', overrides: release({ fileSize }) })
    await app.page.tap('.version-button')
    expect(app.modal).toMatchObject({
      title: '版本更新',
      content,
      showCancel: true,
      confirmText: '继续更新',
      cancelText: '取消',
    })
    expect(app.downloads).toHaveLength(0)
  })

  it('should do nothing on "取消" and download on "继续更新"', async () => {
    const app = await openVersion({ networkType: '4g' })
    await app.page.tap('.version-button')
    await app.answerModal(false)
    expect(app.downloads).toHaveLength(0)
    expect(button(app)).toBe('更新')
    // Cancelling must leave the shared values as they were before the tap, or the second attempt
    // below could not start.
    expect(STATIC).toMatchObject({ IS_UPDATE_APP: true, UPDATE_STATUS: 0 })

    await app.page.tap('.version-button')
    await app.answerModal(true)
    expect(app.downloads).toHaveLength(1)
    expect(button(app)).toBe('下载中')
  })

  // Both taps happen before either question is answered, so the second confirmation arrives when a
  // download is already running and must not start another.
  it('should start one download when two questions are both confirmed', async () => {
    const app = await openVersion({ networkType: '3g' })
    await app.page.tap('.version-button')
    await app.page.tap('.version-button')
    await app.answerModal(true)
    await app.answerModal(true)
    expect(app.downloads).toHaveLength(1)
  })

  it('should toast "更新失败-03" and stay idle when the download cannot start', async () => {
    const app = await openVersion()
    // Set after the page has opened, so the check succeeds and just the start of the download
    // fails.
    app.device.downloadStartFails = true
    await app.page.tap('.version-button')
    expect(app.toast).toMatchObject({ title: '更新失败-03', icon: 'none', duration: 1500 })
    expect(button(app)).toBe('更新')
    expect(popupOpen(app)).toBe(false)
    expect(STATIC.UPDATE_STATUS).toBe(0)
  })

  it('should toast "更新失败-03" for a reply without a package address', async () => {
    const app = await openVersion({ overrides: release({ url: undefined }) })
    await app.page.tap('.version-button')
    expect(app.toast?.title).toBe('更新失败-03')
    // Without an address no download is created, and the user sees the same toast as for a failed
    // start.
    expect(app.downloads).toHaveLength(0)
  })

  // A forced update still opens the progress popup but offers no way to send it to the background.
  it('should leave out "后台更新" when the update is forced', async () => {
    const app = await downloading({ overrides: release({ force: true }) })
    expect(popupOpen(app)).toBe(true)
    expect(app.page.text()).not.toContain('后台更新')
  })

  it('should close the popup on "后台更新" and open it again on "下载中"', async () => {
    const app = await downloading()
    await app.page.tap('后台更新')
    expect(popupOpen(app)).toBe(false)
    // The progress moves on while the popup is closed, so reopening it has to show the current 50%
    // and not the value from when it was closed.
    await app.downloadStep(3, SIZE / 2)
    await app.page.tap('.version-button')
    expect(popupOpen(app)).toBe(true)
    expect(shownProgress(app)).toBe('50%')
    expect(app.downloads).toHaveLength(1)
  })
})

describe('version page: the download', () => {
  // Percentages are rounded down and kept between 0 and 100. One byte short of a quarter is
  // 24.99995%, shown as 24%; ten bytes too many stay at 100%, and a negative count gives 0%. With
  // neither an announced nor a reported size the result is 0%, which avoids a division by zero.
  it.each([
    [SIZE / 4, SIZE, 0, '25%'],
    [SIZE / 4 - 1, SIZE, 0, '24%'],
    [SIZE + 10, SIZE, 0, '100%'],
    [-5, SIZE, 0, '0%'],
    // Without a size of its own the page goes by the total the download reports.
    [300, undefined, 1200, '25%'],
    [300, 0, 0, '0%'],
  ])('should show %s bytes of %s (reported %s) as %s', async (bytes, fileSize, total, shown) => {
    const app = await downloading({ overrides: release({ fileSize }) })
    await app.downloadStep(3, bytes, total)
    expect(shownProgress(app)).toBe(shown)
    // The shared value is the bare number, and the page adds the percent sign.
    expect(`${STATIC.UPDATE_PROGRESS}%`).toBe(shown)
  })

  it('should go through every state to the installer', async () => {
    const app = await downloading()
    await app.downloadStep(1)
    await app.downloadStep(2, 0, SIZE)
    expect(button(app)).toBe('下载中')
    expect(shownProgress(app)).toBe('0%')
    await app.downloadStep(3, SIZE, SIZE)
    expect(shownProgress(app)).toBe('100%')
    // State 4 closes the popup and turns the button to "安装", but nothing is installed yet: the
    // file name arrives with the completion that follows.
    await app.downloadStep(4, SIZE, SIZE)
    expect(popupOpen(app)).toBe(false)
    expect(button(app)).toBe('安装')
    expect(app.device.installs).toEqual([])

    await app.downloadComplete(200, SIZE, FILE)
    expect(GLOBAL.AppFileName).toBe(FILE)
    expect(app.device.installs).toEqual([INSTALLED])
    expect(app.toasts).toEqual([])

    // The stored file name allows the installer to be opened again without another download, for
    // instance after the user dismissed it.
    await app.page.tap('.version-button')
    expect(app.device.installs).toEqual([INSTALLED, INSTALLED])
  })

  it('should toast "安装失败" when the installer refuses, after the download and on "安装"', async () => {
    const app = await downloading()
    app.device.installFails = true
    await app.downloadStep(4, SIZE, SIZE)
    await app.downloadComplete(200, SIZE, FILE)
    expect(app.toast).toMatchObject({ title: '安装失败', icon: 'none', duration: 1500 })
    // Lets the first toast run its full 1500 ms before the second attempt. The list of toasts
    // keeps both, so each failure is seen to be reported once.
    await app.advance(1500)
    await app.page.tap('安装')
    expect(app.toasts.map((t) => t.title)).toEqual(['安装失败', '安装失败'])
  })

  // Covers the gap between state 4 and the completion, when the button already reads "安装" but no
  // file name is known; the tap must then neither install nor complain.
  it('should do nothing on "安装" while no package has been stored', async () => {
    const app = await downloading()
    await app.downloadStep(4, SIZE, SIZE)
    await app.page.tap('安装')
    expect(app.device.installs).toEqual([])
    expect(app.toasts).toEqual([])
  })

  // The second case has a good status and is one byte short, so the status alone does not prove
  // that a package is whole.
  it.each([
    ['a status of 404', 404, SIZE],
    ['a package shorter than announced', 200, SIZE - 1],
  ])(
    'should go back to "更新" after %s, so that the user can try again',
    async (_, status, size) => {
      const app = await downloading()
      await app.downloadStep(3, size, SIZE)
      // State 4 has already switched the button to "安装" here, so the failed completion must undo
      // that as well.
      await app.downloadStep(4, size, SIZE)
      await app.downloadComplete(status, size, FILE)
      expect(app.toast).toMatchObject({ title: '更新失败', icon: 'none', duration: 1500 })
      expect(app.device.installs).toEqual([])
      expect(GLOBAL.AppFileName).toBe('')
      expect(button(app)).toBe('更新')
      // Status and progress both go back to 0. A status left over would block the next tap, and an
      // old percentage would show in the new popup.
      expect(STATIC).toMatchObject({ UPDATE_STATUS: 0, UPDATE_PROGRESS: 0 })

      await app.page.tap('.version-button')
      expect(app.downloads).toHaveLength(2)
      expect(shownProgress(app)).toBe('0%')
    },
  )

  // State 4 normally closes the popup. Here it never comes, so the completion with status 0 has to
  // close it.
  it('should close the popup when a download fails without reporting its end', async () => {
    const app = await downloading()
    await app.downloadStep(3, SIZE / 2, SIZE)
    await app.downloadComplete(0, SIZE / 2, '')
    expect(popupOpen(app)).toBe(false)
    expect(button(app)).toBe('更新')
  })
})

describe('version page: two pages and one download', () => {
  it("should let a second page follow the first one's download to the end", async () => {
    const app = await downloading()
    await app.page.tap('后台更新')
    // Reported before the second page exists, so the 25% it shows later must come from the shared
    // progress and not from an event it received.
    await app.downloadStep(3, SIZE / 4, SIZE)
    await pushVersion(app)
    expect(button(app)).toBe('下载中')
    await app.page.tap('.version-button')
    expect(popupOpen(app)).toBe(true)
    expect(shownProgress(app)).toBe('25%')
    // A tap on "下载中" in the second page opens its own popup and leaves the one running download
    // alone.
    expect(app.downloads).toHaveLength(1)

    await app.downloadStep(3, SIZE, SIZE)
    await app.downloadStep(4, SIZE, SIZE)
    // Only the page that started the download closes its popup.
    expect(popupOpen(app)).toBe(true)
    expect(shownProgress(app)).toBe('100%')
    expect(button(app)).toBe('安装')

    await app.page.tap('后台更新')
    await app.back()
    expect(button(app)).toBe('安装')
    // The first page's popup was sent to the background earlier and must still be closed on
    // return, whatever the second page's popup did.
    expect(popupOpen(app)).toBe(false)
  })

  it('should keep following the download after another version page has closed', async () => {
    const app = await openVersion()
    await pushVersion(app)
    // The upper page starts the download and is then closed. The lower page was open before the
    // start and has to follow the rest by itself.
    await app.page.tap('.version-button')
    await app.page.tap('后台更新')
    await app.back()
    expect(app.stack).toEqual([VERSION])
    expect(button(app)).toBe('下载中')

    await app.downloadStep(3, SIZE / 2, SIZE)
    await app.page.tap('.version-button')
    expect(shownProgress(app)).toBe('50%')
    await app.downloadStep(4, SIZE, SIZE)
    expect(button(app)).toBe('安装')
    await app.downloadComplete(200, SIZE, FILE)
    // The install happens although the page that started the download is gone, and it happens
    // once.
    expect(app.device.installs).toEqual([INSTALLED])
  })
})
