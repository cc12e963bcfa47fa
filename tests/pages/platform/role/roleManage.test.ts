/*
 * Opens the role management page with different stored sessions and checks which roles it lists,
 * which one carries the default mark and what a tap changes. Each test seeds storage, opens the
 * page through the shared fixtures and reads the rows back as pairs of name and mark. Tapping a
 * row's name leaves the stored choice alone, while tapping its "设为默认" moves the mark and rewrites
 * both the role list and the session.
 */
import { describe, expect, it } from 'vitest'
import type { RoleItem } from '@/common/role'
import { MANAGE, open, roleEntry, rows, schoolEntry, signedIn } from './fixtures'

type App = Awaited<ReturnType<typeof open>>

/** Each row's name and what ends it: "默认" or "设为默认". */
const marks = (app: App) =>
  app.page
    .findAll('.role-row')
    .map((row) => [
      row.querySelector('.role-row-name')?.textContent,
      row.querySelector('.manage-default, .manage-set')?.textContent,
    ])

/**
 * The school entry sits at index 2 on purpose. The page draws it last, in its own section, while
 * checkIndex counts in this stored order, so a mix-up of the two orders shows.
 */
const roleList: RoleItem[] = [
  roleEntry('班主任', 3),
  roleEntry('家长', 9),
  schoolEntry('青禾实验小学', 's1'),
  roleEntry('校长', 4),
]

describe('role management', () => {
  it.each([
    ['no stored choice', signedIn({})],
    ['an empty stored list', signedIn({}, { roleObj: { roleList: [], checkIndex: 0 } })],
    ['no session at all', {}],
  ])('should show the trial user alone, marked, with %s', async (_, storage) => {
    const app = await open(MANAGE, { storage })
    expect(app.page.has('你的帐号可查看如下角色')).toBe(true)
    expect(marks(app)).toEqual([['体验用户', '默认']])
    // Taken before the tap, so the comparison below covers every stored key and not just the role
    // choice.
    const before = app.storedKeys().map((key) => [key, app.stored(key)])
    await app.page.tap('体验用户')
    expect(app.stack).toEqual([MANAGE])
    expect(app.storedKeys().map((key) => [key, app.stored(key)])).toEqual(before)
  })

  it('should mark the stored choice and draw lines under all rows but the last of a section', async () => {
    const app = await open(MANAGE, {
      storage: signedIn({}, { roleObj: { roleList, checkIndex: 1 } }),
    })
    expect(marks(app)).toEqual([
      ['班主任', '设为默认'],
      ['家长', '默认'],
      ['校长', '设为默认'],
      ['青禾实验小学', '设为默认'],
    ])
    // Three rows in the section give two lines, and the single school row gives none.
    expect(rows(app.page, '学员')?.separators).toBe(2)
    expect(rows(app.page, '学校')?.separators).toBe(0)
    await app.page.tap('校长')
    expect(app.stored('roleObj')).toMatchObject({ checkIndex: 1 })
  })

  it('should move the mark on "设为默认", store the choice with ids and update the session', async () => {
    const app = await open(MANAGE, {
      storage: signedIn({ roleName: 9 }, { roleObj: { roleList, checkIndex: 1 } }),
    })
    const row = app.page.findAll('.role-row').find((r) => r.textContent?.includes('校长'))!
    await app.page.tap(row.querySelector<HTMLElement>('.manage-set')!)
    expect(marks(app)).toEqual([
      ['班主任', '设为默认'],
      ['家长', '设为默认'],
      ['校长', '默认'],
      ['青禾实验小学', '设为默认'],
    ])
    expect(app.stack).toEqual([MANAGE])
    // Each entry gains its list position as id. "校长" is the third row drawn but has index 3 in the
    // list, so 3 is stored.
    expect(app.stored('roleObj')).toEqual({
      roleList: roleList.map((entry, id) => ({ ...entry, id })),
      checkIndex: 3,
    })
    expect(app.stored('userInfo')).toMatchObject({
      roleName: 4,
      userInfoByTicket: { schoolInfo: [{ duty: '校长' }] },
    })
    expect(app.storedKeys()).not.toContain('tabBarIndex')
  })
})
