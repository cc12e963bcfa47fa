import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '@/pages'
import { ROUTES } from '@/routes'
import { PAGE_LINKS } from '@/pageLinks'
import { stubPage, type TestApp } from '@harness/boot'
import { MAIN, openMain, signedIn } from './pages/platform/main/fixtures'

// Every page but the splash and the main page stands in, so a tap shows which page it opened and nothing of that page runs.
const STAND_INS = Object.fromEntries(
  ROUTES.filter((r) => r.path !== MAIN && r.path !== PAGE_TABLE.entryPage).map((r) => [
    r.path,
    stubPage(r.path),
  ]),
)

/** Taps `what` (when it is there) and, when a page opened, notes it and goes back. */
async function tapAndNote(app: TestApp, opened: Set<string>, what: string) {
  const el = app.page.find(what)
  if (!el) return
  const depth = app.stack.length
  await app.page.tap(el)
  // a promotion picture stands before some entries; its close leads on
  const close = app.page.find('.menu-live-close')
  if (close) await app.page.tap(close)
  while (app.stack.length > depth) {
    opened.add(app.route)
    await app.back()
  }
}

/**
 * The routes opened by every module entry of each category, every row of the mine tab, the
 * person card and the top bar's entries.
 */
async function routesOpened(app: TestApp): Promise<Set<string>> {
  const opened = new Set<string>()
  for (const category of app.page.findAll('.menu-category')) {
    if (!category.classList.contains('menu-category-open')) await app.page.tap(category)
    const count = app.page.findAll('.menu-tile').length
    for (let i = 0; i < count; i++) await tapAndNote(app, opened, `.menu-tile:nth-child(${i + 1})`)
  }
  await tapAndNote(app, opened, '.home-sign-in-button')
  await tapAndNote(app, opened, '.home .main-top-code')
  await app.page.tap('.home .main-top-notices')
  await tapAndNote(app, opened, '.home .main-top-popover-row')
  await app.page.tap('.home .main-top-left')
  await tapAndNote(app, opened, '.home .role-layer-more')
  for (const row of ['.person-card', ...[1, 2, 3].map((n) => `.mine-row:nth-child(${n})`)])
    await tapAndNote(app, opened, row)
  return opened
}

describe('pages fetched ahead from the main page', () => {
  it.each([
    ['signed out', undefined],
    ['linxiao as 班主任', signedIn({ person: '1001', chosen: 0 })],
    ['linxiao as 家长', signedIn({ person: '1001', chosen: 1 })],
    ['linxiao as 校长', signedIn({ person: '1001', chosen: 3 })],
    ['linxiao as 学生', signedIn({ person: '1001', chosen: 4 })],
    ['zhouyuan, a parent', signedIn({ person: '1002' })],
    ['songyu, without a profile', signedIn({ person: '1004', noProfile: true, chosen: null })],
    ['xuning as 校长兼任课教师', signedIn({ person: '1007', chosen: 3 })],
    ['xuning as 教育局人员', signedIn({ person: '1007', chosen: 2 })],
  ])('should hold every page the main page opens %s', async (_, storage) => {
    const app = await openMain({ storage, pages: STAND_INS })
    const opened = await routesOpened(app)
    expect(opened.size).toBeGreaterThan(0)
    expect(PAGE_LINKS[MAIN]).toEqual(expect.arrayContaining([...opened]))
  })

  it('should name only pages that are built', () => {
    const built = new Set(ROUTES.filter((r) => r.load).map((r) => r.path))
    for (const [from, routes] of Object.entries(PAGE_LINKS)) {
      expect(built.has(from), from).toBe(true)
      for (const route of routes) expect(built.has(route), `${from} -> ${route}`).toBe(true)
    }
  })
})
