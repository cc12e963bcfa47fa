import { onShow } from '@/platform'
import { isRecord, sameCode, textOf } from '@/common/compare'
import { directRequest } from '@/common/http'
import { HcUrl } from '@/common/url'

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

/**
 * Asks for a group list at every show and hands `take` the rows of a reply whose `status` is
 * 200. A reply to an earlier show that comes late is dropped: only the latest show's counts.
 */
export function listAtEveryShow(path: string, take: (rows: GroupRow[]) => void) {
  let shows = 0
  onShow(() => {
    const show = ++shows
    directRequest({
      url: `${HcUrl}${path}`,
      success({ data }) {
        if (show === shows && isRecord(data) && sameCode(data.status, 200))
          take(groupRows(data.data))
      },
    })
  })
}
