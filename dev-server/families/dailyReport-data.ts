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
  /** healthStatus "1" to "4" */
  tblDailyReportHealthStatus: string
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

/** The pupils of 三年级(2)班 after 周小禾: health levels 1 to 4 in turn, half reported today. */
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
  books.set(state, book)
  return book
}

/** A new report's id, above every seeded one. */
export function nextReportId(book: Map<string, DemoHealth>): number {
  let max = 0
  for (const health of book.values()) for (const r of health.reports) max = Math.max(max, r.id)
  return max + 1
}
