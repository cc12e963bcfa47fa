// Plainly made-up class figures and the older profile's extra fields of the demo people.

export interface ClassFigures {
  /** Pupils counted by the statistics. */
  studentNum: number
  /** Pupils without today's report. */
  noReportNum: number
}

/** Today's registration by class: 三年级(2)班 30 with 10 missing, 五年级(1)班 all in, 六年级(3)班 empty. */
export function classFiguresSeed(): Record<string, ClassFigures> {
  return {
    c11: { studentNum: 30, noReportNum: 10 },
    c12: { studentNum: 8, noReportNum: 0 },
    c13: { studentNum: 0, noReportNum: 0 },
    c21: { studentNum: 42, noReportNum: 5 },
    c31: { studentNum: 36, noReportNum: 36 },
  }
}

export interface OlderProfile {
  /** 1 male, 2 female, 0 not given. */
  gender: number
  /** 18 made-up characters; no real identity number. */
  certificateId: string
}

export const OLDER_PROFILES: Record<string, OlderProfile> = {
  '1001': { gender: 2, certificateId: '990101198804120021' },
  '1002': { gender: 1, certificateId: '990101201503060017' },
  '1003': { gender: 1, certificateId: '99010119790918003X' },
  '1004': { gender: 2, certificateId: '990101198112250046' },
  '1006': { gender: 2, certificateId: '990101197606300028' },
  '1007': { gender: 0, certificateId: '' },
}
