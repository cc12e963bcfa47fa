import { STATIC, type MenuItem } from '@/common/config'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'
import type { TestServer } from '@harness/server'
import { MAIN, STUBS, push, signedIn, type Account } from './main/fixtures'

type State = TestServer['state']

/** A signed-in demo person as the sign-in leaves them, with the older session too. */
export function withOlder(account: Account): (state: State) => Record<string, unknown> {
  return (state) => {
    const stored = signedIn(account)(state)
    const p = state.person(account.person)!
    stored.userData = JSON.stringify({
      token: state.issueOlderToken(p.id),
      tblPersonId: p.id,
      tblPersonName: p.name,
      tblPersonContactNum: p.phone,
      tblSchoolId: p.schoolId,
      tblPersonSchoolClassId: p.older?.classId ?? '',
      duty: p.older?.duty ?? '',
      groupList: [],
      status: 1,
    })
    return stored
  }
}

export interface OpenOptions extends BootOptions {
  /** What the module menu would have left as the default shortcuts. */
  menuList?: MenuItem[]
}

const BUILT_HERE = ['/pages/platform/main/more/index', '/pages/platform/message/message']
const OTHER_PAGES = Object.fromEntries(
  Object.entries(STUBS).filter(([route]) => !BUILT_HERE.includes(route)),
)

/** Boots with the main page standing in, lets the splash hand over, then opens `url` on top. */
export async function openPage(url: string, options: OpenOptions = {}): Promise<TestApp> {
  const { menuList, ...boot } = options
  const app = await bootApp({
    ...boot,
    pages: { ...OTHER_PAGES, [MAIN]: stubPage('main page'), ...boot.pages },
  })
  await app.advance(3000)
  if (menuList) STATIC.MENU_LIST = menuList
  await push(app, url)
  return app
}
