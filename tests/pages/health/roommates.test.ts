/*
 * Exercises the co-resident rows of the declaration: listing the saved ones, adding and confirming
 * a new one, and deleting. A new row waits on the screen until its confirm is answered; while it
 * waits the add control is replaced by the confirm, and a successful answer makes the row saved
 * and its text read-only. The helpers look up rows by position in the current page, so an index
 * shifts once a row above it is removed. Server replies are delayed, held, refused or left out to
 * test what the page permits in between.
 */
import { describe, expect, it } from 'vitest'
import { Hold } from '@harness/hold'
import { fieldValue } from '../platform/common/signedIn'
import { ADD, DELETE, openHealth, pickIn, ROOMMATES, type HealthApp } from './open'

const VALID = '350102201203151239'
const NAME = '请输入同行人姓名'
const ID = '请输入同行人证件号码'

const cards = (app: HealthApp) => app.page.findAll('.roommate')
/**
 * Reads the live input values, so unsaved text counts too; a row with no name typed yields an
 * empty string.
 */
const names = (app: HealthApp) =>
  cards(app).map((c) => c.querySelector<HTMLInputElement>(`[placeholder="${NAME}"]`)?.value)
/**
 * The index counts from zero over all rows, saved and unsaved alike.
 */
const closeOf = (app: HealthApp, at: number) =>
  cards(app)[at].querySelector<HTMLElement>('.roommate-close')!
/**
 * A new row is the last card when the saved list is already there. If the list arrives later the
 * new row ends up first, and this helper then points at a saved one.
 */
const lastInput = (app: HealthApp, placeholder: string) =>
  cards(app).at(-1)!.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!

/**
 * Every row repeats the same placeholders, so the text goes straight into the last card. Setting
 * the value alone does not notify the page; the bubbling input event does.
 */
async function fillLast(app: HealthApp, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) {
    const input = lastInput(app, placeholder)
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.settle()
}

describe('co-residents', () => {
  it('should list the saved co-residents read-only, with their health', async () => {
    const app = await openHealth('1002')
    expect(app.page.has('其他同住人信息')).toBe(true)
    expect(names(app)).toEqual(['周国平', '王秀英'])
    expect(lastInput(app, NAME).hasAttribute('readonly')).toBe(true)
    expect(cards(app)[0].textContent).toContain('无症状')
    expect(fieldValue(app, '请输入同行人称呼')).toBe('爷爷')
    expect(app.page.has('添加其他同住人信息')).toBe(true)
  })

  it('should add a row, confirm it once and make it saved', async () => {
    // The delay keeps the add unanswered long enough for the second confirm tap to fall inside it.
    const app = await openHealth('1002', { overrides: { [ADD]: { delay: 500 } } })
    await app.page.tap('添加其他同住人信息')
    expect(app.page.has('添加其他同住人信息')).toBe(false)
    expect(lastInput(app, NAME).hasAttribute('readonly')).toBe(false)
    await fillLast(app, {
      请输入同行人称呼: '弟弟',
      [NAME]: '周小川',
      请输入同行人联系电话: '13900000041',
      [ID]: VALID,
    })
    // The health label occurs in each row, so the new row's own cell is passed in; the label then
    // serves just for the failure message. Index 1 is sent as health code 2.
    await pickIn(
      app,
      '人员目前健康状况',
      [1],
      cards(app).at(-1)!.querySelector<HTMLElement>('.picker-cell')!,
    )
    await app.page.tap('确认同住人信息')
    await app.page.tap('确认同住人信息')
    await app.advance(500)

    expect(app.requestsTo(ADD)).toHaveLength(1)
    const [request] = app.requestsTo(ADD)
    expect(request.headers['x-access-token']).toBe(app.token)
    // An exact comparison, unlike the partial ones elsewhere: an extra field in the body, such as
    // an id, would fail.
    expect(request.body).toEqual({
      tblRoommateName: '周小川',
      tblRoommateRelation: '弟弟',
      tblRoommatePhoneNum: '13900000041',
      tblRoommateIdCard: VALID,
      tblRoommateHealthStatus: 2,
    })
    expect(lastInput(app, NAME).hasAttribute('readonly')).toBe(true)
    expect(app.page.has('添加其他同住人信息')).toBe(true)
    expect(app.toasts).toHaveLength(0)
  })

  it('should hold a row as it was sent until its add answers', async () => {
    // The reply stays back until release is called, so the checks in between do not depend on
    // timing.
    const hold = new Hold()
    const app = await openHealth('1002', { overrides: { [ADD]: { hold } } })
    const health = () => cards(app).at(-1)!.querySelector<HTMLElement>('.picker-cell')!
    await app.page.tap('添加其他同住人信息')
    await fillLast(app, { [NAME]: '周小川' })
    await app.page.tap('确认同住人信息')
    for (const placeholder of [NAME, ID, '请输入同行人称呼', '请输入同行人联系电话'])
      expect(lastInput(app, placeholder).hasAttribute('readonly'), placeholder).toBe(true)
    // Both the health picker and the close control must do nothing now; a change or removal would
    // leave the screen at odds with the row already sent.
    await app.page.tap(health())
    expect(app.picker).toBeNull()
    await app.page.tap(closeOf(app, 2))
    expect(names(app)).toEqual(['周国平', '王秀英', '周小川'])

    hold.release()
    await app.settle()
    expect(lastInput(app, NAME)).toHaveProperty('value', '周小川')
    expect((app.requestsTo(ADD)[0].body as Record<string, unknown>).tblRoommateName).toBe('周小川')
    // saved: the text stays fixed, the health can be changed on the screen again
    expect(lastInput(app, NAME).hasAttribute('readonly')).toBe(true)
    await app.page.tap(health())
    expect(app.picker).not.toBeNull()
  })

  it('should send a row without a chosen health with an empty health code', async () => {
    const app = await openHealth('1002')
    await app.page.tap('添加其他同住人信息')
    await app.page.tap('确认同住人信息')
    // An unchosen health is sent as an empty string, not as zero or a missing field, and an empty
    // certificate number does not block the add.
    expect(app.requestsTo(ADD)[0].body).toMatchObject({
      tblRoommateIdCard: '',
      tblRoommateHealthStatus: '',
    })
  })

  it('should refuse a failing number of any row with the dialog and send nothing', async () => {
    // The fault sits in a saved row while the new row gets a valid number, which shows that
    // confirming checks every row and not just the one being sent.
    const saved = [{ tblRoommateId: 9, tblRoommateName: '旧', tblRoommateIdCard: '123' }]
    const app = await openHealth('1002', { overrides: { [ROOMMATES]: { reply: saved } } })
    await app.page.tap('添加其他同住人信息')
    await fillLast(app, { [ID]: VALID })
    await app.page.tap('确认同住人信息')
    expect(app.modal?.title).toBe('身份证不正确')
    await app.answerModal(true)
    expect(app.requestsTo(ADD)).toHaveLength(0)
    expect(app.page.has('确认同住人信息')).toBe(true)
  })

  it('should keep a refused row unsaved, send only the next one, and drop the refused without a request', async () => {
    // A reply of 0 means the add was refused, even though the request itself succeeded.
    const app = await openHealth('1002', { overrides: { [ADD]: { reply: 0 } } })
    await app.page.tap('添加其他同住人信息')
    await fillLast(app, { [NAME]: '甲' })
    await app.page.tap('确认同住人信息')
    expect(app.toast).toMatchObject({ title: '添加失败', icon: 'none' })
    expect(lastInput(app, NAME).hasAttribute('readonly')).toBe(false)
    // A refused row no longer counts as waiting, so another can be started beside it while its own
    // text stays editable.
    expect(app.page.has('添加其他同住人信息')).toBe(true)

    // Puts the normal reply back, so the second row is accepted.
    app.server.restore(ADD)
    await app.page.tap('添加其他同住人信息')
    await fillLast(app, { [NAME]: '乙' })
    await app.page.tap('确认同住人信息')
    // 甲 appears once, from its own refused attempt; confirming 乙 must not send it again.
    expect(
      app.requestsTo(ADD).map((r) => (r.body as Record<string, unknown>).tblRoommateName),
    ).toEqual(['甲', '乙'])
    expect(names(app)).toEqual(['周国平', '王秀英', '甲', '乙'])

    await app.page.tap(closeOf(app, 2))
    expect(names(app)).toEqual(['周国平', '王秀英', '乙'])
    // The server has no record of the refused row, so closing it just removes it from the screen.
    expect(app.requestsTo(DELETE)).toHaveLength(0)
    expect(app.page.has('添加其他同住人信息')).toBe(true)
  })

  it('should delete a saved row with the token, and keep it on a refusal', async () => {
    const app = await openHealth('1002', { overrides: { [DELETE]: { delay: 500 } } })
    await app.page.tap(closeOf(app, 0))
    // The first delete is still unanswered and the row still in place, so this tap hits the same
    // row and must not send a second request.
    await app.page.tap(closeOf(app, 0))
    await app.advance(500)
    expect(app.requestsTo(DELETE)).toHaveLength(1)
    // The id is that of the first saved row; as part of the query it arrives as text.
    expect(app.requestsTo(DELETE)[0].query).toEqual({ id: '501' })
    expect(app.requestsTo(DELETE)[0].headers['x-access-token']).toBe(app.token)
    expect(names(app)).toEqual(['王秀英'])
    expect(app.toast).toMatchObject({ title: '删除成功', icon: 'success' })

    // A reply of false is a refusal: the row has to stay, because the server still holds it.
    app.server.override(DELETE, { reply: false })
    await app.page.tap(closeOf(app, 0))
    expect(names(app)).toEqual(['王秀英'])
    expect(app.toast).toMatchObject({ title: '删除失败', icon: 'none' })
  })

  // The reply is an object, which is truthy, so a plain truth test would take it for success. The
  // last column gives the rows that must remain: the unconfirmed row stays with its empty name,
  // and the row to be deleted stays too.
  it.each<[string, (app: HealthApp) => Promise<void>, string, string[]]>([
    [
      'an add',
      async (app) => {
        await app.page.tap('添加其他同住人信息')
        await app.page.tap('确认同住人信息')
      },
      '添加失败',
      ['周国平', '王秀英', ''],
    ],
    ['a delete', (app) => app.page.tap(closeOf(app, 0)), '删除失败', ['周国平', '王秀英']],
  ])('should take a record in reply to %s for a failure', async (_case, act, failure, rows) => {
    const signedOut = { status: 401, reply: { status: 401, msg: 'Token失效，请重新登录!' } }
    const app = await openHealth('1002', { overrides: { [ADD]: signedOut, [DELETE]: signedOut } })
    await act(app)
    expect(app.toast).toMatchObject({ title: failure, icon: 'none' })
    expect(names(app)).toEqual(rows)
  })

  it('should leave a waiting row and its confirm when a saved row goes, and bring the add control back when the waiting row goes', async () => {
    const app = await openHealth('1002')
    await app.page.tap('添加其他同住人信息')
    // Removing a saved row moves the waiting one from index 2 to index 1, and the confirm must
    // still belong to it.
    await app.page.tap(closeOf(app, 0))
    expect(names(app)).toEqual(['王秀英', ''])
    expect(app.page.has('确认同住人信息')).toBe(true)
    // Index 1 is now the waiting row. Closing it without confirming has to free the add control,
    // or no further row could be added.
    await app.page.tap(closeOf(app, 1))
    expect(names(app)).toEqual(['王秀英'])
    expect(app.page.has('添加其他同住人信息')).toBe(true)
  })

  it('should put a row added before the list reply first, and confirm that row', async () => {
    // The late list reply leaves time to add and fill a row while the list is still empty.
    const app = await openHealth('1002', { overrides: { [ROOMMATES]: { delay: 1000 } } })
    await app.page.tap('添加其他同住人信息')
    await fillLast(app, { [NAME]: '新' })
    await app.advance(1000)
    // The reply is put after the row already there instead of replacing it, so the typed text is
    // not lost.
    expect(names(app)).toEqual(['新', '周国平', '王秀英'])
    await app.page.tap('确认同住人信息')
    expect((app.requestsTo(ADD)[0].body as Record<string, unknown>).tblRoommateName).toBe('新')
    // The confirmed row is the first card here, so marking the last row as saved would be wrong.
    expect(cards(app)[0].querySelector(`[placeholder="${NAME}"]`)?.hasAttribute('readonly')).toBe(
      true,
    )
  })

  it('should keep the confirm without an answer to the add', async () => {
    const app = await openHealth('1002', { overrides: { [ADD]: { noAnswer: true } } })
    await app.page.tap('添加其他同住人信息')
    await app.page.tap('确认同住人信息')
    // Once the unanswered request has run out, the row still waits with its confirm, no toast is
    // shown, and the next tap sends it again.
    await app.advance(60000)
    expect(app.toasts).toHaveLength(0)
    expect(app.page.has('确认同住人信息')).toBe(true)
    await app.page.tap('确认同住人信息')
    expect(app.requestsTo(ADD)).toHaveLength(2)
  })
})
