// Made-up daily reports of the demo people, dated relative to the server's clock.
//
//   reportBook(state)   the book of one stand-in: per person (a demo account's id or a pupil's)
//                       the reports newest first and the person's current health level
//   localText(ms)       "YYYY-MM-DD HH:mm:ss" in the district's time (UTC+8), whatever the machine
//   midnight(ms)        the instant the district's day of `ms` began
//   todayAt(now, time)  a moment of today `time` after midnight, never later than `now`
import type { DemoState } from '../state'

export interface DemoReport {
  id: number
  /** "YYYY-MM-DD HH:mm:ss", district time */
  tblDailyReportDate: string
  tblDailyReportTempValue: number
  /** workStatus 0 to 5 */
  tblDailyReportWorkStatus: string
  /** healthStatus "1" to "4", or "" for a report sent without one */
  tblDailyReportHealthStatus: string
  /** Where the person is, as the dashboards' tables show it, when not the place's names. */
  termini?: string
  province: string
  city: string
  county: string
  nation: string
  nationId: string | number
}

export interface DemoHealth {
  reports: DemoReport[]
  /** A risk description of the made-up rule, shown on the history's header card. */
  reason: string
}

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
const OFFSET = 8 * HOUR

export function localText(ms: number): string {
  return new Date(ms + OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

export function midnight(ms: number): number {
  return Math.floor((ms + OFFSET) / DAY) * DAY - OFFSET
}

/**
 * `time` after the midnight of `now`'s day; while that is still ahead, as far into the part of
 * the day that has passed, so that a seeded report of today is never dated after `now`.
 */
export function todayAt(now: number, time: number): number {
  const start = midnight(now)
  const passed = now - start
  return start + (time <= passed ? time : Math.floor((time * passed) / DAY))
}

export const REASONS: Record<string, string> = {
  '1': '无',
  '2': '近期有外出记录',
  '3': '体温偏高或有症状',
  '4': '确诊住院',
}

interface Plan {
  /** Days before today (0 today) and the time of day in ms after midnight (today's: see todayAt) */
  days: Array<[days: number, at: number]>
  health: string
  status: string
  place?: [string, string, string]
  nation?: string
  nationId?: number
}

const XIAMEN: [string, string, string] = ['福建省', '厦门市', '思明区']
export const at = (h: number, m = 0, s = 0) => ((h * 60 + m) * 60 + s) * 1000
const earlierDays = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i): [number, number] => [from + i, at(8, 10 + i)])

const PLANS: Record<string, Plan> = {
  // 20 earlier days, away from the city in Xiamen: the history shows 14, and the reminder
  '1001': { days: earlierDays(20), health: '1', status: '4', place: XIAMEN },
  // away, abroad
  '1002': {
    days: earlierDays(3),
    health: '2',
    status: '4',
    nation: '日本(Japan)',
    nationId: 87,
  },
  // chenmo has no reports at all
  // only earlier days: today's list is empty
  '1004': { days: earlierDays(5, 2), health: '1', status: '1' },
  // the two sides of midnight
  '1006': {
    days: [
      [0, 0],
      [0, -1000],
    ],
    health: '1',
    status: '0',
  },
  // zhouyuan's children
  p1101: { days: [[0, at(7, 45)], ...earlierDays(2)], health: '3', status: '1' },
  p1900: { days: earlierDays(1), health: '1', status: '0' },
}

/** A made-up report of today: where the person is, the status, the health code and the temperature. */
interface TodayPlan {
  termini: string
  status: string
  health: string
  temp: number
}

const madeToday = (
  termini: string,
  status: number,
  health: number | '',
  temp = 36.5,
): TodayPlan => ({
  termini,
  status: String(status),
  health: String(health),
  temp,
})

/**
 * Today's reports beside the plans: the pupils of 三年级(2)班 that their plan leaves unreported
 * (so the class covers every status, a 7 the app does not know, and an empty health code), a few
 * in the other classes, and the group teachers who have no account here.
 */
const TODAY: Record<string, TodayPlan> = {
  p1103: madeToday('江滨花园', 2, 2, 37.0),
  p1105: madeToday('市第一医院', 3, 4, 38.2),
  p1107: madeToday('外省某市', 4, 3),
  p1109: madeToday('北湖新村', 5, 1),
  p1111: madeToday('北湖新村', 7, 2),
  p1113: madeToday('南门街道', 0, ''),
  p1202: madeToday('青禾路小区', 0, 1),
  p1203: madeToday('青禾路小区', 0, 1),
  p1204: madeToday('江滨花园', 1, 1),
  p1205: madeToday('江滨花园', 0, 2),
  p1206: madeToday('北湖新村', 0, 1),
  p1207: madeToday('北湖新村', 4, 1),
  p1208: madeToday('东山社区', 0, 1),
  p2102: madeToday('明湖小区', 0, 1),
  p2103: madeToday('明湖小区', 0, 1),
  p2104: madeToday('湖滨路', 2, 3),
  p3102: madeToday('云杉路', 0, 1),
  p3103: madeToday('云杉路', 1, 1),
  '2001': madeToday('江滨花园', 0, 1),
  '2002': madeToday('外省某市', 4, 3),
  '2003': madeToday('东山社区', 2, 4, 37.6),
  '2005': madeToday('南门街道', 0, 1),
  '2006': madeToday('南门街道', 1, ''),
  '2008': madeToday('湖滨路', 3, 2),
}

/** The pupils of 三年级(2)班 after 周小禾: health levels 1 to 4 in turn, half reported by plan. */
function pupilPlan(index: number): Plan {
  const health = String((index % 4) + 1)
  const today: Array<[number, number]> = index % 2 ? [] : [[0, at(7, 30 + index)]]
  return { days: [...today, ...earlierDays(2)], health, status: health === '4' ? '3' : '0' }
}

function build(plan: Plan, now: number, nextId: () => number): DemoHealth {
  const start = midnight(now)
  const reports = plan.days
    .map(([days, time]) => (days === 0 ? todayAt(now, time) : start - days * DAY + time))
    .sort((a, b) => b - a)
    .map((ms): DemoReport => ({
      id: nextId(),
      tblDailyReportDate: localText(ms),
      tblDailyReportTempValue: 36.5,
      tblDailyReportWorkStatus: plan.status,
      tblDailyReportHealthStatus: plan.health,
      province: plan.place?.[0] ?? '',
      city: plan.place?.[1] ?? '',
      county: plan.place?.[2] ?? '',
      nation: plan.nation ?? '',
      nationId: plan.nationId ?? '',
    }))
  return { reports, reason: REASONS[plan.health] }
}

const books = new WeakMap<DemoState, Map<string, DemoHealth>>()

export function reportBook(state: DemoState): Map<string, DemoHealth> {
  let book = books.get(state)
  if (book) return book
  let id = 1
  const nextId = () => id++
  const now = state.now()
  book = new Map()
  for (const [personId, plan] of Object.entries(PLANS)) book.set(personId, build(plan, now, nextId))
  state.pupils
    .filter((p) => p.classId === 'c11' && p.id !== 'p1101')
    .forEach((p, i) => book!.set(p.id, build(pupilPlan(i), now, nextId)))
  for (const [personId, plan] of Object.entries(TODAY)) {
    const health = book.get(personId) ?? { reports: [], reason: '' }
    health.reports.unshift({
      id: nextId(),
      tblDailyReportDate: localText(todayAt(now, at(7, 20))),
      tblDailyReportTempValue: plan.temp,
      tblDailyReportWorkStatus: plan.status,
      tblDailyReportHealthStatus: plan.health,
      termini: plan.termini,
      province: '',
      city: '',
      county: '',
      nation: '',
      nationId: '',
    })
    health.reason = REASONS[plan.health] ?? ''
    book.set(personId, health)
  }
  books.set(state, book)
  return book
}

/** A new report's id, above every seeded one. */
export function nextReportId(book: Map<string, DemoHealth>): number {
  let max = 0
  for (const health of book.values()) for (const r of health.reports) max = Math.max(max, r.id)
  return max + 1
}
