import { isRecord, textOf } from '@/common/compare'

export interface GroupRow {
  name: string
  owner: string
  id: string
}

/** The rows of a group list reply's `data`; anything but an array is no rows. */
export function groupRows(data: unknown): GroupRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    name: textOf(g.groupName),
    owner: textOf(g.personName),
    id: textOf(g.groupId),
  }))
}
