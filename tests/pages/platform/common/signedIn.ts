import { nav } from '@/platform'
import { bootApp, stubPage, type BootOptions } from '@harness/boot'
import type { TestServer } from '@harness/server'

export const MAIN = '/pages/platform/main/index'
export const PERSON_INFO = '/pages/platform/common/personInfo'
export const EDITOR = '/pages/platform/common/modifyUserInfo'
export const PASSWORD = '/pages/platform/common/updatePassword'
export const FIND_PERSON = '/sys/findTblPersonById'
export const EDIT_PERSON = '/campus/campusUser/edit'
export const UPDATE_PASSWORD = '/sys/updatePassword'

export const urls = JSON.stringify(['/pages/students/students?turn=0'])

/** The stored portal session of the demo person 1001, with a ticket the stand-in issued. */
export function session(server: TestServer['state'], person: Record<string, unknown> = {}) {
  return {
    ticket: server.issueTicket('1001'),
    roleName: 3,
    userInfo: {
      tblPersonId: '1001',
      tblPersonName: '林晓',
      tblPersonContactNum: '13800000001',
      tblSchoolId: 's1',
      ...person,
    },
  }
}

export const MainStub = stubPage('main page')

/**
 * Boots signed in as 1001, lets the splash hand over to the main page, then opens `url` on top.
 * `storage: null` boots signed out.
 */
export async function openSignedIn(
  url: string,
  options: Omit<BootOptions, 'storage'> & { storage?: BootOptions['storage'] | null } = {},
) {
  const { storage, ...rest } = options
  const app = await bootApp({
    pages: { [MAIN]: MainStub },
    storage:
      storage === null ? {} : (storage ?? ((server) => ({ userInfo: session(server), urls }))),
    ...rest,
  })
  await app.advance(3000)
  await nav.push({ url })
  await app.settle()
  return app
}

export type SignedInApp = Awaited<ReturnType<typeof openSignedIn>>

/** The value of the page's field found by its placeholder. */
export function fieldValue(app: SignedInApp, placeholder: string) {
  const field = app.page.find(`[placeholder="${placeholder}"]`) as HTMLInputElement | null
  return field?.value
}
