/*
 * Serves and replaces return registrations kept in memory by person id. Both routes take the
 * person from the older session and let `subjectId` settle whose record is meant. A save runs each
 * field through a small reader that returns the stored form or throws `Malformed`; the new record
 * enters the map only when every reader has succeeded, so a refused save leaves the earlier one
 * untouched.
 */
import { Hono } from 'hono'
import { jsonBody, olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { seedRegistrations, type DemoRegistration, type DemoTransfer } from './registration-data'

/**
 * Longest text field, in UTF-16 units; longer input is refused, not cut.
 */
const MAX_TEXT = 200
const MAX_PHOTOS_TEXT = 4000
const MAX_TRANSFERS = 20

type Fields = Record<string, unknown>

/**
 * Thrown by the field readers and turned into the answer 0 by the save route, which lets any other
 * error pass on.
 */
class Malformed extends Error {}

const isRecord = (v: unknown): v is Fields =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A missing field becomes '', but null is refused because it is not a string.
 */
function text(value: unknown, max = MAX_TEXT): string {
  if (value === undefined) return ''
  if (typeof value !== 'string' || value.length > max) throw new Malformed()
  return value
}

/** An index into a list of `size` entries (a number or its digits); '' too when `optional`. */
function index(value: unknown, size: number, optional: boolean): number | '' {
  if (optional && (value === '' || value === undefined)) return ''
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  // `Number('')` and `Number(' ')` are 0, so without the blank check an empty answer would be
  // taken as entry 0. With size 5, "4" gives 4 while 5, -1 and "1.5" are refused.
  if (!Number.isInteger(n) || n < 0 || n >= size || String(value).trim() === '')
    throw new Malformed()
  return n
}

/** "YYYY-MM-DD" of a real day, or '' -> the stored "YYYY-MM-DD 00:00:00", or null. */
function date(value: unknown): string | null {
  if (value === '' || value === undefined) return null
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null
  if (!m) throw new Malformed()
  // `Date.UTC` rolls impossible days over, 2023-02-30 becoming 2023-03-02, so the text compared on
  // the next line no longer matches. UTC on both sides keeps the server's time zone out of it.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (d.toISOString().slice(0, 10) !== value) throw new Malformed()
  return `${value} 00:00:00`
}

/**
 * One time from 00:00 to 23:59. The backslashes are doubled because this is a string handed to
 * `RegExp`.
 */
const TIME = '([01]\\d|2[0-3]):[0-5]\\d'

function interval(value: unknown): string {
  if (value === '' || value === undefined) return ''
  // The anchors demand the whole text: "08:30-09:10" passes, "8:30-9:10" does not.
  if (typeof value !== 'string' || !new RegExp(`^${TIME}-${TIME}$`).test(value))
    throw new Malformed()
  return value
}

/**
 * `keep` holds the ids the person's earlier record used and is shared by all rows of one save.
 * Taking an id removes it, so with 1 and 2 kept, two rows that both send 1 end as 1 and a new
 * number.
 */
function readTransfer(row: unknown, keep: Set<number>, nextId: () => number): DemoTransfer {
  if (!isRecord(row)) throw new Malformed()
  const given = row.tblTransferId
  if (given !== '' && given !== undefined && typeof given !== 'number' && typeof given !== 'string')
    throw new Malformed()
  // A saved transfer keeps its id, once; a new row (or an id that is not this person's) gets one.
  const reused = given !== '' && given !== undefined && keep.delete(Number(given))
  return {
    tblTransferId: reused ? Number(given) : nextId(),
    tblTransferProvince: text(row.tblTransferProvince),
    tblTransferCity: text(row.tblTransferCity),
    tblTransferArea: text(row.tblTransferArea),
    tblTransferDate: date(row.tblTransferDateStr),
    tblTransferType: index(row.tblTransferType, 5, false) as number,
    tblTransferDetail: text(row.tblTransferDetail),
    tblTransferAborad: index(row.tblTransferAborad, 2, false) as number,
    tblTransferImg: text(row.tblTransferImg, MAX_PHOTOS_TEXT),
  }
}

/** The return registrations: one per person, replaced by each save. */
export function registrationRoutes(state: DemoState) {
  const app = new Hono()
  // Held in this closure, not in `state`: calling `registrationRoutes` again starts over from the
  // seeds.
  const registrations = seedRegistrations(state.now())
  // New ids start at 101, clear of the seeded 1 and 2.
  let lastRegId = 100
  let lastTransferId = 100

  /** The person themself or one of their children, or null for anyone else. */
  const subjectId = (person: DemoPerson, named: unknown): string | null => {
    const id = typeof named === 'string' || typeof named === 'number' ? String(named) : ''
    if (!id || id === person.id) return person.id
    return state.pupils.some((p) => p.id === id && p.parentId === person.id) ? id : null
  }

  app.get('/tblPerson/queryRegister', (c) => {
    const person = olderPerson(c, state)
    if (!person) return c.json(legacyReply([], 'Token失效，请重新登录', 401), 401)
    const id = subjectId(person, c.req.query('personId'))
    // A refused id and a person without a registration get the same empty list.
    const saved = id ? registrations.get(id) : undefined
    return c.json(legacyReply(saved ? [structuredClone(saved)] : []))
  })

  app.post('/tblPerson/insertRegister', async (c) => {
    const person = olderPerson(c, state)
    // The body of a save's answer is a bare number: 0 for failure, otherwise the registration's
    // id.
    if (!person) return c.json(0, 401)
    const body = await jsonBody(c)
    const id = subjectId(person, body.tblRegPersonId)
    if (!id) return c.json(0)
    const earlier = registrations.get(id)
    // Read from the stored record, so an id that belongs to someone else's transfer is not found
    // here and is replaced.
    const keep = new Set(earlier?.transfers.map((t) => t.tblTransferId) ?? [])
    let record: DemoRegistration
    try {
      // Checked before any row is read; an empty list is accepted, 21 rows are not.
      if (!Array.isArray(body.transfers) || body.transfers.length > MAX_TRANSFERS)
        throw new Malformed()
      // Nothing is merged from the earlier record except its id and reused transfer ids: a text
      // left out now becomes '' and a date null.
      record = {
        tblRegId: earlier?.tblRegId ?? ++lastRegId,
        tblRegPersonId: id,
        tblRegNativeProvince: text(body.tblRegNativeProvince),
        tblRegNativeCity: text(body.tblRegNativeCity),
        tblRegNativeArea: text(body.tblRegNativeArea),
        tblRegHealth: index(body.tblRegHealth, 3, false) as number,
        tblRegIsolate: index(body.tblRegIsolate, 2, true),
        tblRegCheckResult: index(body.tblRegCheckResult, 3, true),
        tblRegCheckTime: date(body.tblRegCheckTimeStr),
        tblRegCurrentProvince: text(body.tblRegCurrentProvince),
        tblRegCurrentCity: text(body.tblRegCurrentCity),
        tblRegCurrentArea: text(body.tblRegCurrentArea),
        tblRegCommunityName: text(body.tblRegCommunityName),
        tblRegCommunityPerson: text(body.tblRegCommunityPerson),
        tblRegCommunityPhone: text(body.tblRegCommunityPhone),
        tblRegFromProvince: text(body.tblRegFromProvince),
        tblRegFromCity: text(body.tblRegFromCity),
        tblRegFromArea: text(body.tblRegFromArea),
        tblRegFromAbroad: index(body.tblRegFromAbroad, 2, false) as number,
        tblRegFromDate: date(body.tblRegFromDateStr),
        tblRegFromType: index(body.tblRegFromType, 5, false) as number,
        tblRegFromDetail: text(body.tblRegFromDetail),
        tblRegImg: text(body.tblRegImg, MAX_PHOTOS_TEXT),
        tblRegToProvince: text(body.tblRegToProvince),
        tblRegToCity: text(body.tblRegToCity),
        tblRegToArea: text(body.tblRegToArea),
        tblRegToDate: date(body.tblRegToDateStr),
        tblRegToType: index(body.tblRegToType, 8, true),
        tblRegToDetail: text(body.tblRegToDetail),
        tblRegToInterval: interval(body.tblRegToInterval),
        transfers: body.transfers.map((row) => readTransfer(row, keep, () => ++lastTransferId)),
      }
    } catch (error) {
      if (error instanceof Malformed) return c.json(0)
      throw error
    }
    // Stored under the subject's id, so a parent saving for a child leaves their own registration
    // alone.
    registrations.set(id, record)
    return c.json(record.tblRegId)
  })

  return app
}
