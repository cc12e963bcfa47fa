import { storage } from '@/platform'
import { isRecord, sameCode, textOf as text } from '@/common/compare'
import { changeRole, type RoleItem, type RoleObj } from '@/common/role'
import { MAIN_PAGE, readRecord, type UserInfo } from '@/common/session'

export const MORE_PAGE = '/pages/platform/role/more'
export const RIGHT_ARROW = '/static/new/right_arrow.png'

function firstSchool(userInfo: UserInfo): Record<string, unknown> | null {
  const byTicket: unknown = userInfo.userInfoByTicket
  const schoolInfo = isRecord(byTicket) ? byTicket.schoolInfo : null
  const first: unknown = Array.isArray(schoolInfo) ? schoolInfo[0] : null
  return isRecord(first) ? first : null
}

function personOf(userInfo: UserInfo) {
  const person: unknown = userInfo.userInfo
  const id = isRecord(person) ? person.tblPersonId : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/** One entry per role of the account; every one carries the first school of the ticket's profile. */
export function roleEntries(userInfo: UserInfo): RoleItem[] {
  const roles: unknown = userInfo.roleList
  if (!Array.isArray(roles)) return []
  const first = firstSchool(userInfo)
  const schoolName = text(first?.schoolName)
  const schoolId = first?.schoolId ?? ''
  const personId = personOf(userInfo)
  return roles.filter(isRecord).map((role) => ({
    type: 1,
    icon: '',
    personId,
    name: text(role.roleName),
    school: text(role.school) || schoolName,
    schoolId: schoolId as RoleItem['schoolId'],
    router: MAIN_PAGE,
    roleName: role.roleId as RoleItem['roleName'],
  }))
}

/** One entry per school of the school request's `result`, in its order. */
export function schoolEntries(userInfo: UserInfo, result: unknown): RoleItem[] {
  if (!Array.isArray(result)) return []
  const personId = personOf(userInfo)
  return result.filter(isRecord).map((school) => ({
    type: 2,
    icon: '',
    personId,
    name: text(school.schoolName),
    school: text(school.schoolName),
    schoolId: (school.id ?? '') as RoleItem['schoolId'],
    router: MAIN_PAGE,
  }))
}

/** The stored "roleObj" with every entry's position as its `id`, or null when none is stored. */
export function readRoleObj(): RoleObj | null {
  const roleObj = readRecord<RoleObj>('roleObj')
  if (!roleObj || !Array.isArray(roleObj.roleList)) return null
  const roleList = roleObj.roleList.map((entry, id) => (isRecord(entry) ? { ...entry, id } : entry))
  return { roleList, checkIndex: Number(roleObj.checkIndex) }
}

export interface RoleSections {
  students: RoleItem[]
  schools: RoleItem[]
}

/** Role entries under "学员", school entries under "学校"; with a search text, only the matches. */
export function roleSections(roleList: RoleItem[], search = ''): RoleSections {
  const sections: RoleSections = { students: [], schools: [] }
  for (const entry of roleList) {
    if (!isRecord(entry)) continue
    if (sameCode(entry.type, 1)) {
      if (text(entry.name).includes(search)) sections.students.push(entry)
    } else if (sameCode(entry.type, 2)) {
      if (text(entry.school).includes(search)) sections.schools.push(entry)
    }
  }
  return sections
}

/** Makes the stored entry with this `id` the chosen one and copies it into the portal session. */
export function chooseStored(id: number | undefined) {
  const roleObj = readRoleObj()
  if (!roleObj || id === undefined) return
  storage.set('roleObj', { roleList: roleObj.roleList, checkIndex: id })
  changeRole()
}
