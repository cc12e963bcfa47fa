// The dashboards' figures, built from the report book, and the classes' made-up heads. Every
// name and number is invented.
import type { DemoState } from '../state'
import { localText, midnight, reportBook, type DemoReport } from './dailyReport-data'

/** Today's report of one person: where they are, their status (0 to 5) and health code (1 to 4). */
export interface DailyReport {
  termini: string
  status: number | string
  /** '' for a report sent without a health code. */
  health: number | string
  temp: string
}

export const report = (
  termini: string,
  status: number | string,
  health: number | string,
  temp = '36.5',
): DailyReport => ({ termini, status, health, temp })

/** Head teachers of the classes whose head teacher has no account here. */
export const CLASS_HEADS: Record<string, { name: string; phone: string }> = {
  c13: { name: '蒋薇', phone: '13800000013' },
  c21: { name: '邹明', phone: '13800000021' },
  // no phone on record
  c23: { name: '邱安', phone: '' },
  c31: { name: '骆晨', phone: '13800000031' },
}

/** A class the statistics know that has no pupils yet: it opened this term. */
export const NEW_CLASSES = [{ id: 'c23', schoolId: 's2', className: '初二(6)班' }]

/** Principals of the schools whose principal has no account here. */
export const PRINCIPALS: Record<string, { name: string; phone: string }> = {
  s3: { name: '罗青', phone: '13800000030' },
}

/**
 * Positions in a school's class list where the older server leaves a null (a class removed
 * during the term); 明湖第二中学 has one.
 */
export const VACANT_CLASS_SLOTS: Record<string, number[]> = { s2: [1] }

export type Risk = 'danger' | 'noReport' | 'normal'

/** Health 2 to 4 is a risk, 1 is normal, anything else (no report, an empty code) not reported. */
export function riskOf(report: DailyReport | undefined): Risk {
  const health = String(report?.health ?? '')
  if (health === '1') return 'normal'
  if (health === '2' || health === '3' || health === '4') return 'danger'
  return 'noReport'
}

/** The list `type` a risk is listed under: 1 risk, 2 not reported, 3 normal. */
export const RISK_OF_TYPE: Record<string, Risk> = { '1': 'danger', '2': 'noReport', '3': 'normal' }

/** How many of the reports are in each status and risk. */
export function tally(reports: Array<DailyReport | undefined>) {
  const sum = {
    total: reports.length,
    atSchool: 0,
    atHome: 0,
    quarantine: 0,
    hospitalization: 0,
    differentPlaces: 0,
    other: 0,
    danger: 0,
    noReport: 0,
    normal: 0,
  }
  const byStatus = [
    'atSchool',
    'atHome',
    'quarantine',
    'hospitalization',
    'differentPlaces',
  ] as const
  for (const r of reports) {
    const risk = riskOf(r)
    sum[risk]++
    // A report without a health code counts as none: the pupil is not reported, in no status.
    if (!r || risk === 'noReport') continue
    const status = byStatus[Number(r.status)]
    if (status && String(r.status).trim() !== '') sum[status]++
    else sum.other++
  }
  return sum
}

/** One person row of the lists: the report's fields, or the name alone when nothing came today. */
export function personRow(id: string, name: string, report: DailyReport | undefined) {
  return report
    ? { tbl_person_id: id, tbl_person_name: name, ...report }
    : { tbl_person_id: id, tbl_person_name: name }
}

/** The place a report names: the country abroad, else the region's three names, else the city. */
function placeOf(r: DemoReport): string {
  return r.termini || r.nation || `${r.province}${r.city}${r.county}` || '本市'
}

/** The health code of a class, a school or a group: the highest of its people's today. */
export function unitStatus(reports: Array<DailyReport | undefined>): string {
  const levels = reports.filter((r) => riskOf(r) !== 'noReport').map((r) => Number(r!.health))
  return String(Math.max(1, ...levels))
}

/**
 * A person's report of today: the newest of the report history dated today, seeded or filed in
 * the app, so that the dashboards count what the person's own history shows.
 */
export function todayReport(state: DemoState, personId: string): DailyReport | undefined {
  const since = localText(midnight(state.now()))
  const filed = (reportBook(state).get(personId)?.reports ?? [])
    .filter((r) => r.tblDailyReportDate >= since)
    .sort((a, b) => b.tblDailyReportDate.localeCompare(a.tblDailyReportDate))[0]
  if (!filed) return undefined
  return report(
    placeOf(filed),
    filed.tblDailyReportWorkStatus,
    filed.tblDailyReportHealthStatus,
    String(filed.tblDailyReportTempValue),
  )
}
