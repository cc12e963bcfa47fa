import { Hono, type Context } from 'hono'
import { textOf as text } from '../../src/common/compare'
import { isValidIdCard } from '../../src/common/idCard'
import { jsonBody, olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoState } from '../state'
import { declaration, healthSeed, type DeclarationRecord, type HealthData } from './health-data'

const NESTED = ['tblIsFromHubeiVo', 'tblIsFromOtherProvinceVo', 'tblIsPassHubeiVo', 'tblIsOutVo']
/** The dates of a declaration, each sent as "YYYY-MM-DD 00:00:00" or ''. */
export const DATES = [
  'tblIsFromHubeiReturnDate',
  'tblIsFromOtherProvinceArriveDate',
  'tblIsFromOtherProvinceReturnDate',
  'tblIsPassHubeiReturnDate',
  'tblIsPassHubeiQuarantineDate',
  'tblIsPassHubeiArriveDate',
  'tblBackVelkaroTime',
  'tblBackTarnwickTime',
]
/** The fields a declaration keeps: those of the record, and two that only some records carry. */
const FIELDS = [
  ...Object.keys(declaration({})),
  'tblPersonName',
  'tblIsFromOtherProvinceLocalAddress',
  'tblIsPassHubeiReturn',
]
const TEXT_MAX = 200
const ROOMMATE_FIELDS = [
  'tblRoommateName',
  'tblRoommateRelation',
  'tblRoommatePhoneNum',
  'tblRoommateIdCard',
  'tblRoommateHealthStatus',
]
const ROOMMATE_TEXT_MAX = 20
const MAX_ROOMMATES = 20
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

/** A field's value as the record holds it: a short text, a number, a yes or no, or nothing. */
const isFieldValue = (value: unknown) =>
  value === null ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.length <= TEXT_MAX)

/** The record's own fields as sent, at the top level or in a nested record; nothing else. */
function sentFields(body: Record<string, unknown>): Map<string, unknown> {
  const fields = new Map<string, unknown>()
  for (const from of [body, ...NESTED.map((key) => record(body[key]))])
    for (const key of FIELDS) if (Object.hasOwn(from, key)) fields.set(key, from[key])
  return fields
}

/** The reason a declaration is refused, or null when it can be stored. */
function refusal(sent: Map<string, unknown>, student: boolean): string | null {
  if ([...sent.values()].some((v) => !isFieldValue(v))) return '填写内容不正确'
  const fields = Object.fromEntries(sent) as Record<string, unknown>
  if (
    text(fields.tblPersonStudentParentsId) === '' &&
    !isValidIdCard(fields.tblPersonCertificateId)
  )
    return '身份证号不正确'
  if (student) {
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
    if (value !== '' && !isSentDate(value)) return '日期格式不正确'
  }
  const places = fields.tblGoWhere
  if (typeof places !== 'string' || (places !== '' && !PLACE_CODES.test(places)))
    return '去过的地方不正确'
  if (fields.tblBackVelkaroFrom !== '' && !codeIn(fields.tblBackVelkaroFrom, 1, 9))
    return '返回地点不正确'
  return null
}

/** The flat record the next load answers with: the fields sent over the ones kept before. */
function flatten(sent: Map<string, unknown>, before: DeclarationRecord): DeclarationRecord {
  const next: DeclarationRecord = { ...before }
  for (const [key, value] of sent) next[key] = DATES.includes(key) && value === '' ? null : value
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
    return found ? c.json(found) : c.text('')
  })

  app.post('/tblPerson/updateMyHealthReport', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return signedOut(c)
    const sent = sentFields(await jsonBody(c))
    const reason = refusal(sent, person.older?.duty === 5)
    if (reason) return c.json(legacyReply(null, reason, 400), 400)
    const { declarations } = healthData(state)
    const before = declarations.get(person.id) ?? declaration({ tblPersonName: person.name })
    declarations.set(person.id, flatten(sent, before))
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
    const texts = ROOMMATE_FIELDS.slice(0, 4)
    if (
      !body ||
      !ROOMMATE_FIELDS.every((key) => Object.hasOwn(body, key)) ||
      !texts.every((key) => typeof body[key] === 'string' && body[key].length <= ROOMMATE_TEXT_MAX)
    )
      return c.json(legacyReply(null, '同住人信息不正确', 400), 400)
    if ((healthData(state).roommates.get(person.id)?.length ?? 0) >= MAX_ROOMMATES)
      return c.json(legacyReply(null, '同住人数量已达上限', 400), 400)
    const idCard = text(body.tblRoommateIdCard)
    const health = body.tblRoommateHealthStatus
    const healthGiven = health !== '' && health !== undefined && health !== null
    if ((idCard !== '' && !isValidIdCard(idCard)) || (healthGiven && !codeIn(health, 1, 5)))
      return c.json(0)
    const data = healthData(state)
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
    const at = list.findIndex((r) => String(r.tblRoommateId) === c.req.query('id'))
    if (at < 0) return c.json(false)
    list.splice(at, 1)
    return c.json(true)
  })

  return app
}
