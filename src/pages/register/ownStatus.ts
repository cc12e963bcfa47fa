// The signed-in person's health code, kept in "userData" for the personal dashboard's colour.
import type { HttpResponse } from '@/platform'
import { isRecord, textOf } from '@/common/compare'
import { directRequest } from '@/common/http'
import { isRefusal } from '@/common/olderReply'
import { readUserData, writeUserData } from '@/common/session'
import { URL } from '@/common/url'

/** Whether `personId` is the person of the older session stored now. */
export function isOwnPerson(personId: string): boolean {
  const own = textOf(readUserData()?.tblPersonId)
  return own !== '' && own === personId
}

/**
 * Stores the health code of a profile reply of `personId`, only when that is the signed-in
 * person: a child's or another person's code never colours the parent's own card.
 */
export function storeOwnStatus(personId: string, health: unknown) {
  const userData = readUserData()
  if (!userData || !isOwnPerson(personId)) return
  if (health === undefined) delete userData.status
  else userData.status = health as string
  writeUserData(userData)
}

/** Asks the server for the signed-in person's profile and stores its health code. */
export function refreshOwnStatus(token: string) {
  const personId = textOf(readUserData()?.tblPersonId)
  if (!personId) return
  directRequest({
    url: `${URL}/tblPerson/getMyProfile`,
    method: 'GET',
    data: { personId },
    token,
    success(response: HttpResponse) {
      if (isRefusal(response) || !isRecord(response.data)) return
      storeOwnStatus(personId, response.data.tblDailyReportHealthStatus)
    },
  })
}
