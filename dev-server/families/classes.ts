/*
 * Answers class lookups for callers with a ticket in the query, a portal ticket in the header, or
 * an older token. Each endpoint finds the person first and then compares school ids, so replies
 * stay within the person's own school. Apart from the routes, `olderPersonRecord` prepares a
 * status and body for its caller to send, using the same state.
 */
import { Hono } from 'hono'
import { olderPerson, portalPerson, signedOut } from '../auth'
import { portalError, portalReply, userServiceReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { OLDER_PROFILES } from './classes-data'

const NOT_YOURS = '无权查看其他学校的数据'

/** A school's classes, a class's information, and the older lookup of a class. */
export function classRoutes(state: DemoState) {
  const app = new Hono()

  const classOf = (id: unknown) => state.classes.find((k) => k.id === id) ?? null
  // People carry a class name, not an id, and a name may occur in several schools, so both school
  // and name have to match.
  const ownClass = (p: DemoPerson) =>
    p.className
      ? (state.classes.find((k) => k.schoolId === p.schoolId && k.className === p.className) ??
        null)
      : null
  const studentNum = (classId: string) => state.pupils.filter((p) => p.classId === classId).length
  // A substring test, so a duty such as 副校长 counts as well; a null duty does not.
  const runsSchool = (p: DemoPerson) => (p.duty ?? '').includes('校长')

  app.get('/user/v1/classInfoList', (c) => {
    const person = state.ticketPerson(c.req.query('ticket'))
    if (!person) return c.json(userServiceReply(null, '登录已失效', 401))
    // A missing `schoolId` is refused too, as undefined equals no school id.
    if (c.req.query('schoolId') !== person.schoolId) {
      return c.json(userServiceReply(null, NOT_YOURS, 403))
    }
    const classList = state.classes
      .filter((k) => k.schoolId === person.schoolId)
      .map((k) => ({ className: k.className, id: k.id }))
    return c.json(userServiceReply({ classList }))
  })

  app.get('/campus/campusSchool/getMyClassInfo', (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const id = c.req.query('id') ?? ''
    const klass = id ? classOf(id) : ownClass(person)
    // An unknown id leaves `klass` null and is refused like another school's class, so the two
    // look alike to the caller. Without an id, a person with no class gets an empty result
    // instead.
    if (id && klass?.schoolId !== person.schoolId) return c.json(portalError(NOT_YOURS, 403))
    if (!klass) return c.json(portalReply({}))
    const result: Record<string, unknown> = {
      className: klass.className,
      studentNum: studentNum(klass.id),
      classId: klass.id,
    }
    if (runsSchool(person)) {
      result.classList = state.classes
        .filter((k) => k.schoolId === person.schoolId)
        .map((k) => ({ campusClassName: k.className, campusClassId: k.id }))
    }
    return c.json(portalReply(result))
  })

  app.get('/tblSchoolClass/findTblSchoolClassById', (c) => {
    const person = olderPerson(c, state)
    if (!person) return c.json({ message: 'token失效，请重新登录' }, 401)
    const klass = classOf(c.req.query('id'))
    if (!klass || klass.schoolId !== person.schoolId) return c.json({ message: NOT_YOURS }, 403)
    return c.json({ tblSchoolClassNum: klass.className })
  })

  return app
}

/** The older profile's bare person record, for a request with the older token; null otherwise. */
export function olderPersonRecord(state: DemoState, token: unknown, id: unknown) {
  const person = state.olderTokenPerson(token)
  if (!person) return null
  // `String` lets a numeric 1001 match the id "1001".
  if (String(id ?? '') !== person.id) return { status: 403 as const, body: { message: '无权查看' } }
  const profile = OLDER_PROFILES[person.id] ?? { gender: 0, certificateId: '' }
  return {
    status: 200 as const,
    body: {
      tblPersonName: person.name,
      tblPersonGender: profile.gender,
      tblPersonCertificateId: profile.certificateId,
      tblPersonSchoolClassId: person.older?.classId ?? '',
    },
  }
}
