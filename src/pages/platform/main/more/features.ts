// The feature groups of each role, the shortcut row's records as the server keeps them, and where
// a tapped feature leads. Pure functions of the values they are given.
import { sameCode, textOf } from '@/common/compare'
import { STATIC, type MenuItem } from '@/common/config'
import {
  buildingCheckAddress,
  eyesAddress,
  inChildPicker,
  inWebView,
  inWebView2,
  leaveApplicationAddress,
  leaveManagementAddress,
  libraryPage,
  morningCheckPage,
  NOT_OPEN_YET,
  oralAddress,
  psychologyAddressWithoutRole,
  WEB_VIEW,
  type Destination,
} from '@/common/destinations'
import type { SignInValues } from '@/common/portal'
import { SIGN_IN_PAGE } from '@/common/session'

/** A place of a group: an entry, or false where the entry stands in the shortcut row. */
export type Place = MenuItem | false

export interface FeatureGroup {
  title: string
  childList: Place[]
}

interface Feature {
  title: string
  type: string
  icon: string
  router: string
  id: number
}

const feature = (title: string, type: string, icon: string, router: string, id: number) => ({
  title,
  type,
  icon: `/static/new/icon/icon_${icon}.png`,
  router,
  id,
})

/** The entries of one role code, by the table of the page; `ids` are the code's own ids. */
function features(code: unknown) {
  const is = (...codes: number[]) => codes.some((c) => sameCode(code, c))
  const late = is(6, 10)
  return {
    daily: (type: string) => feature('每日登记', type, '19', '/pages/register/everyDay', 1),
    myClass: () => feature('我的班级', '2', '20', '/pages/platform/education/class?index=1', 3),
    today: () => feature('今日新冠登记', '2', '13', '/pages/register/register?platform=true', 4),
    leave: () => feature('请假管理', '2', '12', '/', 2),
    services: () => [
      feature('口腔健康', '2', '29', '/', late ? 12 : 5),
      feature('眼睛健康', '2', '30', '/', late ? 13 : 6),
      feature('晨检信息', '2', '31', '/', late ? 14 : 7),
      feature('图书借阅', '2', '32', '/', late ? 15 : 8),
    ],
    selfCheck: () => feature('校舍自查', '4', '23', '/', is(3, 5) ? 11 : 4),
    buildingSafety: () => feature('校舍安全', '4', '23', '/', 7),
    leaveApplication: () => feature('请假申请', '1', '03', '/pages/platform/student/select', 2),
    complaints: () => feature('我要吐槽', '1', '02', '/pages/complaints/index?type=1', 2),
    psychology: () =>
      is(9)
        ? feature('心理测评', '1', '01', '/', 3)
        : feature(
            '心理测评',
            '1',
            '01',
            `${WEB_VIEW}?url=${STATIC.PSYCHOLOGICAL_ASSESSMENT_URL}`,
            4,
          ),
  }
}

function group(title: string, list: Feature[], index: number): FeatureGroup {
  return {
    title,
    childList: list.map((f, place) => ({ ...f, count: '', record: [index, place] })),
  }
}

/**
 * The groups of a role code (8 when signed out). The entries "with duty" join only for the exact
 * duty "班主任" or "校长". Any code not in the table has no groups.
 */
export function featureGroups(code: unknown, duty: string): FeatureGroup[] {
  const is = (...codes: number[]) => codes.some((c) => sameCode(code, c))
  const f = features(code)
  const withDuty = duty === '班主任' || duty === '校长'
  const extra = (leave: boolean) =>
    withDuty ? [...(leave ? [f.leave()] : []), ...f.services()] : []
  const groups: Array<[string, Feature[]]> = []
  if (is(3, 5, 6, 10)) {
    groups.push(['班级管理', [f.daily('2'), f.myClass(), f.today(), ...extra(true)]])
    if (is(3, 5)) groups.push(['校园管理', [f.selfCheck()]])
  } else if (is(4, 7, 11)) {
    groups.push(['班级管理', [f.daily('2'), ...extra(true)]], ['校园管理', [f.selfCheck()]])
  } else if (is(2)) {
    groups.push(['班级管理', [f.daily('2'), ...extra(false)]])
  } else if (is(9)) {
    groups.push(
      ['学生特权', [f.daily('1'), f.leaveApplication(), f.psychology()]],
      ['班级管理', f.services()],
    )
  } else if (is(8)) {
    groups.push(['学生特权', [f.daily('1'), f.complaints(), f.psychology()]])
  } else if (is(12)) {
    groups.push(['校园管理', [f.buildingSafety()]])
  }
  return groups.map(([title, list], index) => group(title, list, index))
}

// ---- the shortcut row ----

/** One shortcut as the server keeps it. */
export interface CampusIcon {
  iconTitle?: unknown
  iconType?: unknown
  iconUrl?: unknown
  iconOrder?: unknown
  iconRecord?: unknown
  iconKey?: unknown
  router?: unknown
  [field: string]: unknown
}

function readRecordText(text: unknown): unknown {
  if (typeof text !== 'string') return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export function fromCampusIcon(icon: CampusIcon): MenuItem {
  return {
    type: icon.iconType,
    icon: textOf(icon.iconUrl),
    title: textOf(icon.iconTitle),
    count: '',
    router: textOf(icon.router),
    id: icon.iconKey,
    record: readRecordText(icon.iconRecord),
  }
}

/** A copy of an entry of the fallback list, with only the fields a shortcut has. */
export function fromMenuItem(item: MenuItem): MenuItem {
  const { type, icon, title, router, id, record } = item
  return JSON.parse(
    JSON.stringify({ type, icon, title, count: '', router, id, record }),
  ) as MenuItem
}

/** The save body's entries, in row order, with exactly the fields the server keeps. */
export function toCampusIcons(row: MenuItem[]) {
  return row.map((item, order) => ({
    iconTitle: item.title,
    iconType: item.type,
    iconOrder: order,
    iconRecord: JSON.stringify(item.record),
    iconKey: textOf(item.id),
    router: textOf(item.router),
  }))
}

/**
 * The place a shortcut stands for: where its record names an entry of the same title in the
 * role's own groups (`table`). A row saved under another role may name any place, or none.
 */
export function placeOf(item: MenuItem, table: FeatureGroup[]): [number, number] | null {
  const record = item.record
  if (!Array.isArray(record) || record.length !== 2) return null
  const [g, p] = record as unknown[]
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0
  if (!whole(g) || !whole(p)) return null
  const entry = table[g]?.childList[p]
  return entry && entry.title === item.title ? [g, p] : null
}

/** Empties the place a shortcut stands for, if it stands for one. */
export function emptyPlace(groups: FeatureGroup[], table: FeatureGroup[], item: MenuItem) {
  const at = placeOf(item, table)
  if (at) groups[at[0]].childList[at[1]] = false
}

/** Puts a shortcut back into the place it stands for, if it stands for one. */
export function writeBack(groups: FeatureGroup[], table: FeatureGroup[], item: MenuItem) {
  const at = placeOf(item, table)
  if (at) groups[at[0]].childList[at[1]] = item
}

// ---- where a tap leads ----

const SIGN_IN_TITLES = ['每日登记', '我要吐槽', '心理测评']

/**
 * Where a tapped group entry leads. The duty goes to the web modules as stored; "请假管理" and
 * the building checks open in webView2.
 */
export function featureDestination(entry: MenuItem, v: SignInValues): Destination {
  const router = typeof entry.router === 'string' ? entry.router : ''
  const title = textOf(entry.title)
  if (!router) return { toast: NOT_OPEN_YET }
  const route = (r: string): Destination => ({ route: r })
  if (!v.signedIn && SIGN_IN_TITLES.includes(title)) return route(SIGN_IN_PAGE)
  const duty = v.duty
  switch (title) {
    case '每日登记':
      return sameCode(v.roleCode, 9) ? route(inChildPicker(`${router}?cs=1`)) : route(router)
    case '心理测评':
      return route(inWebView(psychologyAddressWithoutRole(v)))
    case '请假申请':
      return route(inChildPicker(inWebView2(leaveApplicationAddress(v))))
    case '请假管理':
      return route(inWebView2(leaveManagementAddress(v)))
    case '眼睛健康':
      if (duty === '家长') return route(inChildPicker(inWebView2(eyesAddress(v, 'parent'))))
      if (duty === '班主任' || duty === '校长') return route(inWebView2(eyesAddress(v, 'staff')))
      return null
    case '口腔健康':
      if (duty === '家长') return route(inChildPicker(inWebView2(oralAddress(v, 'parent'))))
      if (duty === '班主任') return route(inWebView2(oralAddress(v, 'teacher')))
      if (duty === '校长') return route(inWebView2(oralAddress(v, 'principal')))
      return null
    case '晨检信息':
    case '图书借阅': {
      const page = title === '晨检信息' ? morningCheckPage(duty) : libraryPage(duty)
      return page ? route(inWebView(page)) : { toast: NOT_OPEN_YET }
    }
    case '校舍自查':
    case '校舍安全':
      return route(inWebView2(buildingCheckAddress(v)))
  }
  return route(router)
}
