/*
 * Walks the routes that have a page, at each query they need, and gathers what a finger would
 * stumble on: covered, clipped or small controls, pages wider than the screen, thrown errors. Each
 * pair from PEOPLE and SCREENS is one test, ten in all, run concurrently with one stored sign-in
 * per account. sweepRoute opens an address and has faultsOnTop look at it, once more if an update
 * offer was put away. Faults are collected rather than thrown, so a single run can name them all.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { BrowserContextOptions } from 'playwright-core'
import { ROUTES } from '@/routes'
import {
  closeBrowser,
  deepLink,
  screenFaults,
  SMALL_PHONE,
  storedSession,
  TALL_PHONE,
  topRoute,
  watchedPhone,
  type Screen,
} from './browser'

afterAll(closeBrowser)

const HEALTH_RECORDS = '/pages/modular'

/** The query a user arrives with on the routes that need one; a portal's tabs, one each. */
const QUERIES: Record<string, (base: string) => string | string[]> = {
  '/pages/platform/education/main': () => ['', 'index=1', 'index=2'],
  '/pages/students/students': () => 'turn=0',
  '/pages/teachers/teacher': () => 'turn=1',
  '/pages/monitor/monitor': () => 'turn=0',
  '/pages/monitor/classDetail': () => 'id=c11',
  '/pages/groupManager/groupManager': () => 'id=g1&turn=2',
  '/pages/user/creatGroup': () => 'type=1&id=g1',
  '/pages/user/groupMsg': () => 'id=g3',
  '/pages/pwd/findPassword1': () => 'tel=13800000001&username=linxiao',
  '/pages/pwd/findPassword2': () => 'token=t',
  '/pages/platform/webView/webView': (base) => `url=${encodeURIComponent(`${base}modules/leave`)}`,
  '/pages/platform/webView/webView2': (base) =>
    `url=${encodeURIComponent(`${base}zhengce/zhengceku/2020-05/08/content_5509877.htm`)}`,
  '/pages/platform/webView/webView3': (base) =>
    `url=${encodeURIComponent(`${base}psychology/consult/pages/login/Single`)}`,
  '/pages/platform/webView/backWebview': (base) =>
    `url=${encodeURIComponent(`${base}agree/service.html`)}&title=${encodeURIComponent('服务协议')}`,
  '/pages/platform/common/modifyUserInfo': () => `type=2&text=${encodeURIComponent('林晓')}`,
  '/pages/platform/student/select': () => 'url=/pages/register/everyDay',
  '/pages/platform/message/messageDetail': () =>
    `id=m11&title=${encodeURIComponent('通知')}&detail=${encodeURIComponent('详见学校公众号')}`,
  '/pages/complaints/index': () => 'type=1',
  '/pages/complaints/detail': () => 'type=1&id=cp001',
  '/pages/complaints/register/settingPwd': () => 'account=shudong2&phone=13800000009',
  // Keys are full route paths, here /pages/modular/eyeHealth/index; a route with no entry is
  // opened without a query.
  [`${HEALTH_RECORDS}/eyeHealth/index`]: () =>
    `roleName=${encodeURIComponent('家长')}&studentId=p1101&classId=c11`,
  [`${HEALTH_RECORDS}/eyeHealth/parent/parent`]: () => 'studentId=p1101&classId=c11',
  [`${HEALTH_RECORDS}/eyeHealth/parent/addRecord`]: () => 'type=1&studentId=p1101&classId=c11',
  [`${HEALTH_RECORDS}/eyeHealth/headmaster/headmaster`]: () => 'personId=1001',
  [`${HEALTH_RECORDS}/eyeHealth/headmaster/detailedList`]: () => 'personId=1001',
  [`${HEALTH_RECORDS}/eyeHealth/principal/principal`]: () => 'personId=1006&schoolId=s1',
  [`${HEALTH_RECORDS}/eyeHealth/principal/detailedList`]: () => 'schoolId=s1',
  [`${HEALTH_RECORDS}/oralHealth/index`]: () =>
    `roleName=${encodeURIComponent('家长')}&studentId=p1101&classId=c11`,
  [`${HEALTH_RECORDS}/oralHealth/parent/parent`]: () => 'studentId=p1101&classId=c11',
  [`${HEALTH_RECORDS}/oralHealth/parent/parentData`]: () => 'studentId=p1101',
  [`${HEALTH_RECORDS}/oralHealth/headmaster/headmaster`]: () => 'teacherId=1001',
  [`${HEALTH_RECORDS}/oralHealth/headmaster/detailedList`]: () => 'teacherId=1001',
  [`${HEALTH_RECORDS}/oralHealth/principal/principal`]: () => 'schoolId=s1',
  [`${HEALTH_RECORDS}/oralHealth/principal/detailedList`]: () => 'schoolId=s1',
}

/** Who looks: nobody signed in, and accounts of four roles (the role page's choice where asked). */
const PEOPLE: Array<{ account: string | null; role?: string }> = [
  { account: null },
  { account: 'linxiao', role: '班主任' },
  { account: 'gaolan' },
  { account: 'zhouyuan' },
  { account: 'chenmo', role: '教育局' },
]

const SCREENS: Screen[] = [TALL_PHONE, SMALL_PHONE]

/** The addresses a route is opened at: the route with each query it needs. */
const addresses = (base: string, path: string) =>
  [QUERIES[path]?.(base) ?? ''].flat().map((query) => (query ? `${path}?${query}` : path))

/**
 * Holds promises, not finished states: the two screens of one account can run at the same time,
 * and the second then finds the sign-in already under way. A failed sign-in stays here and fails
 * both.
 */
const sessions = new Map<string, Promise<BrowserContextOptions['storageState']>>()

/**
 * The key is the account alone, so the role of the first call holds for later ones; an account
 * listed in PEOPLE twice with different roles would get one session for both.
 */
function session(base: string, account: string, role?: string) {
  if (!sessions.has(account)) sessions.set(account, storedSession(base, account, role))
  return sessions.get(account)
}

type WatchedPhone = Awaited<ReturnType<typeof watchedPhone>>

/** What is wrong with the page on top, in words naming the control; with how many were seen. */
async function faultsOnTop(phone: WatchedPhone, path: string) {
  const { seen, covered, wide, small } = await screenFaults(phone.page)
  // A route may hand over to another page, and the faults would then be blamed on the wrong one;
  // the text built next names the page really on top.
  const onTop = await topRoute(phone.page)
  const where = onTop === path ? '' : ` (on ${onTop})`
  const faults = covered.map(({ control, by }) => `${control}${where} is covered by ${by}`)
  for (const { control, size, clipped } of small) {
    const why = clipped ? 'clipped by its container to' : 'a target of'
    faults.push(`${control}${where} is ${why} ${size}px, under 24×24`)
  }
  if (wide) faults.push(`the page${where} is ${wide.width}px wide: ${wide.culprit} sticks out`)
  return { seen, faults }
}

/** Opens the address by deep link and looks at what comes on top, the update offer put away. */
async function sweepRoute(phone: WatchedPhone, base: string, path: string, address: string) {
  await phone.open(deepLink(base, address))
  const { seen, faults } = await faultsOnTop(phone, path)
  const later = phone.page.locator('.update-popup').getByRole('button', { name: '取消' })
  // isVisible answers at once; without the offer, the first look is the whole result.
  if (await later.isVisible()) {
    // A tap that does not succeed within five seconds becomes a fault in the list instead of an
    // exception, so the remaining routes still get their look.
    const putAway = await later.tap({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
    if (!putAway) faults.push('"取消" of the update offer cannot be tapped')
    else {
      await phone.settle()
      // The page is looked at again now that the popup is gone. A fault found in both looks is
      // listed twice here and merged by the caller's set; seen keeps the first look's count.
      faults.push(...(await faultsOnTop(phone, path)).faults)
    }
  }
  // Read last, so that errors thrown while the offer was put away count too.
  faults.push(...phone.errors.map((error) => `page error "${error}"`))
  return { seen, faults }
}

describe.concurrent('every route on a phone, as a finger finds it', () => {
  for (const { account, role } of PEOPLE) {
    for (const screen of SCREENS) {
      const who = account ?? 'signed out'
      it(`should let a finger reach every control, keep within the screen and throw nothing: ${who}, ${screen.width}px`, async () => {
        const base = inject('baseUrl')
        // Undefined opens the browser without a stored session, which is the signed-out user.
        const storageState = account ? await session(base, account, role) : undefined
        const phone = await watchedPhone({ screen, storageState })
        const faults = new Set<string>()
        let seen = 0
        try {
          for (const { path, load } of ROUTES) {
            // A route with no load is passed over, though it still counts in ROUTES.length below.
            if (!load) continue
            // '/pages/platform/education/main' gives three addresses: the bare path, then ?index=1
            // and ?index=2. The other routes give one.
            for (const address of addresses(base, path)) {
              const found = await sweepRoute(phone, base, path, address)
              seen += found.seen
              for (const fault of found.faults) {
                faults.add(`${address} · ${who} · ${screen.width}px: ${fault}`)
              }
            }
          }
        } finally {
          await phone.context.close()
        }
        // A sweep that finds no control at all has gone blind, not found the pages sound.
        expect(seen).toBeGreaterThan(ROUTES.length)
        // The joined text is the failure message, one fault a line, each with its address, user
        // and width.
        expect([...faults], [...faults].join('\n')).toEqual([])
      }, 300000)
    }
  }
})
