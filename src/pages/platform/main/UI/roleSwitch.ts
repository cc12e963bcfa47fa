import { nav, storage } from '@/platform'
import type { RoleObj } from '@/common/role'
import { readRecord } from '@/common/session'

/**
 * A top bar's pick: stores the new choice, resets the portals' tab and opens the entry's page.
 * The push returns before that page is created, so what the caller does next happens first.
 * Gives back the stored "roleObj", for the bar to show.
 */
export function storePick(roleList: unknown, index: number, router: string): Partial<RoleObj> {
  storage.set('roleObj', { roleList, checkIndex: index })
  const stored = readRecord<RoleObj>('roleObj') ?? {}
  storage.set('tabBarIndex', 0)
  void nav.push({ url: router })
  return stored
}
