import { nav, storage } from '@/platform'
import { isRecord, sameCode } from './compare'

/** Every key the app keeps in storage. */
export const STORAGE_KEYS = [
  'userInfo',
  'userData',
  'urls',
  'firstApp',
  'roleObj',
  'tabBarIndex',
  'loadingSrc',
  'hasturn',
  'cplUser',
  'anonymousCplUserId',
  'schoolInfo',
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]

export const MAIN_PAGE = '/pages/platform/main/index'
export const SIGN_IN_PAGE = '/pages/platform/loginNew'

type Id = string | number

export interface SchoolRole {
  duty?: string
  schoolId?: Id
  schoolName?: string
  className?: string
  [field: string]: unknown
}

export interface AccountRole {
  roleName?: string
  roleId?: Id
  school?: string
  [field: string]: unknown
}

/** The portal session: the portal sign-in's `result`, stored as it came. */
export interface UserInfo {
  ticket?: string
  token?: string
  roleName?: Id
  roleList?: AccountRole[]
  userInfo?: {
    tblPersonId?: Id
    tblPersonName?: string
    tblPersonContactNum?: string
    tblSchoolId?: Id
    tblPersonStudentAccount?: string
    username?: string
    [field: string]: unknown
  }
  userInfoByTicket?: {
    account?: string
    schoolInfo?: SchoolRole[]
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** The older session: the older sign-in's `data`, stored as JSON text. */
export interface UserData {
  token?: string
  tblPersonId?: Id
  tblPersonName?: string
  tblPersonContactNum?: string
  tblSchoolId?: Id
  tblPersonSchoolClassId?: Id
  duty?: Id
  groupList?: Array<{ groupId?: Id; [field: string]: unknown }>
  status?: Id
  [field: string]: unknown
}

/** A stored JSON text, or a record written by value; '' or unreadable text counts as absent. */
function readJson(key: StorageKey): unknown {
  const value = storage.get(key)
  if (typeof value !== 'string') return value === '' ? null : value
  if (value.trim() === '') return null
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

export function readRecord<T = Record<string, unknown>>(key: StorageKey): T | null {
  const value = key === 'userData' || key === 'urls' ? readJson(key) : storage.get(key)
  return isRecord(value) ? (value as T) : null
}

export function readUserInfo(): UserInfo | null {
  return readRecord<UserInfo>('userInfo')
}

export function readUserData(): UserData | null {
  return readRecord<UserData>('userData')
}

export function readUrls(): string[] | null {
  const value = readJson('urls')
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string') : null
}

/** A user is signed in exactly when the portal session is stored. */
export function isSignedIn(): boolean {
  return readUserInfo() !== null
}

/** The dashboards that the older session's duty reaches, walked by their "下一页" button. */
export function buildUrls(data: UserData): string[] {
  const urls = ['/pages/students/students?turn=0']
  const groups = Array.isArray(data.groupList) ? data.groupList : []
  const groupEntries = (first: number) =>
    groups.map((g, i) => `/pages/groupManager/groupManager?id=${g?.groupId}&turn=${i + first}`)
  if (sameCode(data.duty, 1)) {
    urls.push('/pages/teachers/teacher?turn=1', ...groupEntries(2))
  } else if (sameCode(data.duty, 2) || sameCode(data.duty, 3)) {
    urls.push('/pages/monitor/monitor?turn=1', ...groupEntries(2))
  } else if (!sameCode(data.duty, 4)) {
    urls.push(...groupEntries(1))
  }
  return urls
}

/** Stores the older session back whole, as JSON text. */
export function writeUserData(data: UserData) {
  storage.set('userData', JSON.stringify(data))
}

/**
 * Which sign-in the stored session belongs to: every sign-in and every sign-out starts a new one.
 * A reply sent for one sign-in is dropped once another has begun, so a late answer can never
 * give the person now signed in someone else's session.
 */
let signIn = 0

/** The sign-in now, to tell later whether a reply still belongs to it. */
export function currentSignIn(): number {
  return signIn
}

export function isCurrentSignIn(mark: number): boolean {
  return mark === signIn
}

/**
 * Stores a portal sign-in's session in place of whoever signed in before: neither the older
 * records nor the role chosen outlive it (a role pick writes them again). Returns its mark.
 */
export function storeSignIn(result: UserInfo): number {
  signIn++
  for (const key of ['userData', 'urls', 'roleObj', 'tabBarIndex'] as const) storage.remove(key)
  storage.set('userInfo', result)
  return signIn
}

/**
 * Stores the older sign-in's `data` and the dashboard chain built from it, unless another
 * sign-in or a sign-out came after the one it was asked for.
 */
export function storeOlderSession(data: UserData, mark: number): boolean {
  if (!isCurrentSignIn(mark)) return false
  storage.set('userData', JSON.stringify(data))
  storage.set('urls', JSON.stringify(buildUrls(data)))
  return true
}

export function logOut() {
  signIn++
  storage.clear()
  storage.set('firstApp', false)
  return nav.relaunch({ url: MAIN_PAGE })
}

const GROUP_DASHBOARD = '/pages/groupManager/groupManager'

/** The group id a chain entry names, or null when the entry is no group dashboard. */
function groupOfEntry(entry: unknown): string | null {
  if (typeof entry !== 'string') return null
  const [path, query = ''] = entry.split('?', 2)
  if (path !== GROUP_DASHBOARD) return null
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=', 2)
    if (key === 'id') {
      try {
        return decodeURIComponent(value)
      } catch {
        return value
      }
    }
  }
  return null
}

/** The chain without the dashboards of one group; the other entries keep their order and turn. */
export function pruneUrls(chain: readonly unknown[], groupId: unknown): unknown[] {
  const id = typeof groupId === 'string' || typeof groupId === 'number' ? String(groupId) : null
  return chain.filter((entry) => id === null || groupOfEntry(entry) !== id)
}

/** Removes a deleted group's dashboard from the stored chain; an absent or unreadable one stays. */
export function pruneStoredUrls(groupId: unknown) {
  const value = storage.get('urls')
  if (typeof value !== 'string') return
  let chain: unknown
  try {
    chain = JSON.parse(value)
  } catch {
    return
  }
  if (!Array.isArray(chain)) return
  storage.set('urls', JSON.stringify(pruneUrls(chain, groupId)))
}
