/*
 * Drives the group pages of the user area in a booted app against a scripted server: the menu, the
 * list of own groups, the form that creates or changes one, the invitations and the page of a
 * single group. openOlder signs a demo person in, empties the request log and opens the page on
 * top of the routes in `below`, so request counts start with what the pages themselves ask for. A
 * test then taps, types or moves the clock with app.advance, and reads rows, stack, toasts and
 * sent requests. Overrides given in the options already apply to a page's first load; those set on
 * app.server afterwards reach later requests only.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@harness/boot'
import { Hold } from '@harness/hold'
import { LINXIAO, ZHOUYUAN, button, fieldValue, openOlder } from './open'

const USER = '/pages/user/user'
const MY_GROUP = '/pages/user/myGroup'
const FORM = '/pages/user/creatGroup'
const INVITES = '/pages/user/groupList'
const GROUP_MSG = '/pages/user/groupMsg'

/** Cells as "title value". */
const cellTexts = (app: TestApp, selector = '.van-cell') =>
  app.page.findAll(selector).map((cell) =>
    [cell.querySelector('.van-cell__title'), cell.querySelector('.van-cell__value')]
      .map((part) => part?.textContent?.trim() ?? '')
      .join(' ')
      .trim(),
  )
/**
 * A page without such cells gives [], which the tests compare with directly. A cell with an empty
 * value gives its title alone, as the outer trim in cellTexts removes the joining space.
 */
const rowTexts = (app: TestApp) => cellTexts(app, '.arrow-cell')

/** The member rows as name and state: "+" ticked, "-" not, "#" ticked and locked. */
function members(app: TestApp) {
  return app.page.findAll('.van-checkbox').map((box) => {
    const ticked = box.getAttribute('aria-checked') === 'true'
    const locked = box.classList.contains('van-checkbox--disabled')
    // The lock is tested before the tick, so a disabled box gives "#" whatever its tick.
    return `${locked ? '#' : ticked ? '+' : '-'}${box.textContent?.trim()}`
  })
}

/**
 * Flips the boxes one after another, so a name already ticked gets unticked. Names must match the
 * whole label, and a name that is not on the page ends in a TypeError.
 */
async function toggle(app: TestApp, ...names: string[]) {
  for (const name of names) {
    const box = app.page.findAll('.van-checkbox').find((b) => b.textContent?.trim() === name)
    await app.page.tap(box!.querySelector<HTMLElement>('.van-checkbox__icon')!)
  }
}

/**
 * Taps the delete action of the first row containing the name and answers the question that
 * follows. It does not move the clock, so a deletion whose reply is delayed is still under way
 * when this returns.
 */
async function deleteRow(app: TestApp, name: string, confirm: boolean) {
  const cell = app.page.findAll('.my-group-row').find((r) => r.textContent?.includes(name))
  await app.page.tap(cell!.querySelector<HTMLElement>('.my-group-delete')!)
  await app.answerModal(confirm)
}

describe('user menu', () => {
  // Duty 5 empties the menu both as a number and as text, so a strict comparison with one of the
  // two types would fail a case.
  it.each([
    [1, ['我的群组', '我已接受的邀请']],
    [5, []],
    ['5', []],
  ])('should show the rows for duty %j', async (duty, rows) => {
    const app = await openOlder(USER, { userData: { duty } })
    expect(app.title).toBe('群组管理')
    expect(app.page.findAll('.van-cell').map((c) => c.textContent?.trim())).toEqual(rows)
  })

  it('should open my groups and the invitations', async () => {
    const app = await openOlder(USER)
    await app.page.tap('我的群组')
    expect(app.stack).toEqual([USER, MY_GROUP])
    // The second row is on the menu, so the test has to return there first. The stack afterwards
    // also shows that my groups was really left.
    await app.back()
    await app.page.tap('我已接受的邀请')
    expect(app.stack).toEqual([USER, INVITES])
  })
})

describe('my groups', () => {
  it('should list the groups and open one for editing, its id encoded', async () => {
    const app = await openOlder(MY_GROUP)
    expect(rowTexts(app)).toEqual(['三年级教研组 林晓', '午餐值守 林晓'])
    expect(app.requestsTo('/group/getMyGroupList')[0].headers['x-access-token']).toBeTruthy()
    await app.page.tap('午餐值守')
    expect(app.route).toBe(FORM)
    expect(app.query).toEqual({ type: '1', id: 'g2' })

    // Put into the URL unencoded, this id would end at the "&": the query would read as id "g 1"
    // with a second type of "0%", and the form would open for the wrong id.
    const odd = 'g 1&type=0%'
    // Set before going back, because the list is asked for again when the page shows and the odd
    // row can come only from that second reply.
    app.server.override('/group/getMyGroupList', {
      reply: { status: 200, data: [{ groupId: odd, groupName: '怪名组', personName: '林晓' }] },
    })
    await app.back()
    await app.page.tap('怪名组')
    expect(app.query).toEqual({ type: '1', id: odd })
  })

  it('should ask before deleting, then drop the row and its dashboard from the chain', async () => {
    const app = await openOlder(MY_GROUP)
    await deleteRow(app, '午餐值守', false)
    expect(app.modals[0]).toMatchObject({
      title: '提示',
      content: '是否删除该群组',
      cancelText: '否',
      confirmText: '是',
    })
    // Answering "否" must not reach the server. The count is taken before the second attempt, which
    // does send.
    expect(app.requestsTo('/group/delete')).toHaveLength(0)
    await deleteRow(app, '午餐值守', true)
    expect(app.requestsTo('/group/delete')[0].query).toEqual({ id: 'g2' })
    expect(rowTexts(app)).toEqual(['三年级教研组 林晓'])
    // The chain is stored as JSON text. No entry for g2 is left in it, and the turns run 0, 1, 2
    // without a gap.
    expect(JSON.parse(app.stored('urls') as string)).toEqual([
      '/pages/students/students?turn=0',
      '/pages/teachers/teacher?turn=1',
      '/pages/groupManager/groupManager?id=g1&turn=2',
    ])
  })

  it('should remove the row of the id deleted, whatever rows went before it', async () => {
    const app = await openOlder(MY_GROUP)
    // Holds the first deletion back for a second. The restore below leaves that pending request
    // alone, so the second deletion is answered first.
    app.server.override('/group/delete', { delay: 1000 })
    await deleteRow(app, '午餐值守', true)
    app.server.restore('/group/delete')
    await deleteRow(app, '三年级教研组', true)
    expect(rowTexts(app)).toEqual(['午餐值守 林晓'])
    // 午餐值守 was at index 1 when its deletion was sent and is at index 0 when the reply comes.
    // Removing by the remembered index would take nothing away and leave the row standing;
    // removing by id empties the list.
    await app.advance(1000)
    expect(rowTexts(app)).toEqual([])
  })

  it('should keep the row on a refusal and say why, and write no chain where none is stored', async () => {
    const app = await openOlder(MY_GROUP)
    app.server.override('/group/delete', { reply: { status: 500, msg: '群组尚有成员' } })
    // The raw text is kept, so that even a rewrite of the chain with the same entries in another
    // form would show.
    const before = app.stored('urls')
    await deleteRow(app, '午餐值守', true)
    expect(rowTexts(app)).toHaveLength(2)
    expect(app.stored('urls')).toBe(before)
    expect(app.toasts).toMatchObject([{ title: '群组尚有成员', icon: 'none' }])
    // This reply fails at the HTTP level too and has no msg, so the page has to fall back on its
    // own text.
    app.server.override('/group/delete', { status: 500, reply: { status: 500 } })
    await deleteRow(app, '午餐值守', true)
    expect(app.toasts.at(-1)?.title).toBe('删除失败')

    app.server.restore()
    // Takes the stored chain away before a deletion that succeeds. The page must cope with its
    // absence and not create the key while dropping the group.
    app.device.values.delete('urls')
    await deleteRow(app, '午餐值守', true)
    expect(rowTexts(app)).toEqual(['三年级教研组 林晓'])
    expect(app.storedKeys()).not.toContain('urls')
  })
})

describe('group lists shown again', () => {
  // The group in this reply is in none of the expected lists, so its row on a page shows that a
  // reply was used which should have been dropped.
  const STALE = {
    status: 200,
    data: [{ groupId: 'g0', groupName: '已解散的组', personName: '林晓' }],
  }

  it.each([
    [MY_GROUP, '/group/getMyGroupList', 500],
    [INVITES, '/group/getGroupInviteInfo', '500'],
    [INVITES, '/group/getGroupInviteInfo', undefined],
  ])('should show no rows on %s of a reply from %s with status %j', async (url, path, status) => {
    // The status is spread in after STALE and replaces its 200, while the data stays filled. An
    // empty list therefore shows that the status decides, not the presence of rows.
    const app = await openOlder(url, { overrides: { [path]: { reply: { ...STALE, status } } } })
    expect(rowTexts(app)).toEqual([])
  })

  it.each([
    [MY_GROUP, '/group/getMyGroupList', ['三年级教研组 林晓', '午餐值守 林晓']],
    [INVITES, '/group/getGroupInviteInfo', ['家委会 周远', '片区督导 陈默', '安全检查小组 宋语']],
  ])('should keep only the latest show’s reply on %s', async (url, path, rows) => {
    // The first load is answered with STALE only after a second. Hiding and showing the app starts
    // a second load, which gets the real list at once because the override is gone by then.
    const app = await openOlder(url, { overrides: { [path]: { reply: STALE, delay: 1000 } } })
    app.server.restore(path)
    await app.hideApp()
    await app.showApp()
    expect(rowTexts(app)).toEqual(rows)
    // Now the older reply arrives. Without a check that it belongs to the latest show, it would
    // replace the rows by 已解散的组.
    await app.advance(1000)
    expect(rowTexts(app)).toEqual(rows)
  })
})

describe('a row of my groups swiped open', () => {
  it('should only close at a tap on its title, and open the form at the next', async () => {
    // No layout under happy-dom: the delete action gets the width a phone gives it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the right-hand action gets a width, as the swipe cell measures it to know how far the
      // row may open.
      const width = this.classList.contains('van-swipe-cell__right') ? 65 : 0
      return { width, height: 0, top: 0, left: 0, right: width, bottom: 0 } as DOMRect
    })
    const app = await openOlder(MY_GROUP)
    const row = app.page.findAll('.my-group-row').find((r) => r.textContent?.includes('午餐值守'))!
    // A function, not a value, because the style is read again after each gesture.
    const offset = () => row.querySelector<HTMLElement>('.van-swipe-cell__wrapper')!.style.transform
    // The finger goes 100 px to the left, from 300 to 200, but the row stops at the 65 px of the
    // action.
    await app.page.swipe(row, [300, 20], [200, 20])
    expect(offset()).toContain('-65px')
    // After a drag the swipe cell takes clicks again on a real timer of its own.
    await new Promise((done) => setTimeout(done, 10))
    await app.page.tap(row.querySelector<HTMLElement>('.van-cell__title')!)
    expect(app.route).toBe(MY_GROUP)
    // The bracket ties the match to the first part of the transform, the sideways shift; a zero in
    // one of the other parts does not count.
    expect(offset()).toContain('(0px')
    await app.page.tap(row.querySelector<HTMLElement>('.van-cell__title')!)
    expect(app.route).toBe(FORM)
  })
})

describe('group form', () => {
  it('should create a group of the ticked colleagues, never with the own id', async () => {
    const app = await openOlder(`${FORM}?type=0`, { below: [MY_GROUP] })
    expect(app.page.has('实名信息认证，填写正确便于审核通过，平台严格保护你的隐私安全')).toBe(true)
    // When creating, the own entry is still free to tick, unlike in the edit form, where it is
    // locked.
    expect(members(app).slice(0, 4)).toEqual(['-林晓', '-高岚', '-许宁', '-叶青'])
    await toggle(app, '林晓', '叶青', '杜峰')
    await app.page.type('请填写群组名称', '体育组')
    await app.page.type('请填写地址', '操场')
    await app.page.tap(button(app, '创建群组'))
    // 林晓 was ticked as well, yet her id goes out only as the creator. The ids in personIds are
    // those of 叶青 and 杜峰.
    expect(app.requestsTo('/group/createGroup')[0].body).toEqual({
      tblGroupName: '体育组',
      tblGroupCreatePersonId: LINXIAO,
      tblGroupAddress: '操场',
      personIds: ['2001', '2002'],
    })
    expect(app.toast).toMatchObject({ title: '创建成功', icon: 'success', duration: 1000 })
    // The form goes back when the toast's 1000 ms are over, and the list beneath loads again as it
    // shows, which brings in the new row.
    await app.advance(1000)
    expect(app.stack).toEqual([MY_GROUP])
    expect(rowTexts(app)).toEqual(['三年级教研组 林晓', '午餐值守 林晓', '体育组 林晓'])
    expect(JSON.parse(app.stored('urls') as string)).toHaveLength(4)
  })

  it('should say why a creation failed, and send what is ticked at the next submit', async () => {
    const app = await openOlder(`${FORM}?type=0`, {
      below: [MY_GROUP],
      overrides: { '/group/createGroup': { noAnswer: true } },
    })
    await app.page.tap(button(app, '创建群组'))
    // Long enough for the unanswered request to be given up, which frees the button for the next
    // submit.
    await app.advance(60000)
    app.server.restore()
    await toggle(app, '叶青')
    await app.page.tap(button(app, '创建群组'))
    expect(app.toasts.map((t) => t.title)).toEqual(['创建失败', '请填写群组名称'])
    expect(app.route).toBe(FORM)
    // 叶青 is ticked from the attempt before, so this unticks her and ticks 孔丽.
    await toggle(app, '叶青', '孔丽')
    await app.page.type('请填写群组名称', '体育组')
    await app.page.tap(button(app, '创建群组'))
    const sent = app.requestsTo('/group/createGroup').map((r) => (r.body as never)['personIds'])
    // Three requests went out, so the form does not hold back a missing name. The ids are gathered
    // anew at each submit: after ['2001'] comes ['2003'], not both.
    expect(sent).toEqual([[], ['2001'], ['2003']])
  })

  it('should ask for the group only once the teachers are listed', async () => {
    const hold = new Hold()
    const app = await openOlder(`${FORM}?type=1&id=g1`, {
      overrides: { '/group/getTeacherList': { hold } },
    })
    // Ticks are set on the rows of the teacher list, so the group must wait for it; its members
    // would otherwise find no boxes.
    expect(app.requestsTo('/group/getGroupInfo')).toHaveLength(0)
    hold.release()
    await app.settle()
    expect(app.requestsTo('/group/getGroupInfo')).toHaveLength(1)
    // Five entries are not plain unticked ones: the locked own entry and four ticked colleagues.
    expect(members(app).filter((m) => !m.startsWith('-'))).toHaveLength(5)
  })

  it('should load the group and save it after the teacher list failed', async () => {
    const app = await openOlder(`${FORM}?type=1&id=g1`, {
      below: [MY_GROUP],
      overrides: { '/group/getTeacherList': { noAnswer: true } },
    })
    // Lets the teacher request run out. Its failure must still lead on to loading the group, or
    // the fields would stay empty and the submit would send nothing.
    await app.advance(60000)
    expect(fieldValue(app, '请填写群组名称')).toBe('三年级教研组')
    await app.page.tap(button(app, '修改群组'))
    // The optional access turns a request that was never sent into a failed comparison instead of
    // a TypeError.
    expect(app.requestsTo('/group/update')[0]?.body).toMatchObject({ tblGroupId: 'g1' })
  })

  it('should open a group with its members ticked and the own entry locked', async () => {
    const app = await openOlder(`${FORM}?type=1&id=g1`)
    expect(fieldValue(app, '请填写群组名称')).toBe('三年级教研组')
    expect(fieldValue(app, '请填写地址')).toBe('青禾实验小学三楼')
    expect(members(app)).toEqual([
      '#林晓',
      '-高岚',
      '-许宁',
      '+叶青',
      '+杜峰',
      '+孔丽',
      '+石磊',
      '-夏雪',
      '-方圆',
      '-程远',
    ])
    // The tap lands on the locked box as on any other, but must not change it.
    await toggle(app, '林晓')
    expect(members(app)[0]).toBe('#林晓')
  })

  it.each([
    ['no change', [], '', ''],
    ['two unticked and one ticked', ['叶青', '杜峰', '夏雪'], '2005', '2001,2002'],
  ])('should send all three requests for %s', async (_, changes, added, removed) => {
    const app = await openOlder(`${FORM}?type=1&id=g1`, { below: [MY_GROUP] })
    // The ids sent are the difference from the loaded members: unticking 叶青 and 杜峰 gives
    // "2001,2002" to remove, ticking 夏雪 gives "2005" to add. Without changes both requests still
    // go out, carrying no ids.
    await toggle(app, ...changes)
    await app.page.tap(button(app, '修改群组'))
    expect(app.requestsTo('/group/addPerson')[0].query).toEqual({ groupId: 'g1', personIds: added })
    expect(app.requestsTo('/group/delPerson')[0].query).toEqual({
      groupId: 'g1',
      personIds: removed,
    })
    expect(app.requestsTo('/group/update')[0].body).toEqual({
      tblGroupName: '三年级教研组',
      tblGroupAddress: '青禾实验小学三楼',
      tblGroupId: 'g1',
    })
    expect(app.toast).toMatchObject({ title: '', icon: 'success', duration: 1000 })
    await app.advance(1000)
    expect(app.stack).toEqual([MY_GROUP])
  })

  it.each([
    ['a refused update', '/group/update', { reply: { status: 500, msg: '名称重复' } }, '名称重复'],
    ['a refused invitation', '/group/addPerson', { reply: { status: 403 } }, '修改失败'],
    ['a failed removal', '/group/delPerson', { noAnswer: true } as const, '修改失败'],
  ])('should stay and say so after %s', async (_, path, override, text) => {
    const app = await openOlder(`${FORM}?type=1&id=g1`, { below: [MY_GROUP] })
    app.server.override(path, override)
    // One member is unticked and one ticked, so that both the removal and the invitation carry
    // ids. A refusal of a request without ids is ignored by the form, and the case would then end
    // in success.
    await toggle(app, '叶青', '夏雪')
    await app.page.tap(button(app, '修改群组'))
    await app.advance(60000)
    // Exactly one toast, although the other two requests succeed: no success is announced next to
    // the failure. The server's msg is shown where there is one.
    expect(app.toasts.map((t) => t.title)).toEqual([text])
    expect(app.route).toBe(FORM)
  })

  it('should ignore a refused request that carried no ids, and a second tap while busy', async () => {
    const app = await openOlder(`${FORM}?type=1&id=g1`, { below: [MY_GROUP] })
    // Only 夏雪 gets ticked, so the removal carries no ids and its refusal must not count. The 200
    // ms delay keeps the form busy for the second tap.
    app.server.override('/group/delPerson', { reply: { status: 500 }, delay: 200 })
    await toggle(app, '夏雪')
    await app.page.tap(button(app, '修改群组'))
    await app.page.tap('.group-form-submit')
    await app.advance(200)
    expect(app.requestsTo('/group/update')).toHaveLength(1)
    expect(app.toast).toMatchObject({ title: '', icon: 'success' })
  })

  it('should send nothing before the group has loaded, and tick nothing without a member list', async () => {
    const app = await openOlder(`${FORM}?type=1&id=g1`, {
      overrides: { '/group/getGroupInfo': { noAnswer: true } },
    })
    // The clock has not moved, so the group is still being waited for; saving now would send empty
    // fields over the real ones.
    await app.page.tap(button(app, '修改群组'))
    expect(app.requestsTo('/group/update')).toHaveLength(0)

    // A reply with nothing but the id: the form must treat the absent member list as empty and not
    // fail on it.
    const other = await openOlder(`${FORM}?type=1&id=g1`, {
      overrides: { '/group/getGroupInfo': { reply: { status: 200, data: { groupId: 'g1' } } } },
    })
    expect(members(other).filter((m) => !m.startsWith('-'))).toEqual([])
  })
})

describe('invitations and a group', () => {
  it('should list the invitations, answered or not, and open one', async () => {
    const app = await openOlder(INVITES)
    expect(rowTexts(app)).toEqual(['家委会 周远', '片区督导 陈默', '安全检查小组 宋语'])
    expect(app.page.has('您暂未接受任何邀请!')).toBe(false)
    await app.page.tap('家委会')
    expect(app.route).toBe(GROUP_MSG)
    expect(app.query).toEqual({ id: 'g3' })
    expect(app.page.find('.group-msg-name')?.textContent).toBe('家委会')
    expect(cellTexts(app)).toEqual(['管理员 周远', '绑定时间 2026-10-12', '手机号码 13800000002'])
  })

  it('should open an invitation whose id holds "&" and "=" whole', async () => {
    // Unencoded, this id would split into id "g3" and a second id "g1", and the page could ask for
    // another group than the one tapped.
    const app = await openOlder(INVITES, {
      overrides: {
        '/group/getGroupInviteInfo': {
          reply: { status: 200, data: [{ groupId: 'g3&id=g1', groupName: '家委会' }] },
        },
      },
    })
    await app.page.tap('家委会')
    expect(app.route).toBe(GROUP_MSG)
    expect(app.query).toEqual({ id: 'g3&id=g1' })
  })

  it('should say so when there is none', async () => {
    const app = await openOlder(INVITES, { person: ZHOUYUAN })
    // The whole text of the page is compared, so nothing may stand beside the message.
    expect(app.page.text()).toBe('您暂未接受任何邀请!')
  })

  it('should leave a group and go back, and stay on a refusal', async () => {
    const app = await openOlder(`${GROUP_MSG}?id=g3`, { below: [INVITES] })
    // The refusal comes first, to show that the page stays usable: the same control then sends
    // again.
    app.server.override('/group/delPerson', { reply: { status: 403, msg: '只能退出自己' } })
    await app.page.tap('退出该群')
    expect(app.toast?.title).toBe('只能退出自己')
    app.server.restore()
    await app.page.tap('退出该群')
    // Index 1 is the second attempt, as the refused one is logged too.
    expect(app.requestsTo('/group/delPerson')[1].query).toEqual({
      groupId: 'g3',
      personIds: LINXIAO,
    })
    expect(app.toast).toMatchObject({ title: '', icon: 'success', duration: 1000 })
    await app.advance(1000)
    expect(app.stack).toEqual([INVITES])
    // 家委会 is gone because the invitations load again when the page shows.
    expect(rowTexts(app)).toEqual(['片区督导 陈默', '安全检查小组 宋语'])
  })

  it('should show a refused group\'s reason in place of it, and again at "退出该群"', async () => {
    const app = await openOlder(`${GROUP_MSG}?id=g1`, { person: ZHOUYUAN })
    expect(app.page.find('.refusal-line')?.textContent?.trim()).toBe('无权查看')
    expect(cellTexts(app)).toEqual([])
    // There is no group to leave, so the tap repeats the reason and sends nothing.
    await app.page.tap('退出该群')
    expect(app.toast?.title).toBe('无权查看')
    expect(app.requestsTo('/group/delPerson')).toHaveLength(0)
  })

  it('should do nothing before the group has come', async () => {
    const app = await openOlder(`${GROUP_MSG}?id=g3`, {
      overrides: { '/group/getGroupInfo': { noAnswer: true } },
    })
    expect(app.page.find('.group-msg-name')?.textContent).toBe('')
    // The titles stand without values while the reply is awaited.
    expect(cellTexts(app)).toEqual(['管理员', '绑定时间', '手机号码'])
    await app.page.tap('退出该群')
    expect(app.requestsTo('/group/delPerson')).toHaveLength(0)
  })
})
