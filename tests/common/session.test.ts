/*
 * Covers the session records and the rules around them: building the dashboard chain, reading
 * stored records, logging out, switching roles, and the phone and email patterns. `buildUrls` and
 * the patterns are called on plain values, while the rest boots the app first because it works on
 * its storage.
 */
import { describe, expect, it } from 'vitest'
import { buildUrls, logOut, readUrls, readUserData } from '@/common/session'
import { changeRole, type RoleObj } from '@/common/role'
import { regExp } from '@/common/regExp'
import { storage } from '@/platform'
import { bootApp, stubPage } from '@harness/boot'

const MAIN = '/pages/platform/main/index'
const STUDENTS = '/pages/students/students?turn=0'

describe('the dashboard chain', () => {
  // `turn` is a page's position in the chain. Duties 1 to 3 have a second page, so group 7 of the
  // head teacher gets turn 2; a student has none, so groups 7 and 9 get turns 1 and 2. Duty 4
  // leaves its groups out. The text 'none' has a length and can be looped over, so it must be
  // rejected as no list.
  it.each([
    [
      'a head teacher',
      { duty: 1, groupList: [{ groupId: 7 }] },
      [STUDENTS, '/pages/teachers/teacher?turn=1', '/pages/groupManager/groupManager?id=7&turn=2'],
    ],
    ['a head teacher as text', { duty: '1' }, [STUDENTS, '/pages/teachers/teacher?turn=1']],
    [
      'a principal',
      { duty: 3, groupList: [{ groupId: 'g1' }] },
      [STUDENTS, '/pages/monitor/monitor?turn=1', '/pages/groupManager/groupManager?id=g1&turn=2'],
    ],
    [
      'the bureau, groups not listed',
      { duty: 4, groupList: [{ groupId: 1 }, { groupId: 2 }, { groupId: 3 }] },
      [STUDENTS],
    ],
    [
      'a student',
      { duty: 5, groupList: [{ groupId: 7 }, { groupId: 9 }] },
      [
        STUDENTS,
        '/pages/groupManager/groupManager?id=7&turn=1',
        '/pages/groupManager/groupManager?id=9&turn=2',
      ],
    ],
    ['no duty and no groups', {}, [STUDENTS]],
    [
      'a group list that is not a list',
      { duty: 2, groupList: 'none' },
      [STUDENTS, '/pages/monitor/monitor?turn=1'],
    ],
  ])('should walk the pages of %s', (_, data, urls) => {
    expect(buildUrls(data as never)).toEqual(urls)
  })
})

describe('session records', () => {
  it('should read a broken older session or chain as absent', async () => {
    await bootApp({ storage: { userData: 'not json', urls: '{"a":1}' } })
    expect(readUserData()).toBeNull()
    expect(readUrls()).toBeNull()
    // Written after a failed read, to show that the record is read from storage again and not
    // remembered as absent.
    storage.set('userData', JSON.stringify({ token: 't' }))
    expect(readUserData()).toEqual({ token: 't' })
  })

  it('should log out to a storage holding only "firstApp" false, and relaunch the main page', async () => {
    const app = await bootApp({
      pages: { [MAIN]: stubPage('main') },
      storage: {
        userInfo: { ticket: 't' },
        userData: '{}',
        urls: '[]',
        roleObj: {},
        tabBarIndex: 1,
        loadingSrc: {},
      },
    })
    await logOut()
    await app.settle()
    expect(app.storedKeys()).toEqual(['firstApp'])
    // Has to be a stored false, since a missing key would read as ''. It can survive only if it is
    // written after the storage is cleared.
    expect(app.stored('firstApp')).toBe(false)
    expect(app.stack).toEqual([MAIN])
  })
})

describe('changeRole', () => {
  const userInfo = {
    ticket: 't',
    roleName: 3,
    userInfoByTicket: { schoolInfo: [{ duty: '班主任', schoolId: 's1' }, { duty: '家长' }] },
  }
  const roleObj = (checkIndex: number): RoleObj => ({
    checkIndex,
    roleList: [
      { type: 1, icon: '', name: '校长', roleName: 4, router: MAIN },
      { type: 2, icon: '', name: '第一实验小学', schoolId: 's9', router: MAIN },
    ],
  })

  // The chosen entry's `name` becomes the duty. A school entry has no `roleName`, so the old code
  // 3 is overwritten with undefined, and the stored `schoolId` stays 's1' although the entry has
  // 's9'.
  it.each([
    ['a role entry', 0, { roleName: 4, duty: '校长' }],
    ['a school entry, which has no role code', 1, { roleName: undefined, duty: '第一实验小学' }],
  ])('should copy %s into the portal session', async (_, index, expected) => {
    // An empty list still counts as a chain, so the launch keeps the portal session that
    // `changeRole` is to edit.
    await bootApp({ storage: { userInfo, urls: '[]', roleObj: roleObj(index) } })
    changeRole()
    const stored = storage.get('userInfo') as typeof userInfo
    expect(stored.roleName).toBe(expected.roleName)
    expect(stored.userInfoByTicket.schoolInfo).toEqual([
      { duty: expected.duty, schoolId: 's1' },
      { duty: '家长' },
    ])
  })

  it.each([
    ['no roleObj', { userInfo }],
    ['an index past the list', { userInfo, roleObj: roleObj(5) }],
    ['a session without userInfoByTicket', { userInfo: { ticket: 't' }, roleObj: roleObj(0) }],
  ])('should change nothing with %s', async (_, stored) => {
    const app = await bootApp({ storage: { ...stored, urls: '[]' } })
    // Taken after the launch, so the comparison covers `changeRole` alone.
    const before = app.stored('userInfo')
    changeRole()
    expect(app.stored('userInfo')).toEqual(before)
  })
})

describe('validators', () => {
  // A valid number is a 1, a digit from 3 to 9 and nine more digits, 11 in all. The generated rows
  // try every second digit; 0, 1 and 2 fail.
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['19912345678', true],
    ...[3, 4, 5, 6, 7, 8, 9].map((d): [string, boolean] => [`1${d}012345678`, true]),
    ...[0, 1, 2].map((d): [string, boolean] => [`1${d}012345678`, false]),
    ['1381234567', false],
    ['138123456789', false],
    ['12812345678', false],
    ['138 2345678', false],
    ['', false],
  ])('phone %s → %s', (text, ok) => expect(regExp.phone(text)).toBe(ok))

  it.each([
    ['lin_xiao@school.cn', true],
    ['a1-b@x.info', true],
    ['a@x.cn', false],
    ['lin@mail.school.cn', false],
    ['lin@x.c', false],
  ])('email %s → %s', (text, ok) => expect(regExp.email(text)).toBe(ok))
})
