import { nav } from '@/platform'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'
import type { TestServer } from '@harness/server'

export const MAIN = '/pages/platform/main/index'
export const SIGN_IN = '/pages/platform/loginNew'
export const PICKER = '/pages/platform/student/select'
export const WEB_VIEW = '/pages/platform/webView/webView'
export const WEB_VIEW_2 = '/pages/platform/webView/webView2'
export const WEB_VIEW_3 = '/pages/platform/webView/webView3'
export const HOME = '/appMessage/app/home'
export const BRANDS = '/appMessage/app/brandList'
export const ARTICLES = '/appMessage/app/articleList'
export const UNREAD = '/appMessage/app/countUnReadNum'
export const VERSION = '/campus/sysApp/getAppUpdate'

type State = TestServer['state']

export interface Account {
  /** The demo person; their roles become the role list. */
  person: string
  /** The chosen position of the role list; null stores no "roleObj". */
  chosen?: number | null
  /** Leave out the ticket-side profile. */
  noProfile?: boolean
  /** Put over the person part. */
  personPart?: Record<string, unknown>
  /** Roles in place of the person's own: [text, code]. */
  roles?: Array<[string, number]>
}

/** What the sign-in and a role pick would have stored for a demo person. */
export function signedIn(account: Account): (state: State) => Record<string, unknown> {
  return (state) => {
    const p = state.person(account.person)
    if (!p) throw new Error(`no demo person ${account.person}`)
    const school = state.schools.find((s) => s.id === p.schoolId)
    const roles = account.roles ?? p.roles.map((r) => [r.roleName, r.roleId] as [string, number])
    const roleList = roles.map(([name, code]) => ({
      type: 1,
      icon: '',
      personId: p.id,
      name,
      school: school?.schoolName ?? '',
      schoolId: p.schoolId,
      router: MAIN,
      roleName: code,
    }))
    const chosen = account.chosen === undefined ? 0 : account.chosen
    const entry = chosen === null ? undefined : roleList[chosen]
    const userInfo: Record<string, unknown> = {
      ticket: state.issueTicket(p.id),
      token: state.issuePortalToken(p.id),
      roleName: entry ? entry.roleName : p.roleName,
      roleList: p.roles,
      userInfo: {
        tblPersonId: p.id,
        tblPersonName: p.name,
        tblPersonContactNum: p.phone,
        tblSchoolId: p.schoolId,
        tblPersonStudentAccount: p.studentAccount,
        username: p.username,
        ...account.personPart,
      },
    }
    if (!account.noProfile) {
      userInfo.userInfoByTicket = {
        account: p.username,
        schoolInfo: [
          {
            duty: entry ? entry.name : (p.duty ?? ''),
            schoolId: p.schoolId,
            schoolName: school?.schoolName ?? '',
            className: p.className,
          },
        ],
      }
    }
    const stored: Record<string, unknown> = {
      userInfo,
      urls: JSON.stringify(['/pages/students/students?turn=0']),
    }
    if (entry) stored.roleObj = { roleList, checkIndex: chosen }
    return stored
  }
}

export const LINXIAO = signedIn({ person: '1001' })
export const ZHOUYUAN = signedIn({ person: '1002' })

/** Pages other Parts build, standing in so that a test can see them open. */
export const STUBS = {
  [SIGN_IN]: stubPage('sign-in page'),
  '/pages/students/students': stubPage('health code page'),
  '/pages/platform/message/message': stubPage('messages page'),
  '/pages/platform/role/more': stubPage('all roles page'),
  '/pages/platform/setting/setting': stubPage('settings page'),
  '/pages/platform/common/personInfo': stubPage('personal information page'),
  '/pages/complaints/index': stubPage('complaints page'),
  '/pages/register/everyDay': stubPage('daily report page'),
  '/pages/platform/main/more/index': stubPage('all features page'),
}

/** Boots, lets the splash hand over to the main page and waits for it to settle. */
export async function openMain(options: BootOptions = {}): Promise<TestApp> {
  const app = await bootApp({ ...options, pages: { ...STUBS, ...options.pages } })
  await app.advance(3000)
  if (app.route !== MAIN) throw new Error(`the main page did not open: ${app.stack.join(' ')}`)
  return app
}

/** Opens a page by route over whatever is there, as a deep link or another page would. */
export async function push(app: TestApp, url: string) {
  await nav.push({ url })
  await app.settle()
}

/** The query of the last request to a path, without the test's own noise. */
export const lastQuery = (app: TestApp, path: string) => app.requestsTo(path).at(-1)?.query

/** The address the top page's web view shows, '' when it shows none. */
export const frameAddress = (app: TestApp) => app.page.find('iframe')?.getAttribute('src') ?? ''
