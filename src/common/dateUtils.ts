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
