/*
 * Checks touch behaviour in a real browser: a quick second tap must not act on what the first one
 * brought up, a swipe goes back once, the back arrow does nothing while a download shows its
 * progress, and code that failed to load once is asked for again. The first part is a table: each
 * row gives an account, an address, a control and a check, and one loop runs it at three gaps.
 * beforeAll stores the sign-ins, so rows look them up inside functions, not while the table is
 * built.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { legacyReply } from '../../dev-server/envelopes'
import type { BrowserContextOptions, Locator, Page } from 'playwright-core'
import {
  aimAt,
  closeBrowser,
  deepLink,
  dragBy,
  phone,
  storedSession,
  topRoute,
  typeInto,
} from './browser'

afterAll(closeBrowser)

type Session = BrowserContextOptions['storageState']
const sessions = new Map<string, Session>()

beforeAll(async () => {
  for (const account of ['linxiao', 'zhouyuan']) {
    sessions.set(account, await storedSession(inject('baseUrl'), account))
  }
}, 120000)

/** The portal ticket of the sign-in kept for `account`. */
function ticketOf(account: string) {
  // A stored state may also be a file path or undefined, neither of which has origins to look
  // through. The item's value is JSON text; with no such item the ticket comes out empty.
  const state = sessions.get(account)
  const items = typeof state === 'object' ? state.origins.flatMap((o) => o.localStorage) : []
  const stored = items.find((item) => item.name === 'quorvel:userInfo')?.value ?? '{}'
  return (JSON.parse(stored) as { ticket?: string }).ticket ?? ''
}

/** The paths of the API requests the page sends from now on. */
function sentPaths(page: Page) {
  // The array is returned at once and goes on filling, assets included; the checks pick requests
  // by the end of their path, queries left out.
  const paths: string[] = []
  page.on('request', (request) => paths.push(new URL(request.url()).pathname))
  return paths
}

/** Two taps of one finger at one point, `gap` ms from the first's start to the second's. */
async function doubleTap(target: Locator, gap: number) {
  const page = target.page()
  // Aimed once, before the first tap, so the second lands on the same spot whatever is there by
  // then.
  const { x, y } = await aimAt(target)
  const first = Date.now()
  await page.touchscreen.tap(x, y)
  // The first tap's own time is part of the gap: with a gap of 150 and a tap that took 40, 110 ms
  // are waited. When the tap took longer than the gap, the second follows at once.
  const left = gap - (Date.now() - first)
  if (left > 0) await page.waitForTimeout(left)
  await page.touchscreen.tap(x, y)
}

// linxiao's two waiting invitations, and their declines, answered here: the stand-in is shared by
// every browser test, and another one answers them for good.
const INVITATIONS = [
  { groupId: 'g5', groupName: '片区督导', personName: '陈默', isJoin: 0 },
  { groupId: 'g6', groupName: '安全检查小组', personName: '宋语', isJoin: 0 },
]
/**
 * Has to be in place before the page opens. The list answer does not change after a decline, so a
 * page that asked again would get both invitations back.
 */
async function twoInvitations(page: Page) {
  await page.route('**/group/getGroupInviteInfo*', (route) =>
    route.fulfill({ json: legacyReply(INVITATIONS) }),
  )
  await page.route('**/group/disagreeInvite*', (route) =>
    route.fulfill({ json: legacyReply(null, '已拒绝') }),
  )
}

/**
 * In document order, the page on top last, with pages hidden beneath included.
 */
const routesOpen = (page: Page) =>
  page.locator('.q-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/**
 * One control to be tapped twice. address is a function because it may need a ticket from a
 * sign-in that does not exist yet when the table is built; sent holds the paths requested since
 * just before the first tap.
 */
interface Row {
  account: string
  setup?: (page: Page) => Promise<void>
  address: () => Promise<string>
  /** On screen once the page is ready for the first tap. */
  ready: (page: Page) => Locator
  control: (page: Page) => Locator
  /** On screen once the first tap's action is done. */
  done: (page: Page) => Locator
  check: (page: Page, sent: string[]) => Promise<void>
}

const HISTORY = '/pages/register/register'
const FORM = '/pages/register/everyDay'
const MY_GROUP = '/pages/user/myGroup'
const MAIN = '/pages/platform/main/index'

const rows: Array<[string, Row]> = [
  [
    '"现在上报" of the report history',
    {
      account: 'linxiao',
      address: async () => deepLink(inject('baseUrl'), HISTORY),
      ready: (page) => page.locator('.card', { hasText: '林晓' }),
      control: (page) => page.getByRole('button', { name: '现在上报' }),
      done: (page) => page.getByText('您及共同居住的家人身体状况'),
      async check(page, sent) {
        // Opening the form twice would leave it on the stack a second time.
        expect(await routesOpen(page)).toEqual([HISTORY, FORM])
        expect(sent.filter((p) => p.endsWith('/tblDailyReport/addTblDailyReport'))).toEqual([])
        expect(await page.getByText('提交成功').count()).toBe(0)
        // what lies under the finger on the form at this size: the place's tabs
        expect(await page.locator('.q-page:visible .van-tab--active').textContent()).toBe('国内')
      },
    },
  ],
  [
    '"我的群组" of the user menu',
    {
      account: 'linxiao',
      address: async () => deepLink(inject('baseUrl'), '/pages/user/user'),
      ready: (page) => page.getByText('我的群组'),
      control: (page) => page.getByText('我的群组'),
      done: (page) => page.getByText('创建新的群组'),
      async check(page) {
        expect(await routesOpen(page)).toEqual(['/pages/user/user', MY_GROUP])
      },
    },
  ],
  [
    'a role card',
    {
      account: 'linxiao',
      address: async () => deepLink(inject('baseUrl'), '/pages/platform/role/role'),
      ready: (page) => page.locator('.role-card').first(),
      control: (page) => page.locator('.role-card').first(),
      done: (page) => page.locator(`.q-page[data-route="${MAIN}"]`),
      async check(page, sent) {
        expect(await routesOpen(page)).toEqual([MAIN])
        expect(sent.filter((p) => p.endsWith('/click'))).toEqual([])
      },
    },
  ],
  [
    'the oral "填报口腔健康信息"',
    {
      account: 'zhouyuan',
      address: async () => {
        const ticket = ticketOf('zhouyuan')
        const query = `roleName=${encodeURIComponent('家长')}&ticket=${encodeURIComponent(ticket)}&studentId=p1101&classId=c11`
        return deepLink(inject('baseUrl'), `/pages/modular/oralHealth/index?${query}`)
      },
      ready: (page) => page.getByRole('button', { name: '填报口腔健康信息' }),
      control: (page) => page.getByRole('button', { name: '填报口腔健康信息' }),
      done: (page) => page.locator('.questionnaire .question').first(),
      async check(page) {
        // The questionnaire opens under the finger; a second tap that got through could have
        // picked an answer.
        expect(
          await page.locator('.q-page:visible [role="radio"][aria-checked="true"]').count(),
        ).toBe(0)
      },
    },
  ],
  [
    '"取消" of the top invitation',
    {
      account: 'linxiao',
      setup: twoInvitations,
      address: async () => deepLink(inject('baseUrl'), '/pages/students/students?turn=0'),
      ready: (page) => page.locator('.invite', { hasText: '宋语邀请你加入安全检查小组' }),
      control: (page) =>
        page
          .locator('.invite', { hasText: '宋语邀请你加入安全检查小组' })
          .getByRole('button', { name: '取消' }),
      done: (page) => page.locator('.invite:visible', { hasText: '陈默邀请你加入片区督导' }).last(),
      async check(page, sent) {
        // After the first decline the next invitation is on screen, so a second tap let through
        // could decline that one too and make two requests.
        expect(sent.filter((p) => p.endsWith('/group/disagreeInvite'))).toHaveLength(1)
        await expect.poll(() => page.locator('.invite:visible').count()).toBe(1)
      },
    },
  ],
]

describe('two taps of one finger at one point, in a browser', () => {
  for (const [name, row] of rows) {
    it.each([30, 150, 400])(`should act once on ${name}, the taps %i ms apart`, async (gap) => {
      const { context, page } = await phone({ storageState: sessions.get(row.account) })
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await row.setup?.(page)
      await page.goto(await row.address())
      await row.ready(page).waitFor()
      const control = row.control(page)
      // A trial runs Playwright's checks without tapping: visible, still and not covered. The raw
      // touches of doubleTap get no such checks.
      await control.tap({ trial: true })
      const sent = sentPaths(page)
      await doubleTap(control, gap)
      await row.done(page).waitFor()
      // what a late second action would have done has had its time
      await page.waitForTimeout(1500)
      await row.check(page, sent)
      expect(errors).toEqual([])
      await context.close()
    })
  }
})

describe('a swipe on the class dashboard, in a browser', () => {
  it('should go back once for a right swipe', async () => {
    const { context, page } = await phone({ storageState: sessions.get('linxiao') })
    await page.goto(deepLink(inject('baseUrl'), '/pages/students/students?turn=0'))
    await page.locator('.dashboard-qr-name', { hasText: '林晓' }).waitFor()
    await page.getByRole('button', { name: '下一页' }).tap()
    await page.locator('.dashboard-qr-name', { hasText: '三年级(2)班' }).waitFor()
    // A loading toast still up could take the touch in place of the page.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await dragBy(page.locator('.q-page:visible .teacher'), 200, 0)
    await expect.poll(() => topRoute(page)).toBe('/pages/students/students')
    // Leaves time for a second back, which would take the last page left and close the app.
    await page.waitForTimeout(1000)
    expect(await routesOpen(page)).toEqual(['/pages/students/students'])
    expect(await page.getByText('应用已关闭').count()).toBe(0)
    await context.close()
  })
})

describe('the update download, in a browser', () => {
  it("should keep the version page on a tap of the bar's back arrow while the progress shows", async () => {
    const { context, page } = await phone()
    let letGo = () => {}
    const held = new Promise<void>((resolve) => (letGo = resolve))
    await page.route('**/*.apk', async (route) => {
      await held
      // The context is closed right after the release, and the request may then no longer be
      // continued; that rejection is dropped.
      await route.continue().catch(() => {})
    })
    await page.goto(deepLink(inject('baseUrl'), '/pages/platform/setting/setting'))
    await page.getByText('有新版本').waitFor({ timeout: 10000 })
    await page.getByText('检查更新', { exact: true }).last().tap()
    await page.getByText('版本号：v1.13').waitFor({ timeout: 10000 })
    await page.locator('.version-button').tap()
    const goOn = page.getByRole('button', { name: '继续更新' })
    // Either the question or the progress may come up. isVisible does not wait, so one of the two
    // has to be there before it is asked.
    await goOn.or(page.getByText('后台更新')).first().waitFor({ timeout: 10000 })
    if (await goOn.isVisible()) await goOn.tap()
    await page.getByText('后台更新').waitFor()
    // the question's own layer has faded out
    await page.waitForFunction(() => !document.querySelector('.van-fade-leave-active'))

    // Tapped by coordinates, at the middle of the arrow's box: a locator's tap would wait for
    // whatever covers the arrow to go away, while this touch lands on what is there.
    const arrow = (await page.locator('.q-page:visible .q-bar-back').boundingBox())!
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    await page.waitForTimeout(1000)
    expect(await routesOpen(page)).toEqual([
      '/pages/platform/setting/setting',
      '/pages/platform/version/version',
    ])
    expect(await page.getByText('后台更新').isVisible()).toBe(true)
    letGo()
    await context.close()
  })
})

describe('code that failed to load once, in a browser', () => {
  it('should draw the toasts after their code was cut off once', async () => {
    const dir = join(inject('dist'), 'assets')
    // The file is found by a piece of text in it, not by name. If no file had that text, the
    // pattern below would match no request and the wait for cut to reach 1 would fail.
    const toastCode = readdirSync(dir).find(
      (name) =>
        name.endsWith('.js') &&
        readFileSync(join(dir, name), 'utf8').includes('text-wrap: balance'),
    )!
    const { context, page } = await phone()
    let cut = 0
    // cut is compared before it grows: the first request sees 0 and is aborted, later ones see 1
    // or more and go through.
    await page.route(`**/assets/${toastCode}`, (route) =>
      cut++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    )
    await page.goto(deepLink(inject('baseUrl'), '/pages/platform/loginNew'))
    await page.getByText('发现新版本').waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    // Makes sure the failed attempt has happened before a toast is needed; the wrong password
    // below then calls for one.
    await expect.poll(() => cut).toBe(1)
    await typeInto(page.getByPlaceholder('请输入帐号/手机号'), 'linxiao')
    await typeInto(page.getByPlaceholder('请输入登录密码'), 'not-it-9')
    await page.getByRole('button', { name: '登录' }).tap()
    await page.getByText('用户名或密码错误').waitFor()
    await context.close()
  })
})
