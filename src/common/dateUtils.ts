import dayjs from 'dayjs'

/**
 * The app's patterns write years, days and hours in lower case ("yyyy-MM-dd hh:mm"), hours
 * always on the 24-hour clock; the date library wants "YYYY", "DD" and "HH" for the same.
 */
function toLibraryPattern(pattern: string): string {
  return pattern.replace(/y+|d+|h+/g, (run) => run.toUpperCase())
}

export const $dateUtils = {
  /** Without a pattern: "YYYY-MM-DD HH:mm:ss". */
  getDate(date: dayjs.ConfigType, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    const d = dayjs(date)
    return d.isValid() ? d.format(toLibraryPattern(pattern)) : ''
  },
}

/**
 * "YYYY-MM-DD HH:mm:ss" read as a local date and time (ms since the epoch), or null when the text
 * is not of that form or names no real moment. Not the engine's parser, which reads such text
 * differently from one engine to the next.
 */
export function readLocalDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s
  return same ? date.getTime() : null
}

/** The local midnight that began the day of `ms`. */
export function localMidnight(ms: number): number {
  const date = new Date(ms)
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}
