import { describe, expect, it, vi } from 'vitest'
import { EYE, MAIN, openHealth, PARENT, type OpenOptions } from '../health'

const LIST = `${EYE}/parent/parent`
const RECORD = `${EYE}/parent/addRecord`
const BY_STUDENT = '/eyes/campusEyesInfo/queryByStudentId'
const BY_ID = '/eyes/campusEyesInfo/queryById'
const ADD = '/eyes/campusEyesInfo/add'

/**
 * Passes class c11 for the default child and an empty classId for another one. Nothing is stored
 * unless options.storedFor is set, so the query ticket is then the sole ticket at hand.
 */
const openList = (studentId = 'p1101', options: OpenOptions = {}) =>
  openHealth(
    LIST,
    [
      ['ticket', { ticketOf: PARENT }],
      ['studentId', studentId],
      ['classId', studentId === 'p1101' ? 'c11' : ''],
    ],
    options,
  )

type App = Awaited<ReturnType<typeof openList>>

const rowsShown = (app: App) => app.page.findAll('.record').length
const footer = (app: App) => app.page.find('.uni-more')?.textContent?.trim()
const failure = (app: App) => app.page.find('.refusal-line')?.textContent?.trim()
const records = (n: number, total = n) => ({
  reply: {
    success: true,
    result: {
      records: Array.from({ length: n }, (_, i) => ({ id: `r${i}`, examineTime: `t${i}` })),
      total,
    },
  },
})

describe('the eye records of a child', () => {
  it('should ask with the query ticket alone, ten at a time, and load the rest at the bottom', async () => {
    const app = await openList()
    const [first] = app.requestsTo(BY_STUDENT)
    expect(first.method).toBe('GET')
    expect(first.query).toEqual({
      ticket: app.query.ticket,
      studentId: 'p1101',
      pageNo: '1',
      pageSize: '10',
    })
    // No session is stored here, and the list sends its ticket as a query parameter, so the header
    // must be absent.
    expect(first.headers['x-access-token']).toBeUndefined()
    expect(app.page.find('.health-bar-title')?.textContent).toBe('用眼健康')
    expect(rowsShown(app)).toBe(10)
    expect(footer(app)).toBe('')
    await app.page.scrollToEnd('.eye-body')
    expect(app.requestsTo(BY_STUDENT).map((r) => r.query.pageNo)).toEqual(['1', '2'])
    expect(rowsShown(app)).toBe(11)
    expect(footer(app)).toBe('------没有更多了------')
    // All 11 rows are loaded by now, 10 and then 1, so reaching the bottom again must not ask for
    // a page 3.
    await app.page.scrollToEnd('.eye-body')
    expect(app.requestsTo(BY_STUDENT)).toHaveLength(2)
  })

  it.each([
    ['no record', 'p1900', undefined],
    ['exactly ten', 'p1101', records(10)],
  ])('should ask for no second page with %s', async (_, studentId, override) => {
    const app = await openList(studentId, override ? { overrides: { [BY_STUDENT]: override } } : {})
    expect(footer(app)).toBe('------没有更多了------')
    await app.page.scrollToEnd('.eye-body')
    expect(app.requestsTo(BY_STUDENT)).toHaveLength(1)
  })

  it('should show the diseases of a row in flag order, and "无" without one', async () => {
    // Flags come as numbers or text: "1" and 1 both count, "0", 0 and a missing flag do not. Row a
    // therefore lists two diseases and row b none. Missing or empty eyes leave their side of the
    // slash blank, as row c shows with "视力/".
    const rows = [
      { examineTime: 'a', leftVision: '4.8', rightVision: '', pinkeye: '1', strabismus: 1 },
      { examineTime: 'b', leftVision: '5.0', rightVision: '5.1', trachoma: '0', cataract: 0 },
      { examineTime: 'c', allergicConjunctivitis: 1, conjunctivitis: '1' },
    ]
    const app = await openList('p1101', {
      overrides: {
        [BY_STUDENT]: { reply: { success: true, result: { records: rows, total: 3 } } },
      },
    })
    const text = app.page.findAll('.record').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(text).toEqual([
      '提交时间a视力4.8/疾病红眼病、斜视',
      '提交时间b视力5.0/5.1疾病无',
      '提交时间c视力/疾病过敏性结膜炎、结膜炎',
    ])
  })

  it('should ask nothing at the bottom while a page loads, and clear the busy footer after a failure', async () => {
    const app = await openList('p1101', { overrides: { [BY_STUDENT]: { delay: 3000 } } })
    expect(footer(app)).toBe('加载中...')
    await app.page.scrollToEnd('.eye-body')
    expect(app.requestsTo(BY_STUDENT)).toHaveLength(1)
    await app.advance(3000)
    // page 2 fails once: the footer is cleared and the next bottom asks for page 2 again
    app.server.override(BY_STUDENT, { status: 502, reply: 'Bad Gateway' })
    await app.page.scrollToEnd('.eye-body')
    expect(failure(app)).toBe('请稍后重试')
    app.server.restore(BY_STUDENT)
    await app.page.scrollToEnd('.eye-body')
    expect(app.requestsTo(BY_STUDENT).map((r) => r.query.pageNo)).toEqual(['1', '2', '2'])
    expect(rowsShown(app)).toBe(11)
  })

  it.each([
    ['a tap on the footer', (app: App) => app.page.tap('.refusal-line')],
    [
      'the next show',
      async (app: App) => {
        await app.page.tap('填报眼睛健康信息')
        await app.back()
      },
    ],
  ])('should say why the first page did not come, and ask again on %s', async (_, again) => {
    const app = await openList('p1101', {
      overrides: { [BY_STUDENT]: { reply: { success: false, message: '学生信息不存在' } } },
    })
    expect(rowsShown(app)).toBe(0)
    expect(failure(app)).toBe('学生信息不存在')
    app.server.restore(BY_STUDENT)
    await again(app)
    expect(app.requestsTo(BY_STUDENT).map((r) => r.query.pageNo)).toEqual(['1', '1'])
    expect(rowsShown(app)).toBe(10)
    expect(failure(app)).toBeUndefined()
  })

  it('should stay busy through a reload when a page asked before it fails late', async () => {
    const app = await openList()
    app.server.override(BY_STUDENT, { status: 502, reply: 'Bad Gateway', delay: 1000 })
    await app.page.scrollToEnd('.eye-body')
    app.server.override(BY_STUDENT, { delay: 3000 })
    await app.page.tap('填报眼睛健康信息')
    await app.back()
    await app.advance(1000)
    expect(footer(app)).toBe('加载中...')
    await app.page.scrollToEnd('.eye-body')
    expect(app.requestsTo(BY_STUDENT).map((r) => r.query.pageNo)).toEqual(['1', '2', '1'])
    await app.advance(2000)
    expect(rowsShown(app)).toBe(10)
  })

  it('should not stay "加载中..." when a reload cannot be sent, and start again at page 1', async () => {
    const app = await openList()
    await app.networkChange('none')
    await app.page.tap('填报眼睛健康信息')
    await app.back()
    expect(app.toast?.title).toBe('当前无网络连接！！！')
    expect(rowsShown(app)).toBe(0)
    expect(failure(app)).toBe('请稍后重试')
    await app.networkChange('wifi')
    await app.page.scrollToEnd('.eye-body')
    expect(app.requestsTo(BY_STUDENT).map((r) => r.query.pageNo)).toEqual(['1', '1'])
    expect(rowsShown(app)).toBe(10)
  })

  it('should record a new examination with the left eye only and show it first on return', async () => {
    // The spies are set before the app boots so that output from the start and the opening of the
    // list is covered by the ticket check at the end.
    const log = vi.spyOn(console, 'log')
    const error = vi.spyOn(console, 'error')
    const warn = vi.spyOn(console, 'warn')
    const app = await openList()
    // Read now because app.query belongs to the page on top and changes with the next navigation.
    const ticket = app.query.ticket
    await app.page.tap('填报眼睛健康信息')
    expect(app.route).toBe(RECORD)
    expect(app.query).toEqual({ type: '1', ticket, studentId: 'p1101', classId: 'c11' })
    expect(app.page.find('.health-bar-title')?.textContent).toBe('眼睛健康信息录入')
    await app.page.type('请输入左眼视力', '4.8')
    await app.page.tap('提交')
    const [sent] = app.requestsTo(ADD)
    expect(sent.headers['x-access-token']).toBe(ticket)
    // Pins order and form of the body: the empty right eye goes out as an empty string rather than
    // being left out, and each disease not chosen goes out as the number 0.
    expect(Object.entries(sent.body as object)).toEqual([
      ['classId', 'c11'],
      ['studentId', 'p1101'],
      ['leftVision', '4.8'],
      ['rightVision', ''],
      ['pinkeye', 0],
      ['allergicConjunctivitis', 0],
      ['conjunctivitis', 0],
      ['trachoma', 0],
      ['cataract', 0],
      ['strabismus', 0],
    ])
    expect(app.stack).toEqual([MAIN, LIST])
    expect(app.toast?.title).toBe('提交成功')
    expect(app.page.find('.health-bar-title')?.textContent).toBe('用眼健康')
    // The return reloads page 1, and the new examination must come back as its first row.
    expect(app.requestsTo(BY_STUDENT).at(-1)?.query.pageNo).toBe('1')
    expect(app.page.find('.record')?.textContent?.replace(/\s+/g, '')).toContain('视力4.8/疾病无')
    const said = [...log.mock.calls, ...error.mock.calls, ...warn.mock.calls].flat().join('\n')
    expect(said).not.toContain(ticket)
  })

  it('should send a chosen disease as 1 and refuse an empty left eye', async () => {
    const app = await openList()
    await app.page.tap('填报眼睛健康信息')
    await app.page.type('请输入右眼视力', '5.0')
    await app.page.tap('提交')
    expect(app.toast?.title).toBe('请填写左眼视力！')
    expect(app.requestsTo(ADD)).toEqual([])
    // The first radio of a disease row is "有". The button is found by the row's text, so the order
    // of the rows does not matter here.
    const trachoma = app.page.findAll('.disease').find((d) => d.textContent?.includes('沙眼'))!
    await app.page.tap(trachoma.querySelector<HTMLElement>('.van-radio')!)
    await app.page.type('请输入左眼视力', '4.9')
    await app.page.tap('提交')
    expect(app.requestsTo(ADD)[0].body).toMatchObject({
      rightVision: '5.0',
      trachoma: 1,
      pinkeye: 0,
    })
  })

  it("should show the server's refusal and keep the form, and send once on a double tap", async () => {
    const app = await openList('p1101', { overrides: { [ADD]: { delay: 1000 } } })
    await app.page.tap('填报眼睛健康信息')
    await app.page.type('请输入左眼视力', '6')
    // Both taps fall within the 1000 ms before the answer, so the second one must be swallowed.
    // The value 6 is outside the 0 to 5.3 of the refusal, yet it is sent: the form leaves the
    // range check to the server.
    await app.page.tap('提交')
    await app.page.tap('提交')
    await app.advance(1000)
    expect(app.requestsTo(ADD)).toHaveLength(1)
    expect(app.toast?.title).toBe('左眼视力应为0到5.3之间的数字')
    expect(app.route).toBe(RECORD)
    // The refusal has to release the block on sending, or the parent could not correct the value
    // and submit again.
    await app.page.tap('提交')
    expect(app.requestsTo(ADD)).toHaveLength(2)
  })

  it('should open a row read-only, its flags read by value, with the stored ticket winning', async () => {
    // Mixes the forms a flag can take: "1" and 1 mean yes, while 0, "0" and "" mean no. strabismus
    // is left out on purpose of the test data and must read as no too.
    const record = {
      studentName: '周小禾',
      examineTime: '2026-12-01 09:00:00',
      leftVision: '4.9',
      rightVision: '5.0',
      pinkeye: '1',
      allergicConjunctivitis: 1,
      conjunctivitis: 0,
      trachoma: '0',
      cataract: '',
    }
    const app = await openList('p1101', {
      storedFor: PARENT,
      overrides: { [BY_ID]: { reply: { success: true, result: record } } },
    })
    const ticket = app.query.ticket
    await app.page.tap(app.page.find('.more-icon')!)
    expect(app.route).toBe(RECORD)
    expect(app.query).toEqual({ type: '0', id: expect.any(String), ticket })
    const [sent] = app.requestsTo(BY_ID)
    expect(sent.query).toEqual({ id: app.query.id })
    // With a session stored, its ticket goes in the header even though the page also got one in
    // its query.
    expect(sent.headers['x-access-token']).toBe(app.storedTicket)
    expect(app.page.find('.health-bar-title')?.textContent).toBe('视力检查信息详情')
    expect(app.page.text()).toContain('姓名周小禾提交时间2026-12-01 09:00:00')
    // Gives the label of the checked radio for each disease row, in the order of the rows on the
    // page, or undefined where none is checked.
    const chosen = () =>
      app.page
        .findAll('.disease')
        .map((d) =>
          d.querySelector('.van-radio__icon--checked')?.parentElement?.textContent?.trim(),
        )
    expect(chosen()).toEqual(['有', '有', '无', '无', '无', '无'])
    // Taps "有" on the third disease, which is stored as 0; in read-only mode the choice must stay
    // "无".
    await app.page.tap(app.page.findAll('.disease')[2].querySelector<HTMLElement>('.van-radio')!)
    expect(chosen()[2]).toBe('无')
    const left = app.page.find('[placeholder="请输入左眼视力"]') as HTMLInputElement
    expect([left.value, left.disabled]).toEqual(['4.9', true])
    expect(app.page.findAll('.submit')).toEqual([])
    await app.page.tap(app.page.find('.health-bar-back')!)
    expect(app.stack).toEqual([MAIN, LIST])
  })
})
