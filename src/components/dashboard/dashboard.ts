import { isRecord, sameCode, textOf } from '@/common/compare'
import { buildRoute } from '@/common/route'
import { qrMatrix } from '../qrMatrix'

export type DashboardKind = 'personal' | 'class' | 'school' | 'group'

// Green and yellow darkened in their own hue: a scanner's binariser reads a flat block of a
// lighter tint as white once a module spans more than its block of pixels (at 2× and 3×).
export const GREEN = '#009900'
export const YELLOW = '#777700'
export const ORANGE = '#FF6600'
export const RED = '#FF0000'

/** Health codes: the QR colour and the text of the person table. */
export const HEALTH_STATUS = [
  { id: '1', img: GREEN, text: '正常' },
  { id: '2', img: YELLOW, text: '低风险' },
  { id: '3', img: ORANGE, text: '中风险' },
  { id: '4', img: RED, text: '高风险' },
] as const

const healthEntry = (code: unknown) => HEALTH_STATUS.find((h) => sameCode(code, Number(h.id)))

export const qrColour = (status: unknown): string => healthEntry(status)?.img ?? GREEN

export const healthText = (health: unknown): string => healthEntry(health)?.text ?? '未上报'

const PERSON_STATUS = ['复课', '居家', '隔离', '确诊', '异地', '其它']

/** A person's status as its text, or as received when the code is not known. */
export function statusText(status: unknown): string {
  const at = PERSON_STATUS.findIndex((_, code) => sameCode(status, code))
  return at >= 0 ? PERSON_STATUS[at] : textOf(status)
}

/**
 * The dashboard after the one at position `turn` of the stored chain, or '' when there is none.
 * The chain is looked up by position as stored: an entry that is not a route is no next page.
 */
export function nextDashboard(storedUrls: unknown, turn: unknown): string {
  if (typeof turn !== 'string' || !/^\d+$/.test(turn)) return ''
  let chain = storedUrls
  if (typeof chain === 'string') {
    try {
      chain = JSON.parse(chain)
    } catch {
      return ''
    }
  }
  if (!Array.isArray(chain)) return ''
  const next: unknown = chain[Number(turn) + 1]
  return typeof next === 'string' ? next : ''
}

/** The role code of the chosen entry of a stored "roleObj"; undefined when it names none. */
export function chosenRoleCode(roleObj: unknown): unknown {
  if (!isRecord(roleObj) || !Array.isArray(roleObj.roleList)) return undefined
  const index = roleObj.checkIndex
  const at =
    typeof index === 'number'
      ? index
      : typeof index === 'string' && /^\d+$/.test(index)
        ? +index
        : -1
  const entry: unknown = Number.isInteger(at) && at >= 0 ? roleObj.roleList[at] : undefined
  return isRecord(entry) ? entry.roleName : undefined
}

export const CHILD_PICKER = '/pages/platform/student/select'
export const REPORT_HISTORY = '/pages/register/register'
export const RETURN_REGISTRATION = '/pages/health/backVelkaro'
export const GROUPS = '/pages/user/user'
export const CLASS_DETAIL = '/pages/monitor/classDetail'

/** A parent (role code 9) picks the child first; the picker opens the route with the child's ids. */
export function iconRoute(url: string, roleCode: unknown): string {
  return sameCode(roleCode, 9) ? buildRoute(CHILD_PICKER, [['url', `${url}?cs=1`]]) : url
}

export const historyRoute = (personId: string) => buildRoute(REPORT_HISTORY, [['id', personId]])

export interface HomeIcon {
  src: string
  text: string
  url: string
}

const FOOTER = 'Tarnwick区教育局 | Brenholt智慧院'

/** What differs between the four dashboards. */
export const FRAME: Record<
  DashboardKind,
  { third: string; centre: string; legend: 'colour' | 'risk'; footer: string }
> = {
  personal: {
    third: '群组管理',
    centre: '/static/home/qrcodeIcon1.png',
    legend: 'colour',
    footer: FOOTER,
  },
  class: {
    third: '群组管理',
    centre: '/static/home/qrcodeIcon2.png',
    legend: 'risk',
    footer: FOOTER,
  },
  school: {
    third: '群组管理',
    centre: '/static/home/qrcodeIcon4.png',
    legend: 'risk',
    footer: FOOTER,
  },
  group: {
    third: '用户中心',
    centre: '/static/home/qrcodeIcon3.png',
    legend: 'risk',
    footer: 'Tarnwick区教育局|Brenholt集团',
  },
}

/** The icon row; a student (duty 5) has no group management on the personal dashboard. */
export function homeIcons(kind: DashboardKind, duty?: unknown): HomeIcon[] {
  const icons: HomeIcon[] = [
    { src: '/static/home/icon1.png', text: '每日登记', url: REPORT_HISTORY },
    { src: '/static/home/icon2.png', text: '返闽登记', url: RETURN_REGISTRATION },
    { src: '/static/home/icon3.png', text: FRAME[kind].third, url: GROUPS },
  ]
  return kind === 'personal' && sameCode(duty, 5) ? icons.slice(0, 2) : icons
}

export const LEGENDS = {
  colour: [
    { colour: GREEN, name: '绿色:', text: '无下述情况记录' },
    { colour: YELLOW, name: '黄色:', text: '来自高风险地区、14天内购买退烧药品' },
    { colour: ORANGE, name: '橙色:', text: '14天内湖北旅居史、所住小区有确诊、疑似患者' },
    { colour: RED, name: '红色:', text: '确诊人员、密切接触者、发烧咳嗽人群' },
  ],
  risk: [
    { colour: '#36ba70', name: '暂无风险人员:', text: '无下述描述情况' },
    { colour: '#e7a538', name: '低风险人员:', text: '有身体不适症状' },
    { colour: '#fe752a', name: '中风险人员:', text: '有身体不适症状且可能接触过高危人群' },
    { colour: '#b42a2a', name: '高风险人员:', text: '体温大于37.2℃或者为密切接触者' },
  ],
}

/** The QR card shows only a text or number that fits a code. */
export const qrFits = (text: unknown): text is string | number => qrMatrix(text) !== null

/** The records of a list reply: anything but an array is no rows, and non-records are skipped. */
export function recordsOf(data: unknown): Array<Record<string, unknown>> {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

export interface PersonRow {
  id: string
  name: string
  termini: string
  status: string
  health: string
}

const orElse = (first: unknown, second: unknown) => textOf(first) || textOf(second)

/** Person rows with their texts; `byName` lets `name` and `id` stand in for missing person fields. */
export function personRows(data: unknown, byName = false): PersonRow[] {
  return recordsOf(data).map((r) => ({
    id: byName ? orElse(r.tbl_person_id, r.id) : textOf(r.tbl_person_id),
    name: byName ? orElse(r.tbl_person_name, r.name) : textOf(r.tbl_person_name),
    termini: textOf(r.termini),
    status: statusText(r.status),
    health: healthText(r.health),
  }))
}

/** Counts of a reply's record, by field, as received; null when the reply holds no record. */
export function countsOf<K extends string>(
  data: unknown,
  keys: readonly K[],
  zeroWhenMissing = false,
): Record<K, string> | null {
  if (!isRecord(data)) return null
  const counts = {} as Record<K, string>
  for (const key of keys) counts[key] = textOf(data[key]) || (zeroWhenMissing ? '0' : '')
  return counts
}

export const zeroCounts = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, '0'])) as Record<K, string>

/**
 * The class a head teacher's dashboard shows: with `class` (counted from 1) and a stored list of
 * classes holding it, that element; otherwise the stored value whole.
 */
export function classIdFor(classQuery: unknown, stored: unknown): unknown {
  if (typeof classQuery === 'string' && /^\d+$/.test(classQuery) && Array.isArray(stored)) {
    const at = Number(classQuery) - 1
    if (at >= 0 && at < stored.length) return stored[at]
  }
  return stored
}

/** The ten counts of a class, on the class dashboard and the class detail alike. */
export const CLASS_COUNT_KEYS = [
  'studentNum',
  'atSchoolNum',
  'atHomeNum',
  'quarantineNum',
  'hospitalizationNum',
  'differentPlacesNum',
  'otherNum',
  'dangerNum',
  'noReportNum',
  'normalNum',
] as const
