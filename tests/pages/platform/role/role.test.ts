import { describe, expect, it } from 'vitest'
import { createStandIn, API_BASE } from '@dev-server/app'
import { ORIGIN } from '@harness/server'
import {
  FIRST_SCHOOL,
  MAIN,
  MORE,
  ROLE,
  SCHOOLS,
  open,
  role,
  roleEntry,
  schoolEntry,
  signedIn,
} from './fixtures'

/**
 * Takes the type from the helper's own return value, so the readers below follow any change in
 * what open gives back.
 */
type App = Awaited<ReturnType<typeof open>>
const STUDENT_CARD = '/static/new/student.png'
const SCHOOL_CARD = '/static/new/school.png'

/** Each card as the user sees it: name, school and background picture. */
const cards = (app: App) =>
  app.page
    .findAll('.role-card')
    .map((card) => [
      card.querySelector('.role-card-name')?.textContent,
      card.querySelector('.role-card-school')?.textContent,
      card.querySelector('.role-card-picture')?.getAttribute('src'),
    ])
const cardNames = (app: App) => cards(app).map(([name]) => name)

describe('role page: the entries', () => {
  it("should list the account's roles and then the schools of its ticket for code 1", async () => {
    const app = await open(ROLE, {
      storage: signedIn({ roleList: [role('教育局', 1), role('督导员', 6, '云杉路小学')] }),
    })
    const [sent] = app.requestsTo(SCHOOLS)
    expect(sent.method).toBe('GET')
    expect(sent.headers['x-access-token']).toBe(
      (app.stored('userInfo') as { ticket: string }).ticket,
    )
    expect(app.page.has('点击查看角色相关信息')).toBe(true)
    // Two roles and three schools make five entries, but four cards are shown, so 云杉路小学 is left
    // out and the link appears. The first role has no school of its own and takes the name from
    // the ticket's profile.
    expect(cards(app)).toEqual([
      ['教育局', '明湖第二中学', STUDENT_CARD],
      ['督导员', '云杉路小学', STUDENT_CARD],
      ['青禾实验小学', '青禾实验小学', SCHOOL_CARD],
      ['明湖第二中学', '明湖第二中学', SCHOOL_CARD],
    ])
    expect(app.page.has('查看更多')).toBe(true)
    expect(app.stack).toEqual([ROLE])
    // Showing the cards must not store a choice; roleObj appears with a pick or with the link to
    // the full list.
    expect(app.storedKeys()).not.toContain('roleObj')
  })

  // Four roles fill the cards exactly and need no link, and the fifth brings it. Role code 3 also
  // means that no request for schools is sent.
  it.each([
    [4, false],
    [5, true],
  ])('should show four cards at most: %i roles, "查看更多" %s', async (count, link) => {
    const roleList = ['班主任', '家长', '任课教师', '校长', '学生']
      .slice(0, count)
      .map((n, i) => role(n, i + 2))
    const app = await open(ROLE, { storage: signedIn({ person: '1001', roleName: 3, roleList }) })
    expect(cardNames(app)).toEqual(['班主任', '家长', '任课教师', '校长'])
    expect(app.page.has('查看更多')).toBe(link)
    expect(app.requestsTo(SCHOOLS)).toHaveLength(0)
  })

  it("should give a role without a school the first school of the ticket's profile", async () => {
    const app = await open(ROLE, {
      storage: signedIn({
        roleName: 3,
        roleList: [role('班主任', 3), role('校长', 4, '云杉路小学')],
      }),
    })
    expect(cards(app)).toEqual([
      ['班主任', '明湖第二中学', STUDENT_CARD],
      ['校长', '云杉路小学', STUDENT_CARD],
    ])
    await app.page.tap('校长')
    const stored = app.stored('roleObj') as { roleList: Array<{ schoolId: string }> }
    expect(stored.roleList.map((e) => e.schoolId)).toEqual(['s2', 's2'])
  })

  // Picking at once depends on the account's roles, not on the number of cards in the end. Here
  // the one entry arrives with the school reply, so it is shown and waits for a tap.
  it('should not pick at once when code 1 has no roles and the ticket has one school', async () => {
    const app = await open(ROLE, {
      storage: signedIn({ roleList: [] }),
      overrides: {
        [SCHOOLS]: {
          reply: { success: true, code: 200, result: [{ id: 's3', schoolName: '云杉路小学' }] },
        },
      },
    })
    expect(app.stack).toEqual([ROLE])
    expect(cards(app)).toEqual([['云杉路小学', '云杉路小学', SCHOOL_CARD]])
  })

  // The school request is an addition to the roles and its failure must not take them away. A
  // refusal shows the server's own message, while a body that cannot be parsed has none and falls
  // back to a general text.
  it.each([
    [
      'a refusal',
      { reply: { success: false, code: 500, message: '学校查询失败' } },
      '学校查询失败',
    ],
    ['a body that is not JSON', { status: 502, reply: 'Bad Gateway' }, '请稍后重试'],
  ])(
    'should keep the roles choosable after %s of the school request',
    async (_, override, toast) => {
      const app = await open(ROLE, {
        storage: signedIn({ roleList: [role('教育局', 1), role('督导员', 6)] }),
        overrides: { [SCHOOLS]: override },
      })
      expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
      expect(cardNames(app)).toEqual(['教育局', '督导员'])
    },
  )

  it('should show the heading alone when no session is stored', async () => {
    const app = await open(ROLE, { storage: { urls: '[]' } })
    expect(app.page.text()).toBe('点击查看角色相关信息')
    expect(app.requestsTo(SCHOOLS)).toHaveLength(0)
  })

  // Each session value is spread over the default one, so undefined takes the field's value away.
  // Without a usable first school, the role lacking its own shows an empty school, while the other
  // keeps 青禾实验小学. Two roles are given so that no pick happens by itself.
  it.each([
    ['no role list', { roleList: undefined }, []],
    ['no ticket profile', { userInfoByTicket: undefined }, ['', '青禾实验小学']],
    ['an empty school list', { userInfoByTicket: { schoolInfo: [] } }, ['', '青禾实验小学']],
    ['a broken school list', { userInfoByTicket: { schoolInfo: 'x' } }, ['', '青禾实验小学']],
  ])('should build the cards from what there is with %s', async (_, session, schools) => {
    const roleList = [role('班主任', 3), role('家长', 9, '青禾实验小学')]
    const app = await open(ROLE, { storage: signedIn({ roleName: 3, roleList, session }) })
    expect(app.page.has('点击查看角色相关信息')).toBe(true)
    expect(cards(app).map(([, school]) => school)).toEqual(schools)
    expect(app.storedKeys()).not.toContain('roleObj')
  })
})

describe('role page: the pick', () => {
  // With one role the pick does not wait for the schools. Code 1 still sends its request, but the
  // main page is open before the reply could add entries, so the stored list holds the single role
  // in both cases.
  it.each([
    ['a code other than 1', 5, 0],
    ['code 1, whose schools come too late', 1, 1],
  ])('should pick a single role at once for %s', async (_, code, schoolRequests) => {
    const app = await open(ROLE, {
      storage: signedIn({ roleName: code, roleList: [role('家长', 9, '青禾实验小学')] }),
    })
    expect(app.stack).toEqual([MAIN])
    expect(app.page.text()).toBe('main: 9 家长')
    expect(app.stored('tabBarIndex')).toBe(0)
    expect(app.stored('roleObj')).toEqual({
      roleList: [roleEntry('家长', 9, '青禾实验小学')],
      checkIndex: 0,
    })
    expect(app.stored('userInfo')).toMatchObject({
      roleName: 9,
      userInfoByTicket: { schoolInfo: [{ ...FIRST_SCHOOL, duty: '家长' }] },
    })
    expect(app.requestsTo(SCHOOLS)).toHaveLength(schoolRequests)
  })

  // The tapped school is the third entry after two roles, hence index 2. All five entries are
  // stored, including the one beyond the four cards. A school has no role code, so the session
  // loses roleName and the main page shows undefined in its place.
  it('should store the whole list with the tapped position before the main page loads', async () => {
    const app = await open(ROLE, {
      storage: signedIn({ roleList: [role('教育局', 1), role('督导员', 6)] }),
    })
    await app.page.tap('青禾实验小学')
    expect(app.stack).toEqual([MAIN])
    expect(app.page.text()).toBe('main: undefined 青禾实验小学')
    expect(app.stored('tabBarIndex')).toBe(0)
    expect(app.stored('roleObj')).toEqual({
      roleList: [
        roleEntry('教育局', 1),
        roleEntry('督导员', 6),
        schoolEntry('青禾实验小学', 's1'),
        schoolEntry('明湖第二中学', 's2'),
        schoolEntry('云杉路小学', 's3'),
      ],
      checkIndex: 2,
    })
    expect(app.stored('userInfo')).not.toHaveProperty('roleName')
  })

  // Opening the full list stores the entries because that page reads them from storage. Index 0 is
  // just a starting value here: the session keeps its role code 1 and no tab index is written,
  // since nothing has been picked yet.
  it('should store the list with the first entry chosen and push the full list on "查看更多"', async () => {
    const app = await open(ROLE, {
      storage: signedIn({ roleList: [role('教育局', 1), role('督导员', 6)] }),
    })
    await app.page.tap('查看更多')
    expect(app.stack).toEqual([ROLE, MORE])
    expect(app.stored('roleObj')).toMatchObject({ checkIndex: 0 })
    expect((app.stored('roleObj') as { roleList: unknown[] }).roleList).toHaveLength(5)
    expect(app.stored('userInfo')).toMatchObject({ roleName: 1 })
    expect(app.storedKeys()).not.toContain('tabBarIndex')
  })
})

describe('stand-in: the schools of a ticket', () => {
  const ask = async (ticket?: (s: ReturnType<typeof createStandIn>['state']) => string) => {
    const standIn = createStandIn()
    const headers: Record<string, string> = ticket
      ? { 'X-Access-Token': ticket(standIn.state) }
      : {}
    const response = await standIn.app.fetch(
      new Request(`${ORIGIN}${API_BASE}${SCHOOLS}`, { headers }),
    )
    return { status: response.status, body: (await response.json()) as Record<string, unknown> }
  }

  // A person with another code gets an empty list with status 200, not a refusal, so a valid
  // ticket is enough to ask.
  it.each([
    ['code 1', '1003', ['青禾实验小学', '明湖第二中学', '云杉路小学']],
    ['another code', '1001', []],
  ])('should answer %s with its schools', async (_, person, names) => {
    const { status, body } = await ask((state) => state.issueTicket(person))
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: true, code: 200 })
    expect((body.result as Array<{ schoolName: string }>).map((s) => s.schoolName)).toEqual(names)
  })

  // The second case ignores the state and sends a made-up ticket, which must be answered in the
  // same way as a missing one: 401 both as the HTTP status and as the code in the body.
  it.each([
    ['no ticket', undefined],
    ['a ticket it never issued', () => 'forged'],
  ])('should refuse %s with 401', async (_, ticket) => {
    const { status, body } = await ask(ticket)
    expect(status).toBe(401)
    expect(body).toMatchObject({ success: false, code: 401 })
  })
})
