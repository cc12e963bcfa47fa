/**
 * Today's registration rate of a class as the tile shows it: two decimals, a tie rounded up, or
 * "0%" for a class without pupils. Null for figures that are no counts.
 */
export function rateText(studentNum: unknown, noReportNum: unknown): string | null {
  const all = Number(studentNum)
  const missing = Number(noReportNum)
  if (!Number.isFinite(all) || !Number.isFinite(missing) || all < 0) return null
  if (all === 0) return '0%'
  const hundredths = Math.floor(((all - missing) * 10000) / all + 0.5)
  const sign = hundredths < 0 ? '-' : ''
  const abs = Math.abs(hundredths)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}%`
}
