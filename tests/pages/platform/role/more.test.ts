/*
 * Checks the full role list: its two sections, the search box that filters both, and the pick that
 * stores the choice and opens the main page. Some tests open the list directly on a stored
 * roleObj, while one arrives through the role page, which writes that object first. The main page
 * used here shows the role it found in the session when it loaded.
 */
import { describe, expect, it } from 'vitest'
import type { RoleItem } from '@/common/role'
import {
  FIRST_SCHOOL,
  MAIN,
  MORE,
  ROLE,
  open,
  role,
  roleEntry,
  rows,
  schoolEntry,
  signedIn,
} from './fixtures'

const SEARCH = '请输入学员/学校名称'

// Three roles and one school, and an entry of a type no section shows.
const roleList: unknown[] = [
  roleEntry('校长', 4),
  schoolEntry('明湖学校', 's2'),
  roleEntry('校医', 7),
  { ...roleEntry('未知', 0), type: 3 },
  roleEntry('班主任', 3),
]
/**
 * The index counts through the whole mixed list, including schools and the entry no section shows:
 * 1 is 明湖学校 and 2 is 校医.
 */
const stored = (checkIndex = 0) => signedIn({ roleName: 4 }, { roleObj: { roleList, checkIndex } })

type App = Awaited<ReturnType<typeof open>>
/**
 * An absent section reads as an empty list here, so whether the section itself is gone needs the
 * separate null check on rows.
 */
const shown = (app: App) => [
  rows(app.page, '学员')?.names ?? [],
  rows(app.page, '学校')?.names ?? [],
]

describe('full role list', () => {
  it('should list roles and schools in their sections with a line under all rows but the last', async () => {
    const app = await open(MORE, { storage: stored() })
    expect(rows(app.page, '学员')).toEqual({ names: ['校长', '校医', '班主任'], separators: 2 })
    expect(rows(app.page, '学校')).toEqual({ names: ['明湖学校'], separators: 0 })
    expect(app.page.has('未知')).toBe(false)
    expect(app.page.find(`[placeholder="${SEARCH}"]`)).not.toBeNull()
  })

  it('should show the search box alone when no choice is stored', async () => {
    const app = await open(MORE, { storage: signedIn({}) })
    expect(app.page.findAll('.role-section')).toHaveLength(0)
  })

  // Going back from 校长 to 校 must bring 校医 back, so each filter has to start from the full list and
  // not from the rows left by the previous text.
  it('should narrow the lists as the text grows and widen them again as it shrinks', async () => {
    const app = await open(MORE, { storage: stored() })
    await app.page.type(SEARCH, '校')
    expect(shown(app)).toEqual([['校长', '校医'], ['明湖学校']])
    await app.page.type(SEARCH, '校长')
    expect(shown(app)).toEqual([['校长'], []])
    expect(rows(app.page, '学校')).toBeNull()
    await app.page.type(SEARCH, '校')
    expect(shown(app)).toEqual([['校长', '校医'], ['明湖学校']])
    await app.page.type(SEARCH, '')
    expect(shown(app)).toEqual([['校长', '校医', '班主任'], ['明湖学校']])
  })

  it('should store the list with ids and the entry chosen, replace itself and update the session', async () => {
    const app = await open(ROLE, {
      storage: signedIn({ roleList: [role('教育局', 1), role('督导员', 6)] }),
    })
    await app.page.tap('查看更多')
    await app.page.tap('督导员')
    expect(app.stack).toEqual([ROLE, MAIN])
    expect(app.page.text()).toBe('main: 6 督导员')
    const roleObj = app.stored('roleObj') as { roleList: RoleItem[]; checkIndex: number }
    expect(roleObj.checkIndex).toBe(1)
    expect(roleObj.roleList.map((e) => [e.name, e.id])).toEqual([
      ['教育局', 0],
      ['督导员', 1],
      ['青禾实验小学', 2],
      ['明湖第二中学', 3],
      ['云杉路小学', 4],
    ])
    // The role page's own pick stores a tab index of 0; a pick made in this list leaves that key
    // alone.
    expect(app.storedKeys()).not.toContain('tabBarIndex')
    await app.back()
    expect(app.stack).toEqual([ROLE])
  })

  it('should leave the session without a role code when a school is chosen', async () => {
    const app = await open(MORE, { storage: stored(2) })
    await app.page.tap('明湖学校')
    // The start index of 2 makes the change visible. The school is first in its section, but its
    // position in the stored list is 1, and that is what gets saved.
    expect(app.stored('roleObj')).toMatchObject({ checkIndex: 1 })
    const userInfo = app.stored('userInfo') as Record<string, unknown>
    expect(userInfo).not.toHaveProperty('roleName')
    expect(userInfo.userInfoByTicket).toEqual({
      account: 'chenmo',
      schoolInfo: [{ ...FIRST_SCHOOL, duty: '明湖学校' }],
    })
  })
})
