import { ref, shallowRef } from 'vue'
import { isRecord, textOf } from '@/common/compare'
import { useRefusal } from '@/common/refusal'
import { listOf, portalCall, tellRefusal, type Row } from '../health'
import type { FigureBlock } from '../healthStatistics.vue'

export const EYE_PAGE = '/pages/modular/eyeHealth'
export const RECORD_PAGE = `${EYE_PAGE}/parent/addRecord`

/** The six disease flags of an eye record, in the order every page shows them. */
export const DISEASES = [
  { flag: 'pinkeye', text: '红眼病', title: '急性结膜炎(红眼病)' },
  { flag: 'allergicConjunctivitis', text: '过敏性结膜炎', title: '过敏性结膜炎' },
  { flag: 'conjunctivitis', text: '结膜炎', title: '结膜炎' },
  { flag: 'trachoma', text: '沙眼', title: '沙眼' },
  { flag: 'cataract', text: '白内障', title: '白内障' },
  { flag: 'strabismus', text: '斜视', title: '斜视' },
] as const

/** The diseases of a record, joined by "、", or "无"; a flag is yes as 1 or "1". */
export function isDisease(record: Row): string {
  const found = DISEASES.filter((d) => record[d.flag] === 1 || record[d.flag] === '1')
  return found.length ? found.map((d) => d.text).join('、') : '无'
}

/** A stored flag is yes for any number but 0; empty and missing are no. */
export function flagIsYes(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/** "left/right", the left eye first; a missing value shows as nothing. */
export function visionText(record: Row): string {
  return `${textOf(record.leftVision)}/${textOf(record.rightVision)}`
}

/** A share as a percentage with two decimals: 0.1234 → "12.34%"; anything odd → "0.00%". */
export function percent(proportion: unknown): string {
  const n =
    typeof proportion === 'number' || (typeof proportion === 'string' && proportion.trim())
      ? Number(proportion)
      : 0
  return `${(Number.isFinite(n) ? n * 100 : 0).toFixed(2)}%`
}

/** A pupil row counts as examined when its time is there. */
export function examined(row: Row): boolean {
  return row.examineTime !== null && row.examineTime !== undefined && row.examineTime !== ''
}

/** This month's figures and the monthly rows of a statistics page, both asked for at once. */
export function useEyeFigures() {
  const figures = ref<Row | null>(null)
  const months = shallowRef<Row[]>([])
  const refusal = useRefusal()
  function load(paths: { thisMonth: string; allMonths: string }, data: Row, ticket: string) {
    portalCall({
      url: paths.thisMonth,
      data,
      token: ticket,
      ok(result) {
        if (!isRecord(result)) return
        figures.value = result
        refusal.ok()
      },
      failed: tellRefusal(refusal),
    })
    portalCall({
      url: paths.allMonths,
      data,
      token: ticket,
      ok: (result) => (months.value = listOf(result)),
      failed: tellRefusal(refusal),
    })
  }
  return { figures, months, load, refusal: refusal.note }
}

export interface EyeTotals {
  /** `classTotal` or `schoolTotal` */
  key: string
  /** Its caption among the figures and in the table. */
  label: string
  column: string
}

/** The two figure blocks of a statistics page; before the reply only the shares show (0.00%). */
export function eyeBlocks(figures: Row | null, totals: EyeTotals): FigureBlock[] {
  const value = (key: string) => textOf(figures?.[key])
  return [
    {
      label: '本月视力检查',
      figures: [
        { caption: totals.label, value: value(totals.key) },
        { caption: '已检查人数', value: value('checkedTotal') },
        { caption: '未检查人数', value: value('uncheckedTotal') },
      ],
    },
    {
      label: '眼睛健康情况',
      figures: [
        { caption: '近视人数', value: value('myopiaTotal') },
        { caption: '近视人数比例', value: percent(figures?.myopiaProportion ?? 0) },
        { caption: '眼睛疾病人数', value: value('diseaseTotal') },
        { caption: '眼睛疾病人数比例', value: percent(figures?.diseaseProportion ?? 0) },
      ],
    },
  ]
}

export function eyeMonthColumns(totals: EyeTotals) {
  return [
    { title: '序号', width: '8%' },
    { title: '月份' },
    { title: totals.column },
    { title: '已检查人数', width: '17%' },
    { title: '近视人数' },
    { title: '疾病人数' },
  ]
}

/** One row per month, numbered from 1; the month is the row's `dateStr` as it comes. */
export function eyeMonthCells(months: Row[], totals: EyeTotals): string[][] {
  return months.map((m, i) => [
    String(i + 1),
    ...['dateStr', totals.key, 'checkedTotal', 'myopiaTotal', 'diseaseTotal'].map((k) =>
      textOf(m[k]),
    ),
  ])
}
