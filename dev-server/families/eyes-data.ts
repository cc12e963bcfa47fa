import type { DemoPupil } from '../seed'
import { dateTime, dayOfMonth, daysBefore, earlierThisMonth, monthStart } from './health-access'

export const EYE_FLAGS = [
  'pinkeye',
  'allergicConjunctivitis',
  'conjunctivitis',
  'trachoma',
  'cataract',
  'strabismus',
] as const

export type EyeFlag = (typeof EYE_FLAGS)[number]

export interface EyeRecord {
  id: string
  studentId: string
  classId: string
  studentName: string
  examineTime: string
  leftVision: string
  rightVision: string
  /** Each flag 0 or 1; a few older records hold them as text. */
  flags: Record<EyeFlag, number | string>
  /** Insertion order: the later of two records of the same time comes first. */
  seq: number
}

/** `minutes` before `earlierThisMonth`, but never before the month began (its first minutes). */
export const earlierThisMonthBy = (now: number, minutes: number) =>
  Math.max(monthStart(now, 0), earlierThisMonth(now) - minutes * 60_000)

const VISIONS = ['5.0', '5.1', '4.8', '5.0', '5.2', '4.6', '5.1', '5.0']

const noFlags = (): Record<EyeFlag, number | string> => ({
  pinkeye: 0,
  allergicConjunctivitis: 0,
  conjunctivitis: 0,
  trachoma: 0,
  cataract: 0,
  strabismus: 0,
})

/**
 * zhouyuan's child p1101 has 11 records (one with two diseases, one without the right eye); of
 * the other pupils of 三年级(2)班 seven have none this month; 五年级(1)班 has five this month.
 */
export function seedEyeRecords(pupils: DemoPupil[], now: number): EyeRecord[] {
  const records: EyeRecord[] = []
  const add = (pupil: DemoPupil, at: number, i: number, change: Partial<EyeRecord> = {}) => {
    const flags = noFlags()
    if (i % 6 === 1) flags.conjunctivitis = 1
    if (i % 9 === 4) flags.trachoma = 1
    records.push({
      id: `e${records.length + 1}`,
      studentId: pupil.id,
      classId: pupil.classId,
      studentName: pupil.name,
      examineTime: dateTime(at),
      leftVision: VISIONS[i % VISIONS.length],
      rightVision: VISIONS[(i + 1) % VISIONS.length],
      flags,
      seq: records.length,
      ...change,
    })
  }

  const child = pupils.find((p) => p.id === 'p1101')
  if (child) {
    for (let k = 0; k < 11; k++) {
      const at = k === 0 ? earlierThisMonth(now) : daysBefore(now, k * 8)
      const change: Partial<EyeRecord> = {}
      if (k === 1) change.flags = { ...noFlags(), pinkeye: '1', strabismus: 1 }
      if (k === 3) change.rightVision = ''
      add(child, at, k + 2, change)
    }
  }
  for (const [classId, thisMonth] of [
    ['c11', 17],
    ['c12', 5],
  ] as const) {
    const others = pupils.filter((p) => p.classId === classId && p.id !== 'p1101')
    others.forEach((pupil, i) => {
      for (const back of [3, 2, 1]) add(pupil, dayOfMonth(now, back, 4 + (i % 20)), i + back)
      if (i < thisMonth) add(pupil, earlierThisMonthBy(now, i), i)
    })
  }
  return records
}
