import { isRecord } from '@/common/compare'
import type { UserInfo } from '@/common/session'

export interface SchoolEntry {
  name: string
  /** The school type; absent for "不限学校". */
  type?: number
  id?: unknown
}

export const ANY_SCHOOL: SchoolEntry = { name: '不限学校' }

const PRIMARY_TEACHERS = [
  '不限老师',
  '语文老师',
  '英语老师',
  '数学老师',
  '科学老师',
  '体育老师',
  '美术老师',
  '健康老师',
  '法制老师',
  '信息老师',
  '音乐老师',
]
const MIDDLE_TEACHERS = [
  '不限老师',
  '语文老师',
  '英语老师',
  '数学老师',
  '地理老师',
  '生物老师',
  '政治老师',
  '体育老师',
  '音乐老师',
  '历史老师',
  '物理老师',
  '化学老师',
]

/** Grades and teachers by school type: 5 primary, 2 junior middle, 1 senior middle. */
const BY_TYPE: Record<number, { grades: string[]; teachers: string[] }> = {
  5: {
    grades: ['不限年段', '一年级', '二年级', '三年级', '四年级', '五年级', '六年级'],
    teachers: PRIMARY_TEACHERS,
  },
  2: { grades: ['不限年段', '初一', '初二', '初三'], teachers: MIDDLE_TEACHERS },
  1: { grades: ['不限年段', '高一', '高二', '高三'], teachers: MIDDLE_TEACHERS },
}

export const CLASSES = ['不限班级', '1班', '2班', '3班', '4班', '5班', '6班']

export const gradesOf = (type: number | undefined) => [...(BY_TYPE[type ?? -1]?.grades ?? [])]
export const teachersOf = (type: number | undefined) => [...(BY_TYPE[type ?? -1]?.teachers ?? [])]

/** The schools of a relay reply: "不限学校" first, then the listed types in the reply's order. */
export function schoolEntries(reply: unknown): SchoolEntry[] {
  const older = isRecord(reply) ? reply.result : undefined
  const data = isRecord(older) ? older.data : undefined
  const list = Array.isArray(data) ? data : []
  const schools = list.filter(isRecord).flatMap((s) => {
    const type = Number(s.tblSchoolType)
    if (!BY_TYPE[type] || typeof s.tblSchoolName !== 'string') return []
    return [{ type, name: s.tblSchoolName, id: s.tblSchoolId }]
  })
  return [ANY_SCHOOL, ...schools]
}

/** The entry at a selection, or the first when the selection names none. */
export const nameAt = (list: string[], at: number) => list[at] ?? list[0] ?? ''

/** What the target cell shows; lengths count characters as the user sees them. */
export function targetText(obj: string, custom: string): string {
  if (obj === '') return '吐槽对象'
  const joined = [...(obj + custom)]
  const customLength = [...custom].length
  if (joined.length >= 15) return `${joined.slice(0, Math.max(0, 15 - customLength)).join('')}...`
  return joined.join('')
}

const given = (value: unknown) =>
  value === undefined || value === null || value === '' ? null : value

export interface ComplaintInput {
  content: string
  obj: string
  customContent: string
  imageList: string[]
  time: string
  named: boolean
  deviceInfo: Record<string, unknown>
  session: UserInfo | null
}

/** The complaint as the server takes it, members in this order. */
export function complaintRecord(input: ComplaintInput): Record<string, unknown> {
  const person = isRecord(input.session?.userInfo) ? input.session.userInfo : {}
  const byTicket = isRecord(input.session?.userInfoByTicket) ? input.session.userInfoByTicket : {}
  const schools = Array.isArray(byTicket.schoolInfo) ? byTicket.schoolInfo : []
  const school = isRecord(schools[0]) ? schools[0] : {}
  const record: Record<string, unknown> = {
    makeComplaintsContent: input.content,
    makeComplaintsPeople: input.obj + input.customContent,
    makeComplaintsImg: JSON.stringify(input.imageList),
    makeComplaintsTime: input.time,
    makeComplaintsState: input.named ? 1 : 0,
    zd1: JSON.stringify(input.deviceInfo),
    makeComplaintsUserType: 0,
    makeComplaintsUserId: given(person.tblPersonId),
    makeComplaintsUserName: given(person.tblPersonName),
    makeComplaintsSchoolId: given(school.schoolId),
    makeComplaintsSchoolName: given(school.schoolName),
  }
  if (school.className !== undefined && school.className !== null) record.zd3 = school.className
  return record
}
