/*
 * Gives a signed-in person their own record and lets them change it in place. Each route resolves
 * the caller with portalPerson and then compares the id or ticket named in the request with the
 * caller's own before it answers or writes. Changes are assigned directly to the person object,
 * after all checks have passed, so a refused request leaves it as it was.
 */
import { Hono } from 'hono'
import { jsonBody, portalPerson, signedOut } from '../auth'
import { portalError, portalReply } from '../envelopes'
import type { DemoState } from '../state'
import { olderPersonRecord } from './classes'

const MOBILE = /^1[3-9]\d{9}$/
const NAME_MAX = 4
const ACCOUNT_MAX = 20
// Control characters and the marks that turn text around would make a name read as another.
const HIDDEN = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u

/**
 * Ids may arrive as text or as JSON numbers: 1001 and '1001' both match '1001', while a missing
 * id, null or an object matches nothing.
 */
const sameId = (a: unknown, b: string) =>
  (typeof a === 'string' || typeof a === 'number') && String(a) === b

/** The person's own record: read it, edit account, name or phone, change the password. */
export function personRoutes(state: DemoState) {
  const app = new Hono()

  app.get('/sys/findTblPersonById', (c) => {
    // With the older token the record comes bare, as the older pages read it.
    const older = olderPersonRecord(state, c.req.header('X-Access-Token'), c.req.query('id'))
    // A null or undefined result means the older lookup does not apply, and the request goes on to
    // the portal check below.
    if (older) return c.json(older.body, older.status)
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    if (!sameId(c.req.query('id'), person.id)) return c.json(portalError('无权查看'))
    return c.json(
      portalReply({
        tblPersonId: person.id,
        tblPersonName: person.name,
        tblPersonContactNum: person.phone,
        tblSchoolId: person.schoolId,
      }),
    )
  })

  app.put('/campus/campusUser/edit', async (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const body = await jsonBody(c)
    if (!sameId(body.id, person.id)) return c.json(portalError('无权修改'))
    // Only undefined counts as absent, so a null field is counted here and refused by the text
    // check below. A body with both name and account gives two entries and is refused whole.
    const given = (['account', 'name', 'phoneNum'] as const).filter((f) => body[f] !== undefined)
    if (given.length !== 1) return c.json(portalError('请提供要修改的一项'))
    const value = body[given[0]]
    if (typeof value !== 'string' || value === '') return c.json(portalError('修改内容不能为空'))

    // The account name and the phone both sign in, so neither may be anyone else's of either.
    const heldByAnother = state.persons.some(
      (p) => p.id !== person.id && (p.username === value || p.phone === value),
    )
    // The person's own record is left out of heldByAnother, so sending one's present account again
    // succeeds. Names skip that test and may repeat.
    if (given[0] === 'account') {
      if (HIDDEN.test(value)) return c.json(portalError('帐号含有不允许的字符'))
      // Spreading counts code points, so a character stored as a surrogate pair counts once, not
      // twice.
      if ([...value].length > ACCOUNT_MAX) return c.json(portalError('帐号不能超过20个字符'))
      if (heldByAnother) return c.json(portalError('帐号已存在'))
      person.username = value
    } else if (given[0] === 'name') {
      if (HIDDEN.test(value)) return c.json(portalError('姓名含有不允许的字符'))
      if ([...value].length > NAME_MAX) return c.json(portalError('姓名不能超过4个字'))
      person.name = value
    } else {
      if (!MOBILE.test(value)) return c.json(portalError('手机号格式不正确'))
      if (heldByAnother) return c.json(portalError('手机号已存在'))
      person.phone = value
    }
    return c.json(portalReply(null, '修改成功'))
  })

  app.get('/sys/updatePassword', (c) => {
    const ticket = c.req.header('X-Access-Token')
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const { password, ticket: named } = c.req.query()
    // The ticket must be in the query as well as the header, and both must be identical.
    if (named !== ticket) return c.json(portalError('无权修改'))
    if (typeof password !== 'string' || password.length < 6 || password.length > 20) {
      return c.json(portalError('密码长度应为6到20个字符'))
    }
    person.password = password
    return c.json(portalReply(null, '修改成功'))
  })

  return app
}
