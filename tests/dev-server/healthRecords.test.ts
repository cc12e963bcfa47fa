import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'
import { QUESTIONS } from '@dev-server/families/oral-data'

/**
 * The offset is written out so the instant is the same on a machine in any time zone. It equals
 * midnight UTC of that day, and the saved record further down is expected to read 08:00:00.
 */
const NOW = Date.parse('2026-12-28T08:00:00+08:00')

/**
 * The clock is a constant function, so time does not move within a case. Tickets come from the
 * same state the app checks, so they have to be used with the call helper returned beside them.
 */
function standIn(now = NOW) {
  const s = createStandIn({ now: () => now })
  const tickets = {
    parent: s.state.issueTicket('1002'),
    teacher: s.state.issueTicket('1001'),
    principal: s.state.issueTicket('1006'),
    // the head teacher of 五年级(1)班
    otherTeacher: s.state.issueTicket('1007'),
  }
  // The body decides the method: without one the request is a GET, with one it is a POST holding
  // JSON. A token left undefined sends no header at all, which differs from sending one the app
  // does not know.
  async function call(
    path: string,
    options: { token?: string; query?: Record<string, string>; body?: unknown } = {},
  ) {
    // The query goes through URLSearchParams for escaping, so a path given here must not bring a
    // query of its own when options.query is set.
    const url = `${API_BASE}${path}${options.query ? `?${new URLSearchParams(options.query)}` : ''}`
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (options.token !== undefined) headers['X-Access-Token'] = options.token
    const response = await s.app.request(url, {
      method: options.body === undefined ? 'GET' : 'POST',
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    })
    return { status: response.status, reply: (await response.json()) as Record<string, unknown> }
  }
  return { tickets, call }
}

/**
 * Text rather than numbers, because these values travel in the query string.
 */
const PAGE = { pageNo: '1', pageSize: '10' }
/**
 * The base of the refusal cases, each of which overrides a single field, so the message can be
 * tied to that field. The blank right eye stays in the cases about other fields, and there it is
 * not what the reply complains about.
 */
const EYE_ADD = {
  classId: 'c11',
  studentId: 'p1101',
  leftVision: '4.8',
  rightVision: '',
  pinkeye: 0,
  allergicConjunctivitis: 0,
  conjunctivitis: 0,
  trachoma: 0,
  cataract: 0,
  strabismus: 0,
}
/**
 * Picks the first option of each question and builds new objects on every call, so a case may cut
 * or change its list without affecting another.
 */
const allAnswers = () => QUESTIONS.map((q) => ({ questionId: q.id, answer: q.options[0] }))

describe('stand-in: eye and oral records', () => {
  it('should take the person from an issued header ticket first, else from the ticket field', async () => {
    const { tickets, call } = standIn()
    const path = '/eyes/campusEyesInfo/queryByStudentId'
    const byField = await call(path, {
      query: { ticket: tickets.parent, studentId: 'p1101', ...PAGE },
    })
    expect(byField.reply).toMatchObject({ success: true, result: { total: 11 } })
    // Both tickets are known here but name different people. The parent's ticket alone just
    // returned 11 records, so a refusal shows that the teacher in the header was taken.
    const headerWins = await call(path, {
      token: tickets.teacher,
      query: { ticket: tickets.parent, studentId: 'p1101', ...PAGE },
    })
    expect(headerWins.reply).toMatchObject({ success: false, message: '只能查看本人孩子的记录' })
    // A header that was never issued does not end the request: the ticket field still identifies
    // the parent.
    const unknownHeader = await call(path, {
      token: 'stale',
      query: { ticket: tickets.parent, studentId: 'p1101', ...PAGE },
    })
    expect(unknownHeader.reply.success).toBe(true)
    // With neither place holding an issued ticket the answer is a real HTTP 401, not just a reply
    // with success false.
    const none = await call(path, { query: { ticket: 'stale', studentId: 'p1101', ...PAGE } })
    expect(none).toMatchObject({ status: 401, reply: { message: 'Token失效，请重新登录!' } })
  })

  it.each([
    [
      'another child',
      'teacher',
      '/eyes/campusEyesInfo/queryByStudentId',
      { studentId: 'p1101', ...PAGE },
    ],
    [
      'a page size over 50',
      'parent',
      '/eyes/campusEyesInfo/queryByStudentId',
      { studentId: 'p1101', pageNo: '1', pageSize: '51' },
    ],
    [
      'page 0',
      'parent',
      '/health/campusHealthUserRecord/queryMouthByUserId',
      { userId: 'p1101', pageNo: '0', pageSize: '10' },
    ],
    [
      "another teacher's id",
      'principal',
      '/eyes/campusEyesInfo/queryThisMonthTotal',
      { teacherId: '1001', classId: '' },
    ],
    [
      'a class of another school',
      'teacher',
      '/health/campusHealthUserRecord/queryHealthByClassId',
      { classId: 'c31' },
    ],
    [
      'a class of a school not led, for a head teacher',
      'teacher',
      '/eyes/campusEyesInfo/queryAllMonthTotal',
      { teacherId: '', classId: 'c21' },
    ],
    ['a school not led', 'principal', '/eyes/campusEyesInfo/listBySchoolId', { schoolId: 's2' }],
    [
      'a parent asking for a class',
      'parent',
      '/health/campusHealthUserRecord/queryPageByClass',
      { userId: '1002', ...PAGE },
    ],
    [
      "another child's questionnaire",
      'teacher',
      '/health/campusHealthQuestion/list',
      { userId: 'p1101' },
    ],
  ])('should refuse %s', async (_, who, path, query) => {
    // The table rows name the person by key, since tickets exist only once the app has been built
    // inside the case.
    const { tickets, call } = standIn()
    const { reply } = await call(path, { token: tickets[who as keyof typeof tickets], query })
    // The reasons differ from row to row, so only the shape is fixed here: no success, a null
    // result and some text as message.
    expect(reply).toMatchObject({ success: false, result: null })
    expect(typeof reply.message).toBe('string')
  })

  it.each([
    ['/eyes/campusEyesInfo/queryThisMonthTotal', 'teacherId', { classId: '' }],
    ['/eyes/campusEyesInfo/queryAllMonthTotal', 'teacherId', { classId: '' }],
    ['/eyes/campusEyesInfo/listByTeacherId', 'teacherId', PAGE],
    ['/health/campusHealthUserRecord/queryHealthByClass', 'userId', {}],
    ['/health/campusHealthUserRecord/queryPageByClass', 'userId', PAGE],
  ])('should answer %s only to the head teacher its %s names', async (path, key, rest) => {
    const { tickets, call } = standIn()
    // The computed key puts the id under teacherId or userId, whichever the endpoint reads, so one
    // helper serves both families of paths.
    const ask = async (who: 'teacher' | 'otherTeacher', id: string) =>
      (await call(path, { token: tickets[who], query: { ...rest, [key]: id } })).reply
    expect(await ask('teacher', '1001')).toMatchObject({ success: true })
    expect(await ask('otherTeacher', '1007')).toMatchObject({ success: true })
    // Each teacher asks with the other's id. Both ids were accepted above from their owners, so
    // the refusal comes from the mismatch and not from an unknown id.
    for (const [who, id] of [
      ['teacher', '1007'],
      ['otherTeacher', '1001'],
    ] as const)
      expect(await ask(who, id)).toMatchObject({ success: false, message: '只能查看本人任教班级' })
  })

  it("should let staff read a pupil's records of their class or school, and no one else", async () => {
    const { tickets, call } = standIn()
    const list = await call('/eyes/campusEyesInfo/queryByStudentId', {
      token: tickets.parent,
      query: { studentId: 'p1101', ...PAGE },
    })
    // Record ids are made by the app, so one is taken from the parent's own list. An empty list
    // would make this line throw before any reading is tried.
    const id = (list.reply.result as { records: Array<{ id: string }> }).records[0].id
    for (const who of ['parent', 'teacher', 'principal'] as const) {
      const read = await call('/eyes/campusEyesInfo/queryById', {
        token: tickets[who],
        query: { id },
      })
      expect(read.reply).toMatchObject({ success: true, result: { studentName: '周小禾' } })
    }
    // A second app with the same clock, asked directly because the call helper above is bound to
    // the first one. The ticket must come from this app's state to be known to it.
    const other = createStandIn({ now: () => NOW })
    const stranger = other.state.issueTicket('1003')
    const response = await other.app.request(`${API_BASE}/eyes/campusEyesInfo/queryById?id=${id}`, {
      headers: { 'X-Access-Token': stranger },
    })
    expect(await response.json()).toMatchObject({ success: false })
  })

  // The value "4.8a" matters because a lenient parse would read it as 4.8, which is in range; the
  // whole text has to be a number. The undefined flag is dropped by JSON.stringify, so the app
  // receives a body without that field, not a null.
  it.each([
    ['a class not the child’s', { classId: 'c12' }, '班级与学生不符'],
    ['a left eye over 5.3', { leftVision: '5.4' }, '左眼视力应为0到5.3之间的数字'],
    ['a left eye that is no number', { leftVision: '4.8a' }, '左眼视力应为0到5.3之间的数字'],
    ['a right eye below 0', { rightVision: '-1' }, '右眼视力应为0到5.3之间的数字'],
    ['a flag of 2', { cataract: 2 }, '疾病选项应为0或1'],
    ['a missing flag', { strabismus: undefined }, '疾病选项应为0或1'],
    ['another child', { studentId: 'p1102' }, '只能为本人孩子填报'],
  ])('should refuse an eye record with %s', async (_, change, message) => {
    const { tickets, call } = standIn()
    const { reply } = await call('/eyes/campusEyesInfo/add', {
      token: tickets.parent,
      body: { ...EYE_ADD, ...change },
    })
    expect(reply).toMatchObject({ success: false, message })
  })

  // The answers are given as functions so that each case builds its own list. The "##" mark joins
  // several choices, which is why it is refused on the first question, a single choice, yet used
  // for a multiple one in the next test.
  it.each([
    ['a missing answer', () => allAnswers().slice(1), '请回答问卷的全部题目'],
    ['a question answered twice', () => [...allAnswers(), allAnswers()[0]], '重复作答'],
    [
      '"##" on a single choice',
      () => allAnswers().map((a, i) => (i === 0 ? { ...a, answer: '有##无' } : a)),
      '答案无效',
    ],
    [
      'a text that is no option',
      () => allAnswers().map((a, i) => (i === 1 ? { ...a, answer: '3次' } : a)),
      '答案无效',
    ],
    ['no list', () => 'all', '请填写问卷'],
  ])('should refuse an oral record with %s', async (_, answers, message) => {
    const { tickets, call } = standIn()
    const { reply } = await call('/health/campusHealthUserRecord/addMouth', {
      token: tickets.parent,
      body: { userId: 'p1101', questionList: answers() },
    })
    expect(reply.success).toBe(false)
    // The table holds only a part of some messages, so the check is for containing the text, not
    // for equality.
    expect(reply.message).toContain(message)
  })

  it('should store an answered questionnaire first, with its choices marked', async () => {
    const { tickets, call } = standIn()
    // Type 2 is the question that takes several choices. Its position is used again at the end, so
    // the saved record must list its questions in the order of QUESTIONS.
    const multiple = QUESTIONS.findIndex((q) => q.type === 2)
    // Joins the first and third options with "##" and leaves every other answer alone. With five
    // options the record should later read true, false, true, false, false.
    const answers = allAnswers().map((a, i) =>
      i === multiple
        ? { ...a, answer: `${QUESTIONS[i].options[0]}##${QUESTIONS[i].options[2]}` }
        : a,
    )
    const saved = await call('/health/campusHealthUserRecord/addMouth', {
      token: tickets.parent,
      body: { userId: 'p1101', questionList: answers },
    })
    expect(saved.reply).toMatchObject({ success: true, message: '提交成功' })
    const list = await call('/health/campusHealthUserRecord/queryMouthByUserId', {
      token: tickets.parent,
      query: { userId: 'p1101', ...PAGE },
    })
    const first = list.reply.result as {
      records: Array<{ id: string; createTime: string }>
      total: number
    }
    // The total covers all pages and includes the record just saved, so it may exceed the page
    // size of 10.
    expect(first.total).toBe(24)
    // The frozen clock gives the new record this exact time, which shows that it stands at the
    // head of the list.
    expect(first.records[0].createTime).toBe('2026-12-28 08:00:00')
    const read = await call('/health/campusHealthUserRecord/queryMouthById', {
      token: tickets.parent,
      query: { id: first.records[0].id },
    })
    const question = (
      read.reply.result as { questionList: Array<{ optionsList: Array<{ selected: boolean }> }> }
    ).questionList[multiple]
    expect(question.optionsList.map((o) => o.selected)).toEqual([true, false, true, false, false])
  })

  // The first two times lie just after a month begins, where a record dated some hours back would
  // fall into the month before. In UTC they are still in December 2026, so the month has to be
  // counted at +08:00.
  it.each([
    ['00:00:30 on the 1st', '2027-01-01T00:00:30+08:00'],
    ['00:29:59 on the 1st', '2027-01-01T00:29:59+08:00'],
    ['08:00 on the 28th', '2026-12-28T08:00:00+08:00'],
  ])("should keep this month's records in this month and in the past at %s", async (_, at) => {
    const { tickets, call } = standIn(Date.parse(at))
    const month = at.slice(0, 7)
    const result = async (who: keyof typeof tickets, path: string, query: Record<string, string>) =>
      (await call(path, { token: tickets[who], query })).reply.result as Record<string, unknown>
    // Checked and unchecked add up to the class: 18 + 7 = 25.
    expect(
      await result('teacher', '/eyes/campusEyesInfo/queryThisMonthTotal', { teacherId: '1001' }),
    ).toMatchObject({ classTotal: 25, checkedTotal: 18, uncheckedTotal: 7 })
    const pupils = await result('teacher', '/eyes/campusEyesInfo/listByTeacherId', {
      teacherId: '1001',
      pageNo: '1',
      pageSize: '50',
    })
    // Pupils without an examination have a null time and are dropped. The 18 left must match the
    // checked total above; a page of 50 holds the whole class of 25.
    const times = (pupils.records as Array<{ examineTime: string | null }>)
      .map((r) => r.examineTime)
      .filter((t) => t !== null)
    expect(times).toHaveLength(18)
    // Of 8 pupils 4 were checked, and those split into 3 healthy and 1 with a disease.
    expect(
      await result('principal', '/health/campusHealthUserRecord/queryHealthByClassId', {
        classId: 'c12',
      }),
    ).toMatchObject({
      nowHealth: { totalStudent: 8, totalCheckStudent: 4, healthStudent: 3, diseaseStudent: 1 },
    })
    const students = await result('teacher', '/health/campusHealthUserRecord/queryPageByClass', {
      userId: '1001',
      pageNo: '1',
      pageSize: '50',
    })
    // Oral times join the eye times in one array, so the loop at the end checks both kinds: 18 +
    // 15 = 33.
    for (const r of students.records as Array<{ createTime: string | null }>)
      if (r.createTime !== null) times.push(r.createTime)
    expect(times).toHaveLength(18 + 15)
    // Turns 2027-01-01T00:00:30+08:00 into "2027-01-01 00:00:30", the form of the record times.
    // With fixed widths and the largest unit first, comparing the texts compares the times.
    const now = at.slice(0, 19).replace('T', ' ')
    for (const time of times) {
      expect(time.slice(0, 7)).toBe(month)
      expect(time <= now).toBe(true)
    }
  })
})
