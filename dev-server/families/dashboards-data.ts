// Made-up daily reports and the figures built from them. Every name and number is invented.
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

/**
 * Today's reports the report history does not hold, by person id (the history's own come first,
 * see `todayReport`). With them 三年级(2)班 covers every status, a 7 the app does not know, and
 * an empty health code; the other classes get a few.
 */
export const REPORTS: Record<string, DailyReport> = {
  p1103: report('江滨花园', 2, 2, '37.0'),
  p1105: report('市第一医院', 3, 4, '38.2'),
  p1107: report('外省某市', 4, 3),
  p1109: report('北湖新村', 5, 1),
  p1111: report('北湖新村', 7, 2),
  p1113: report('南门街道', 0, ''),
  p1202: report('青禾路小区', 0, 1),
  p1203: report('青禾路小区', 0, 1),
  p1204: report('江滨花园', 1, 1),
  p1205: report('江滨花园', 0, 2),
  p1206: report('北湖新村', 0, 1),
  p1207: report('北湖新村', 4, 1),
  p1208: report('东山社区', 0, 1),
  p2102: report('明湖小区', 0, 1),
  p2103: report('明湖小区', 0, 1),
  p2104: report('湖滨路', 2, 3),
  p3102: report('云杉路', 0, 1),
  p3103: report('云杉路', 1, 1),
}

/** The health code of a class, a school or a group as its QR code shows it; '1' when not listed. */
export const QR_STATUS: Record<string, string> = { c11: '2', s1: '2', g2: '3' }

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
    sum[riskOf(r)]++
    if (!r) continue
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
  return r.nation || `${r.province}${r.city}${r.county}` || '本市'
}

/**
 * A person's report of today: the newest of the report history dated today (so a report filed
 * in the app shows on the dashboards), else the one a table of made-up reports holds.
 */
export function todayReport(
  state: DemoState,
  personId: string,
  made: Record<string, DailyReport> = REPORTS,
): DailyReport | undefined {
  const since = localText(midnight(state.now()))
  const filed = (reportBook(state).get(personId)?.reports ?? [])
    .filter((r) => r.tblDailyReportDate >= since)
    .sort((a, b) => b.tblDailyReportDate.localeCompare(a.tblDailyReportDate))[0]
  if (!filed) return made[personId]
  return report(
    placeOf(filed),
    filed.tblDailyReportWorkStatus,
    filed.tblDailyReportHealthStatus,
    String(filed.tblDailyReportTempValue),
  )
}
