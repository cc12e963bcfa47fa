/*
 * Boots the app for each case through openSignedIn, which leaves the personal information page on
 * top of the main page, then checks what the page shows, what it sends and where a tap leads. Rows
 * are read by their title through rowText, requests are looked up by path, and navigation is read
 * from the stack, the route and the query. Server replies and storage are set in the options of
 * the boot, so they must be decided before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import {
  EDIT_PERSON,
  EDITOR,
  fieldValue,
  FIND_PERSON,
  MAIN,
  openSignedIn,
  PASSWORD,
  PERSON_INFO,
  type SignedInApp,
} from './signedIn'

/**
 * A missing row and an empty one both give '', so an expectation of '' does not prove that the row
 * is on the page. The title must match exactly, as nothing is trimmed.
 */
const rowText = (app: SignedInApp, title: string) =>
  app.page
    .findAll('.row')
    .find((row) => row.querySelector('.row-title')?.textContent === title)
    ?.querySelector('.row-text')?.textContent ?? ''

describe('personal information', () => {
  it("should ask for the session's person with the ticket and show the rows in order", async () => {
    const app = await openSignedIn(PERSON_INFO)
    const [sent] = app.requestsTo(FIND_PERSON)
    expect(sent.method).toBe('GET')
    expect(sent.query).toEqual({ id: '1001' })
    // The ticket is issued while the app boots, so it is read back from storage instead of being
    // written here as a literal.
    expect(sent.headers['x-access-token']).toBe(
      (app.stored('userInfo') as { ticket: string }).ticket,
    )
    // One string for the whole page pins the order of the rows together with their values.
    expect(app.page.text()).toBe('头像帐号13800000001姓名林晓修改密码退出登录')
    expect(app.page.find('.avatar')?.getAttribute('src')).toBe('/static/new/stu/icon_27.png')
    expect(app.page.findAll('.arrow')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { reply: { success: false, code: 500, message: '无权查看' } }],
    ['a reply that is not a record', { reply: 'Bad Gateway', status: 502 }],
  ])('should keep the rows empty and show nothing of its own on %s', async (_, override) => {
    const app = await openSignedIn(PERSON_INFO, { overrides: { [FIND_PERSON]: override } })
    // The stored session does hold a name and a phone number, so empty rows show that the page
    // does not fall back on them when the request fails.
    expect(rowText(app, '帐号')).toBe('')
    expect(rowText(app, '姓名')).toBe('')
    expect(app.toasts).toEqual([])
  })

  it.each(['头像', '帐号'])('should do nothing on a tap of "%s"', async (title) => {
    const app = await openSignedIn(PERSON_INFO)
    // Opening the page sends requests of its own, so the count is taken afterwards and the tap
    // must leave it unchanged.
    const sent = app.requests.length
    await app.page.tap(title)
    expect(app.stack).toEqual([MAIN, PERSON_INFO])
    expect(app.requests).toHaveLength(sent)
  })

  it('should open the name editor with the shown name, encoded once on the way', async () => {
    const app = await openSignedIn(PERSON_INFO, {
      overrides: {
        [FIND_PERSON]: { reply: { success: true, result: { tblPersonName: '林%晓&' } } },
      },
    })
    await app.page.tap('姓名')
    expect(app.route).toBe(EDITOR)
    // A bare '&' would cut the text short in the query, and a second encoding would leave '%25' in
    // it, so this name comes through whole only if it is encoded once.
    expect(app.query).toEqual({ type: '2', text: '林%晓&' })
    expect(fieldValue(app, '建议填写真实姓名')).toBe('林%晓&')
  })

  it('should open the password change with an empty text', async () => {
    const app = await openSignedIn(PERSON_INFO)
    await app.page.tap('修改密码')
    expect(app.route).toBe(PASSWORD)
    expect(app.query).toEqual({ text: '' })
  })

  it('should open the editor empty before the person arrives, and refuse to save it', async () => {
    // The delayed reply is still outstanding when the row is tapped, so the editor gets no name to
    // start from.
    const app = await openSignedIn(PERSON_INFO, { overrides: { [FIND_PERSON]: { delay: 5000 } } })
    await app.page.tap('姓名')
    expect(fieldValue(app, '建议填写真实姓名')).toBe('')
    await app.page.tap('保存')
    expect(app.toast?.title).toBe('姓名不能为空!')
    expect(app.requestsTo(EDIT_PERSON)).toEqual([])
  })

  it('should ask again when a saved name comes back, also after being closed and opened again', async () => {
    const app = await openSignedIn(PERSON_INFO)
    await app.back()
    expect(app.stack).toEqual([MAIN])
    await nav.push({ url: PERSON_INFO })
    await app.settle()
    await app.page.tap('姓名')
    await app.page.type('建议填写真实姓名', '王芳')
    const asked = app.requestsTo(FIND_PERSON).length
    await app.page.tap('保存')
    expect(app.stack).toEqual([MAIN, PERSON_INFO])
    // Exactly one more request is expected. If the page closed earlier still reacted to the saved
    // name, there would be two.
    expect(app.requestsTo(FIND_PERSON)).toHaveLength(asked + 1)
    expect(rowText(app, '姓名')).toBe('王芳')
  })

  it('should leave only "firstApp" false in storage and relaunch the main page on log-out', async () => {
    const app = await openSignedIn(PERSON_INFO)
    await app.page.tap('退出登录')
    expect(app.stack).toEqual([MAIN])
    expect(app.storedKeys()).toEqual(['firstApp'])
    expect(app.stored('firstApp')).toBe(false)
  })

  it('should open signed out with empty rows, ask nothing and save nothing', async () => {
    // With empty storage there is neither a ticket nor a person id. The editor still opens, but
    // saving a filled name stays silent, unlike the toast for an empty name.
    const app = await openSignedIn(PERSON_INFO, { storage: null })
    expect(rowText(app, '帐号')).toBe('')
    expect(app.requestsTo(FIND_PERSON)).toEqual([])
    await app.page.tap('姓名')
    await app.page.type('建议填写真实姓名', '王芳')
    await app.page.tap('保存')
    expect(app.route).toBe(EDITOR)
    expect(app.requestsTo(EDIT_PERSON)).toEqual([])
    expect(app.toasts).toEqual([])
  })
})
