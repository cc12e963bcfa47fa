// The report history's texts, pictures and rows.
import { isRecord, textOf } from '@/common/compare'
import { localMidnight, readLocalDateTime } from '@/common/dateUtils'

export const STATUS_TEXT: Record<string, string> = {
  '0': '已复课',
  '1': '居家学习',
  '2': '隔离',
  '3': '住院',
  '4': '异地',
  '5': '其他',
}

export const HEALTH: Record<string, { text: string; picture: string }> = {
  '1': { text: '正常', picture: '/static/home/personalbg.png' },
  '2': { text: '低风险', picture: '/static/home/personalbg4.png' },
  '3': { text: '中风险', picture: '/static/home/personalbg3.png' },
  '4': { text: '高风险', picture: '/static/home/personalbg2.png' },
}

export const EMPTY_HEALTH_PICTURE = HEALTH['1'].picture

/** A code as the server sent it, matched by its digits ("4" and 4 alike). */
export const codeKey = (code: unknown) => textOf(code).trim()

export interface HistoryRow {
  time: string
  status: string
  health: string
}

/**
 * The rows to show: in today mode only those dated from `now`'s local midnight on (a row whose
 * date cannot be read is dropped there); each with its date as MM-DD HH:mm and this page's texts.
 */
export function historyRows(list: unknown[], todayOnly: boolean, now: number): HistoryRow[] {
  const since = localMidnight(now)
  return list
    .map((row) => (isRecord(row) ? row : {}))
    .filter((row) => {
      if (!todayOnly) return true
      const at = readLocalDateTime(row.tblDailyReportDate)
      return at !== null && at >= since
    })
    .map((row) => {
      const status = row.tblDailyReportWorkStatus
      const health = row.tblDailyReportHealthStatus
      const date = row.tblDailyReportDate
      return {
        time: typeof date === 'string' ? date.slice(5, 16) : '',
        status: STATUS_TEXT[codeKey(status)] ?? textOf(status),
        health: HEALTH[codeKey(health)]?.text ?? textOf(health),
      }
    })
}
