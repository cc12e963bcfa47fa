/*
 * Checks where a tap on a menu entry leads, given the sign-in values of the person tapping. The
 * duty is first mapped to a role name, which then goes into a web-module address, and that address
 * is wrapped in a web-view route and, for some parents' entries, in the student picker as well.
 * Expected routes are built with small helpers that repeat this nesting, so a change in escaping
 * at one level shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STATIC } from '@/common/config'
import {
  destinationOf,
  joinAddress,
  leaveManagementAddress,
  mapDuty,
  psychologyAddress,
} from '@/common/destinations'
import type { SignInValues } from '@/common/portal'
import { bootApp } from '@harness/boot'
import { ORIGIN } from '@harness/server'

/**
 * A signed-in head teacher by default. Each case overrides only the fields it is about.
 */
const values = (over: Partial<SignInValues> = {}): SignInValues => ({
  signedIn: true,
  hasProfile: true,
  ticket: 'T1',
  token: 'K1',
  personId: '1001',
  personName: '林晓',
  contactNum: '13800000001',
  studentAccount: 'linxiao',
  schoolId: 's1',
  duty: '班主任',
  roleCode: '3',
  ...over,
})

const enc = encodeURIComponent
const CHANNEL = 'QV0DEMO0CHANNEL000021'
const LEAVE = `${ORIGIN}/modules/leave`
const EYES = `${ORIGIN}/modules/eyeHealth`
const ORAL = `${ORIGIN}/modules/oralHealth`
const PSYCHOLOGY = `${ORIGIN}/psychology/consult/pages/login/Single`
const webView = (address: string) => `/pages/platform/webView/webView?url=${enc(address)}`
const webView2 = (address: string) => `/pages/platform/webView/webView2?url=${enc(address)}`
/**
 * The route is escaped whole, so a web-view route placed inside has its address escaped twice,
 * once for each page that reads a `url` parameter.
 */
const picker = (route: string) => `/pages/platform/student/select?url=${enc(route)}`
const route = (r: string) => ({ route: r })
/**
 * The result for duties an entry is not open to: a message in place of a route.
 */
const NOT_OPEN = { toast: '此功能暂未开放，敬请期待~' }

beforeEach(async () => {
  await bootApp()
})

describe('duty mapping', () => {
  // Compound duties contain the simpler ones, so the order of the checks matters: 校长兼任课教师 includes
  // 任课教师 but must give 校长, and 非任课教师 must not be taken for 任课教师. A duty without a mapping, the
  // empty one included, comes back unchanged.
  it.each([
    ['非任课教师', '教师'],
    ['任课教师', '班主任'],
    ['区教育局人员', '教育局管理人员'],
    ['校长兼任课教师', '校长'],
    ['副校长兼非任课教师', '校长'],
    ['学校运维兼任课教师', '教师'],
    ['班主任', '班主任'],
    ['家长', '家长'],
    ['', ''],
  ])('should map %s to %s', (duty, mapped) => {
    expect(mapDuty(duty)).toBe(mapped)
  })
})

describe('web-module addresses', () => {
  it('should join the leave-management address byte for byte', () => {
    // The parent fields stay in the address with empty values, and the Chinese role name is left
    // unescaped.
    expect(leaveManagementAddress(values({ studentAccount: 'a' }))).toBe(
      `${STATIC.LEAVE_URL}?account=a&parentId=&parentName=&parentPhone=&roleName=班主任&ticket=T1`,
    )
  })

  it('should escape only what would cut a value, and keep Chinese as it is', () => {
    // Separators, the plus and percent signs and both kinds of space are escaped, the wide space
    // as its three UTF-8 bytes. Full `encodeURIComponent` would also escape the Chinese text and
    // break the exact match.
    expect(joinAddress('http://x/p', [['k', 'a&b=c#d+e%f g\u3000h 中文']])).toBe(
      'http://x/p?k=a%26b%3Dc%23d%2Be%25f%20g%E3%80%80h%20中文',
    )
    // An unescaped plus is commonly read back as a space in a query, which would change the
    // ticket.
    expect(psychologyAddress(values({ ticket: 'ab+c' }))).toBe(
      `${PSYCHOLOGY}?sso_tickets=ab%2Bc&roleName=班主任&sso_channel=${CHANNEL}`,
    )
  })
})

describe('destination of a menu entry', () => {
  // The same module gets two forms: a parent is described by id, name and phone, while staff are
  // described by account with the parent fields left empty.
  const leaveApp = `${LEAVE}?parentId=1001&parentName=林晓&parentPhone=13800000001&roleName=家长&ticket=T1`
  const leaveMgmt = `${LEAVE}?account=linxiao&parentId=&parentName=&parentPhone=&roleName=班主任&ticket=T1`
  // The duty decides both the wrapper and the parameters. For eye health 任课教师 becomes 班主任 and
  // sends person and school ids, a parent sends neither but picks a student first, and 非任课教师 gets
  // null. Oral health sends a teacher id for a teacher but a school id for a head. Role code 9
  // leads to the picker whether it is text or a number.
  it.each([
    [
      '每日登记, role 9',
      '每日登记',
      '/pages/register/everyDay',
      { roleCode: '9' },
      route(picker('/pages/register/everyDay?cs=1')),
    ],
    [
      '每日登记, role 9 and a query',
      '每日登记',
      '/pages/register/everyDay?a=1',
      { roleCode: 9 as unknown as string },
      route(picker('/pages/register/everyDay?a=1?cs=1')),
    ],
    [
      '每日登记, no role chosen',
      '每日登记',
      '/pages/register/everyDay',
      { roleCode: '' },
      route('/pages/register/everyDay'),
    ],
    [
      '心理健康',
      '心理健康',
      '/',
      {},
      route(webView(`${PSYCHOLOGY}?sso_tickets=T1&roleName=班主任&sso_channel=${CHANNEL}`)),
    ],
    ['请假申请 of a parent', '请假申请', '/', { duty: '家长' }, route(picker(webView2(leaveApp)))],
    ['请假管理', '请假管理', '/', {}, route(webView(leaveMgmt))],
    ['请假分析', '请假分析', '/', {}, route(webView2(leaveMgmt))],
    [
      '眼睛健康, 任课教师',
      '眼睛健康',
      '/',
      { duty: '任课教师' },
      route(webView2(`${EYES}?roleName=班主任&ticket=T1&personId=1001&schoolId=s1`)),
    ],
    [
      '眼睛健康, 校长兼任课教师',
      '眼睛健康',
      '/',
      { duty: '校长兼任课教师' },
      route(webView2(`${EYES}?roleName=校长&ticket=T1&personId=1001&schoolId=s1`)),
    ],
    [
      '眼睛健康, 家长',
      '眼睛健康',
      '/',
      { duty: '家长' },
      route(picker(webView2(`${EYES}?roleName=家长&ticket=T1`))),
    ],
    ['眼睛健康, 非任课教师', '眼睛健康', '/', { duty: '非任课教师' }, null],
    [
      '口腔健康, 任课教师',
      '口腔健康',
      '/',
      { duty: '任课教师' },
      route(webView2(`${ORAL}?roleName=班主任&ticket=T1&teacherId=1001`)),
    ],
    [
      '口腔健康, 校长',
      '口腔健康',
      '/',
      { duty: '校长' },
      route(webView2(`${ORAL}?roleName=校长&ticket=T1&schoolId=s1`)),
    ],
    [
      '口腔健康, 家长',
      '口腔健康',
      '/',
      { duty: '家长' },
      route(picker(webView2(`${ORAL}?roleName=家长&ticket=T1`))),
    ],
    [
      '晨检信息, 校长兼非任课教师',
      '晨检信息',
      '/',
      { duty: '校长兼非任课教师' },
      route(webView(`${ORIGIN}/morning/check?id=101`)),
    ],
    [
      '晨检信息, 家长',
      '晨检信息',
      '/',
      { duty: '家长' },
      route(webView(`${ORIGIN}/morning/parent`)),
    ],
    ['晨检信息, 教师', '晨检信息', '/', { duty: '非任课教师' }, NOT_OPEN],
    [
      '图书借阅, 任课教师',
      '图书借阅',
      '/',
      { duty: '任课教师' },
      route(webView(`${ORIGIN}/library/borrow`)),
    ],
    ['图书借阅, 教育局人员', '图书借阅', '/', { duty: '教育局人员' }, NOT_OPEN],
    [
      '校舍安全',
      '校舍安全',
      '/',
      {},
      route(webView(`${ORIGIN}/modules/building-check?ticket=T1&roleName=班主任`)),
    ],
    [
      'a webView3 entry of a parent',
      'x',
      '/pages/platform/webView/webView3?url=a',
      { duty: '家长' },
      route(picker('/pages/platform/webView/webView3?url=a')),
    ],
    [
      'a webView3 entry of a head teacher',
      'x',
      '/pages/platform/webView/webView3?url=a',
      {},
      route('/pages/platform/webView/webView3?url=a'),
    ],
    [
      '我要吐槽',
      '我要吐槽',
      '/pages/complaints/index?type=1',
      {},
      route('/pages/complaints/index?type=1'),
    ],
  ])('should lead %s where the table says', (_, title, url, over, expected) => {
    expect(destinationOf({ title, url }, values(over))).toEqual(expected)
  })

  it.each([
    '请假申请',
    '请假管理',
    '请假分析',
    '眼睛健康',
    '口腔健康',
    '晨检信息',
    '图书借阅',
    '校舍自查',
  ])('should send a signed-out tap on %s to the sign-in page', (title) => {
    // Everything the rules read about the person is emptied. Without the sign-in check coming
    // first, the empty duty could end in a toast or null instead of the sign-in page.
    const signedOut = values({
      signedIn: false,
      hasProfile: false,
      ticket: '',
      duty: '',
      roleCode: '',
    })
    expect(destinationOf({ title, url: '/' }, signedOut)).toEqual(route('/pages/platform/loginNew'))
  })
})
