import { ref, shallowRef } from 'vue'
import { isRecord, sameCode, textOf } from '@/common/compare'
import { useRefusal } from '@/common/refusal'
import {
  countOf,
  difference,
  listOf,
  portalCall,
  tellRefusal,
  useLatest,
  type Row,
} from '../health'
import type { FigureBlock } from '../healthStatistics.vue'

export const ORAL_PAGE = '/pages/modular/oralHealth'
export const QUESTIONS_PER_PAGE = 5

/**
 * count × 100 ÷ total to the nearest whole number, a half going up: 29 of 200 is 15%. Computed
 * in this order so that a half stays exact. No total gives "0%"; a missing count counts as 0.
 */
export function share(count: unknown, total: unknown): string {
  const all = countOf(total)
  if (all === null || all <= 0) return '0%'
  return `${Math.round(((countOf(count) ?? 0) * 100) / all)}%`
}

export interface OralOption {
  optionContent: string
  selected: boolean
}

export interface OralQuestion {
  id: unknown
  questionContent: string
  type: unknown
  optionsList: OralOption[]
}

/** A stored option is chosen as true, 1 or "1". */
export function isSelected(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** The questions of a reply, cut into pages of five; odd entries and options are dropped. */
export function cutPages(list: unknown): OralQuestion[][] {
  const questions = listOf(list).map((q) => ({
    id: q.id,
    questionContent: textOf(q.questionContent),
    type: q.type,
    optionsList: listOf(q.optionsList).map((o) => ({
      optionContent: textOf(o.optionContent),
      selected: isSelected(o.selected),
    })),
  }))
  const pages: OralQuestion[][] = []
  for (let k = 0; k < questions.length; k += QUESTIONS_PER_PAGE)
    pages.push(questions.slice(k, k + QUESTIONS_PER_PAGE))
  return pages
}

export const isSingle = (q: OralQuestion) => sameCode(q.type, 1)
export const isMultiple = (q: OralQuestion) => sameCode(q.type, 2)

/** Which page buttons the page bar draws, and its two "···" markers. */
export interface PageWindow {
  min: number
  max: number
  leftType: boolean
  rightType: boolean
  oldPage: number
}

export function startWindow(pageCount: number): PageWindow {
  const many = pageCount > 6
  return { min: 0, max: many ? 4 : 5, leftType: false, rightType: many, oldPage: 0 }
}

/** The window after `pageIndex` became `page`: one step in the direction of the move, at most. */
export function moveWindow(w: PageWindow, page: number, pageCount: number): PageWindow {
  const next = { ...w, oldPage: page }
  if (pageCount <= 6) return next
  if (page > w.oldPage && w.max + 1 < pageCount) {
    next.min++
    next.max++
    next.leftType = true
  } else if (page < w.oldPage && w.max - 1 >= 4) {
    next.min--
    next.max--
    next.rightType = true
  }
  if (next.min === 0) next.leftType = false
  if (next.max === pageCount - 1) next.rightType = false
  return next
}

export interface OralAnswer {
  questionId: unknown
  answer: string
}

/**
 * The answers of every question in order, or the first one left unanswered: its number in the
 * whole questionnaire and its page. Options without a type of their own count as unanswered.
 */
export function collectAnswers(
  pages: OralQuestion[][],
): { answers: OralAnswer[] } | { missing: number; page: number } {
  const answers: OralAnswer[] = []
  for (const [p, questions] of pages.entries()) {
    for (const [k, q] of questions.entries()) {
      const chosen = q.optionsList.filter((o) => o.selected).map((o) => o.optionContent)
      const answer = isSingle(q) ? chosen[0] : isMultiple(q) ? chosen.join('##') : undefined
      if (answer === undefined || !chosen.length)
        return { missing: p * QUESTIONS_PER_PAGE + k + 1, page: p }
      answers.push({ questionId: q.id, answer })
    }
  }
  return { answers }
}

/** The figures of an oral summary page, reloaded on every show. */
export function useOralSummary() {
  const summary = ref<Row | null>(null)
  const months = shallowRef<Row[]>([])
  const latest = useLatest()
  const refusal = useRefusal()
  const tell = tellRefusal(refusal)
  function load(url: string, data: Row) {
    const live = latest.next()
    portalCall({
      url,
      data,
      ok(result) {
        if (!live()) return
        const record = isRecord(result) ? result : {}
        const now = isRecord(record.nowHealth) ? record.nowHealth : null
        summary.value = now && {
          ...now,
          jk: share(now.healthStudent, now.totalStudent),
          jb: share(now.diseaseStudent, now.totalStudent),
        }
        months.value = listOf(record.healthList)
        refusal.ok()
      },
      failed: (reply) => live() && tell(reply),
    })
  }
  return { summary, months, load, refusal: refusal.note }
}

export const hasId = (row: Row) => row.id !== undefined && row.id !== null && row.id !== ''

/** Students, examined, not examined, with a disease: the cells of a table of counts. */
export function countCells(counts: Row): string[] {
  return [
    textOf(counts.totalStudent),
    textOf(counts.totalCheckStudent),
    difference(counts.totalStudent, counts.totalCheckStudent),
    textOf(counts.diseaseStudent),
  ]
}

export interface OralTotals {
  label: string
  column: string
}

/** The two figure blocks of a summary; all seven figures are empty before it arrives. */
export function oralBlocks(summary: Row | null, totals: OralTotals): FigureBlock[] {
  const value = (key: string) => textOf(summary?.[key])
  return [
    {
      label: '本月口腔检查',
      figures: [
        { caption: totals.label, value: value('totalStudent') },
        { caption: '已检查人数', value: value('totalCheckStudent') },
        {
          caption: '未检查人数',
          value: summary ? difference(summary.totalStudent, summary.totalCheckStudent) : '',
        },
      ],
    },
    {
      label: '口腔健康情况',
      figures: [
        { caption: '口腔健康人数', value: value('healthStudent') },
        { caption: '口腔健康人数比例', value: value('jk') },
        { caption: '口腔疾病人数', value: value('diseaseStudent') },
        { caption: '口腔疾病人数比例', value: value('jb') },
      ],
    },
  ]
}

export function oralMonthColumns(totals: OralTotals) {
  return [
    { title: '序号', width: '8%' },
    { title: '月份' },
    { title: totals.column },
    { title: '已检查人数', width: '17%' },
    { title: '未检查人数', width: '17%' },
    { title: '疾病人数' },
  ]
}

export const oralMonthCells = (months: Row[]) =>
  months.map((m, i) => [String(i + 1), textOf(m.dateStr), ...countCells(m)])
