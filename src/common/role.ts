import { storage } from '@/platform'
import { isRecord } from './compare'
import { readRecord, readUserInfo } from './session'

type Id = string | number

/** One entry to choose on the role pages: a role of the account (type 1) or a school (type 2). */
export interface RoleItem {
  type: 1 | 2
  icon: string
  personId?: Id
  name: string
  school?: string
  schoolId?: Id
  router: string
  roleName?: Id
  id?: number
  [field: string]: unknown
}

export interface RoleObj {
  roleList: RoleItem[]
  checkIndex: number
}

/** Copies the chosen entry of "roleObj" into the portal session. */
export function changeRole() {
  const roleObj = readRecord<RoleObj>('roleObj')
  const userInfo = readUserInfo()
  if (!roleObj || !Array.isArray(roleObj.roleList) || !userInfo) return
  const chosen = roleObj.roleList[Number(roleObj.checkIndex)]
  const first = userInfo.userInfoByTicket?.schoolInfo?.[0]
  if (!isRecord(chosen) || !isRecord(first)) return

  if (chosen.roleName === undefined) delete userInfo.roleName
  else userInfo.roleName = chosen.roleName
  first.duty = chosen.name
  storage.set('userInfo', userInfo)
}
