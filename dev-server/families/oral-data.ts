/*
 * Defines the oral questionnaire and builds the starting records for the demo pupils. `QUESTIONS`
 * gets its ids from its order, q1 to q32, and the first question decides whether a record counts
 * as diseased. `seedOralRecords` adds records pupil by pupil, not by time, so a reader that needs
 * the newest must sort or compare `createTime`.
 */
import type { DemoPupil } from '../seed'
import { earlierThisMonthBy } from './eyes-data'
import { dateTime, dayOfMonth, daysBefore, earlierThisMonth } from './health-access'

export interface OralQuestion {
  id: string
  questionContent: string
  /** 1 single choice, 2 multiple choice */
  type: 1 | 2
  options: string[]
}

export interface OralAnswer {
  questionId: string
  /** An option's text; several joined by "##" for a multiple choice. */
  answer: string
}

export interface OralRecord {
  id: string
  userId: string
  classId: string
  createTime: string
  /** Whether the first question found a disease. */
  disease: boolean
  answers: OralAnswer[]
  /**
   * Position in the record list when added; it orders records that share the same `createTime`.
   */
  seq: number
}

const YES_NO = ['有', '无', '不清楚']
/**
 * `as const` keeps the type at the literal 1; widened to number it would not fit the `1 | 2` of
 * `OralQuestion`.
 */
const S = (questionContent: string, options = YES_NO) => ({
  questionContent,
  type: 1 as const,
  options,
})
const M = (questionContent: string, options: string[]) => ({
  questionContent,
  type: 2 as const,
  options,
})

// 32 questions: seven pages of five, so the page bar shows its markers.
export const QUESTIONS: OralQuestion[] = [
  S('孩子目前是否有龋齿（蛀牙）？'),
  S('孩子每天刷牙几次？', ['不刷牙', '1次', '2次及以上']),
  S('孩子刷牙时是否使用含氟牙膏？', ['是', '否', '不清楚']),
  S('孩子每次刷牙大约多长时间？', ['不到1分钟', '1到2分钟', '3分钟以上']),
  S('孩子睡前刷牙后是否还吃东西？', ['经常', '偶尔', '从不']),
  M('孩子平时常吃哪些零食？', ['糖果', '饼干', '碳酸饮料', '水果', '坚果']),
  S('孩子每天喝甜饮料的次数？', ['不喝', '1次', '2次及以上']),
  S('孩子最近一年是否看过牙医？', ['是', '否', '不记得']),
  M('孩子看牙医的原因是？', ['定期检查', '牙痛', '补牙', '拔牙', '没有看过']),
  S('孩子是否做过窝沟封闭？', ['是', '否', '不清楚']),
  S('孩子是否涂过氟？', ['是', '否', '不清楚']),
  S('孩子是否有牙龈出血？'),
  S('孩子是否有牙痛？'),
  S('孩子是否有口腔溃疡？'),
  S('孩子是否有牙齿排列不齐？'),
  S('孩子是否有咬手指或咬笔的习惯？'),
  S('孩子是否用口呼吸？'),
  S('孩子是否有夜间磨牙？'),
  M('孩子使用哪些口腔清洁用品？', ['牙刷', '牙线', '漱口水', '冲牙器']),
  S('孩子的牙刷多久更换一次？', ['1个月', '3个月', '半年以上']),
  S('家长是否帮助孩子刷牙？', ['每天', '有时', '从不']),
  S('孩子是否知道正确的刷牙方法？', ['知道', '不知道']),
  S('孩子是否因牙齿问题缺课？'),
  S('孩子是否有牙外伤史？'),
  M('孩子曾有哪些口腔问题？', ['龋齿', '牙龈炎', '牙齿松动', '没有']),
  S('孩子喜欢吃甜食吗？', ['很喜欢', '一般', '不喜欢']),
  S('孩子是否常吃粘性食物？', ['经常', '偶尔', '从不']),
  S('家长是否了解儿童口腔保健知识？', ['了解', '一般', '不了解']),
  M('您通过哪些途径获得口腔知识？', ['学校', '医院', '网络', '电视', '其他']),
  S('家中是否有人有严重龋齿？'),
  S('孩子是否愿意看牙医？', ['愿意', '害怕', '不清楚']),
  S('您是否愿意孩子参加学校口腔检查？', ['愿意', '不愿意']),
].map((q, i) => ({ id: `q${i + 1}`, ...q }))

/** Answers of a filled questionnaire; `disease` answers the first question with "有". */
function answersFor(n: number, disease: boolean): OralAnswer[] {
  return QUESTIONS.map((q, i) => {
    // The first answer is fixed by the flag, so a seeded record's `disease` agrees with its
    // answers.
    if (i === 0) return { questionId: q.id, answer: disease ? '有' : '无' }
    // The choice rotates with record and question. For n = 1 and i = 5 (q6, five options), 6 % 5 =
    // 1 and 7 % 5 = 2 give "饼干##碳酸饮料". Every multiple choice has at least four options, so the two
    // picks differ.
    const first = q.options[(n + i) % q.options.length]
    const second = q.options[(n + i + 1) % q.options.length]
    return { questionId: q.id, answer: q.type === 2 ? `${first}##${second}` : first }
  })
}

/**
 * p1101 has 23 records; in 五年级(1)班 this month three are healthy and one has a disease; in
 * 三年级(2)班 fifteen pupils are checked this month.
 */
export function seedOralRecords(pupils: DemoPupil[], now: number): OralRecord[] {
  const records: OralRecord[] = []
  // The length is read before the push, so the first record gets id m1 and seq 0.
  const add = (pupil: DemoPupil, at: number, disease: boolean) =>
    records.push({
      id: `m${records.length + 1}`,
      userId: pupil.id,
      classId: pupil.classId,
      createTime: dateTime(at),
      disease,
      answers: answersFor(records.length, disease),
      seq: records.length,
    })

  const child = pupils.find((p) => p.id === 'p1101')
  if (child) {
    for (let k = 0; k < 23; k++) {
      // The first record falls in the current month and the others step back by four days, up to
      // 88 at k = 22. The flag is set for k = 2, 7, 12, 17 and 22, five of the 23.
      add(child, k === 0 ? earlierThisMonth(now) : daysBefore(now, k * 4), k % 5 === 2)
    }
  }
  // p1101 already has its records from above; leaving it in would add more than 23.
  const c11 = pupils.filter((p) => p.classId === 'c11' && p.id !== 'p1101')
  c11.forEach((pupil, i) => {
    // Pupils at i = 0, 3, 6 and so on get no records from this loop, so the earlier figures show
    // fewer pupils checked than the class holds.
    for (const back of [3, 2, 1]) if (i % 3) add(pupil, dayOfMonth(now, back, 3 + i), i % 4 === 1)
    // Fourteen pupils here and p1101 make the fifteen checked this month; i = 1, 5, 9 and 13 have
    // a disease.
    if (i < 14) add(pupil, earlierThisMonthBy(now, i), i % 4 === 1)
  })
  const c12 = pupils.filter((p) => p.classId === 'c12')
  c12.forEach((pupil, i) => {
    for (const back of [3, 2, 1]) add(pupil, dayOfMonth(now, back, 6 + i), i % 3 === 0)
    // Pupils 0 to 2 are healthy and pupil 3 is not, which gives the three to one of this month.
    if (i < 4) add(pupil, earlierThisMonthBy(now, i), i === 3)
  })
  return records
}
