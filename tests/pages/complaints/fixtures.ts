import { nav } from '@/platform'
import { portalSession } from '@dev-server/families/account'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'

export const MAIN = '/pages/platform/main/index'
export const LIST = '/pages/complaints/index'
export const FORM = '/pages/complaints/start'
export const DETAIL = '/pages/complaints/detail'
export const LOGIN = '/pages/complaints/login/login'
export const REGISTER = '/pages/complaints/register/index'
export const SETTING_PWD = '/pages/complaints/register/settingPwd'

const BASE = '/campus/campusMakeComplaints'
export const RELAY = `${BASE}/getData`
export const UPLOAD = `${BASE}/uploadPictures`
export const SAVE = `${BASE}/appAddcampusMakeComplaints`
export const PAGE = `${BASE}/list`
export const BY_ID = `${BASE}/queryById`
export const DELETE = `${BASE}/studentDeleteComplaints`
export const CPL_LOGIN = '/campus/campusMakeComplaintsUser/login'
export const CPL_EXISTS = '/campus/campusMakeComplaintsUser/userIsExist'
export const CPL_REGISTER = '/campus/campusMakeComplaintsUser/register'

export const PERSONS = { linxiao: '1001', zhouyuan: '1002', heqing: '1005', gaolan: '1006' }
export type Who = keyof typeof PERSONS | null

export interface OpenOptions extends Omit<BootOptions, 'storage'> {
  /** Changes to the stored portal session before the start. */
  session?: (session: Record<string, unknown>) => void
  /** Pages under the opened one, bottom first, after the main page. */
  under?: string[]
}

/**
 * Boots signed in as a demo person (null: signed out) with the portal session the stand-in's
 * sign-in gives, lets the splash hand over to a stand-in main page and opens `url` on top.
 */
export async function openAs(who: Who, url: string, options: OpenOptions = {}): Promise<TestApp> {
  const { session, under = [], ...rest } = options
  const app = await bootApp({
    ...rest,
    pages: { [MAIN]: stubPage('main page'), ...rest.pages },
    storage: (state) => {
      if (!who) return {}
      const person = state.person(PERSONS[who])!
      const record = portalSession(state, person) as Record<string, unknown>
      session?.(record)
      // Without "urls" the launch drops the portal session.
      return { userInfo: record, urls: JSON.stringify(['/pages/students/students?turn=0']) }
    },
  })
  await app.advance(3000)
  for (const page of [...under, url]) {
    await nav.push({ url: page })
    await app.settle()
  }
  return app
}

/** Whether a popup or dialog of the page is up, found by a class of its own. */
export function shown(app: TestApp, selector: string) {
  const el = app.page.find(selector)
  return !!el && el.style.display !== 'none'
}
