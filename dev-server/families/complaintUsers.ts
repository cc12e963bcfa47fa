/*
 * Registers and signs in accounts for the complaints channel, held in a list in memory that starts
 * with one demo account and is lost on restart. Passwords are stored as salted scrypt hashes, and
 * login hashes the given password with the stored salt to compare. The existence check and the
 * registration share the same field checks, so a form that passes the first fails the second only
 * over its password, a name taken meanwhile or a full list. Refusals are sent with HTTP status
 * 200; the envelope's success and code tell them apart.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { Hono } from 'hono'
import { jsonBody } from '../auth'
import { portalError, portalReply } from '../envelopes'
import { DEMO_PASSWORD } from '../seed'
import type { DemoState } from '../state'
import { COMPLAINT_DEMO_ACCOUNT, type ComplaintAccount } from './complaints-data'

const BASE = '/campus/campusMakeComplaintsUser'
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/
/**
 * Tested before the two patterns run, so they never see a longer text.
 */
const CONTACT_MAX = 64
/** Anyone may register, so the stand-in keeps a bounded number of accounts. */
const MAX_ACCOUNTS = 1000
/**
 * The lookaheads ask for one letter and one digit: abc123 passes, abcdef and abc-123 do not.
 */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/

// Cheap enough for a demo server; the password is never kept in clear.
const hashOf = (password: string, salt: string) =>
  scryptSync(password, salt, 32, { N: 1024 }).toString('hex')

function account(id: string, accounts: string, phone: string, password: string): ComplaintAccount {
  const salt = randomBytes(8).toString('hex')
  return { id, accounts, phone, salt, hash: hashOf(password, salt) }
}

/**
 * Returns the message to show, or null when both fields are fit. Callers cast both to string on
 * the strength of that null. Length counts code points, so an emoji is one character.
 */
function checkAccount(accounts: unknown, phone: unknown): string | null {
  if (typeof accounts !== 'string' || [...accounts].length < 1 || [...accounts].length > 20)
    return '帐号应为1到20个字符'
  if (
    typeof phone !== 'string' ||
    phone.length > CONTACT_MAX ||
    !(PHONE.test(phone) || EMAIL.test(phone))
  )
    return '请填写手机号或邮箱'
  return null
}

/** The accounts of the complaints channel, apart from the portal's. Bodies are never logged. */
export function complaintUserRoutes(_state: DemoState) {
  const app = new Hono()
  const users: ComplaintAccount[] = [
    account('cu1', COMPLAINT_DEMO_ACCOUNT.accounts, COMPLAINT_DEMO_ACCOUNT.phone, DEMO_PASSWORD),
  ]
  const taken = (accounts: string) => users.some((u) => u.accounts === accounts)

  app.post(`${BASE}/login`, async (c) => {
    const { accounts, password } = await jsonBody(c)
    if (typeof accounts !== 'string' || typeof password !== 'string' || !accounts || !password)
      return c.json(portalError('用户名或密码不能为空'))
    const user = users.find((u) => u.accounts === accounts)
    // An unknown account is hashed too, with a filler salt, so it costs the same work as a wrong
    // password. Both buffers hold 64 hex characters; timingSafeEqual throws on unequal lengths.
    const given = Buffer.from(hashOf(password, user?.salt ?? 'none'))
    if (!user || !timingSafeEqual(given, Buffer.from(user.hash)))
      return c.json(portalError('帐号或密码错误'))
    return c.json(portalReply({ id: user.id, accounts: user.accounts }, '登录成功'))
  })

  app.post(`${BASE}/userIsExist`, async (c) => {
    const { accounts, phone } = await jsonBody(c)
    const wrong = checkAccount(accounts, phone)
    if (wrong) return c.json(portalError(wrong))
    if (taken(accounts as string)) return c.json(portalError('该帐号已被注册'))
    return c.json(portalReply(null, '该帐号可以注册'))
  })

  app.post(`${BASE}/register`, async (c) => {
    const { accounts, phone, password } = await jsonBody(c)
    const wrong = checkAccount(accounts, phone)
    if (wrong) return c.json(portalError(wrong))
    if (typeof password !== 'string' || !PASSWORD.test(password))
      return c.json(portalError('密码须为6到20位，同时包括数字和字母'))
    if (taken(accounts as string)) return c.json(portalError('该帐号已被注册'))
    if (users.length >= MAX_ACCOUNTS) return c.json(portalError('注册人数已达上限'))
    // Accounts are never removed, so the list's length gives a fresh id: cu2 follows the demo
    // account's cu1. No await stands between the checks above and this push, so two requests
    // cannot both take one name.
    users.push(account(`cu${users.length + 1}`, accounts as string, phone as string, password))
    return c.json(portalReply(null, '注册成功'))
  })

  return app
}
