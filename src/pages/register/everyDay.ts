// The daily report form's tables and the report it sends.

export const TEMP_ARRAY = [
  ['35', '36', '37', '38', '39', '40', '41'],
  ['.0', '.1', '.2', '.3', '.4', '.5', '.6', '.7', '.8', '.9'],
]

/** The status texts; the workStatus code is the index. */
export const WORK_ARRAY = [
  '已复课',
  '居家学习[Velkaro]',
  '隔离观察[Velkaro]',
  '确诊住院[Velkaro]',
  '不在Velkaro',
  '其它',
]

export const QUESTIONS: Array<[key: QuestionKey, label: string]> = [
  ['question1', '是否有高烧、干咳、乏力'],
  ['question2', '是否有呼吸道感染、呼吸困难'],
  ['question3', '家人及周边人员是否有发烧'],
  ['question4', '是否去过医疗机构、高危场所'],
  ['question6', '是否接触过确诊、疑似患者'],
  ['question7', '是否参加过多人聚会'],
  ['question8', '是否乘坐公共交通'],
]

export type QuestionKey = `question${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`
export const QUESTION_KEYS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `question${n}` as QuestionKey)
/** 0 until the user picks a button, then the button's value. */
export type Answer = 0 | '0' | '1'

export interface Outing {
  termini: string
  beginTime1: string
  endTime1: string
  tblActivityTrackTempValue: string
}

export interface ReportForm {
  personId: string | undefined
  temp: string
  workIndex: unknown
  address: Outing[]
  answers: Record<QuestionKey, Answer>
  tblIsFromHubeiLiving: string
  oringName: string
  countryId: number | ''
}

export const newOuting = (temp: string): Outing => ({
  termini: '',
  beginTime1: '9:01',
  endTime1: '18:01',
  tblActivityTrackTempValue: temp,
})

/** The report record, keys in the order the server has them. */
export function reportBody(form: ReportForm): Record<string, unknown> {
  const [province = '', city = '', county = ''] = form.tblIsFromHubeiLiving.split(',')
  return {
    ...(form.personId ? { tblDailyReportPersonId: form.personId } : {}),
    tblDailyReportTempValue: parseFloat(form.temp),
    tblDailyReportWorkStatus: form.workIndex,
    tblActivityTrack: form.address.map((row) => ({ ...row })),
    ...Object.fromEntries(QUESTION_KEYS.map((key) => [key, form.answers[key]])),
    currentLocation: {
      nationId: form.countryId,
      nation: form.oringName,
      province,
      city,
      county,
    },
  }
}

/** A bare number greater than 0 (or its digits as text) is the new report's id. */
export function accepted(reply: unknown): boolean {
  if (typeof reply === 'number') return reply > 0
  return typeof reply === 'string' && reply.trim() !== '' && Number(reply) > 0
}
