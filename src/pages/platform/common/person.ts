import { readUserInfo } from '@/common/session'

export type PersonId = string | number

/** The signed-in person's id from the portal session, or null when there is none to use. */
export function sessionPersonId(): PersonId | null {
  const id: unknown = readUserInfo()?.userInfo?.tblPersonId
  if (typeof id === 'number' && Number.isFinite(id)) return id
  return typeof id === 'string' && id !== '' ? id : null
}

/** Identifiers come as numbers or texts and compare by value. */
export function sameId(value: unknown, id: PersonId): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === String(id)
}
