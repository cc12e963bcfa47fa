/*
 * Serves read-only figures on daily health reports at four levels: a person, a class, a school and
 * the whole district. Apart from the person's own QR code, a request first passes `reachable`,
 * which gives back either the thing asked for or a finished refusal, so handlers test for
 * `Response` before doing anything else. They then gather today's reports of the pupils concerned,
 * reduce them with `tally`, and rename the counts to the fields the older clients read. Nothing is
 * cached: counts are worked out from `state` on each request. The refusal, date and QR helpers are
 * exported for other route families.
 */
import { Hono, type Context } from 'hono'
import { principalOf } from '../access'
import { olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoClass, DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { entryOf } from '../keys'
import {
  CLASS_HEADS,
  PRINCIPALS,
  RISK_OF_TYPE,
  NEW_CLASSES,
  VACANT_CLASS_SLOTS,
  personRow,
  riskOf,
  tally,
  todayReport,
  unitStatus,
  type DailyReport,
} from './dashboards-data'

/** The older endpoints refuse a token they never issued, and a person who may not see a thing. */
export function olderRefusal(c: Context, kind: 'signedOut' | 'forbidden' | 'missing') {
  // The code is given twice, in the envelope and as the HTTP status, and the two must stay equal.
  // 403 is the fall-through for `forbidden`, so a new kind needs its own line above it.
  if (kind === 'signedOut') return c.json(legacyReply(null, 'Token失效，请重新登录!', 401), 401)
  if (kind === 'missing') return c.json(legacyReply(null, '记录不存在', 404), 404)
  return c.json(legacyReply(null, '无权查看', 403), 403)
}

/**
 * A person without an `older` record gets duty 0, which matches none of the duties tested here (1
 * to 4), so such a person fails each duty check.
 */
const duty = (p: DemoPerson) => p.older?.duty ?? 0
const isPrincipal = (p: DemoPerson) => duty(p) === 2 || duty(p) === 3
const isBureau = (p: DemoPerson) => duty(p) === 4

/** The thing asked for, once the token's person may see it; otherwise the refusal to send. */
export function reachable<T>(
  c: Context,
  state: DemoState,
  target: T | null | undefined,
  may: (person: DemoPerson, target: T) => boolean,
): T | Response {
  // The order decides the answer: no person gives 401, then no target gives 404, then a failed
  // check gives 403. `may` therefore runs only with a real person and a real target. The target
  // test is for falsy values, so a caller with nothing to look up has to pass something truthy, as
  // `bureau` does with `true`.
  const person = olderPerson(c, state)
  if (!person) return olderRefusal(c, 'signedOut')
  if (!target) return olderRefusal(c, 'missing')
  return may(person, target) ? target : olderRefusal(c, 'forbidden')
}

/** Today's date in the district, as the codes carry it. */
export function today(state: DemoState) {
  // Shifting the clock by eight hours and then reading the UTC date gives the date at UTC+8,
  // whatever time zone the machine runs in. At 16:30 UTC on 1 May the shifted time is 00:30 on 2
  // May, so the result ends in 05-02.
  return new Date(state.now() + 8 * 3600_000).toISOString().slice(0, 10)
}

/** The stand-in's QR text of a person, a class, a school or a group. */
export const qrText = (kind: string, id: string, date: string) => `quorvel:${kind}:${id}:${date}`

/** The QR record of a class, a school or a group: its health code, its text and its title. */
export function qrRecord(
  state: DemoState,
  kind: string,
  id: string,
  reports: Array<DailyReport | undefined>,
  title: Record<string, string>,
) {
  // `title` is spread last, so a title key named `status` or `url` would replace the computed one.
  // The text carries today's date, which makes the same unit's code change at district midnight.
  return legacyReply({
    status: unitStatus(reports),
    url: qrText(kind, id, today(state)),
    ...title,
  })
}

type Tally = ReturnType<typeof tally>

/** Classes of a school, or schools of the district: how many have not finished, how many study. */
function summary(perUnit: Tally[], pupils: Tally) {
  // The first three figures count units and the last three count pupils. Classes with 0, 2 and 5
  // missing reports give `unfinished` 2, while `noReport` comes from the pupils' own tally and is
  // 7. A unit with no pupil missing a report counts as finished.
  return {
    units: perUnit.length,
    unfinished: perUnit.filter((x) => x.noReport > 0).length,
    studying: perUnit.filter((x) => x.atSchool > 0).length,
    danger: pupils.danger,
    noReport: pupils.noReport,
    normal: pupils.normal,
  }
}

/** A summary under the reply's field names: the units' three of its own, the pupils' shared. */
function summaryFields(sum: ReturnType<typeof summary>, [units, unfinished, studying]: string[]) {
  // The three names are matched by position: units, unfinished, studying. Swapping two of them in
  // a caller still compiles and sends the figures under the wrong fields.
  return {
    [units]: sum.units,
    [unfinished]: sum.unfinished,
    [studying]: sum.studying,
    dangerStudentNum: sum.danger,
    noReportStudentNum: sum.noReport,
    normalStudentNum: sum.normal,
  }
}

export function dashboardRoutes(state: DemoState) {
  const app = new Hono()

  // Joined anew on each call, so a change to `state.classes` shows in the next request. Lookups go
  // through this list, not `state.classes`, or the classes in `NEW_CLASSES` would answer 404.
  const allClasses = () => [...state.classes, ...NEW_CLASSES]
  const mayseeSchool = (p: DemoPerson, schoolId: string) =>
    isBureau(p) || principalOf(state, p, schoolId)
  // Whoever may see the school may see its classes. A person of duty 1 gets in only for the one
  // class named in their own `older` record.
  const mayseeClass = (p: DemoPerson, k: DemoClass) =>
    mayseeSchool(p, k.schoolId) || (duty(p) === 1 && p.older?.classId === k.id)

  const pupilsOf = (classId: string) => state.pupils.filter((p) => p.classId === classId)
  const classesOf = (schoolId: string) => allClasses().filter((k) => k.schoolId === schoolId)
  // Gives one entry per pupil, in the order of `state.pupils` and not of `classIds`. A pupil
  // without a report stays in the list as an empty entry; dropping it would hide that pupil from
  // the missing count.
  const reportsOf = (classIds: string[]) =>
    state.pupils.filter((p) => classIds.includes(p.classId)).map((p) => todayReport(state, p.id))

  // `field` is the query parameter holding the class id, which differs between endpoints
  // (`classId` or `id`). A request without it matches no class and ends as 404.
  const classFor = (c: Context, field: string) =>
    reachable(
      c,
      state,
      allClasses().find((x) => x.id === c.req.query(field)),
      mayseeClass,
    )
  const schoolFor = (c: Context) =>
    reachable(
      c,
      state,
      state.schools.find((s) => s.id === c.req.query('schoolId')),
      (p, school) => mayseeSchool(p, school.id),
    )
  // There is no record to look up here, so the target is the constant `true`, and success returns
  // `true`, not a person. Callers only need to know whether they got a refusal.
  const bureau = (c: Context) => reachable(c, state, true, isBureau)

  // An account of duty 1 for this class comes before the fixed `CLASS_HEADS` entry. Both may be
  // lacking, so callers have to cope with undefined.
  const headOf = (k: DemoClass) => {
    const teacher = state.persons.find((p) => p.older?.duty === 1 && p.older.classId === k.id)
    return teacher ? { name: teacher.name, phone: teacher.phone } : CLASS_HEADS[k.id]
  }

  app.get('/getMyQRcode', (c) => {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    return c.json(legacyReply(qrText('person', person.id, today(state))))
  })

  app.get('/getClassQRcode', (c) => {
    const k = classFor(c, 'classId')
    // `reachable` has already built the reply, so it is returned as it is; past this line the type
    // is narrowed to the class.
    if (k instanceof Response) return k
    const reports = reportsOf([k.id])
    return c.json(qrRecord(state, 'class', k.id, reports, { tbl_school_class_num: k.className }))
  })

  app.get('/getSchoolQRcode', (c) => {
    const school = schoolFor(c)
    if (school instanceof Response) return school
    const reports = reportsOf(classesOf(school.id).map((k) => k.id))
    return c.json(qrRecord(state, 'school', school.id, reports, { schoolName: school.schoolName }))
  })

  app.get('/tblSchoolClass/getClassInfo', (c) => {
    const k = classFor(c, 'id')
    if (k instanceof Response) return k
    const head = headOf(k)
    return c.json(
      legacyReply({
        tbl_school_class_num: k.className,
        tbl_person_name: head?.name ?? '',
        tbl_person_contact_num: head?.phone ?? '',
        studentNum: pupilsOf(k.id).length,
      }),
    )
  })

  app.get('/statistics/classMsg', (c) => {
    const k = classFor(c, 'classId')
    if (k instanceof Response) return k
    const t = tally(reportsOf([k.id]))
    return c.json(
      legacyReply({
        studentNum: t.total,
        atSchoolNum: t.atSchool,
        atHomeNum: t.atHome,
        quarantineNum: t.quarantine,
        hospitalizationNum: t.hospitalization,
        differentPlacesNum: t.differentPlaces,
        otherNum: t.other,
        dangerNum: t.danger,
        noReportNum: t.noReport,
        normalNum: t.normal,
      }),
    )
  })

  app.get('/statistics/studentListByClassId', (c) => {
    const k = classFor(c, 'classId')
    if (k instanceof Response) return k
    const risk = entryOf(RISK_OF_TYPE, c.req.query('type'))
    // The same risk test decides who is listed here as in the group lists, with `type` translated
    // through `RISK_OF_TYPE`. The list covers the pupils of this one class, in their order in
    // `state`.
    const rows = pupilsOf(k.id)
      .filter((p) => riskOf(todayReport(state, p.id)) === risk)
      .map((p) => personRow(p.id, p.name, todayReport(state, p.id)))
    return c.json(legacyReply(rows))
  })

  app.get('/statistics/schoolMsg', (c) => {
    const school = schoolFor(c)
    if (school instanceof Response) return school
    const classes = classesOf(school.id)
    // The classes are tallied one by one to count units, then all pupils together for the pupil
    // figures.
    const sum = summary(
      classes.map((k) => tally(reportsOf([k.id]))),
      tally(reportsOf(classes.map((k) => k.id))),
    )
    return c.json(
      legacyReply(summaryFields(sum, ['classNum', 'noFinishClassNum', 'studyClassNum'])),
    )
  })

  app.get('/statistics/classListBySchoolId', (c) => {
    const school = schoolFor(c)
    if (school instanceof Response) return school
    const rows: Array<Record<string, unknown> | null> = classesOf(school.id).map((k) => {
      const pupils = pupilsOf(k.id)
      // Danger outranks missing reports in the status below: a class with one pupil at risk and
      // three not reported shows 有风险, and 未完成 appears only when nobody is at risk.
      const t = tally(pupils.map((p) => todayReport(state, p.id)))
      const row: Record<string, unknown> = {
        tblSchoolClassId: k.id,
        tblSchoolClassNum: k.className,
        allNum: pupils.length,
        status: t.danger > 0 ? '有风险' : t.noReport > 0 ? '未完成' : '正常',
      }
      // The older server sends no count for a class nobody could report in.
      if (pupils.length) row.reported = t.total - t.noReport
      return row
    })
    // Puts a null row at each listed position. The positions count rows already inserted, so they
    // must be in ascending order: [1, 3] on A, B, C gives A, null, B, null, C. This has to come
    // after the mapping, as the nulls stand for no class.
    for (const at of VACANT_CLASS_SLOTS[school.id] ?? []) rows.splice(at, 0, null)
    return c.json(legacyReply(rows))
  })

  const schoolTally = (schoolId: string) => tally(reportsOf(classesOf(schoolId).map((k) => k.id)))

  app.post('/statistics/allMsg', (c) => {
    // On success this holds `true`; only the refusal is of interest.
    const person = bureau(c)
    if (person instanceof Response) return person
    // Schools are the units here. The pupil figures come straight from `state.pupils`, leaving out
    // those with no class.
    const sum = summary(
      state.schools.map((s) => schoolTally(s.id)),
      tally(state.pupils.filter((p) => p.classId).map((p) => todayReport(state, p.id))),
    )
    return c.json(
      legacyReply(summaryFields(sum, ['schoolNum', 'noReportSchoolNum', 'studySchoolNum'])),
    )
  })

  app.post('/statistics/noReportSchoolList', (c) => {
    const person = bureau(c)
    if (person instanceof Response) return person
    const rows = state.schools.flatMap((s) => {
      // Schools with no missing report are dropped by the empty array, so an empty reply means
      // every school is complete. The principal's account is preferred to the `PRINCIPALS` entry,
      // and with neither the name and phone are sent as empty text.
      const num = schoolTally(s.id).noReport
      if (!num) return []
      const principal =
        state.persons.find((p) => isPrincipal(p) && p.schoolId === s.id) ?? PRINCIPALS[s.id]
      return [
        {
          tbl_school_name: s.schoolName,
          num,
          tbl_school_principal: principal?.name ?? '',
          tbl_school_principal_phone: principal?.phone ?? '',
        },
      ]
    })
    return c.json(legacyReply(rows))
  })

  return app
}
