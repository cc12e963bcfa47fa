import { isRecord, textOf } from '@/common/compare'
import { $dateUtils } from '@/common/dateUtils'

export interface ComplaintGroup {
  key: string
  records: Record<string, unknown>[]
}

const CUT = 68

/** A server date text read the way the list reads it: every "-" as "/". NaN when not a date. */
export const readDate = (text: string) => Date.parse(text.replace(/-/g, '/'))

/**
 * Adds a page of records to their groups (created when missing) and orders the groups newest
 * first. Keys that are not dates go last, in the order they came.
 */
export function addToGroups(groups: ComplaintGroup[], records: unknown[]): ComplaintGroup[] {
  const next = groups.map((g) => ({ key: g.key, records: [...g.records] }))
  for (const record of records) {
    if (!isRecord(record)) continue
    const key = textOf(record.createTime)
    let group = next.find((g) => g.key === key)
    if (!group) next.push((group = { key, records: [] }))
    group.records.push(record)
  }
  const at = (g: ComplaintGroup) => readDate(g.key)
  return next
    .map((g, arrival) => ({ g, arrival }))
    .sort((a, b) => {
      const x = at(a.g)
      const y = at(b.g)
      if (Number.isNaN(x) || Number.isNaN(y)) {
        if (Number.isNaN(x) && Number.isNaN(y)) return a.arrival - b.arrival
        return Number.isNaN(x) ? 1 : -1
      }
      return y - x || a.arrival - b.arrival
    })
    .map(({ g }) => g)
}

/** Takes the record with this id out of whichever group holds it; an emptied group goes too. */
export function removeFromGroups(groups: ComplaintGroup[], id: unknown): ComplaintGroup[] {
  return groups
    .map((g) => ({ key: g.key, records: g.records.filter((r) => r.id !== id) }))
    .filter((g) => g.records.length > 0)
}

export const countRecords = (groups: ComplaintGroup[]) =>
  groups.reduce((n, g) => n + g.records.length, 0)

/** The card's text: the first 68 characters and a "全文" tag when it is that long or longer. */
export function cutContent(value: unknown): { text: string; cut: boolean } {
  const chars = [...textOf(value)]
  return chars.length >= CUT
    ? { text: `${chars.slice(0, CUT).join('')}...`, cut: true }
    : { text: chars.join(''), cut: false }
}

/** The picture paths of a record; anything but a JSON array of texts gives none. */
export function picturesOf(value: unknown): string[] {
  if (typeof value !== 'string') return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && !!p) : []
  } catch {
    return []
  }
}

/** Hours and minutes of a sending time; nothing (never the present) when it is missing or unreadable. */
export function timeOfDay(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const ms = readDate(value)
  return Number.isNaN(ms) ? '' : $dateUtils.getDate(ms, 'hh:mm')
}
