import { describe, expect, it } from 'vitest'
import { stubPage, type TestApp } from '@harness/boot'
import type { TestServer } from '@harness/server'
import { WEB_VIEW, signedIn } from '../main/fixtures'
import { openPage, withOlder } from '../portalPages'

const STUDENT = '/pages/platform/student/main'
const PERSON = '/sys/findTblPersonById'
const CLASS = '/tblSchoolClass/findTblSchoolClassById'
const REPORTS = '/pages/register/register'

type Storage = (state: TestServer['state']) => Record<string, unknown>

/** Puts something over the chosen role entry of the stored "roleObj". */
const withEntry =
  (storage: Storage, fields: Record<string, unknown>): Storage =>
  (state) => {
    // The storage function runs first and its result is changed in place, so wrappers such as
    // withOlder can be nested inside this one.
    const stored = storage(state)
    const roleObj = stored.roleObj as {
      roleList: Array<Record<string, unknown>>
      checkIndex: number
    }
    // Only the entry at checkIndex changes; the other roles keep their fields.
    Object.assign(roleObj.roleList[roleObj.checkIndex], fields)
    return stored
  }

/**
 * Passing undefined as storage takes the default person with both sessions. Options are spread
 * last, so a case that gives its own pages replaces the reports stub.
 */
const open = (
  storage: Storage = withOlder({ person: '1001' }),
  options: Parameters<typeof openPage>[1] = {},
) => openPage(STUDENT, { storage, pages: { [REPORTS]: stubPage('reports') }, ...options })

const card = (app: TestApp) => app.page.find('.student-card')!
const idLine = (app: TestApp) => app.page.find('.student-card-id span')?.textContent ?? null
const gender = (app: TestApp) => app.page.find('.student-card-gender')?.getAttribute('src') ?? null
const shortcuts = (app: TestApp) =>
  app.page.findAll('.student-shortcut-title').map((t) => t.textContent?.trim())
/**
 * Matches the whole trimmed label, so a tab whose label merely contains the text is not taken.
 */
const tab = (app: TestApp, text: string) =>
  app.page.tap(app.page.findAll('.lumo-tabbar-item').find((t) => t.textContent?.trim() === text)!)

describe('student portal: the person card', () => {
  it('should look up the chosen person and then the class, and mask the identity number', async () => {
    const app = await open()
    expect(app.requestsTo(PERSON).map((r) => r.query)).toEqual([{ id: '1001' }])
    expect(app.requestsTo(CLASS).map((r) => r.query)).toEqual([{ id: 'c11' }])
    expect(card(app).textContent).toContain('林晓')
    expect(card(app).textContent).toContain('三年级(2)班')
    expect(gender(app)).toBeNull()
    // The mask keeps the first three and the last four characters; a tap on the eye shows the
    // number whole.
    expect(idLine(app)).toBe('990***********0021')
    const eye = app.page.find('.student-card-eye')!
    expect([eye.tagName, eye.getAttribute('aria-label')]).toEqual(['BUTTON', '显示'])
    await app.page.tap(eye)
    expect(idLine(app)).toBe('990101198804120021')
  })

  // The mask does not depend on the length: 12345 gives 123, the same run of stars, then 2345, so
  // the two ends overlap. An empty number draws no line at all. Gender 0 gets the second picture,
  // and the text "1" gets the first.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'a short number, no gender',
      { tblPersonCertificateId: '12345', tblPersonGender: 0 },
      '123***********2345',
      '/static/new/sex_02.png',
    ],
    [
      'a male pupil without a number',
      { tblPersonCertificateId: '', tblPersonGender: '1' },
      null,
      '/static/new/sex_01.png',
    ],
  ])('should draw %s', async (_, record, id, mark) => {
    const app = await open(undefined, {
      overrides: {
        [PERSON]: { reply: { tblPersonName: '周小禾', tblPersonSchoolClassId: 'c11', ...record } },
      },
    })
    expect(idLine(app)).toBe(id)
    expect(gender(app)).toBe(mark)
  })

  it('should keep the card empty without an older session or a chosen role', async () => {
    // signedIn alone lacks the userData that withOlder adds, so the page asks for sign-in before
    // any lookup.
    const signedOut = await open(signedIn({ person: '1001' }))
    expect(signedOut.requestsTo(PERSON)).toHaveLength(0)
    expect(signedOut.toasts.at(-1)?.title).toBe('请登录!')
    expect(signedOut.route).toBe('/pages/platform/loginNew')
    // Here the older session is present but no role is chosen, which stops the lookup too and
    // hides the last tile.
    const unchosen = await open(withOlder({ person: '1001', chosen: null }))
    expect(unchosen.requestsTo(PERSON)).toHaveLength(0)
    expect(shortcuts(unchosen)).not.toContain('我要吐槽')
  })

  it('should send the class lookup only after a person reply, and drop one for a closed tab', async () => {
    const failed = await open(undefined, { overrides: { [PERSON]: { noAnswer: true } } })
    // Long enough for the unanswered request to be given up and reported.
    await failed.advance(60000)
    expect(failed.toasts.at(-1)?.title).toBe('请稍后重试')
    expect(failed.requestsTo(CLASS)).toHaveLength(0)
    const app = await open(undefined, { overrides: { [PERSON]: { delay: 2000 } } })
    // The tab is left while the reply is still two seconds away; when it arrives, no class lookup
    // may follow.
    await tab(app, '我的')
    await app.advance(2000)
    expect(app.requestsTo(CLASS)).toHaveLength(0)
    // Lifts the delay, so the second visit gets its reply at once.
    app.server.restore(PERSON)
    await tab(app, '学员')
    // Two person lookups, one for each visit, but a single class lookup, from the visit that
    // stayed open.
    expect(app.requestsTo(PERSON)).toHaveLength(2)
    expect(app.requestsTo(CLASS)).toHaveLength(1)
  })
})

describe('student portal: the tiles', () => {
  // The last tile depends on the person id in the chosen role entry. The number 1001 matches the
  // text "1001" and shows it; "1002" hides it and leaves the other three tiles in place.
  it.each<[string, Storage, boolean]>([
    [
      'a number equal to the stored text',
      withEntry(withOlder({ person: '1001' }), { personId: 1001 }),
      true,
    ],
    ['another person', withEntry(withOlder({ person: '1001' }), { personId: '1002' }), false],
  ])('should show "我要吐槽" for %s: %s', async (_, storage, shown) => {
    const app = await open(storage)
    expect(shortcuts(app)).toEqual([
      '今日新冠登记',
      '心理测评',
      '请假申请',
      ...(shown ? ['我要吐槽'] : []),
    ])
  })

  it('should run the rule again for the role the plain top bar picks', async () => {
    const own = withOlder({ person: '1001' })
    const app = await open((state) => {
      const stored = own(state)
      const roleObj = stored.roleObj as { roleList: Array<Record<string, unknown>> }
      // Gives the second role to another person, so that picking it must change the outcome of the
      // rule.
      roleObj.roleList[1].personId = 'p1101'
      return stored
    })
    expect(shortcuts(app)).toContain('我要吐槽')
    await app.page.tap('.plain-top-left')
    await app.page.tap(app.page.findAll('.role-layer-radio')[1])
    // One back ends the role choice and returns to the portal, where the tiles must already follow
    // the new role.
    await app.back()
    expect(app.route).toBe(STUDENT)
    expect(shortcuts(app)).not.toContain('我要吐槽')
  })

  it('should open the report list and the counselling page, and answer the rest', async () => {
    const app = await open()
    await app.page.tap('请假申请')
    // This tile neither leaves the page nor shows a toast, while the next one answers with a
    // notice.
    expect(app.route).toBe(STUDENT)
    expect(app.toasts).toHaveLength(0)
    await app.page.tap('体检档案')
    expect(app.toast?.title).toBe('此功能暂未开放,敬请期待')
    await app.page.tap('心理测评')
    expect(app.route).toBe(WEB_VIEW)
    expect(app.query).toEqual({
      url: 'https://counsel.example/peoplesoul/Counseling/Index/schindex_one',
    })
    // The remaining tile can be tapped only once the portal is on top again.
    await app.back()
    await app.page.tap('今日新冠登记')
    expect(app.route).toBe(REPORTS)
    // Query values arrive as text, hence "true" in quotes.
    expect(app.query).toEqual({ platform: 'true' })
  })
})
