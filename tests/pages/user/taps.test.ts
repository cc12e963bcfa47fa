/*
 * Checks that two quick taps count as one, and that a control works again after a failure. A Road
 * describes how to reach a control: the page, the session and routes beneath, what to fill in,
 * what to tap and which endpoint it writes to. open() follows it up to the tap; the double-tap
 * test then keeps the reply waiting on a Hold while both taps land, and the failure test answers
 * with an override and taps again. Sent requests and the stack tell the outcome.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { DEMO_SMS_CODE } from '@dev-server/families/olderAccount-data'
import { DEMO_PASSWORD } from '@dev-server/seed'
import { stubPage, type TestApp } from '@harness/boot'
import { Hold } from '@harness/hold'
import type { Override } from '@harness/server'
import { HEALTH, button, openOlder, pick, type OlderOptions } from './open'
import { MAIN } from '../platform/common/signedIn'

const USER = '/pages/user/user'
const MY_DATA = '/pages/user/myData'
const MY_GROUP = '/pages/user/myGroup'
const FORM = '/pages/user/creatGroup'
const INVITES = '/pages/user/groupList'
const GROUP_MSG = '/pages/user/groupMsg'
const TIWEN = '/pages/user/tiwen'
const PROFILE = '/pages/person/person'
const FEEDBACK = '/pages/user/feedback'
const CHANGE = '/pages/pwd/pwd'
const STEP1 = '/pages/pwd/findPassword'
const STEP2 = '/pages/pwd/findPassword1'
const STEP3 = '/pages/pwd/findPassword2'

/**
 * Without `sends` the tap only opens a page, and the stack alone shows whether it acted once.
 */
interface Road {
  url: string
  options?: OlderOptions
  /** What the user fills in before the taps. */
  prepare?: (app: TestApp) => Promise<void>
  /** The control tapped: a button's text, or a text on the page. */
  control: string
  /** The endpoint the tap writes to. */
  sends?: string
}

const asGuest = { person: null }
const below = (...routes: string[]) => ({ below: routes })

async function fill(app: TestApp, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await app.page.type(placeholder, value)
}

const newPassword = { 请输入新密码: 'Fresh2027', 请再输入密码: 'Fresh2027' }

/** The last recovery step, on a recovery token the stand-in refuses. */
const lastStep: Road = {
  url: `${STEP3}?token=forged`,
  options: asGuest,
  prepare: (app) => fill(app, newPassword),
  control: '提交',
  sends: '/usr/changePassword',
}

/** The change page's query: the older token the signed-in person holds, as JSON text. */
const tokenQuery = (app: TestApp) => {
  // The stored value is JSON text wrapped in JSON once more, so it takes two parses to reach the
  // token.
  const { token } = JSON.parse(JSON.parse(app.device.values.get('userData')!)) as { token: string }
  // The quotes belong to the parameter: a token abc becomes ?token=%22abc%22.
  return `?token=${encodeURIComponent(JSON.stringify(token))}`
}

/**
 * Fills the temperature entry for a staff member. pick throws when a row opens no picker, so a
 * broken step shows here and not later as a request that never went out.
 */
async function measureStaff(app: TestApp) {
  await pick(app, '.tiwen-date', '2026-12-28')
  await pick(app, '.tiwen-time', '08:30')
  const staff = app.page.findAll('.van-radio').find((r) => r.textContent?.trim() === '教职工')
  await app.page.tap(staff!)
  await pick(app, '.tiwen-staff', [0])
}

/** The button of that text, or else the innermost element showing it. */
const control = (app: TestApp, text: string) =>
  app.page.findAll('.van-button').find((b) => b.textContent?.trim() === text) ?? text

/** Two taps of one finger, the second before the first one's reply or page has come. */
async function doubleTap(app: TestApp, text: string, hold?: Hold) {
  const target = control(app, text)
  // Waiting happens once, before the pair; waiting inside each tap could let the first one finish
  // before the second starts.
  await app.page.untilTappable(target)
  // Both taps start without waiting for the first one's effect, which is the gap a guard must
  // cover.
  await Promise.all([app.page.tapNow(target), app.page.tapNow(target)])
  // A second request would be waiting as well, so the loop goes on until none is left. On a road
  // that sends nothing the hold has nobody waiting and the loop is skipped.
  while (hold?.waiting) hold.release()
  await app.settle()
  // Lets the time of a success toast pass, so that a form which goes back by itself is gone before
  // the stack is read.
  await app.advance(1000)
}

async function open(road: Road) {
  const app = await openOlder(road.url, road.options)
  await road.prepare?.(app)
  return app
}

describe('a double tap', () => {
  it.each<[string, Road, string[]]>([
    [
      'the profile form',
      {
        url: PROFILE,
        options: below(USER, MY_DATA),
        control: '立即提交',
        sends: '/tblPerson/updateTblPersonById',
      },
      [USER, MY_DATA],
    ],
    [
      'the feedback form',
      {
        url: FEEDBACK,
        options: below(USER, MY_DATA),
        control: '立即提交',
        sends: '/tblAdvise/addTblAdvise',
      },
      [USER, MY_DATA],
    ],
    [
      'the temperature entry',
      { url: TIWEN, prepare: measureStaff, control: '提交', sends: '/platform/commit' },
      [TIWEN],
    ],
    [
      'the password change',
      {
        url: USER,
        // The page is pushed from inside the app because its query needs the token, which exists
        // only after the sign-in.
        prepare: async (app) => {
          await nav.push({ url: `${CHANGE}${tokenQuery(app)}` })
          await app.settle()
          await fill(app, { 请输入旧密码: DEMO_PASSWORD, ...newPassword })
        },
        control: '提交',
        sends: '/usr/changePasswordByOldPwd',
      },
      [USER],
    ],
    [
      'recovery step 1',
      {
        url: STEP1,
        options: asGuest,
        prepare: (app) => fill(app, { 请输入帐号: 'linxiao' }),
        control: '找回密码',
        sends: '/usr/forgetPassword',
      },
      [STEP1, STEP2],
    ],
    [
      'recovery step 2',
      {
        url: `${STEP2}?tel=13800000001&username=linxiao`,
        options: asGuest,
        prepare: async (app) => {
          // The code is requested first, as a user would do, and before the hold is set, so this
          // step is answered normally.
          await app.page.tap(button(app, '发送验证码'))
          await fill(app, { 请输入验证码: DEMO_SMS_CODE })
        },
        control: '提交',
        sends: '/usr/forgetPassword',
      },
      [STEP2, STEP3],
    ],
    ['recovery step 3', lastStep, [STEP3]],
    [
      'a new group',
      {
        url: `${FORM}?type=0`,
        options: below(MY_GROUP),
        prepare: (app) => fill(app, { 请填写群组名称: '体育组' }),
        control: '创建群组',
        sends: '/group/createGroup',
      },
      [MY_GROUP],
    ],
    [
      'a group edit',
      {
        url: `${FORM}?type=1&id=g1`,
        options: below(MY_GROUP),
        control: '修改群组',
        sends: '/group/update',
      },
      [MY_GROUP],
    ],
    [
      'leaving a group',
      {
        url: `${GROUP_MSG}?id=g3`,
        options: below(INVITES),
        control: '退出该群',
        sends: '/group/delPerson',
      },
      [INVITES],
    ],
    ['a user menu row', { url: USER, control: '我的群组' }, [USER, MY_GROUP]],
    ['the new group button', { url: MY_GROUP, control: '创建新的群组' }, [MY_GROUP, FORM]],
    ['a row of my groups', { url: MY_GROUP, control: '午餐值守' }, [MY_GROUP, FORM]],
    ['a row of the invitations', { url: INVITES, control: '家委会' }, [INVITES, GROUP_MSG]],
    ['the way to the declaration', { url: MY_DATA, control: '完善个人信息' }, [MY_DATA, HEALTH]],
    ['an icon of the temperature entry', { url: TIWEN, control: '用户中心' }, [TIWEN, USER]],
  ])('should act once on %s', async (_, road, stack) => {
    const app = await open(road)
    const hold = new Hold()
    // Counted after the preparation, so that requests made there do not pass for the tap's own.
    const before = road.sends ? app.requestsTo(road.sends).length : 0
    if (road.sends) app.server.override(road.sends, { hold })
    await doubleTap(app, road.control, hold)
    if (road.sends) expect(app.requestsTo(road.sends)).toHaveLength(before + 1)
    expect(app.stack).toEqual(stack)
  })

  it('should ask once before deleting a group, and send its deletion once', async () => {
    const app = await openOlder(MY_GROUP)
    const hold = new Hold()
    app.server.override('/group/delete', { hold })
    const cell = app.page.findAll('.my-group-row').find((r) => r.textContent?.includes('午餐值守'))
    const remove = cell!.querySelector<HTMLElement>('.my-group-delete')!
    await Promise.all([app.page.tap(remove), app.page.tap(remove)])
    await app.answerModal(true)
    // One answer closes everything: a second question from the second tap would still be open
    // here.
    expect(app.modal).toBeNull()
    // The deletion is still held, so a further tap on the same row must not ask again.
    await app.page.tap(remove)
    expect(app.modal).toBeNull()
    hold.release()
    await app.settle()
    expect(app.requestsTo('/group/delete')).toHaveLength(1)
    expect(app.page.has('午餐值守')).toBe(false)
  })
})

describe('a tap after a failure', () => {
  it.each<[string, Road, Override]>([
    [
      'a refused profile',
      { url: PROFILE, control: '立即提交', sends: '/tblPerson/updateTblPersonById' },
      { reply: false },
    ],
    [
      'a cut feedback',
      { url: FEEDBACK, control: '立即提交', sends: '/tblAdvise/addTblAdvise' },
      { noAnswer: true },
    ],
    [
      'a refused measurement',
      { url: TIWEN, prepare: measureStaff, control: '提交', sends: '/platform/commit' },
      { reply: 0 },
    ],
    [
      'a refused password change',
      {
        url: CHANGE,
        // The override decides the refusal, whatever is typed; the fields are filled so that the
        // form has something to send.
        prepare: (app) => fill(app, { 请输入旧密码: 'wrong', ...newPassword }),
        control: '提交',
        sends: '/usr/changePasswordByOldPwd',
      },
      { reply: { result: 'FAIL', msg: '旧密码错误' } },
    ],
    [
      'a wrong code',
      {
        url: `${STEP2}?tel=13800000001&username=linxiao`,
        options: asGuest,
        prepare: (app) => fill(app, { 请输入验证码: '000' }),
        control: '提交',
        sends: '/usr/forgetPassword',
      },
      { reply: { status: 200, data: null } },
    ],
    ['a new password cut off', lastStep, { noAnswer: true }],
    [
      'a refused recovery token',
      lastStep,
      { status: 401, reply: { status: 401, msg: 'Token失效' } },
    ],
    [
      'a feedback answered "提交失败"',
      { url: FEEDBACK, control: '立即提交', sends: '/tblAdvise/addTblAdvise' },
      { reply: { status: 500, msg: '服务繁忙' } },
    ],
    [
      'a profile cut off',
      { url: PROFILE, control: '立即提交', sends: '/tblPerson/updateTblPersonById' },
      { noAnswer: true },
    ],
  ])('should send again after %s', async (_, road, override) => {
    const app = await open(road)
    // Set after the preparation and kept for both rounds, so the second attempt fails like the
    // first.
    app.server.override(road.sends!, override)
    for (let tap = 0; tap < 2; tap++) {
      await app.page.tap(control(app, road.control))
      // Gives an unanswered request time to be given up; until then the control may still be busy.
      await app.advance(60000)
      // Some failures are told in a modal, which has to be closed before the next tap.
      if (app.modal) await app.answerModal(true)
    }
    expect(app.requestsTo(road.sends!)).toHaveLength(2)
    // The route has no query, so it is cut from the road's URL. A failure must leave the user on
    // the page.
    expect(app.route).toBe(road.url.split('?')[0])
  })
})

describe('a form opened alone', () => {
  it.each<[string, string, string]>([
    ['the profile form', PROFILE, '/tblPerson/updateTblPersonById'],
    ['the feedback form', FEEDBACK, '/tblAdvise/addTblAdvise'],
  ])('should give way to the main page after %s is sent', async (_, url, sends) => {
    // No `below` here: the form is the only page on the stack, so there is nothing to go back to.
    const app = await openOlder(url, { pages: { [MAIN]: stubPage('main page') } })
    expect(app.stack).toEqual([url])
    await app.page.tap(control(app, '立即提交'))
    await app.advance(2000)
    expect(app.requestsTo(sends)).toHaveLength(1)
    // The main page takes the form's place and is not put on top of it.
    expect(app.stack).toEqual([MAIN])
  })
})
