/*
 * Lets the signed-in person load and submit a health declaration and keep a list of co-residents.
 * A submission is checked as a whole first, then merged flat over the stored record, which the
 * next load returns. The data is seeded once per state and lives in memory, and each route reaches
 * just the entries under the caller's own person id.
 */
import { Hono, type Context } from 'hono'
import { textOf as text } from '../../src/common/compare'
import { isValidIdCard } from '../../src/common/idCard'
import { jsonBody, olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoState } from '../state'
import { declaration, healthSeed, type DeclarationRecord, type HealthData } from './health-data'

/**
 * Submissions may group fields under these keys; stored records never gain the keys themselves.
 */
const NESTED = ['tblIsFromHubeiVo', 'tblIsFromOtherProvinceVo', 'tblIsPassHubeiVo', 'tblIsOutVo']
const DATES = [
  'tblIsFromHubeiReturnDate',
  'tblIsFromOtherProvinceArriveDate',
  'tblIsFromOtherProvinceReturnDate',
  'tblIsPassHubeiReturnDate',
  'tblIsPassHubeiQuarantineDate',
  'tblIsPassHubeiArriveDate',
  'tblBackVelkaroTime',
  'tblBackTarnwickTime',
]
/**
 * The time part must be midnight. The groups feed the calendar check in isSentDate.
 */
const SENT_DATE = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/
/**
 * Single digits joined by commas: "3,8,9" passes, "10" and "3," do not.
 */
const PLACE_CODES = /^[1-9](,[1-9])*$/

const stores = new WeakMap<DemoState, HealthData>()

/** The declarations and co-residents of one run of the stand-in. */
export function healthData(state: DemoState): HealthData {
  let data = stores.get(state)
  if (!data) stores.set(state, (data = healthSeed()))
  return data
}

/** A code given as a number or as its digits, within [low, high]. */
function codeIn(value: unknown, low: number, high: number): boolean {
  const digits = text(value)
  // Rejects signs, decimals and empty text before Number, which would read an empty text as 0.
  if (!/^\d+$/.test(digits)) return false
  const code = Number(digits)
  return code >= low && code <= high
}

/** "YYYY-MM-DD 00:00:00" of a day the calendar has. */
function isSentDate(value: unknown): boolean {
  const m = typeof value === 'string' ? SENT_DATE.exec(value) : null
  if (!m) return false
  const [year, month, day] = m.slice(1).map(Number)
  // Date.UTC rolls impossible days over: 2026-02-30 becomes 2 March, so the month no longer
  // matches and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day))
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  )
}

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}

/** The reason a declaration is refused, or null when it can be stored. */
function refusal(body: Record<string, unknown>, student: boolean): string | null {
  const fields: Record<string, unknown> = { ...body }
  // Nested fields override top-level ones of the same name, in the same order as in flatten, so
  // the values checked are the values stored.
  for (const key of NESTED) Object.assign(fields, record(body[key]))
  // The mainland number is required only when the other certificate number is empty.
  if (
    text(fields.tblPersonStudentParentsId) === '' &&
    !isValidIdCard(fields.tblPersonCertificateId)
  )
    return '身份证号不正确'
  if (student) {
    // A parent's number may be left empty, but one that is given must be valid.
    for (const key of ['tblPersonFatherCid', 'tblPersonMotherCid']) {
      const cid = text(fields[key])
      if (cid !== '' && !isValidIdCard(cid)) return '父母身份证号不正确'
    }
  }
  // a student sends the parents' health; anyone who sends it sends a code of the list
  for (const key of ['tblIsFromHubeiFatherHealth', 'tblIsFromHubeiMotherHealth'])
    if ((student || fields[key] !== undefined) && !codeIn(fields[key], 1, 5))
      return '父母健康状况不正确'

  if (!codeIn(fields.tblIsLeaveVelkaro, 0, 1)) return '请选择是否离开过'
  for (const key of DATES) {
    const value = fields[key]
    // Each date has to be sent, as an empty text when there is none. A missing key or null is
    // refused.
    if (value !== '' && !isSentDate(value)) return '日期格式不正确'
  }
  const places = fields.tblGoWhere
  if (typeof places !== 'string' || (places !== '' && !PLACE_CODES.test(places)))
    return '去过的地方不正确'
  if (fields.tblBackVelkaroFrom !== '' && !codeIn(fields.tblBackVelkaroFrom, 1, 9))
    return '返回地点不正确'
  return null
}

/** The flat record the next load answers with: the nested records' fields at the top level. */
function flatten(body: Record<string, unknown>, before: DeclarationRecord): DeclarationRecord {
  // Starts from a copy of the stored record, so fields the client doesn't send keep their values.
  const next: DeclarationRecord = { ...before }
  const take = (from: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(from)) {
      if (NESTED.includes(key)) continue
      // An empty date is stored as null, the same form the defaults use.
      next[key] = DATES.includes(key) && value === '' ? null : value
    }
  }
  take(body)
  for (const key of NESTED) take(record(body[key]))
  return next
}

function signedOut(c: Context) {
  return c.json({ status: 401, msg: 'Token失效，请重新登录!' }, 401)
}

/** The JSON record of the request, or null when the body is no JSON record. */
async function recordBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null
  } catch {
    // Broken JSON is treated like a body that is no record, so the caller has one case to answer.
    return null
  }
}

/** The health declaration and the co-residents, for the person of the older token. */
export function healthRoutes(state: DemoState) {
  const app = new Hono()

  app.get('/tblPerson/findMyHealthReport', (c) => {
    const person = olderPerson(c, state)
    if (!person) return signedOut(c)
    const found = healthData(state).declarations.get(person.id)
    // Without a declaration the answer is an empty text body, not JSON null.
    return found ? c.json(found) : c.text('')
  })

  app.post('/tblPerson/updateMyHealthReport', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return signedOut(c)
    const body = await jsonBody(c)
    // Duty 5 turns on the student rules, which make both parents' health codes mandatory.
    const reason = refusal(body, person.older?.duty === 5)
    if (reason) return c.json(legacyReply(null, reason, 400), 400)
    const { declarations } = healthData(state)
    // A first submission is merged over the defaults and the person's name, so the stored record
    // has the full set of default fields.
    const before = declarations.get(person.id) ?? declaration({ tblPersonName: person.name })
    declarations.set(person.id, flatten(body, before))
    return c.json(legacyReply(null, '提交成功'))
  })

  app.get('/tblPerson/getRoommate', (c) => {
    const person = olderPerson(c, state)
    if (!person) return signedOut(c)
    return c.json(healthData(state).roommates.get(person.id) ?? [])
  })

  app.post('/tblPerson/addRoommate', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return signedOut(c)
    const body = await recordBody(c)
    if (!body) return c.json(legacyReply(null, '同住人信息不正确', 400), 400)
    const idCard = text(body.tblRoommateIdCard)
    const health = body.tblRoommateHealthStatus
    const healthGiven = health !== '' && health !== undefined && health !== null
    // Bad values are answered with 0 in place of an id. Ids start at 503, so the two can't be
    // confused.
    if ((idCard !== '' && !isValidIdCard(idCard)) || (healthGiven && !codeIn(health, 1, 5)))
      return c.json(0)
    const data = healthData(state)
    // Taken after the checks, so a refused entry uses up no id.
    const id = data.nextRoommateId++
    const list = data.roommates.get(person.id) ?? []
    list.push({
      tblRoommateId: id,
      tblRoommateName: text(body.tblRoommateName),
      tblRoommateRelation: text(body.tblRoommateRelation),
      tblRoommatePhoneNum: text(body.tblRoommatePhoneNum),
      tblRoommateIdCard: idCard,
      tblRoommateHealthStatus: healthGiven ? Number(health) : null,
    })
    data.roommates.set(person.id, list)
    return c.json(id)
  })

  app.get('/tblPerson/deleteRoommate', (c) => {
    const person = olderPerson(c, state)
    if (!person) return signedOut(c)
    const list = healthData(state).roommates.get(person.id) ?? []
    // Searches only the caller's list, so another person's co-resident id gives false.
    const at = list.findIndex((r) => String(r.tblRoommateId) === c.req.query('id'))
    if (at < 0) return c.json(false)
    list.splice(at, 1)
    return c.json(true)
  })

  return app
}
