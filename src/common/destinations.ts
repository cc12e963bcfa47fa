// Where a menu entry leads: the web-module addresses built from the stored sign-in, the web-view
// and child-picker wrappers, and the table that picks one by the entry's title. Pure functions of
// the values they are given; the module menu, the all-features page and the class overview share
// them.
import { sameCode } from './compare'
import { STATIC } from './config'
import type { SignInValues } from './portal'
import { SIGN_IN_PAGE } from './session'
import { readPortalSettings } from './settings'

export const WEB_VIEW = '/pages/platform/webView/webView'
export const WEB_VIEW_2 = '/pages/platform/webView/webView2'
export const WEB_VIEW_3 = '/pages/platform/webView/webView3'
export const CHILD_PICKER = '/pages/platform/student/select'
export const NOT_OPEN_YET = '此功能暂未开放，敬请期待~'

/** Duty texts as the web modules know them; the stored duty is never changed. */
export function mapDuty(duty: string): string {
  if (duty === '非任课教师') return '教师'
  if (duty === '任课教师') return '班主任'
  if (duty.includes('教育局人员')) return '教育局管理人员'
  if (duty.includes('校长兼任课教师') || duty.includes('校长兼非任课教师')) return '校长'
  if (duty.includes('学校运维兼任课教师')) return '教师'
  return duty
}

/**
 * A value as it goes into a web-module address: only the characters that would cut or change
 * the query ("%", "&", "=", "#", "+", white space) are escaped, so ordinary values, Chinese
 * included, stay as they are.
 */
export function addressValue(value: unknown): string {
  const text = value == null ? '' : String(value)
  return text.replace(/[%&=#+\s]/gu, (c) => encodeURIComponent(c))
}

export type Pairs = ReadonlyArray<readonly [string, unknown]>

/** Pairs appended to an address that may already hold a query. */
export function appendPairs(address: string, pairs: Pairs, joiner = '&'): string {
  if (!pairs.length) return address
  const text = pairs.map(([k, v]) => `${k}=${addressValue(v)}`).join('&')
  return `${address}${joiner}${text}`
}

/** base "?" key "=" value "&" ... ; an empty value keeps its key and "=". */
export function joinAddress(base: string, pairs: Pairs): string {
  return appendPairs(base, pairs, '?')
}

// ---- the web-module addresses ----

export function psychologyAddress(v: SignInValues): string {
  return joinAddress(STATIC.PSYCHOLOGICAL_ASSESSMENT_URL, [
    ['sso_tickets', v.ticket],
    ['roleName', v.duty],
    ['sso_channel', readPortalSettings().psychologyChannel],
  ])
}

/** The form without the role, for the all-features page and the class overview. */
export function psychologyAddressWithoutRole(v: SignInValues): string {
  return joinAddress(STATIC.PSYCHOLOGICAL_ASSESSMENT_URL, [
    ['sso_tickets', v.ticket],
    ['sso_channel', readPortalSettings().psychologyChannel],
  ])
}

export function leaveApplicationAddress(v: SignInValues): string {
  return joinAddress(STATIC.LEAVE_URL, [
    ['parentId', v.personId],
    ['parentName', v.personName],
    ['parentPhone', v.contactNum],
    ['roleName', v.duty],
    ['ticket', v.ticket],
  ])
}

export function leaveManagementAddress(v: SignInValues): string {
  return joinAddress(STATIC.LEAVE_URL, [
    ['account', v.studentAccount],
    ['parentId', ''],
    ['parentName', ''],
    ['parentPhone', ''],
    ['roleName', v.duty],
    ['ticket', v.ticket],
  ])
}

/** `roleName` is the duty text as given: the callers that map it pass the mapped one. */
export function eyesAddress(v: SignInValues, form: 'parent' | 'staff', roleName = v.duty): string {
  const pairs: Array<[string, unknown]> = [
    ['roleName', roleName],
    ['ticket', v.ticket],
  ]
  if (form === 'staff') pairs.push(['personId', v.personId], ['schoolId', v.schoolId])
  return joinAddress(STATIC.EYES_URL, pairs)
}

export function oralAddress(
  v: SignInValues,
  form: 'parent' | 'teacher' | 'principal',
  roleName = v.duty,
): string {
  const pairs: Array<[string, unknown]> = [
    ['roleName', roleName],
    ['ticket', v.ticket],
  ]
  if (form === 'teacher') pairs.push(['teacherId', v.personId])
  if (form === 'principal') pairs.push(['schoolId', v.schoolId])
  return joinAddress(STATIC.ORAL_URL, pairs)
}

export function buildingCheckAddress(v: SignInValues): string {
  return joinAddress(STATIC.SCHOOL_BUILDING, [
    ['ticket', v.ticket],
    ['roleName', v.duty],
  ])
}

/** The morning-check page of a mapped duty, '' for a duty that has none. */
export function morningCheckPage(mappedDuty: string): string {
  const s = readPortalSettings()
  if (mappedDuty === '校长') return s.morningCheckPrincipal
  if (mappedDuty === '班主任') return s.morningCheckHeadTeacher
  if (mappedDuty === '家长') return s.morningCheckParent
  return ''
}

/** The library page of a mapped duty, '' for a duty that has none. */
export function libraryPage(mappedDuty: string): string {
  const s = readPortalSettings()
  if (mappedDuty === '校长') return s.librarySchool
  if (mappedDuty === '班主任' || mappedDuty === '家长') return s.libraryBorrowing
  return ''
}

// ---- the wrappers ----

const wrap = (page: string, inner: string) => `${page}?url=${encodeURIComponent(inner)}`

export const inWebView = (address: string) => wrap(WEB_VIEW, address)
export const inWebView2 = (address: string) => wrap(WEB_VIEW_2, address)
/** The route must hold a query already: the picker appends its pairs with "&". */
export const inChildPicker = (route: string) => wrap(CHILD_PICKER, route)

// ---- the table ----

/** What a tap leads to: a route to open, a toast in place of a page, or nothing at all. */
export type Destination = { route: string } | { toast: string } | null

export interface EntryLike {
  title?: unknown
  url?: unknown
}

const route = (r: string): Destination => ({ route: r })

/**
 * The destination of a tapped menu entry, by the first row whose test holds. Titles compare
 * exactly. Rows 3 to 10 need a sign-in; without one they lead to the sign-in page.
 */
export function destinationOf(entry: EntryLike, v: SignInValues): Destination {
  const title = typeof entry.title === 'string' ? entry.title : ''
  const url = typeof entry.url === 'string' ? entry.url : ''
  const signInFirst = () => (v.signedIn ? null : route(SIGN_IN_PAGE))
  const mapped = mapDuty(v.duty)

  switch (title) {
    case '每日登记':
      return sameCode(v.roleCode, 9) ? route(inChildPicker(`${url}?cs=1`)) : route(url)
    case '心理测评':
    case '心理健康':
      return route(inWebView(psychologyAddress(v)))
    case '请假申请':
      return signInFirst() ?? route(inChildPicker(inWebView2(leaveApplicationAddress(v))))
    case '请假管理':
      return signInFirst() ?? route(inWebView(leaveManagementAddress(v)))
    case '请假分析':
      return signInFirst() ?? route(inWebView2(leaveManagementAddress(v)))
    case '眼睛健康':
      if (!v.signedIn) return route(SIGN_IN_PAGE)
      if (mapped === '家长') return route(inChildPicker(inWebView2(eyesAddress(v, 'parent'))))
      if (mapped === '班主任' || mapped === '校长')
        return route(inWebView2(eyesAddress(v, 'staff', mapped)))
      return null
    case '口腔健康':
      if (!v.signedIn) return route(SIGN_IN_PAGE)
      if (mapped === '家长') return route(inChildPicker(inWebView2(oralAddress(v, 'parent'))))
      if (mapped === '班主任') return route(inWebView2(oralAddress(v, 'teacher', mapped)))
      if (mapped === '校长') return route(inWebView2(oralAddress(v, 'principal', mapped)))
      return null
    case '晨检信息':
    case '图书借阅': {
      if (!v.signedIn) return route(SIGN_IN_PAGE)
      const page = title === '晨检信息' ? morningCheckPage(mapped) : libraryPage(mapped)
      return page ? route(inWebView(page)) : { toast: NOT_OPEN_YET }
    }
    case '校舍自查':
    case '校舍安全':
      return signInFirst() ?? route(inWebView(buildingCheckAddress(v)))
  }
  if (url.includes('webView3')) return v.duty === '家长' ? route(inChildPicker(url)) : route(url)
  return route(url)
}
