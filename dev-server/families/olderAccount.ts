/*
 * Serves profile saving, an acknowledgement of feedback, and two ways to set a new password.
 * Recovery runs across three routes in a fixed order: sendSMS notes the phone, forgetPassword with
 * a correct code trades that note for a random token, and changePassword spends the token. The
 * notes and tokens live in memory inside one olderAccountRoutes call, so a second call would share
 * none of them.
 */
import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { jsonBody, olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { olderRefusal } from './dashboards'
import { DEMO_SMS_CODE, profileOf } from './olderAccount-data'

/**
 * Anything but a string becomes '', so a password sent as the number 123456 counts as length 0 and
 * is refused as too short.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
const MIN_PASSWORD = 6
const ADDRESS_MAX = 100

/**
 * The older profile update, the feedback, and the older password change and recovery. Bodies,
 * codes, tokens and passwords are never logged.
 */
export function olderAccountRoutes(state: DemoState) {
  const app = new Hono()
  /** Phones a code was sent to since the server started; a code is good once per send. */
  const codesSent = new Set<string>()
  /** One-use recovery tokens and the person each lets set a new password. */
  const recoveries = new Map<string, string>()

  /** An older account (one the older sign-in answers for) by its name or phone. */
  const account = (name: unknown): DemoPerson | null => {
    const value = text(name).trim()
    // A blank name stops here, otherwise it could match an account whose phone is ''.
    if (!value) return null
    return state.persons.find((p) => p.older && (p.username === value || p.phone === value)) ?? null
  }

  app.post('/tblPerson/updateTblPersonById', async (c) => {
    const person = state.olderTokenPerson(c.req.header('token'))
    const body = await jsonBody(c)
    const profile = person ? profileOf(state, person.id) : null
    // A person without a seeded profile gets false too, since profileOf returns null for an id it
    // does not hold.
    if (!person || !profile || String(body.tblPersonId ?? '') !== person.id) return c.json(false)
    const phone = text(body.tblPersonContactNum).trim()
    const area = text(body.tblPersonArea)
    const address = text(body.tblPersonAddress).trim()
    // An area must split into three parts, as '福建省,厦门市,思明区' does; '' splits into one and is
    // refused.
    if (!phone || !address || area.split(',').length !== 3) return c.json(false)
    if (phone.length > 20 || [...area].length > 60 || [...address].length > ADDRESS_MAX)
      return c.json(false)
    // profileOf hands out the stored object itself, so it is changed in place; a new object would
    // be lost. All checks come first, so a refused form changes nothing.
    Object.assign(profile, {
      tblPersonContactNum: phone,
      tblPersonArea: area,
      tblPersonAddress: address,
    })
    return c.json(true)
  })

  app.post('/tblAdvise/addTblAdvise', (c) => {
    if (!olderPerson(c, state)) return olderRefusal(c, 'signedOut')
    return c.json(1)
  })

  app.post('/usr/changePasswordByOldPwd', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return c.json({ status: 401, result: 'FAIL', msg: 'Token失效，请重新登录!' }, 401)
    const { password, newPassword } = await jsonBody(c)
    if (!state.signIn(person.username, password)) {
      return c.json({ status: 500, result: 'FAIL', msg: '旧密码错误' })
    }
    if (text(newPassword).length < MIN_PASSWORD) {
      return c.json({ status: 500, result: 'FAIL', msg: '密码太简单' })
    }
    person.password = text(newPassword)
    return c.json({ status: 200, result: 'SUCCESS', msg: '修改成功' })
  })

  const noPhone = (c: Context) => c.json({ status: 500, msg: '该账户尚未绑定手机号' })

  app.post('/usr/forgetPassword', async (c) => {
    const { username, phoneNum, checkCode } = await jsonBody(c)
    const person = account(username)
    // Without a checkCode this is the first step, which only looks up the phone of the account;
    // with one it is the second.
    if (checkCode === undefined)
      return person?.phone ? c.json(legacyReply(person.phone)) : noPhone(c)
    const phone = text(phoneNum)
    if (!person || !phone || phone !== person.phone || text(checkCode) !== DEMO_SMS_CODE) {
      return c.json({ status: 500, msg: '验证码不正确' })
    }
    // delete is true only if the phone was noted, so this tests and uses up the send at once. It
    // follows the code comparison so that a mistyped code leaves the send usable.
    if (!codesSent.delete(phone)) return c.json({ status: 500, msg: '验证码不正确' })
    const token = randomBytes(16).toString('hex')
    recoveries.set(token, person.id)
    return c.json(legacyReply({ token }))
  })

  app.get('/usr/sendSMS', (c) => {
    const phone = c.req.query('phoneNum') ?? ''
    if (!/^1[3-9]\d{9}$/.test(phone)) return c.json({ status: 400, msg: '手机号不正确' }, 400)
    codesSent.add(phone)
    return c.json(legacyReply(null, '发送成功'))
  })

  app.post('/usr/changePassword', async (c) => {
    const token = c.req.header('X-Access-Token') ?? ''
    const person = state.person(recoveries.get(token))
    if (!person) return c.json({ status: 401, msg: 'Token失效' }, 401)
    const { newPassword } = await jsonBody(c)
    if (text(newPassword).length < MIN_PASSWORD) return c.json({ status: 400, msg: '密码太简单' })
    // The token is dropped only after the length check, so a too short password can be corrected
    // with the same token.
    recoveries.delete(token)
    person.password = text(newPassword)
    return c.json(legacyReply(null, '修改成功'))
  })

  return app
}
