// The older profile's extra fields of the demo people, plainly made up.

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
