import type { Context } from 'hono'
import { principalOf } from '../access'
import { portalPerson } from '../auth'
import type { DemoClass, DemoPerson, DemoPupil } from '../seed'
import type { DemoState } from '../state'

// Who may see what on the eye and oral endpoints, and the dates their demo records carry.

/** The person of the X-Access-Token ticket when this server issued it, else of the `ticket` field. */
export function healthPerson(c: Context, state: DemoState): DemoPerson | null {
  return portalPerson(c, state) ?? state.ticketPerson(c.req.query('ticket'))
}

export function childOf(state: DemoState, person: DemoPerson, pupilId: unknown): DemoPupil | null {
  return state.pupils.find((p) => p.id === String(pupilId) && p.parentId === person.id) ?? null
}

/** The class whose head teacher the person is. */
export function headClassOf(state: DemoState, person: DemoPerson): DemoClass | null {
  if (person.older?.duty !== 1) return null
  return state.classes.find((c) => c.id === person.older?.classId) ?? null
}

/** A pupil the person may read: a child, a pupil of the own class, or of a school led. */
export function mayRead(state: DemoState, person: DemoPerson, pupil: DemoPupil): boolean {
  if (pupil.parentId === person.id) return true
  if (headClassOf(state, person)?.id === pupil.classId && pupil.classId) return true
  const klass = state.classes.find((c) => c.id === pupil.classId)
  return !!klass && principalOf(state, person, klass.schoolId)
}

export type Found<T> = { ok: T } | { error: string }

/** The own class of a head teacher named by `teacherId`. */
export function teacherClass(
  state: DemoState,
  person: DemoPerson,
  teacherId: unknown,
): Found<DemoClass> {
  if (String(teacherId ?? '') !== person.id) return { error: '只能查看本人任教班级' }
  const klass = headClassOf(state, person)
  return klass ? { ok: klass } : { error: '您不是班主任' }
}

/** A class by id: the head teacher's own, or one of a school the person leads. */
export function classById(
  state: DemoState,
  person: DemoPerson,
  classId: unknown,
): Found<DemoClass> {
  const klass = state.classes.find((c) => c.id === String(classId ?? ''))
  if (!klass) return { error: '班级不存在' }
  const own = headClassOf(state, person)?.id === klass.id
  return own || principalOf(state, person, klass.schoolId)
    ? { ok: klass }
    : { error: '无权查看该班级' }
}

export function schoolById(state: DemoState, person: DemoPerson, schoolId: unknown): Found<string> {
  return principalOf(state, person, schoolId)
    ? { ok: String(schoolId) }
    : { error: '无权查看该学校' }
}

/** `pageNo` from 1, `pageSize` 1 to 50. */
export function paging(query: Record<string, string>): Found<{ pageNo: number; pageSize: number }> {
  const pageNo = Number(query.pageNo)
  const pageSize = Number(query.pageSize)
  if (!Number.isInteger(pageNo) || pageNo < 1) return { error: '页码无效' }
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return { error: '每页条数无效' }
  return { ok: { pageNo, pageSize } }
}

export function page<T>(rows: T[], at: { pageNo: number; pageSize: number }) {
  const start = (at.pageNo - 1) * at.pageSize
  return {
    records: rows.slice(start, start + at.pageSize),
    total: rows.length,
    size: at.pageSize,
    current: at.pageNo,
    pages: Math.ceil(rows.length / at.pageSize),
  }
}

// The demo records are dated back from the server's clock, in the district's time (UTC+8).
const ZONE = 8 * 3600_000
const DAY = 24 * 3600_000

const pad = (n: number) => String(n).padStart(2, '0')

export function dateTime(ms: number): string {
  const d = new Date(ms + ZONE)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "2026-09" for a "date time" text. */
export const monthOf = (text: string) => text.slice(0, 7)

/** The start of the month `back` months before the one of `now`. */
export function monthStart(now: number, back: number): number {
  const d = new Date(now + ZONE)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) - ZONE
}

/** The labels of the current month and the three before it, oldest first. */
export function lastMonths(now: number): string[] {
  return [3, 2, 1, 0].map((back) => monthOf(dateTime(monthStart(now, back))))
}

/** A moment of this month that has passed: halfway from its start to now. */
export const earlierThisMonth = (now: number) => Math.floor((monthStart(now, 0) + now) / 2)

export const daysBefore = (now: number, days: number) => now - days * DAY

export const dayOfMonth = (now: number, back: number, day: number) =>
  monthStart(now, back) + day * DAY + 9 * 3600_000

export const pupilsOfClass = (state: DemoState, classId: string) =>
  state.pupils.filter((p) => p.classId === classId)

export const pupilsOfSchool = (state: DemoState, schoolId: string) =>
  state.classes.filter((c) => c.schoolId === schoolId).flatMap((c) => pupilsOfClass(state, c.id))

/** Each pupil's latest record of a month, by pupil id; later insertions win a tie. */
export function latestOfMonth<R extends { seq: number }>(
  records: R[],
  pupils: DemoPupil[],
  month: string,
  read: (r: R) => { pupilId: string; time: string },
): Map<string, R> {
  const latest = new Map<string, R>()
  const ids = new Set(pupils.map((p) => p.id))
  for (const r of records) {
    const { pupilId, time } = read(r)
    if (monthOf(time) !== month || !ids.has(pupilId)) continue
    const held = latest.get(pupilId)
    const heldTime = held && read(held).time
    if (!held || heldTime! < time || (heldTime === time && held.seq < r.seq)) latest.set(pupilId, r)
  }
  return latest
}
