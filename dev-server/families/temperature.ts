/*
 * Hands teachers the lists of people to measure and records the temperatures they send. The lists
 * are built once per temperatureRoutes call, and a measurement is accepted only for someone found
 * in them. Records are kept outside DemoState, in a module-level WeakMap that temperatureRecords
 * reads and fills.
 */
import { Hono } from 'hono'
import { isTeacher } from '../access'
import { jsonBody, olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoState } from '../state'
import { olderRefusal } from './dashboards'
import { temperatureLists, type ListedPerson } from './temperature-data'

export interface TemperatureRecord {
  tblPersonId: string
  tblPersonName: string
  tblTargetName: string
  tblTargetTemp: string
  tblTargetPersonId: string
}

/**
 * Keyed by the state object, so each state has its own records and they can be collected along
 * with it.
 */
const records = new WeakMap<DemoState, TemperatureRecord[]>()

/** The measurements the stand-in has kept since it started. */
export function temperatureRecords(state: DemoState): TemperatureRecord[] {
  // Returns the live array, created on first use; the commit route relies on this when it pushes.
  let kept = records.get(state)
  if (!kept) records.set(state, (kept = []))
  return kept
}

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The lists of people to measure, and the measurements, for a signed-in teacher. */
export function temperatureRoutes(state: DemoState) {
  const app = new Hono()
  const lists = temperatureLists()
  const everyone: ListedPerson[] = [...lists.values()].flat()

  app.get('/tblPerson/getListByClassId', (c) => {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    if (!isTeacher(person)) return olderRefusal(c, 'forbidden')
    // A missing id becomes NaN and finds no list. The empty class 600 still answers with [], since
    // an empty array is truthy.
    const list = lists.get(Number(c.req.query('id')))
    if (!list) return olderRefusal(c, 'missing')
    return c.json(list)
  })

  app.post('/platform/commit', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    const body = await jsonBody(c)
    if (!isTeacher(person)) return c.json(legacyReply(null, '只有教师可以记录体温', 403), 403)
    if (idText(body.tblPersonId) !== person.id) return olderRefusal(c, 'forbidden')
    const target = everyone.find((p) => String(p.tblPersonId) === idText(body.tblTargetPersonId))
    const temp = typeof body.tblTargetTemp === 'string' ? body.tblTargetTemp : ''
    // Accepts text from '33.0' to '42.9' with exactly one decimal: '36.5' passes, while '36',
    // '36.55' and the JSON number 36.5 do not.
    if (!target || !/^(3[3-9]|4[0-2])\.\d$/.test(temp)) {
      return c.json(legacyReply(null, '记录不正确', 400), 400)
    }
    // The names come from the signed-in person and the matched list entry, not from the body.
    temperatureRecords(state).push({
      tblPersonId: person.id,
      tblPersonName: person.name,
      tblTargetName: target.name,
      tblTargetTemp: temp,
      tblTargetPersonId: String(target.tblPersonId),
    })
    return c.json(true)
  })

  return app
}
