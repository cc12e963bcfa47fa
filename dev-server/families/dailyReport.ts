/*
 * Answers the daily-report requests of the demo backend: the form's prefill, filing a report, the
 * profile card and the paged history. A handler takes the caller from the request, resolves the
 * person asked about with subjectOf, and lets mayRead decide before another person's data goes
 * out; filing is narrower and accepts only the caller or the caller's own child. All routes work
 * on the one book that reportBook keeps per state, so a filed report shows up in the next prefill,
 * profile and history. They rely on each person's reports staying newest first.
 */
import { Hono, type Context } from 'hono'
import { jsonBody, olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import {
  localText,
  midnight,
  nextReportId,
  REASONS,
  reportBook,
  type DemoHealth,
  type DemoReport,
} from './dailyReport-data'
import { groupStore } from './groups'
import { TEACHERS } from './groups-data'
import { profileOf } from './olderAccount-data'

/** A person the reports are about: a demo account, a pupil or a group's teacher. */
interface Subject {
  id: string
  name: string
  phone: string
  schoolId: string
  /**
   * Empty for a group's teacher and for an account without a class; mayRead must not treat two
   * empty ids as the same class.
   */
  classId: string
  parentId: string | null
  /**
   * True only for someone found in state.pupils, which keeps a head teacher's class right from
   * reaching adults who carry the same classId.
   */
  pupil: boolean
}

const QUESTIONS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `question${n}`)
const OUTING_FIELDS = ['termini', 'beginTime1', 'endTime1', 'tblActivityTrackTempValue']

const PLACE_FIELDS = ['province', 'city', 'county', 'nation', 'nationId']
const PLACE_MAX = 50
/** Reports one person may send in a day; a form sends one. */
const REPORTS_PER_DAY = 20

const placeText = (v: unknown) =>
  (typeof v === 'string' || typeof v === 'number') && String(v).length <= PLACE_MAX
/**
 * Arrays are excluded by hand because typeof reports them as objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Ids are compared with ===, so a numeric 1001 from the JSON body has to become "1001" to match;
 * anything else becomes empty, which callers read as no one named.
 */
const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Tries accounts first, then the groups' teachers, then pupils, and gives null for an unknown id.
 * An id present in several sources therefore resolves to the account.
 */
function subjectOf(state: DemoState, id: string): Subject | null {
  const person = state.person(id)
  if (person) {
    return {
      id: person.id,
      name: person.name,
      phone: person.phone,
      schoolId: person.schoolId,
      classId: person.older?.classId ?? '',
      parentId: null,
      pupil: false,
    }
  }
  const teacher = TEACHERS.find((t) => t.id === id)
  if (teacher) return { ...teacher, classId: '', parentId: null, pupil: false }
  const pupil = state.pupils.find((p) => p.id === id)
  if (!pupil) return null
  const schoolId = state.classes.find((c) => c.id === pupil.classId)?.schoolId ?? ''
  // A pupil's phone is the parent's; without a parent account it stays empty.
  const parent = pupil.parentId ? state.person(pupil.parentId) : null
  return {
    id: pupil.id,
    name: pupil.name,
    phone: parent?.phone ?? '',
    schoolId,
    classId: pupil.classId,
    parentId: pupil.parentId,
    pupil: true,
  }
}

/**
 * The person, their parents, their head teacher and principal, the administrator of a group
 * they are a member of, and the bureau.
 */
function mayRead(state: DemoState, viewer: DemoPerson, subject: Subject): boolean {
  const duty = viewer.older?.duty
  if (viewer.id === subject.id || subject.parentId === viewer.id || duty === 4) return true
  // The check on subject.classId stops an empty class from matching another empty class.
  if (duty === 1 && subject.pupil && subject.classId && viewer.older?.classId === subject.classId)
    return true
  if ((duty === 2 || duty === 3) && subject.schoolId === viewer.schoolId) return true
  return groupStore(state).groups.some(
    (g) => g.adminId === viewer.id && g.members.includes(subject.id),
  )
}

/** The made-up health rule: in hospital "4", a raised temperature or any "是" "3", else "1". */
function healthOf(temp: number, status: number, answers: unknown[]): string {
  // Being in hospital outranks the other signs: status 3 with 36.5 gives "4". Otherwise 37.3 gives
  // "3", while 37.2 with no answer of '1' gives "1". Level "2" is never produced here and comes
  // only from seeded reports.
  if (status === 3) return '4'
  if (temp >= 37.3 || answers.some((a) => a === '1')) return '3'
  return '1'
}

function readStatus(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  // Number('') is 0, a valid status, so blank text is ruled out separately. "4" gives 4, while
  // "2.5", 6 and a missing value give null.
  return Number.isInteger(n) && n >= 0 && n <= 5 && String(value).trim() !== '' ? n : null
}

/** A report as the form sends it, or null when any part is out of shape. */
function readReport(body: Record<string, unknown>) {
  const temp = body.tblDailyReportTempValue
  // Both bounds are inclusive, and a temperature sent as text such as "36.5" is refused.
  if (typeof temp !== 'number' || !(temp >= 35 && temp <= 41.9)) return null
  const status = readStatus(body.tblDailyReportWorkStatus)
  if (status === null) return null
  const answers = QUESTIONS.map((q) => body[q])
  // A missing question is undefined and fails here. No may come as 0 or '0', but yes only as the
  // string '1', the form healthOf compares against.
  if (!answers.every((a) => a === 0 || a === '0' || a === '1')) return null
  const track = body.tblActivityTrack
  if (!Array.isArray(track)) return null
  if (
    !track.every((row) => isRecord(row) && OUTING_FIELDS.every((f) => typeof row[f] === 'string'))
  )
    return null
  // A missing location is accepted and ends up as empty place fields; a field that is present must
  // pass placeText, so null is refused.
  const where = isRecord(body.currentLocation) ? body.currentLocation : {}
  if (PLACE_FIELDS.some((f) => where[f] !== undefined && !placeText(where[f]))) return null
  return { temp, status, answers, where }
}

function latest(health: DemoHealth | undefined): DemoReport | null {
  return health?.reports[0] ?? null
}

/** Daily reports, the latest one for the form's prefill, and the person's profile. */
export function dailyReportRoutes(state: DemoState) {
  const app = new Hono()
  // Looked up per request, but built only on the first call for this state; the seeded dates are
  // fixed by the clock at that moment.
  const book = () => reportBook(state)
  const recordsOf = (id: string) => book().get(id)
  const noData = (c: Context, body = '') => c.body(body, 401)

  app.post('/tblDailyReport/getMyRecentlyReport', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return noData(c)
    // A parent's form for a child names the child; no one named is the token's person.
    const named = idText((await jsonBody(c)).tblDailyReportPersonId)
    const subject = named ? subjectOf(state, named) : null
    // An unknown id and an unreadable person get the same 403, so the reply does not tell them
    // apart.
    if (named && (!subject || !mayRead(state, person, subject))) return c.body('', 403)
    const report = latest(book().get(subject?.id ?? person.id))
    if (!report) return c.body('', 200)
    const { province, city, county, nation, tblDailyReportWorkStatus } = report
    return c.json({ province, city, county, nation, tblDailyReportWorkStatus })
  })

  app.post('/tblDailyReport/addTblDailyReport', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return noData(c, '0')
    const body = await jsonBody(c)
    const named = idText(body.tblDailyReportPersonId)
    const subject = subjectOf(state, named || person.id)
    const allowed =
      subject &&
      (subject.id === person.id ||
        state.pupils.some((p) => p.id === subject.id && p.parentId === person.id))
    const report = readReport(body)
    // Refusals answer 0 with status 200; real ids start at 1, so the two cannot be confused.
    if (!allowed || !report) return c.json(0)
    const records = book()
    const health = records.get(subject.id) ?? { reports: [], reason: REASONS['1'] }
    const since = midnight(state.now())
    // The stored text has no zone, so +08:00 is appended to make the comparison independent of the
    // machine's. Seeded reports of today count towards the limit as well.
    const today = health.reports.filter(
      (r) => Date.parse(`${r.tblDailyReportDate.replace(' ', 'T')}+08:00`) >= since,
    )
    if (today.length >= REPORTS_PER_DAY) return c.json(0)
    records.set(subject.id, health)
    const code = healthOf(report.temp, report.status, report.answers)
    // Nothing is awaited between taking the id and adding the report, so two requests cannot get
    // the same number.
    const id = nextReportId(records)
    health.reports.unshift({
      id,
      tblDailyReportDate: localText(state.now()),
      tblDailyReportTempValue: report.temp,
      tblDailyReportWorkStatus: String(report.status),
      tblDailyReportHealthStatus: code,
      province: text(report.where.province),
      city: text(report.where.city),
      county: text(report.where.county),
      nation: text(report.where.nation),
      nationId: idText(report.where.nationId),
    })
    health.reason = REASONS[code]
    return c.json(id)
  })

  app.get('/tblPerson/getMyProfile', (c) => {
    const person = olderPerson(c, state)
    if (!person) return noData(c)
    // `personId` names anyone the person may read; `id` only the person; no field the person.
    const byId = c.req.query('id')
    if (byId !== undefined && byId !== person.id) return c.json({}, 403)
    // An empty personId is kept as given, since ?? falls back only when the parameter is absent.
    const subject = subjectOf(state, c.req.query('personId') ?? byId ?? person.id)
    if (!subject || !mayRead(state, person, subject)) return c.json({}, 403)
    const health = recordsOf(subject.id)
    // todayHadReported below looks at this newest report alone: one dated 00:00:00 today counts,
    // one a second earlier does not.
    const report = latest(health)
    const profile = profileOf(state, subject.id)
    // The identity number, area and address are the person's own; a reader of the history gets none.
    const own = subject.id === person.id
    return c.json({
      tblPersonId: subject.id,
      tblPersonName: subject.name,
      tblPersonContactNum: profile?.tblPersonContactNum ?? subject.phone,
      ...(profile && own
        ? {
            tblPersonCertificateId: profile.tblPersonCertificateId,
            tblPersonArea: profile.tblPersonArea,
            tblPersonAddress: profile.tblPersonAddress,
          }
        : {}),
      tblSchoolName: state.schools.find((s) => s.id === subject.schoolId)?.schoolName ?? '',
      reason: health?.reason ?? '',
      tblDailyReportWorkStatus: report?.tblDailyReportWorkStatus ?? '',
      tblDailyReportHealthStatus: report?.tblDailyReportHealthStatus ?? '',
      todayHadReported: report
        ? Date.parse(`${report.tblDailyReportDate.replace(' ', 'T')}+08:00`) >=
          midnight(state.now())
        : false,
    })
  })

  app.post('/tblDailyReport/queryTblDailyReport', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return noData(c)
    const body = await jsonBody(c)
    const subject = subjectOf(state, idText(body.tblDailyReportPersonId))
    if (!subject || !mayRead(state, person, subject))
      return c.json(legacyReply([], '无权查看该人员的上报记录', 403), 403)
    const size = Number(body.pageSize)
    const pageSize = Number.isInteger(size) && size > 0 ? size : 10
    // Missing, zero or negative page numbers become 1, and 2.7 becomes 2. Page 2 of size 10 takes
    // rows 10 to 19; a page past the end is an empty list.
    const page = Math.max(1, Math.floor(Number(body.pageNum)) || 1)
    const rows = (recordsOf(subject.id)?.reports ?? [])
      .slice((page - 1) * pageSize, page * pageSize)
      .map(({ tblDailyReportDate, tblDailyReportWorkStatus, tblDailyReportHealthStatus }) => ({
        tblDailyReportDate,
        tblDailyReportWorkStatus,
        tblDailyReportHealthStatus,
      }))
    return c.json({ data: rows })
  })

  return app
}
