/*
 * Takes in oral questionnaires for children and reports them back as single records, as paged
 * lists and as monthly figures. All routes share one in-memory array of records, seeded when
 * oralRoutes is called and extended only by addMouth, so a new answer shows in the next figures. A
 * handler first settles who is asking, then whether that person may see the child, class or
 * school, and only then reads paging or builds a reply. Class and school figures count a pupil
 * once a month, by the latest record.
 */
import { Hono, type Context } from 'hono'
import { jsonBody, signedOut } from '../auth'
import { portalError, portalReply } from '../envelopes'
import type { DemoPupil } from '../seed'
import type { DemoState } from '../state'
import { QUESTIONS, seedOralRecords, type OralAnswer, type OralRecord } from './oral-data'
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

const RECORDS_PER_CHILD = 200

/**
 * Times written by dateTime are zero padded from year to second, so comparing them as text orders
 * them by time. Within the same second the higher seq, the later insertion, comes first.
 */
const newestFirst = (a: OralRecord, b: OralRecord) =>
  b.createTime.localeCompare(a.createTime) || b.seq - a.seq

/** The questionnaire with the options of each answer marked. */
function questionList(answers: OralAnswer[]) {
  return QUESTIONS.map((q) => {
    // Several choices are kept in one text joined by '##', so 'A##B' marks both A and B. A
    // question without an answer gets an empty list, which is how the blank form is made from no
    // answers at all.
    const given = answers.find((a) => a.questionId === q.id)?.answer.split('##') ?? []
    return {
      id: q.id,
      questionContent: q.questionContent,
      type: q.type,
      optionsList: q.options.map((o) => ({ optionContent: o, selected: given.includes(o) })),
    }
  })
}

/** Why a questionList does not answer the questionnaire, or null when it does. */
function answerProblem(list: unknown): string | null {
  if (!Array.isArray(list)) return '请填写问卷'
  const seen = new Set<string>()
  for (const item of list as unknown[]) {
    // A null or bare text in the list is treated as an empty record, so it is looked up with the
    // id '' instead of throwing.
    const entry = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    const question = QUESTIONS.find((q) => q.id === String(entry.questionId ?? ''))
    if (!question) return '问卷中没有该题'
    if (seen.has(question.id)) return `${question.questionContent}重复作答`
    seen.add(question.id)
    const parts = typeof entry.answer === 'string' ? entry.answer.split('##') : []
    // Only a question of type 2 takes more than one part. There 'A##B' passes if both are options,
    // while 'A##A' fails because the set holds 1 value against 2 parts. An answer that is not a
    // string has no parts and fails as well.
    const valid =
      parts.length > 0 &&
      (question.type === 2 || parts.length === 1) &&
      new Set(parts).size === parts.length &&
      parts.every((p) => question.options.includes(p))
    if (!valid) return `${question.questionContent}的答案无效`
  }
  // seen holds only ids of known questions, each added once, so an equal size means that no
  // question was left out.
  return seen.size === QUESTIONS.length ? null : '请回答问卷的全部题目'
}

/** The oral questionnaire, the children's records, and the figures of a class or a school. */
export function oralRoutes(state: DemoState) {
  const app = new Hono()
  // Seeding happens once here, not per request; the handlers close over this array, so it must be
  // added to in place.
  const records = seedOralRecords(state.pupils, state.now())

  const latestIn = (pupils: DemoPupil[], month: string) =>
    latestOfMonth(records, pupils, month, (r) => ({ pupilId: r.userId, time: r.createTime }))
  const pupilsOfClass = (classId: string) => classPupils(state, classId)
  const pupilsOfSchool = (schoolId: string) => schoolPupils(state, schoolId)

  function counts(pupils: DemoPupil[], month: string) {
    // Pupils without a record this month count only in totalStudent. With 30 pupils, 12 of them
    // recorded and 3 of those with disease, the figures are 30, 12, 9 and 3.
    const latest = [...latestIn(pupils, month).values()]
    const disease = latest.filter((r) => r.disease).length
    return {
      totalStudent: pupils.length,
      totalCheckStudent: latest.length,
      healthStudent: latest.length - disease,
      diseaseStudent: disease,
    }
  }

  function summary(pupils: DemoPupil[]) {
    // The clock is read once so that nowHealth and the last entry of healthList cover the same
    // month even at a month's turn. In December 2026 the list runs from 2026-09 to 2026-12; a
    // group without pupils gets an empty list instead of four rows of zeros.
    const now = state.now()
    return {
      nowHealth: counts(pupils, monthOf(dateTime(now))),
      healthList: pupils.length
        ? lastMonths(now).map((dateStr) => ({ dateStr, ...counts(pupils, dateStr) }))
        : [],
    }
  }

  const refuse = (c: Context, message: string) => c.json(portalError(message))

  app.get('/health/campusHealthQuestion/list', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    if (!childOf(state, person, c.req.query('userId'))) return refuse(c, '只能为本人孩子填报')
    return c.json(portalReply(questionList([])))
  })

  app.get('/health/campusHealthUserRecord/queryMouthByUserId', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const query = c.req.query()
    const child = childOf(state, person, query.userId)
    if (!child) return refuse(c, '只能查看本人孩子的记录')
    const at = paging(query)
    if ('error' in at) return refuse(c, at.error)
    // filter makes a new array, so the sort leaves the shared records in insertion order.
    const rows = records
      .filter((r) => r.userId === child.id)
      .sort(newestFirst)
      .map((r) => ({ id: r.id, createTime: r.createTime, health: r.disease ? '患有龋齿' : '健康' }))
    return c.json(portalReply(page(rows, at.ok)))
  })

  app.get('/health/campusHealthUserRecord/queryMouthById', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const record = records.find((r) => r.id === c.req.query('id'))
    const pupil = record && state.pupils.find((p) => p.id === record.userId)
    // An unknown id and a record the person may not read get the same answer, so the reply does
    // not reveal which ids exist.
    if (!record || !pupil || !mayRead(state, person, pupil)) return refuse(c, '记录不存在')
    return c.json(
      portalReply({
        id: record.id,
        userId: record.userId,
        createTime: record.createTime,
        questionList: questionList(record.answers),
      }),
    )
  })

  app.post('/health/campusHealthUserRecord/addMouth', async (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const body = await jsonBody(c)
    const child = childOf(state, person, body.userId)
    if (!child) return refuse(c, '只能为本人孩子填报')
    // With 200 records held, the next one is refused before its answers are looked at.
    if (records.filter((r) => r.userId === child.id).length >= RECORDS_PER_CHILD)
      return refuse(c, '记录数量已达上限')
    const problem = answerProblem(body.questionList)
    if (problem) return refuse(c, problem)
    // The cast relies on answerProblem having returned null. Ids become text because questionList
    // compares them strictly with q.id, and other fields sent along are dropped.
    const answers = (body.questionList as OralAnswer[]).map((a) => ({
      questionId: String(a.questionId),
      answer: a.answer,
    }))
    // Both numbers come from the length before the push: with 50 records held, the new one gets id
    // m51 and seq 50. Nothing here removes records, so seq keeps rising and can settle ties in
    // time. The disease flag depends on the first question alone, being true when its answer is
    // '有'.
    records.push({
      id: `m${records.length + 1}`,
      userId: child.id,
      classId: child.classId,
      createTime: dateTime(state.now()),
      disease: answers.find((a) => a.questionId === QUESTIONS[0].id)?.answer === '有',
      answers,
      seq: records.length,
    })
    return c.json(portalReply(null, '提交成功'))
  })

  app.get('/health/campusHealthUserRecord/queryHealthByClass', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    // The userId here is the teacher's, not a pupil's, and must be the asking person's own id.
    const klass = teacherClass(state, person, c.req.query('userId'))
    if ('error' in klass) return refuse(c, klass.error)
    return c.json(portalReply(summary(pupilsOfClass(klass.ok.id))))
  })

  app.get('/health/campusHealthUserRecord/queryHealthByClassId', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const klass = classById(state, person, c.req.query('classId'))
    if ('error' in klass) return refuse(c, klass.error)
    return c.json(portalReply(summary(pupilsOfClass(klass.ok.id))))
  })

  app.get('/health/campusHealthUserRecord/queryHealthBySchool', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const school = schoolById(state, person, c.req.query('schoolId'))
    if ('error' in school) return refuse(c, school.error)
    return c.json(portalReply(summary(pupilsOfSchool(school.ok))))
  })

  app.get('/health/campusHealthUserRecord/queryPageByClass', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const query = c.req.query()
    const klass = teacherClass(state, person, query.userId)
    if ('error' in klass) return refuse(c, klass.error)
    const at = paging(query)
    if ('error' in at) return refuse(c, at.error)
    const pupils = pupilsOfClass(klass.ok.id)
    const latest = latestIn(pupils, monthOf(dateTime(state.now())))
    // Rows follow the pupils, not the records, so a pupil not yet checked this month still
    // appears, without an id, and total equals the class size.
    const rows = pupils.map((p) => {
      const r = latest.get(p.id)
      return r
        ? { id: r.id, name: p.name, createTime: r.createTime, disease: r.disease ? '龋齿' : '无' }
        : { name: p.name, createTime: null, disease: '' }
    })
    return c.json(portalReply(page(rows, at.ok)))
  })

  app.get('/health/campusHealthUserRecord/queryPageBySchool', (c) => {
    const person = healthPerson(c, state)
    if (!person) return signedOut(c)
    const query = c.req.query()
    const school = schoolById(state, person, query.schoolId)
    if ('error' in school) return refuse(c, school.error)
    const at = paging(query)
    if ('error' in at) return refuse(c, at.error)
    const month = monthOf(dateTime(state.now()))
    // Figures are worked out for every class of the school before page cuts the list, so total and
    // pages cover them all.
    const rows = state.classes
      .filter((k) => k.schoolId === school.ok)
      .map((k) => ({
        id: k.id,
        className: k.className,
        healthData: counts(pupilsOfClass(k.id), month),
      }))
    return c.json(portalReply(page(rows, at.ok)))
  })

  return app
}
