/*
 * Keeps eye examination records in memory, lets a parent read and add those of their own child,
 * and derives monthly figures for classes and schools. The records are seeded once, when
 * `eyeRoutes` runs, and the add endpoint appends to that same array, so a new record shows in
 * later lists and figures. Statistics take the latest record of each pupil in a month, pass it
 * through `figures`, and rename the total for a class or a school. Helpers that look up a class,
 * school or page return either `ok` or `error`, and a missing person is answered as signed out
 * before that is looked at.
 */
import { Hono, type Context } from 'hono'
import { jsonBody, signedOut } from '../auth'
import { portalError, portalReply } from '../envelopes'
import type { DemoPupil } from '../seed'
import type { DemoState } from '../state'
import { EYE_FLAGS, seedEyeRecords, type EyeRecord } from './eyes-data'
import {
  childOf,
  classById,
  dateTime,
  healthPerson,
  latestOfMonth,
  pupilsOfClass as classPupils,
  pupilsOfSchool as schoolPupils,
  lastMonths,
  mayRead,
  monthOf,
  page,
  paging,
  schoolById,
  teacherClass,
} from './health-access'

/**
 * The comparison is strict, so an eye at exactly 5.0 is not counted as myopic.
 */
const MYOPIA_BELOW = 5.0
const RECORDS_PER_CHILD = 200

/**
 * Turns a form value into a number from 0 to 5.3, or null when it is refused. The pattern is
 * tested before `Number`, because `Number('')` would be 0 and pass the range. '4.8' and 5 pass;
 * '5.4' fails the range; '', '-1', '.5' and '1e0' fail the pattern.
 */
function visionValue(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text)) return null
  const n = Number(text)
  return n >= 0 && n <= 5.3 ? n : null
}

/**
 * Both forms are accepted because some seeded records hold a flag as the text '1'.
 */
const flagIsSet = (value: unknown) => value === 1 || value === '1'

/**
 * Stricter than `flagIsSet`: a value that is neither 0 nor 1, including one left out, gives null,
 * so the add form can tell "no" from "not answered".
 */
function flagValue(value: unknown): 0 | 1 | null {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return null
}

/**
 * Compares the times as text, which relies on `examineTime` sorting as text in time order. With
 * equal times the higher `seq`, the record added later, comes first.
 */
const newestFirst = (a: EyeRecord, b: EyeRecord) =>
  b.examineTime.localeCompare(a.examineTime) || b.seq - a.seq

/**
 * Builds the reply row field by field so that `seq` stays internal, and lifts the flags to the top
 * level, where the client reads them.
 */
function shown(record: EyeRecord) {
  const { id, studentId, classId, studentName, examineTime, leftVision, rightVision } = record
  return {
    id,
    studentId,
    classId,
    studentName,
    examineTime,
    leftVision,
    rightVision,
    ...record.flags,
  }
}

/** The eye records, with this month's and each month's figures of a class or a school. */
export function eyeRoutes(state: DemoState) {
  const app = new Hono()
  const records = seedEyeRecords(state.pupils, state.now())
  // A function and not a constant, so the figures move on when the clock passes into a new month
  // while the server runs.
  const thisMonth = () => monthOf(dateTime(state.now()))

  // A map from pupil id to that pupil's latest record in `month`. Pupils without a record in the
  // month have no entry, which is how the unchecked ones are found.
  const latestIn = (pupils: DemoPupil[], month: string) =>
    latestOfMonth(records, pupils, month, (r) => ({ pupilId: r.studentId, time: r.examineTime }))
  const pupilsOfClass = (classId: string) => classPupils(state, classId)
  const pupilsOfSchool = (schoolId: string) => schoolPupils(state, schoolId)

  function figures(pupils: DemoPupil[], month: string) {
    const latest = [...latestIn(pupils, month).values()]
    // A pupil counts once even when both eyes are below the limit: 4.8 and 5.1 count, as do 4.6
    // and 4.8. The empty test is needed because `Number('')` is 0, which would make an unmeasured
    // eye myopic.
    const myopia = latest.filter((r) =>
      [r.leftVision, r.rightVision].some((v) => v !== '' && Number(v) < MYOPIA_BELOW),
    ).length
    const disease = latest.filter((r) => EYE_FLAGS.some((f) => flagIsSet(r.flags[f]))).length
    // The share is of the pupils checked, not of all pupils, rounded to four decimals: 1 of 3
    // gives 0.3333. With nobody checked it is 0, which avoids dividing by zero.
    const share = (n: number) =>
      latest.length ? Math.round((n / latest.length) * 10000) / 10000 : 0
    return {
      total: pupils.length,
      checkedTotal: latest.length,
      uncheckedTotal: pupils.length - latest.length,
      myopiaTotal: myopia,
      myopiaProportion: share(myopia),
      diseaseTotal: disease,
      diseaseProportion: share(disease),
    }
  }

  // Past months use today's pupils as well, so the total is the same in each row. A unit without
  // pupils gives no rows at all, not rows of zeros.
  function monthRows(pupils: DemoPupil[], totalKey: string) {
    if (!pupils.length) return []
    return lastMonths(state.now()).map((dateStr) => {
      const { total, checkedTotal, myopiaTotal, diseaseTotal } = figures(pupils, dateStr)
      return { dateStr, [totalKey]: total, checkedTotal, myopiaTotal, diseaseTotal }
    })
  }

  /** The class of a statistics request: by the head teacher, or by its id. */
  function statisticsClass(c: Context) {
    // Three outcomes: null for no person, `error` for a refused class, `ok` for the class. Callers
    // must test null first, since `in` throws on null. When both ids are sent, `teacherId` wins.
    const person = healthPerson(c, state)
    if (!person) return null
    const { teacherId, classId } = c.req.query()
    return teacherId ? teacherClass(state, person, teacherId) : classById(state, person, classId)
  }

  const refuse = (c: Context, message: string) => c.json(portalError(message))

  app.get('/eyes/campusEyesInfo/queryByStudentId', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const query = c.req.query()
    const child = childOf(state, person, query.studentId)
    if (!child) return refuse(c, '只能查看本人孩子的记录')
    const at = paging(query)
    if ('error' in at) return refuse(c, at.error)
    // `filter` makes a new array, so this sort leaves `records` in insertion order.
    const own = records.filter((r) => r.studentId === child.id).sort(newestFirst)
    return c.json(portalReply(page(own.map(shown), at.ok)))
  })

  app.get('/eyes/campusEyesInfo/queryById', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const record = records.find((r) => r.id === c.req.query('id'))
    // A record that does not exist, one whose pupil is gone and one the person may not read all
    // get the same reply.
    const pupil = record && state.pupils.find((p) => p.id === record.studentId)
    if (!record || !pupil || !mayRead(state, person, pupil)) return refuse(c, '记录不存在')
    return c.json(portalReply(shown(record)))
  })

  app.post('/eyes/campusEyesInfo/add', async (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const body = await jsonBody(c)
    const child = childOf(state, person, body.studentId)
    if (!child) return refuse(c, '只能为本人孩子填报')
    // The class is sent by the client but must equal the child's own; a missing one becomes '' and
    // is compared like any other. The stored record takes the child's value.
    if (String(body.classId ?? '') !== child.classId) return refuse(c, '班级与学生不符')
    // Seeded records count towards the limit: a child with 11 of them can add 189 more.
    if (records.filter((r) => r.studentId === child.id).length >= RECORDS_PER_CHILD)
      return refuse(c, '记录数量已达上限')
    const left = visionValue(body.leftVision)
    if (left === null) return refuse(c, '左眼视力应为0到5.3之间的数字')
    // The right eye may be left out or sent as '', and is then stored as ''. A null is not taken
    // as empty and is refused by the next check.
    const rightEmpty = body.rightVision === '' || body.rightVision === undefined
    if (!rightEmpty && visionValue(body.rightVision) === null) {
      return refuse(c, '右眼视力应为0到5.3之间的数字')
    }
    // One null among the flags refuses the whole form, so all six must be sent. After that check
    // no null is left, which is what the cast below relies on.
    const flags = Object.fromEntries(EYE_FLAGS.map((f) => [f, flagValue(body[f])]))
    if (Object.values(flags).some((v) => v === null)) return refuse(c, '疾病选项应为0或1')
    // Both `id` and `seq` come from the current length: with 40 records the new one is e41 with
    // `seq` 40. They stay unique because records are only appended here, never removed. The time
    // is the server's, not the client's.
    records.push({
      id: `e${records.length + 1}`,
      studentId: child.id,
      classId: child.classId,
      studentName: child.name,
      examineTime: dateTime(state.now()),
      leftVision: String(body.leftVision),
      rightVision: rightEmpty ? '' : String(body.rightVision),
      flags: flags as EyeRecord['flags'],
      seq: records.length,
    })
    return c.json(portalReply(null, '添加成功！'))
  })

  app.get('/eyes/campusEyesInfo/queryThisMonthTotal', (c) => {
    const klass = statisticsClass(c)
    if (!klass) return signedOut(c)
    if ('error' in klass) return refuse(c, klass.error)
    // `total` is taken out so that it can go out under the name for this level; the other figures
    // keep theirs.
    const { total, ...rest } = figures(pupilsOfClass(klass.ok.id), thisMonth())
    return c.json(portalReply({ classTotal: total, ...rest }))
  })

  app.get('/eyes/campusEyesInfo/queryAllMonthTotal', (c) => {
    const klass = statisticsClass(c)
    if (!klass) return signedOut(c)
    if ('error' in klass) return refuse(c, klass.error)
    return c.json(portalReply(monthRows(pupilsOfClass(klass.ok.id), 'classTotal')))
  })

  // Passes on the empty result when there is no person, so callers test for that before looking
  // for `error`.
  const schoolOf = (c: Context) => {
    const person = healthPerson(c, state)
    return person && schoolById(state, person, c.req.query('schoolId'))
  }

  app.get('/eyes/campusEyesInfo/queryThisMonthTotalSchool', (c) => {
    const school = schoolOf(c)
    if (!school) return signedOut(c)
    if ('error' in school) return refuse(c, school.error)
    const { total, ...rest } = figures(pupilsOfSchool(school.ok), thisMonth())
    return c.json(portalReply({ schoolTotal: total, ...rest }))
  })

  app.get('/eyes/campusEyesInfo/queryAllMonthTotalSchool', (c) => {
    const school = schoolOf(c)
    if (!school) return signedOut(c)
    if ('error' in school) return refuse(c, school.error)
    return c.json(portalReply(monthRows(pupilsOfSchool(school.ok), 'schoolTotal')))
  })

  app.get('/eyes/campusEyesInfo/listByTeacherId', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const query = c.req.query()
    const klass = teacherClass(state, person, query.teacherId)
    if ('error' in klass) return refuse(c, klass.error)
    const at = paging(query)
    if ('error' in at) return refuse(c, at.error)
    const pupils = pupilsOfClass(klass.ok.id)
    const latest = latestIn(pupils, thisMonth())
    // Starts from the pupils, not from the records, so each pupil of the class has a row. One not
    // examined this month has a null `id` and `examineTime` and no vision or flag fields. Paging
    // comes after this, so the unexamined take up places on the pages too.
    const rows = pupils.map((p) => {
      const record = latest.get(p.id)
      return record
        ? shown(record)
        : { id: null, studentId: p.id, classId: p.classId, studentName: p.name, examineTime: null }
    })
    return c.json(portalReply(page(rows, at.ok)))
  })

  app.get('/eyes/campusEyesInfo/listBySchoolId', (c) => {
    const school = schoolOf(c)
    if (!school) return signedOut(c)
    if ('error' in school) return refuse(c, school.error)
    // A class without pupils is still listed, with zeros, unlike in the month rows.
    const rows = state.classes
      .filter((k) => k.schoolId === school.ok)
      .map((k) => {
        const f = figures(pupilsOfClass(k.id), thisMonth())
        return {
          classId: k.id,
          className: k.className,
          classTotal: f.total,
          checkedTotal: f.checkedTotal,
          myopiaTotal: f.myopiaTotal,
          diseaseTotal: f.diseaseTotal,
        }
      })
    return c.json(portalReply(rows))
  })

  return app
}
