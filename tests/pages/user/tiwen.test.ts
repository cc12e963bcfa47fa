/*
 * Drives the temperature form through a booted app: each test opens the page with openOlder, works
 * the pickers and radios, and judges the outcome from recorded requests and toasts. Pupils are
 * fetched per class, so two cases delay that request to look at the form between a class choice
 * and its answer. The form refuses to send while a field is open, which is why tests that expect a
 * commit run pickWhen first.
 */
import { describe, expect, it } from 'vitest'
import { CLASS_TABLE } from '@/pages/user/tiwen'
import type { TestApp } from '@harness/boot'
import { LINXIAO, button, fieldValue, openOlder, pick, shown } from './open'

const TIWEN = '/pages/user/tiwen'
const LIST = '/tblPerson/getListByClassId'
const COMMIT = '/platform/commit'

/**
 * Pickers are driven by column index, so a class name is turned into its position in CLASS_TABLE.
 * A name that is not in the table gives -1, not an error.
 */
const classAt = (name: string) => CLASS_TABLE.findIndex((c) => c.name === name)

/**
 * The label must match exactly after trimming. If no radio matches, the `!` does not help at run
 * time: undefined goes on to tap.
 */
async function chooseType(app: TestApp, text: '教职工' | '学生') {
  const radio = app.page.findAll('.van-radio').find((r) => r.textContent?.trim() === text)
  await app.page.tap(radio!)
}

async function pickWhen(app: TestApp) {
  await pick(app, '.tiwen-date', '2026-12-28')
  await pick(app, '.tiwen-time', '08:30')
}

const submit = (app: TestApp) => app.page.tap(button(app, '提交'))
const commits = (app: TestApp) => app.requestsTo(COMMIT).map((r) => r.body)

describe('temperature entry', () => {
  it('should lay out the form and load the staff with the older token', async () => {
    const app = await openOlder(TIWEN)
    expect(app.title).toBe('体温测量')
    expect(fieldValue(app, '请输入老师姓名')).toBe('林晓')
    expect(shown(app, '.tiwen-date')).toBe('请选择')
    expect(shown(app, '.tiwen-temp')).toBe('37.3')
    expect(app.page.has('Tarnwick区教育局 | Brenholt智慧院')).toBe(true)
    const [staff] = app.requestsTo(LIST)
    expect(staff.query).toEqual({ id: '584' })
    expect(staff.headers['x-access-token']).toBeTruthy()
    await app.page.tap('用户中心')
    expect(app.stack).toEqual([TIWEN, '/pages/user/user'])
  })

  it('should ask for everything before sending', async () => {
    const app = await openOlder(TIWEN)
    await submit(app)
    expect(app.toast).toMatchObject({ title: '请填写完整', icon: 'none' })
    // Class and pupil are now set but date and time are not, so the second submit has to be
    // refused too.
    await pick(app, '.tiwen-class', [0])
    await pick(app, '.tiwen-pupil', [0])
    await submit(app)
    // The whole toast history is compared, because the latest toast alone would look the same if
    // the second submit had done nothing.
    expect(app.toasts.map((t) => t.title)).toEqual(['请填写完整', '请填写完整'])
    expect(commits(app)).toEqual([])
  })

  it('should send a staff member at 37.3, then a pupil at the lowest and highest values', async () => {
    const app = await openOlder(TIWEN)
    await pickWhen(app)
    await pick(app, '.tiwen-class', [0])
    await pick(app, '.tiwen-pupil', [1])
    // Remembered so that the switch to staff and back can be shown to keep the chosen pupil.
    const pupil = shown(app, '.tiwen-pupil')
    await chooseType(app, '教职工')
    await pick(app, '.tiwen-staff', [2])
    await submit(app)
    expect(app.toast).toMatchObject({ title: '提交成功', icon: 'success' })
    await chooseType(app, '学生')
    expect(shown(app, '.tiwen-pupil')).toBe(pupil)
    // One index per column, whole degrees from 33 and tenths from 0: [0, 0] gives 33.0 and [9, 9]
    // gives 42.9. The staff commit before this leaves the picker alone and so sends the preset
    // 37.3.
    await pick(app, '.tiwen-temp', [0, 0])
    await submit(app)
    await pick(app, '.tiwen-temp', [9, 9])
    await submit(app)
    const list = app.requestsTo(COMMIT)
    expect(list[0].headers['x-access-token']).toBeTruthy()
    // The first body is compared whole, so an additional field would fail it; the other two are
    // checked on name and temperature only.
    expect(commits(app)).toEqual([
      {
        tblPersonId: LINXIAO,
        tblPersonName: '林晓',
        tblTargetName: '叶青',
        tblTargetTemp: '37.3',
        tblTargetPersonId: 2001,
      },
      expect.objectContaining({ tblTargetName: pupil, tblTargetTemp: '33.0' }),
      expect.objectContaining({ tblTargetName: pupil, tblTargetTemp: '42.9' }),
    ])
    expect(app.toasts.filter((t) => t.title === '提交成功')).toHaveLength(3)
  })

  it.each([
    ['四年6班', '610'],
    ['四年5班', '608'],
  ])('should ask for the pupils of %s by class %s', async (name, id) => {
    const app = await openOlder(TIWEN)
    await pick(app, '.tiwen-class', [classAt(name)])
    expect(shown(app, '.tiwen-class')).toBe(name)
    // The last request is the one to read, since opening the page has already asked for the staff
    // list at the same address.
    expect(app.requestsTo(LIST).at(-1)?.query).toEqual({ id })
  })

  it('should clear the pupil at a class choice and fill only the class chosen last', async () => {
    const app = await openOlder(TIWEN)
    await pickWhen(app)
    await pick(app, '.tiwen-class', [classAt('四年5班')])
    await pick(app, '.tiwen-pupil', [0])
    // Keeps the list of 四年6班 on its way while the next class is chosen.
    app.server.override(LIST, { delay: 500 })
    await pick(app, '.tiwen-class', [classAt('四年6班')])
    expect(shown(app, '.tiwen-pupil')).toBe('请选择')
    await submit(app)
    expect(app.toast?.title).toBe('请填写完整')
    // Lifted before the next choice, so the list of 一年1班 arrives ahead of the slow one.
    app.server.restore()
    await pick(app, '.tiwen-class', [classAt('一年1班')])
    // Lets the slow answer for 四年6班 come in last; a page that took whatever arrives would now
    // offer the wrong pupils.
    await app.advance(500)
    await app.page.tap(app.page.find('.tiwen-pupil')!)
    const open = app.picker
    // Columns exist only on an option picker, hence the narrowing. With the empty fallback
    // firstClass[0] is undefined and the commit check below fails.
    const firstClass = open?.mode === 'option' ? open.columns[0] : []
    await app.choose([0])
    await submit(app)
    expect(commits(app)).toEqual([expect.objectContaining({ tblTargetName: firstClass[0] })])
    expect(String((commits(app)[0] as { tblTargetPersonId: number }).tblTargetPersonId)).toMatch(
      /^585/,
    )
  })

  it('should send no pupil of a new class until one is picked in it', async () => {
    const app = await openOlder(TIWEN)
    await pickWhen(app)
    await pick(app, '.tiwen-class', [classAt('四年5班')])
    await pick(app, '.tiwen-pupil', [1])
    await pick(app, '.tiwen-class', [classAt('四年6班')])
    // Display and request are both checked, because a page that cleared only the text could still
    // send the earlier pupil.
    expect(shown(app, '.tiwen-pupil')).toBe('请选择')
    await submit(app)
    expect(app.toast?.title).toBe('请填写完整')
    expect(commits(app)).toEqual([])
  })

  it('should offer no pupil of the class before while the new list is out', async () => {
    const app = await openOlder(TIWEN)
    await pick(app, '.tiwen-class', [classAt('四年5班')])
    app.server.override(LIST, { delay: 500 })
    await pick(app, '.tiwen-class', [classAt('四年6班')])
    await app.page.tap(app.page.find('.tiwen-pupil')!)
    const open = app.picker
    // A picker that did not open, one without columns and one with an empty column all come out as
    // [], so each of them passes.
    expect(open?.mode === 'option' ? open.columns.flat() : []).toEqual([])
  })

  it("should show a refused measurement's reason, and keep every field", async () => {
    const app = await openOlder(TIWEN, { userData: { tblPersonId: '1006' } })
    await pickWhen(app)
    await chooseType(app, '教职工')
    await pick(app, '.tiwen-staff', [0])
    await submit(app)
    // One request went out, so the refusal came from the server and not from the form's own
    // completeness check.
    expect(app.requestsTo(COMMIT)).toHaveLength(1)
    expect(app.toasts).toMatchObject([{ title: '无权查看', icon: 'none' }])
    expect(shown(app, '.tiwen-staff')).toBe('林晓')
    expect(shown(app, '.tiwen-date')).toBe('2026-12-28')
  })
})
