import dayjs from 'dayjs'

export const $dateUtils = {
  /** Without a pattern: "YYYY-MM-DD HH:mm:ss". */
  getDate(date: dayjs.ConfigType, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    const d = dayjs(date)
    return d.isValid() ? d.format(pattern) : ''
  },
}
