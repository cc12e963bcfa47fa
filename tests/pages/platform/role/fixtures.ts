import { defineComponent, h, ref } from 'vue'
import { nav, onLoad, storage } from '@/platform'
import { isRecord } from '@/common/compare'
import type { AccountRole, SchoolRole } from '@/common/session'
import type { RoleItem } from '@/common/role'
import { bootApp, type BootOptions } from '@harness/boot'

export const ROLE = '/pages/platform/role/role'
export const MORE = '/pages/platform/role/more'
export const MANAGE = '/pages/platform/role/roleManage'
export const MAIN = '/pages/platform/main/index'
export const SCHOOLS = '/campus/campusSchool/getSchoolByTicket'

const urls = JSON.stringify(['/pages/students/students?turn=0'])

/** The main page as far as these pages need it: it tells what role "userInfo" held when it loaded. */
const MainPage = defineComponent({
  setup() {
    const seen = ref('')
    onLoad(() => {
      const info = storage.get('userInfo')
      const first = isRecord(info) ? (info.userInfoByTicket as { schoolInfo: SchoolRole[] }) : null
      seen.value = `main: ${String(isRecord(info) ? info.roleName : '')} ${first?.schoolInfo[0].duty}`
    })
    return () => h('div', seen.value)
  },
})

export interface Account {
  person?: string
  roleName?: number | string
  roleList?: AccountRole[]
  firstSchool?: SchoolRole
  /** Fields put over the portal session, or taken out of it when undefined. */
  session?: Record<string, unknown>
}

export const FIRST_SCHOOL: SchoolRole = {
  duty: '教育局',
  schoolId: 's2',
  schoolName: '明湖第二中学',
}

/** A signed-in portal session with a ticket the stand-in issued, and whatever else is stored. */
export function signedIn(
  account: Account,
  more: Record<string, unknown> = {},
): BootOptions['storage'] {
  const person = account.person ?? '1003'
  return (server) => ({
    userInfo: {
      ticket: server.issueTicket(person),
      roleName: account.roleName ?? 1,
      roleList: account.roleList ?? [],
      userInfo: { tblPersonId: person },
      userInfoByTicket: { account: 'chenmo', schoolInfo: [account.firstSchool ?? FIRST_SCHOOL] },
      ...account.session,
    },
    urls,
    ...more,
  })
}

/** Boots the app and opens `route` as the only page, the way the sign-in page opens the role page. */
export async function open(route: string, options: BootOptions = {}) {
  const app = await bootApp({ ...options, pages: { [MAIN]: MainPage, ...options.pages } })
  await nav.relaunch({ url: route })
  await app.settle()
  return app
}

export const role = (roleName: string, roleId: number, school = ''): AccountRole => ({
  roleName,
  roleId,
  school,
})

export const roleEntry = (name: string, roleName: number, school = '明湖第二中学'): RoleItem => ({
  type: 1,
  icon: '',
  personId: '1003',
  name,
  school,
  schoolId: 's2',
  router: MAIN,
  roleName,
})

export const schoolEntry = (schoolName: string, schoolId: string): RoleItem => ({
  type: 2,
  icon: '',
  personId: '1003',
  name: schoolName,
  school: schoolName,
  schoolId,
  router: MAIN,
})

/** The names in one section of the full role list or role management, in order. */
export function rows(page: { findAll(selector: string): HTMLElement[] }, title: string) {
  const section = page
    .findAll('.role-section')
    .find((s) => s.querySelector('.role-section-title')?.textContent === title)
  if (!section) return null
  return {
    names: Array.from(section.querySelectorAll('.role-row-name'), (n) => n.textContent),
    separators: section.querySelectorAll('.role-separator').length,
  }
}
