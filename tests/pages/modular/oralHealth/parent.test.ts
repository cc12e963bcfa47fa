/*
 * Drives two pages about oral health against a simulated server: a list that loads records in
 * pages of ten on scrolling, and a form that shows a questionnaire five questions at a time, to
 * fill in or, for a stored record, only to read. Each test opens a page, acts on it by taps and
 * scrolls, then checks what is rendered together with the requests the server recorded. Replies
 * can be overridden on opening or in mid-test, and restore brings the standard ones back. A Hold
 * keeps replies waiting until the test releases them, which lets it choose their order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { Hold } from '@harness/hold'
import type { Override } from '@harness/server'
import { MAIN, openHealth, ORAL, PARENT, type OpenOptions } from '../health'

const LIST = `${ORAL}/parent/parent`
const FORM = `${ORAL}/parent/parentData`
const BY_USER = '/health/campusHealthUserRecord/queryMouthByUserId'
const QUESTIONS = '/health/campusHealthQuestion/list'
const BY_ID = '/health/campusHealthUserRecord/queryMouthById'
const ADD = '/health/campusHealthUserRecord/addMouth'

const openList = (studentId = 'p1101', options: OpenOptions = {}) =>
  openHealth(
    LIST,
    [
      ['ticket', { ticketOf: PARENT }],
      ['studentId', studentId],
      ['classId', 'c11'],
    ],
    options,
  )
const openForm = (options: OpenOptions = {}) =>
  openHealth(
    FORM,
    [
      ['ticket', { ticketOf: PARENT }],
      ['studentId', 'p1101'],
    ],
    options,
  )

type App = Awaited<ReturnType<typeof openList>>

const cards = (app: App) => app.page.findAll('.card')
/**
 * Gives undefined when no footer is rendered and an empty string when the footer is there without
 * text, so a check for '' also proves that the footer exists.
 */
const footer = (app: App) => app.page.find('.uni-more')?.textContent?.trim()
/**
 * Keeps only what stands before the first dot of each title, so a title that begins with "11."
 * gives "11".
 */
const headings = (app: App) =>
  app.page.findAll('.question-title').map((h) => h.textContent?.trim().split('.')[0])
/**
 * Joins the texts of the direct children with single spaces, so the buttons, page numbers and
 * ellipses compare as one string in their order on screen. Without a bar the result is an empty
 * string.
 */
const bar = (app: App) =>
  Array.from(app.page.find('.page-bar')?.children ?? [])
    .map((el) => el.textContent?.trim())
    .join(' ')
/**
 * Both indexes count from 0, and the question index is relative to the page on display: with five
 * questions a page, question 0 on the second page is number 6.
 */
const tapOption = (app: App, question: number, option: number) =>
  app.page.tap(
    app.page.findAll('.question')[question].querySelectorAll<HTMLElement>('.option')[option],
  )

/** A questionnaire of `n` single choices, the ones in `open` left unanswered. */
function questionnaire(n: number, open: number[] = [], type: (i: number) => unknown = () => 1) {
  // An answered question has its first option selected and an open one has none. Both `open` and
  // `type` work with question numbers from 1, matching the ids, so questionnaire(12, [3]) leaves
  // q3 open and selects 是 in the other eleven.
  return {
    reply: {
      success: true,
      result: Array.from({ length: n }, (_, i) => ({
        id: `q${i + 1}`,
        questionContent: `问题${i + 1}`,
        type: type(i + 1),
        optionsList: [
          { optionContent: '是', selected: !open.includes(i + 1) },
          { optionContent: '否', selected: false },
        ],
      })),
    },
  }
}

describe('the oral records of a child', () => {
  it('should ask once on opening, then page through 23 records at the bottom', async () => {
    const app = await openList()
    const sent = app.requestsTo(BY_USER)
    expect(sent.map((r) => r.query)).toEqual([
      { ticket: app.query.ticket, userId: 'p1101', pageNo: '1', pageSize: '10' },
    ])
    expect(cards(app)).toHaveLength(10)
    expect(cards(app)[0].textContent?.replace(/\s+/g, '')).toMatch(
      /^提交时间健康情况···\d{4}-\d\d-\d\d(健康|患有龋齿)$/,
    )
    // The footer is still blank here because 13 of the 23 records are yet to come.
    expect(footer(app)).toBe('')
    await app.page.scrollToEnd('.oral-body')
    await app.page.scrollToEnd('.oral-body')
    expect(cards(app)).toHaveLength(23)
    expect(footer(app)).toBe('------没有更多了------')
    // Pages of 10, 10 and 3 have brought all the records, so this scroll must not add a request
    // for page 4.
    await app.page.scrollToEnd('.oral-body')
    expect(app.requestsTo(BY_USER).map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
  })

  it('should show no card and the end for a child without records', async () => {
    const app = await openList('p1900')
    expect(cards(app)).toEqual([])
    expect(footer(app)).toBe('------没有更多了------')
  })

  it('should ask nothing at the bottom while a page loads', async () => {
    const app = await openList('p1101', { overrides: { [BY_USER]: { delay: 1000 } } })
    // The first page is still out for 1000 ms at this point, so the scroll must not start a second
    // request beside it.
    await app.page.scrollToEnd('.oral-body')
    expect(app.requestsTo(BY_USER)).toHaveLength(1)
    await app.advance(1000)
    expect(cards(app)).toHaveLength(10)
  })

  // Both rows make the reload of page 1 fail: the first by an immediate refusal, the second by a
  // request that stays open until it times out.
  it.each<[string, (hold: Hold) => Override]>([
    ['refused', () => ({ reply: { success: false, message: '忙' } })],
    ['failed', (hold) => ({ hold })],
  ])('should go on from the rows it holds after a %s reload on coming back', async (_, reload) => {
    const app = await openList()
    await app.page.scrollToEnd('.oral-body')
    expect(cards(app)).toHaveLength(20)
    await app.page.tap(app.page.find('.card-more')!)
    const hold = new Hold()
    // The override goes in after pages 1 and 2 have loaded and before the return, so it hits the
    // reload and nothing earlier.
    app.server.override(BY_USER, reload(hold))
    await app.page.tap('.health-bar-back')
    expect(app.route).toBe(LIST)
    // a held reload is never answered: the request times out
    await app.advance(60000)
    // In the failed case this shows that the request has been given up. In the refused case the
    // hold was not used, so the count is zero from the start.
    expect(hold.waiting).toBe(0)
    expect(cards(app)).toHaveLength(20)
    app.server.restore(BY_USER)
    await app.page.scrollToEnd('.oral-body')
    expect(cards(app)).toHaveLength(23)
    expect(footer(app)).toBe('------没有更多了------')
    await app.page.scrollToEnd('.oral-body')
    // The failed reload must not set the paging back. With 20 rows kept, the page after the
    // repeated 1 has to be 3; asking for 2 would repeat rows 11 to 20.
    expect(app.requestsTo(BY_USER).map((r) => r.query.pageNo)).toEqual(['1', '2', '1', '3'])
  })

  it('should page on after a return from a record near the end of a long list', async () => {
    const app = await openList()
    // a card is 100 px, the footer 100 px, the view 600 px; the browser keeps scrollTop in range
    const el = app.page.find('.oral-body')!
    // Ten cards make 1100 px and 23 cards make 2400 px, so the furthest scroll position is 500 or
    // 1800.
    const height = () => el.querySelectorAll('.card').length * 100 + 100
    let top = 0
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: height })
    // The range is applied on reading, against the height at that moment. A stored 1800 reads as
    // 500 once a reload has cut the list to ten cards, as it would in a browser.
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => Math.min(top, Math.max(0, height() - 600)),
      set: (v: number) => (top = v),
    })
    // The event has to be dispatched by hand, because writing to the replaced scrollTop property
    // makes the DOM fire nothing.
    const toEnd = async () => {
      el.scrollTop = height() - 600
      el.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    await toEnd()
    await toEnd()
    // The first two scrolls bring pages 2 and 3; this third one is at the end of the records and
    // must send nothing.
    await toEnd()
    expect(cards(app)).toHaveLength(23)
    // Index 21 is the 22nd of 23 records, so the list is left while it is long and scrolled far
    // down.
    await app.page.tap(app.page.findAll('.card-more')[21])
    await app.page.tap('.health-bar-back')
    // The return has reloaded page 1, so two scrolls are needed to bring pages 2 and 3 again. A
    // position kept from the longer list must not stop them from loading.
    await toEnd()
    await toEnd()
    expect(app.requestsTo(BY_USER).map((r) => r.query.pageNo)).toEqual([
      '1',
      '2',
      '3',
      '1',
      '2',
      '3',
    ])
    expect(cards(app)).toHaveLength(23)
  })

  it('should say why the first page did not come, and ask again on a tap on the footer', async () => {
    const app = await openList('p1101', {
      overrides: { [BY_USER]: { reply: { success: false, message: '学生信息不存在' } } },
    })
    expect(app.page.find('.refusal-line')?.textContent?.trim()).toBe('学生信息不存在')
    // The server has to answer normally before the tap, or the repeated request would be refused
    // as well.
    app.server.restore(BY_USER)
    await app.page.tap('.refusal-line')
    expect(cards(app)).toHaveLength(10)
    expect(app.page.find('.refusal-line')).toBeNull()
  })

  it('should drop a page that answers after the reload that overtook it', async () => {
    const app = await openList()
    const hold = new Hold()
    // Two requests will wait here: entry 0 is page 2 from the scroll, entry 1 is the reload of
    // page 1 on coming back.
    app.server.override(BY_USER, { hold })
    await app.page.scrollToEnd('.oral-body')
    await app.page.tap(app.page.find('.card-more')!)
    await app.page.tap('.health-bar-back')
    expect(hold.waiting).toBe(2)
    // The newer request is answered first, so page 2 arrives when the reload has already replaced
    // the list it was meant to extend.
    hold.release(1)
    await app.settle()
    hold.release(0)
    await app.settle()
    expect(cards(app)).toHaveLength(10)
    app.server.restore(BY_USER)
    await app.page.scrollToEnd('.oral-body')
    // A dropped page does not count as loaded: page 2 is asked for a second time, and only that
    // answer brings the list to 20 rows.
    expect(app.requestsTo(BY_USER).map((r) => r.query.pageNo)).toEqual(['1', '2', '1', '2'])
    expect(cards(app)).toHaveLength(20)
  })

  it('should fill a new questionnaire page by page and come back to the list with it', async () => {
    const app = await openList()
    const ticket = app.query.ticket
    await app.page.tap('填报口腔健康信息')
    expect(app.route).toBe(FORM)
    expect(app.query).toEqual({ ticket, studentId: 'p1101' })
    expect(app.requestsTo(QUESTIONS)[0].query).toEqual({ ticket, userId: 'p1101' })
    expect(app.page.find('.health-bar-title')?.textContent).toBe('口腔健康信息录入')
    // Seven pages do not fit in the bar, which shows five numbers and an ellipsis on the side
    // where more follow.
    expect(bar(app)).toBe('上一页 1 2 3 4 5 ··· 下一页')
    // 32 questions at five a page give six full pages and a seventh with two, so the button for
    // the next page is tapped six times. The inner loop counts the questions anew on each page
    // because the last one is shorter.
    for (let page = 0; page < 7; page++) {
      for (let q = 0; q < app.page.findAll('.question').length; q++) await tapOption(app, q, 1)
      if (page < 6) await app.page.tap('下一页')
    }
    expect(headings(app)).toEqual(['31', '32'])
    await app.page.tap('提交')
    const [sent] = app.requestsTo(ADD)
    expect(sent.headers['x-access-token']).toBe(ticket)
    const body = sent.body as { userId: string; questionList: Array<{ answer: string }> }
    expect(body.userId).toBe('p1101')
    expect(body.questionList).toHaveLength(32)
    // Index 5 is the first question of the second page, so this also shows that answers survive a
    // page change. What is sent is the text of the option, not its position.
    expect(body.questionList[5]).toEqual({ questionId: 'q6', answer: '饼干' })
    expect(app.modal).toMatchObject({ title: '提示', content: '提交成功', showCancel: false })
    await app.answerModal(true)
    // The form is taken off the stack on OK, and the list under it starts again from page 1.
    expect(app.stack).toEqual([MAIN, LIST])
    expect(cards(app)).toHaveLength(10)
    expect(app.requestsTo(BY_USER).at(-1)?.query.pageNo).toBe('1')
  })

  it('should cut 12 questions into 5, 5 and 2, number them across pages, show each from its top', async () => {
    const app = await openForm({ overrides: { [QUESTIONS]: questionnaire(12) } })
    expect(bar(app)).toBe('上一页 1 2 3 下一页')
    // Neither this tap nor the next one changes the page: there is none before the first, and
    // button 0 stands for the page on display. That is why no scroll may be recorded yet.
    await app.page.tap('上一页')
    await app.page.tap(app.page.findAll('.page-button')[0])
    expect(app.scrolls).toEqual([])
    await app.page.tap(app.page.findAll('.page-button')[2])
    expect(headings(app)).toEqual(['11', '12'])
    await app.page.tap('上一页')
    expect(headings(app)).toEqual(['6', '7', '8', '9', '10'])
    // One jump to the top for each real page change, from 1 to 3 and from 3 to 2.
    expect(app.scrolls).toEqual([
      { scrollTop: 0, duration: 0 },
      { scrollTop: 0, duration: 0 },
    ])
  })

  it('should name the first open question and go to its page on OK', async () => {
    const app = await openForm({ overrides: { [QUESTIONS]: questionnaire(50, [3, 7]) } })
    // 50 questions make ten pages, and five taps lead from page 1 to page 6, away from both open
    // questions. Number 3 is named because it comes before 7, and it lies on page 1.
    for (let i = 0; i < 5; i++) await app.page.tap('下一页')
    expect(bar(app)).toBe('上一页 ··· 6 7 8 9 10 下一页')
    await app.page.tap('提交')
    expect(app.modal).toMatchObject({ title: '提示', content: '第3题未选择', showCancel: false })
    await app.answerModal(true)
    expect(headings(app)[0]).toBe('1')
    expect(bar(app)).toBe('上一页 ··· 5 6 7 8 9 ··· 下一页')
    expect(app.requestsTo(ADD)).toEqual([])
  })

  it('should block a question of an unknown type, and keep the answers after a refusal', async () => {
    // Question 2 gets type 3 and the others type 1. Its first option arrives selected like theirs,
    // yet it counts as unanswered, so the form cannot be sent.
    const app = await openForm({
      overrides: { [QUESTIONS]: questionnaire(3, [], (n) => (n === 2 ? 3 : 1)) },
    })
    await app.page.tap('提交')
    expect(app.modal?.content).toBe('第2题未选择')
    await app.answerModal(true)
    const again = await openForm({
      overrides: {
        [QUESTIONS]: questionnaire(3),
        [ADD]: { reply: { success: false, message: '问卷已关闭' } },
      },
    })
    await again.page.tap('提交')
    expect(again.modal?.content).toBe('问卷已关闭')
    await again.answerModal(true)
    expect(again.route).toBe(FORM)
    // One checked radio for each of the three questions: the refusal cleared none of them.
    expect(again.page.findAll('.van-radio__icon--checked')).toHaveLength(3)
  })

  // The last column tells whether OK leaves the form. An empty message falls back to the default
  // text just as an absent one does, and a refusal without a reason gets a text of its own.
  it.each([
    ['a success without a message', { success: true }, '提交成功', true],
    ['a success with an empty message', { success: true, message: '' }, '提交成功', true],
    ['a success with its own message', { success: true, message: '已保存' }, '已保存', true],
    ['a refusal without a message', { success: false }, '请稍后重试', false],
  ])('should tell %s as such', async (_, reply, content, back) => {
    const app = await openForm({ overrides: { [QUESTIONS]: questionnaire(3), [ADD]: { reply } } })
    await app.page.tap('提交')
    expect(app.modal).toMatchObject({ title: '提示', content, showCancel: false })
    await app.answerModal(true)
    expect(app.route).toBe(back ? MAIN : FORM)
  })

  it('should send the choices of a multiple choice in option order', async () => {
    const multiple = {
      reply: {
        success: true,
        result: [
          {
            id: 'm',
            questionContent: '零食',
            type: 2,
            optionsList: ['糖果', '饼干', '水果'].map((optionContent) => ({ optionContent })),
          },
        ],
      },
    }
    const app = await openForm({ overrides: { [QUESTIONS]: multiple } })
    // The taps choose 水果, then 糖果, then set and clear 饼干. The answer follows the order of the
    // options and not of the taps, joined with ##, hence 糖果##水果.
    await tapOption(app, 0, 2)
    await tapOption(app, 0, 0)
    await tapOption(app, 0, 1)
    await tapOption(app, 0, 1)
    await app.page.tap('提交')
    expect(app.requestsTo(ADD)[0].body).toEqual({
      userId: 'p1101',
      questionList: [{ questionId: 'm', answer: '糖果##水果' }],
    })
  })

  it('should send nothing without questions, and not stay "正在提交" after a failed load', async () => {
    const app = await openForm({ overrides: { [QUESTIONS]: { delay: 1000 } } })
    expect(app.page.find('.submit')?.textContent?.trim()).toBe('正在提交')
    // A refused load leaves the form with no questions: the button gets its normal label back, but
    // a tap on it neither sends nor opens a dialog, and the bar has no page numbers.
    const refused = await openForm({
      overrides: { [QUESTIONS]: { reply: { success: false, message: '无' } } },
    })
    expect(refused.page.find('.submit')?.textContent?.trim()).toBe('提交')
    await refused.page.tap('提交')
    expect(refused.requestsTo(ADD)).toEqual([])
    expect(refused.modal).toBeNull()
    expect(bar(refused)).toBe('上一页 下一页')
  })

  it('should show a stored record read-only with its page bar working', async () => {
    const app = await openList()
    const ticket = app.query.ticket
    await app.page.tap(app.page.find('.card-more')!)
    expect(app.route).toBe(FORM)
    // A stored record is opened by its own id, without a studentId, and is then loaded through
    // BY_ID instead of the question list.
    expect(app.query).toEqual({ ticket, id: expect.any(String) })
    expect(app.requestsTo(BY_ID)[0].query).toEqual({ ticket, id: app.query.id })
    expect(app.page.find('.health-bar-title')?.textContent).toBe('口腔健康信息')
    expect(app.page.findAll('.submit')).toEqual([])
    // Counts radios and checkboxes together, because a questionnaire can mix single and multiple
    // choices.
    const checked = () =>
      app.page.findAll('.van-radio__icon--checked, .van-checkbox__icon--checked').length
    const before = checked()
    // Without at least one checked option, the comparison after the taps would hold for an empty
    // page too.
    expect(before).toBeGreaterThan(0)
    await tapOption(app, 0, 2)
    await tapOption(app, 0, 0)
    expect(checked()).toBe(before)
    await app.page.tap('下一页')
    expect(headings(app)[0]).toBe('6')
  })
})
