import { nav } from '@/platform'
import { bootApp, stubPage, type BootOptions } from '@harness/boot'
import type { TestServer } from '@harness/server'
import { MAIN, MainStub, session, urls } from '../platform/common/signedIn'

export const FORM = '/pages/register/everyDay'
export const HISTORY = '/pages/register/register'
export const WEB_VIEW = '/pages/platform/webView/webView2'
export const RECENT = '/tblDailyReport/getMyRecentlyReport'
export const ADD = '/tblDailyReport/addTblDailyReport'
export const PROFILE = '/tblPerson/getMyProfile'
export const QUERY = '/tblDailyReport/queryTblDailyReport'

/** Both sessions of a demo person (linxiao by default), with tokens the stand-in issued. */
export function signedInAs(personId = '1001', older: Record<string, unknown> = {}) {
  return (server: TestServer['state']) => {
    const person = server.person(personId)
    return {
      userInfo: session(server),
      urls,
      userData: JSON.stringify({
        token: server.issueOlderToken(personId),
        tblPersonId: personId,
        tblPersonName: person?.name,
        duty: person?.older?.duty,
        status: person?.older?.status,
        ...older,
      }),
    }
  }
}

/**
 * Boots with `storage` (signed in as linxiao unless told), lets the splash hand over to the main
 * page, then opens the given pages on top, the last one being the page under test.
 */
export async function openPages(
  urlsToOpen: string[],
  options: Omit<BootOptions, 'storage'> & { storage?: BootOptions['storage'] } = {},
) {
  const { storage, pages, ...rest } = options
  const app = await bootApp({
    pages: { [MAIN]: MainStub, [WEB_VIEW]: stubPage('web view'), ...pages },
    storage: storage ?? signedInAs(),
    ...rest,
  })
  await app.advance(3000)
  for (const url of urlsToOpen) {
    await nav.push({ url })
    await app.settle()
  }
  return app
}

export type ReportApp = Awaited<ReturnType<typeof openPages>>
