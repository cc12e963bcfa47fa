/*
 * Pins where the two entry pages send a visitor by role and which query keys go along. openHealth
 * opens the entry page on top of the main page, and the tests then read the stack, the query, the
 * toast and the requests that result. The entry page must give up its place to the target, so that
 * one step back lands on the main page. A role without a target ends on the main page instead.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, stubPage } from '@harness/boot'
import { EYE, MAIN, openHealth, ORAL, PARENT } from './health'

// Every key the portal may put on the addresses, one of them holding "&", "=" and "%".
const QUERY: Array<[string, string]> = [
  ['ticket', 't&k=1%2'],
  ['studentId', 'p1101'],
  ['classId', 'c11'],
  ['personId', '1001'],
  ['teacherId', '1002'],
  ['schoolId', 's1'],
]

describe('the health-record entry pages', () => {
  it.each([
    [EYE, '家长', `${EYE}/parent/parent`, ['ticket', 'studentId', 'classId']],
    [EYE, '班主任', `${EYE}/headmaster/headmaster`, ['ticket', 'personId']],
    [EYE, '校长', `${EYE}/principal/principal`, ['ticket', 'personId', 'schoolId']],
    [ORAL, '家长', `${ORAL}/parent/parent`, ['ticket', 'studentId', 'classId']],
    [ORAL, '班主任', `${ORAL}/headmaster/headmaster`, ['ticket', 'teacherId']],
    [ORAL, '校长', `${ORAL}/principal/principal`, ['ticket', 'schoolId']],
  ])(
    'should open from %s/index for "%s" %s with its keys in order',
    async (base, role, target, keys) => {
      const app = await openHealth(`${base}/index`, [['roleName', role], ...QUERY])
      expect(app.stack).toEqual([MAIN, target])
      const values = Object.fromEntries(QUERY)
      // Compared as entries because toEqual ignores key order in objects. The ticket "t&k=1%2"
      // must also arrive unchanged, so one encoding or decoding too many fails here.
      expect(Object.entries(app.query)).toEqual(keys.map((k) => [k, values[k]]))
      await app.back()
      expect(app.stack).toEqual([MAIN])
    },
  )

  it('should hand on a key the query lacks as empty', async () => {
    const app = await openHealth(`${EYE}/index`, [
      ['roleName', '家长'],
      ['ticket', 't'],
    ])
    expect(app.query).toEqual({ ticket: 't', studentId: '', classId: '' })
  })

  it("should leave the indicator up until the target's first answer", async () => {
    const app = await openHealth(
      `${EYE}/index`,
      [
        ['roleName', '家长'],
        ['ticket', { ticketOf: PARENT }],
        ['studentId', 'p1101'],
        ['classId', 'c11'],
      ],
      { overrides: { '/eyes/campusEyesInfo/queryByStudentId': { delay: 2000 } } },
    )
    expect(app.loading?.title).toBe('加载中...')
    await app.advance(2000)
    expect(app.loading).toBeNull()
    expect(app.page.has('视力检查记录')).toBe(true)
  })

  // The role must match exactly: " 家长" with its leading space is refused although "家长" is served.
  // undefined stands for a query without roleName.
  it.each([['任课教师'], ['教师'], [' 家长'], [undefined]])(
    'should go back with a toast and ask nothing for the role %s',
    async (role) => {
      const app = await openHealth(`${ORAL}/index`, [
        ...(role === undefined ? [] : ([['roleName', role]] as Array<[string, string]>)),
        ...QUERY,
      ])
      expect(app.stack).toEqual([MAIN])
      expect(app.toast?.title).toBe('暂不支持该角色')
      expect(app.loading).toBeNull()
      // Narrowed to the record services, since requests from the start itself may be in the list.
      expect(app.requests.filter((r) => /^\/(eyes|health)\//.test(r.path))).toEqual([])
    },
  )

  it('should put the main page in its place when a deep link opened it alone', async () => {
    // Booted directly because openHealth would put the main page underneath, and here there must
    // be nothing to go back to.
    const app = await bootApp({
      pages: { [MAIN]: stubPage('main page') },
      launchArguments: `quorvel:${EYE}/index?roleName=${encodeURIComponent('学生')}`,
    })
    expect(app.stack).toEqual([MAIN])
    expect(app.toasts.map((t) => t.title)).toContain('暂不支持该角色')
  })
})
