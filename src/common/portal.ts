import { isRecord, textOf } from './compare'
import type { RoleItem } from './role'
import { readRecord, readUserInfo, type UserInfo } from './session'

/**
 * What the portal reads of the stored sign-in at each use, never cached. Every field is a text,
 * '' where the record or the field is missing, so a broken record builds an address, not a crash.
 */
export interface SignInValues {
  signedIn: boolean
  /** The sign-in record holds the ticket-side profile. */
  hasProfile: boolean
  ticket: string
  token: string
  personId: string
  personName: string
  contactNum: string
  studentAccount: string
  schoolId: string
  /** The duty text of the first school entry of the ticket-side profile. */
  duty: string
  /** The role code of the chosen entry of "roleObj", '' when none is chosen. */
  roleCode: string
}

/** The first school entry of the ticket-side profile, or null. */
export function firstSchoolInfo(userInfo: UserInfo | null): Record<string, unknown> | null {
  const byTicket: unknown = userInfo?.userInfoByTicket
  const schools = isRecord(byTicket) ? byTicket.schoolInfo : null
  const first: unknown = Array.isArray(schools) ? schools[0] : null
  return isRecord(first) ? first : null
}

/** The duty text of the stored sign-in, '' when any part of the way is missing. */
export function dutyOf(userInfo: UserInfo | null): string {
  return textOf(firstSchoolInfo(userInfo)?.duty)
}

/** The entry of the stored "roleObj" that `checkIndex` names, or null. */
export function chosenRole(): RoleItem | null {
  const roleObj = readRecord<{ roleList?: unknown; checkIndex?: unknown }>('roleObj')
  if (!roleObj || !Array.isArray(roleObj.roleList)) return null
  const index = Number(roleObj.checkIndex)
  if (!Number.isInteger(index)) return null
  const entry: unknown = roleObj.roleList[index]
  return isRecord(entry) ? (entry as RoleItem) : null
}

export function readSignInValues(): SignInValues {
  const userInfo = readUserInfo()
  const person: Record<string, unknown> = isRecord(userInfo?.userInfo) ? userInfo.userInfo : {}
  return {
    signedIn: userInfo !== null,
    hasProfile: isRecord(userInfo?.userInfoByTicket),
    ticket: textOf(userInfo?.ticket),
    token: textOf(userInfo?.token),
    personId: textOf(person.tblPersonId),
    personName: textOf(person.tblPersonName),
    contactNum: textOf(person.tblPersonContactNum),
    studentAccount: textOf(person.tblPersonStudentAccount),
    schoolId: textOf(person.tblSchoolId),
    duty: dutyOf(userInfo),
    roleCode: userInfo ? textOf(chosenRole()?.roleName) : '',
  }
}

/**
 * The query fields that tell the server who asks, after the caller's own: `personId` when
 * signed in with a person id, `schoolId` and `roleId` of the chosen role when one is chosen.
 * A school entry carries no role code and sends no `roleId`.
 */
export function portalContextQuery(start: Record<string, unknown> = {}): Record<string, unknown> {
  const query = { ...start }
  const userInfo = readUserInfo()
  if (!userInfo) return query
  const person: unknown = userInfo.userInfo
  const personId = textOf(isRecord(person) ? person.tblPersonId : undefined)
  if (personId) query.personId = personId
  const entry = chosenRole()
  if (!entry) return query
  query.schoolId = textOf(entry.schoolId)
  const roleId = textOf(entry.roleName)
  if (roleId) query.roleId = roleId
  return query
}
