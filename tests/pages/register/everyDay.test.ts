/*
 * Exercises the daily report form from opening to submit: the starting values, the prefill from
 * the person's latest report, the pickers, the place section and the handling of replies. Most
 * tests open the form through openForm, change some fields, submit, and compare the last body sent
 * to ADD. Status 4 is the hinge of the place tests, since only then is a place shown and required.
 * Timing is driven by the app's clock, which lets tests put user actions before a late prefill or
 * before the delayed step back after success.
 */
import { describe, expect, it } from 'vitest'
import { stubPage, type BootOptions } from '@harness/boot'
import { MAIN } from '../platform/common/signedIn'
import { reportBook } from '@dev-server/families/dailyReport-data'
import { ADD, FORM, openPages, RECENT, signedInAs, WEB_VIEW, type ReportApp } from './fixtures'

/**
 * Replaces the reply about the latest report, so that nothing is prefilled and the form opens on
 * its starting values.
 */
const EMPTY = { [RECENT]: { reply: '' } }
const OTHER = '/pages/platform/message/message'

/**
 * The caller's options come last, so their overrides replace EMPTY as a whole. A test that needs
 * both must spread EMPTY in again, and one that passes an empty object gets the server's own
 * latest report.
 */
function openForm(query = '', options: BootOptions = {}) {
  return openPages([`${FORM}${query}`], { overrides: EMPTY, ...options })
}

const sent = (app: ReportApp) => app.requestsTo(ADD).map((r) => r.body as Record<string, unknown>)
/**
 * Yields undefined when nothing was sent, in spite of the cast.
 */
const lastSent = (app: ReportApp) => sent(app).at(-1) as Record<string, unknown>

async function submit(app: ReportApp) {
  await app.page.tap('提交')
}

/**
 * The index is the position in the status picker, and it is also the number sent: position 4 gives
 * tblDailyReportWorkStatus 4.
 */
async function chooseStatus(app: ReportApp, index: number) {
  await app.page.tap('当前状况')
  await app.choose([index])
}

/**
 * The two places mirror each other: a region leaves nation and id blank, and a country leaves the
 * region blank. Tests compare the whole object, so a leftover from the other side fails them.
 */
const IN_XIAMEN = { nationId: '', nation: '', province: '福建省', city: '厦门市', county: '思明区' }
const IN_JAPAN = { nationId: 87, nation: '日本(Japan)', province: '', city: '', county: '' }

/**
 * Needs status 4 to be chosen first, as the place is hidden otherwise. The tab has to change
 * before the country field can be tapped to open the list.
 */
async function pickJapan(app: ReportApp) {
  await app.page.tap('国外')
  await app.page.tap('.place-abroad')
  await app.page.tap('日本(Japan)')
}

/**
 * The order of the keys matters, because the first test compares this object with the request as
 * JSON text.
 */
const UNTOUCHED = {
  tblDailyReportTempValue: 36.5,
  tblDailyReportWorkStatus: 1,
  tblActivityTrack: [],
  question1: 0,
  question2: 0,
  question3: 0,
  question4: 0,
  question5: 0,
  question6: 0,
  question7: 0,
  question8: 0,
  currentLocation: { nationId: '', nation: '', province: '', city: '', county: '' },
}

describe('daily report form: the untouched submit', () => {
  it('should send the starting values in order, without a person, and go back after success', async () => {
    const app = await openForm()
    expect(app.title).toBe('每日登记')
    expect(app.page.text()).toContain('按实际情况认真填写后提交')
    expect(app.requestsTo(RECENT)[0]).toMatchObject({ method: 'POST', body: '' })
    await submit(app)
    const [request] = app.requestsTo(ADD)
    expect(request.method).toBe('POST')
    expect(request.headers['x-access-token']).toBe(
      app.requestsTo(RECENT)[0].headers['x-access-token'],
    )
    // Comparing text also catches a changed key order, which toEqual would let pass.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(UNTOUCHED))
    expect(app.device.loadings.at(-1)).toMatchObject({ title: '', mask: true })
    expect(app.toast).toMatchObject({ title: '提交成功', icon: 'success' })
    // One millisecond short of the delay: the form is still open at 999 ms after success and
    // closes at 1000.
    await app.advance(999)
    expect(app.route).toBe(FORM)
    await app.advance(1)
    expect(app.stack).toEqual([MAIN])
  })

  // personId wins when both ids are given, studentId serves when it is the only one, and a blank
  // personId counts as no person at all.
  it.each([
    ['?personId=p1101', 'p1101'],
    ['?personId=', null],
    ['?cs=1&account=zhouxiaohe&studentId=p1101&classId=c11', 'p1101'],
    ['?personId=p1101&studentId=p1900', 'p1101'],
  ])('should file the report of %j for its person, or for no one named', async (query, person) => {
    const app = await openForm(query, { storage: signedInAs('1002') })
    expect(app.requestsTo(RECENT)[0].body).toEqual(person ? { tblDailyReportPersonId: person } : '')
    await submit(app)
    const body = lastSent(app)
    // The person has to be the first key of the body, not merely present; with no person the key
    // must be left out altogether.
    if (person) expect(Object.entries(body)[0]).toEqual(['tblDailyReportPersonId', person])
    else expect(body).not.toHaveProperty('tblDailyReportPersonId')
    expect(app.toast?.title).toBe('提交成功')
  })
})

describe("daily report form: a child's report", () => {
  it.each([
    ['from the child picker', '?cs=1&account=zhouxiaoxi&studentId=p1900&classId=c11'],
    ["from the child's history", '?personId=p1900'],
  ])(
    "should open on the child's own last report and land in the child's history, %s",
    async (_case, query) => {
      // Calls openPages directly, without EMPTY, so the latest report comes from the server's own
      // data.
      const app = await openPages([`${FORM}${query}`], { storage: signedInAs('1002') })
      // 周小溪 was at school yesterday; the parent's own last report is abroad
      expect(app.page.find('.work-cell')?.textContent).toContain('已复课')
      expect(app.page.find('.place')).toBeNull()
      await submit(app)
      expect(app.toast?.title).toBe('提交成功')
      await app.advance(2000)
      const { reports } = reportBook(app.server.state).get('p1900')!
      // The child's book holds two reports after the submit and the parent's three. A report filed
      // under the wrong person would change both counts.
      expect(reports).toHaveLength(2)
      expect(reportBook(app.server.state).get('1002')!.reports).toHaveLength(3)
    },
  )

  it("should not prefill from another family's child", async () => {
    // This person has no claim to the child, so the form shows the starting status instead of the
    // child's, and the server refuses the report.
    const app = await openPages([`${FORM}?personId=p1900`], { storage: signedInAs('1005') })
    expect(app.page.find('.work-cell')?.textContent).toContain('居家学习[Velkaro]')
    await submit(app)
    expect(app.toast?.title).toBe('提交失败')
  })
})

describe('daily report form: temperature, outings and questions', () => {
  // The first position counts whole degrees from 35 and the second counts tenths: [2, 0] is 37.0
  // and [6, 9] is 41.9. The page shows one decimal, but the body carries a number, so 37.0 is sent
  // as 37.
  it.each([
    [[2, 0], '37.0', 37],
    [[6, 9], '41.9', 41.9],
    [[0, 0], '35.0', 35],
  ])('should show and send the temperature picked at %j', async (positions, shown, value) => {
    const app = await openForm()
    await app.page.tap('当日体温')
    // The picker opens on the starting temperature: 35 + 1 degrees and 5 tenths give 36.5.
    expect(app.picker).toMatchObject({ mode: 'option', value: [1, 5] })
    await app.choose(positions)
    expect(app.page.find('.temp-cell')?.textContent).toContain(shown)
    await submit(app)
    expect(lastSent(app).tblDailyReportTempValue).toBe(value)
  })

  it('should copy the temperature into an outing when it is added, and keep each row as edited', async () => {
    const app = await openForm()
    // Added before the temperature is changed, this outing keeps 36.5, while the two added later
    // start with 37.2.
    await app.page.tap('+外出登记')
    await app.page.tap('当日体温')
    await app.choose([2, 2])
    await app.page.tap('+外出登记')
    await app.page.tap('+外出登记')
    // Looks the rows up again at each call, since adding and removing outings changes the list.
    const rows = () => app.page.findAll('.outing')
    await app.page.tap(rows()[1].querySelector('.outing-begin') as HTMLElement)
    // The starting time 9:01 is padded for the picker only; a row whose time is never edited sends
    // it unpadded.
    expect(app.picker).toMatchObject({ mode: 'time', value: '09:01', start: '00:00', end: '23:59' })
    await app.choose('07:05')
    await app.page.type('.outing:nth-child(2) input', '学校门口')
    // Index 2 is the third row, so the edited second row must survive the removal with its own
    // values.
    await app.page.tap(rows()[2].querySelector('.outing-remove') as HTMLElement)
    await submit(app)
    // The report's temperature is a number, while each outing carries its copy as text.
    expect(lastSent(app).tblDailyReportTempValue).toBe(37.2)
    expect(lastSent(app).tblActivityTrack).toEqual([
      { termini: '', beginTime1: '9:01', endTime1: '18:01', tblActivityTrackTempValue: '36.5' },
      {
        termini: '学校门口',
        beginTime1: '07:05',
        endTime1: '18:01',
        tblActivityTrackTempValue: '37.2',
      },
    ])
  })

  it('should send a question answered "是" then "否" as the text "0" and the others as 0', async () => {
    const app = await openForm()
    // Seven questions are on the page although the body has eight question keys.
    expect(app.page.findAll('.question')).toHaveLength(7)
    const buttons = (key = 'question2') => app.page.findAll(`[data-question="${key}"] .van-radio`)
    // "否" is checked from the start: a tap on it is no change
    await app.page.tap(buttons('question1')[1])
    // Radio 0 is "是" and radio 1 is "否". Answering makes the value text, so going back to "否"
    // gives "0" and not the starting number 0.
    await app.page.tap(buttons()[0])
    await app.page.tap(buttons()[1])
    await app.page.tap(app.page.findAll('[data-question="question8"] .van-radio')[0])
    await submit(app)
    expect(lastSent(app)).toMatchObject({
      question1: 0,
      question2: '0',
      question5: 0,
      question8: '1',
    })
  })
})

describe('daily report form: the place', () => {
  it('should require a place for "不在Velkaro" and send a picked region', async () => {
    const app = await openForm()
    await chooseStatus(app, 4)
    expect(app.page.text()).toContain('目前所在地（必填项）')
    // The page stops this submit itself: with status 4 and no place, no request goes out.
    await submit(app)
    expect(app.toast).toMatchObject({ title: '目前所在地不能为空！', icon: 'none' })
    expect(sent(app)).toHaveLength(0)
    await app.page.tap('.place-home')
    expect(app.picker).toMatchObject({ mode: 'region', saved: ['', '', ''] })
    await app.choose(['福建省', '厦门市', '思明区'])
    expect((app.page.find('.place-home input') as HTMLInputElement).value).toBe(
      '福建省,厦门市,思明区',
    )
    await app.page.tap('.place-home')
    // The picker reopens on the region chosen before, and cancelling it must leave that region in
    // place.
    expect(app.picker).toMatchObject({ saved: ['福建省', '厦门市', '思明区'] })
    await app.cancelPicker()
    await submit(app)
    expect(lastSent(app)).toMatchObject({
      tblDailyReportWorkStatus: 4,
      currentLocation: IN_XIAMEN,
    })
  })

  it('should find a country by typing, keep the search, and send its name and id', async () => {
    const app = await openForm()
    await chooseStatus(app, 4)
    await app.page.tap('国外')
    await app.page.tap('.place-abroad')
    expect(app.page.findAll('.country')).toHaveLength(286)
    await app.page.type('输入国家名称进行搜索', 'zzz')
    expect(app.page.findAll('.country')).toHaveLength(0)
    // Lower case finds "日本(Japan)", so the search ignores case and looks inside the name.
    await app.page.type('输入国家名称进行搜索', 'japan')
    expect(app.page.findAll('.country').map((c) => c.textContent?.trim())).toEqual(['日本(Japan)'])
    await app.page.tap('日本(Japan)')
    expect(app.page.find('.countries')).toBeNull()
    expect(app.page.find('.place-abroad')?.textContent).toContain('日本(Japan)')
    await app.page.tap('.place-abroad')
    expect((app.page.find('[placeholder="输入国家名称进行搜索"]') as HTMLInputElement).value).toBe(
      'japan',
    )
    // Emptying the search brings the full list back without undoing the choice, which the submit
    // below still sends.
    await app.page.type('输入国家名称进行搜索', '')
    expect(app.page.findAll('.country')).toHaveLength(286)
    await submit(app)
    expect(lastSent(app).currentLocation).toEqual(IN_JAPAN)
  })

  it('should clear the other side on a tab change, the country with its id', async () => {
    // Refused submits let one form be sent again and again.
    const app = await openForm('', { overrides: { ...EMPTY, [ADD]: { reply: 0 } } })
    await chooseStatus(app, 4)
    await pickJapan(app)
    // Leaving the tab closes the country list and drops the country together with its id; if 87
    // stayed, the region would be sent with Japan's id.
    await app.page.tap('国内')
    expect(app.page.find('.countries')).toBeNull()
    await app.page.tap('.place-home')
    await app.choose(['福建省', '厦门市', '思明区'])
    await submit(app)
    expect(lastSent(app).currentLocation).toEqual(IN_XIAMEN)
    await pickJapan(app)
    await submit(app)
    expect(lastSent(app).currentLocation).toEqual(IN_JAPAN)
  })

  it('should hide the place and clear it for any status but 4', async () => {
    const app = await openForm()
    await chooseStatus(app, 4)
    await pickJapan(app)
    // The country picked under status 4 must not travel with status 0, so hiding the place also
    // has to blank it.
    await chooseStatus(app, 0)
    expect(app.page.text()).not.toContain('目前所在地')
    await submit(app)
    expect(lastSent(app)).toMatchObject({
      tblDailyReportWorkStatus: 0,
      currentLocation: UNTOUCHED.currentLocation,
    })
  })
})

describe('daily report form: the prefill', () => {
  const prefillWith = (reply: unknown) => ({ overrides: { [RECENT]: { reply } } })

  it('should open on the latest report of the seed: away, in Xiamen', async () => {
    // The empty overrides take the place of EMPTY, so the prefill is the one from the server's
    // data.
    const app = await openForm('', { overrides: {} })
    expect(app.page.find('.work-cell')?.textContent).toContain('不在Velkaro')
    expect((app.page.find('.place-home input') as HTMLInputElement).value).toBe(
      '福建省,厦门市,思明区',
    )
    await app.page.tap('.place-home')
    // A prefilled region fills the field only; the picker's saved region is set by the user's own
    // choice.
    expect(app.picker).toMatchObject({ saved: ['', '', ''] })
  })

  // Shows which parts of a reply are taken. A status keeps its type, so "4" stays text. A known
  // nation gets its id, an unknown one only its name. A region with a blank or null part is
  // dropped whole, and a missing status leaves the starting 1. A list is no record and changes
  // nothing.
  it.each([
    [
      'a place and a nation',
      {
        province: '福建省',
        city: '厦门市',
        county: '思明区',
        nation: '日本(Japan)',
        tblDailyReportWorkStatus: '4',
      },
      {
        tblDailyReportWorkStatus: '4',
        currentLocation: {
          nationId: 87,
          nation: '日本(Japan)',
          province: '福建省',
          city: '厦门市',
          county: '思明区',
        },
      },
    ],
    [
      'a nation outside the table',
      { nation: '火星', tblDailyReportWorkStatus: 4 },
      {
        tblDailyReportWorkStatus: 4,
        currentLocation: { nationId: '', nation: '火星', province: '' },
      },
    ],
    [
      'a place in part, without a status',
      { province: '福建省', city: '', county: null },
      { tblDailyReportWorkStatus: 1, currentLocation: { province: '', nation: '' } },
    ],
    [
      'a place with another status',
      { province: '福建省', city: '厦门市', county: '思明区', tblDailyReportWorkStatus: 0 },
      { tblDailyReportWorkStatus: 0, currentLocation: { province: '福建省', county: '思明区' } },
    ],
    ['a list', [1, 2], UNTOUCHED],
  ])('should take %s', async (_case, reply, body) => {
    const app = await openForm('', prefillWith(reply))
    await submit(app)
    // toMatchObject compares only the keys listed, so a case names just the fields it is about.
    expect(lastSent(app)).toMatchObject(body)
  })

  it('should leave the tab on "国外" with both values shown', async () => {
    const app = await openForm(
      '',
      prefillWith({
        province: '福建省',
        city: '厦门市',
        county: '思明区',
        nation: '日本(Japan)',
        tblDailyReportWorkStatus: 4,
      }),
    )
    // When a reply holds both a region and a nation, the nation decides which tab is active.
    expect(app.page.find('.van-tab--active')?.textContent).toBe('国外')
    expect(app.page.find('.place-abroad')?.textContent).toContain('日本(Japan)')
  })

  it.each<[string, (app: ReportApp) => Promise<void>]>([
    ['the status', (app) => chooseStatus(app, 4)],
    [
      'the tab',
      async (app) => {
        await chooseStatus(app, 4)
        await app.page.tap('国外')
      },
    ],
  ])('should drop a prefill that comes after the user changed %s', async (_case, change) => {
    // The reply arrives 5 seconds after the request, which leaves time for the user's change to
    // come first.
    const app = await openForm('', {
      overrides: {
        [RECENT]: { reply: { nation: '日本(Japan)', tblDailyReportWorkStatus: 0 }, delay: 5000 },
      },
    })
    await change(app)
    await app.advance(5000)
    await app.page.tap('.van-tab:first-child')
    await app.page.tap('.place-home')
    await app.choose(['北京市', '北京市', '东城区'])
    await submit(app)
    // Had the late reply been applied, the status would be 0 and the nation Japan. Once the user
    // has touched status or tab, the whole prefill is dropped.
    expect(lastSent(app)).toMatchObject({
      tblDailyReportWorkStatus: 4,
      currentLocation: { nationId: '', nation: '', province: '北京市' },
    })
  })

  // The temperature is no part of the prefill, so setting it does not block a late reply; the 37
  // and the prefilled nation end up in one report.
  it('should still take a late prefill when only the temperature was set', async () => {
    const app = await openForm('', {
      overrides: {
        [RECENT]: { reply: { nation: '日本(Japan)', tblDailyReportWorkStatus: 4 }, delay: 5000 },
      },
    })
    await app.page.tap('当日体温')
    await app.choose([2, 0])
    await app.advance(5000)
    await submit(app)
    expect(lastSent(app)).toMatchObject({
      tblDailyReportTempValue: 37,
      currentLocation: { nationId: 87 },
    })
  })
})

describe('daily report form: the submit', () => {
  it('should ask to sign in without the portal session, and send nothing', async () => {
    const app = await openForm('', { storage: {} })
    // The latest report is requested even without a session, just without a token. Only the submit
    // asks the user to sign in.
    expect(app.requestsTo(RECENT)[0].headers['x-access-token']).toBeUndefined()
    await submit(app)
    expect(app.toast).toMatchObject({ title: '请登录~', icon: 'none' })
    expect(sent(app)).toHaveLength(0)
  })

  // Success takes a number other than 0: 7 passes in a later test, while 0 and the text "ok" fail.
  // The last figure is the wait until the failure shows, a full minute when no answer comes.
  it.each<[string, BootOptions['overrides'], number]>([
    ['a refusal', { [ADD]: { reply: 0 } }, 0],
    ['a reply that is no number', { [ADD]: { reply: 'ok' } }, 0],
    ['an HTTP error', { [ADD]: { status: 500, reply: '' } }, 0],
    ['no answer', { [ADD]: { noAnswer: true } }, 60000],
  ])(
    'should show "提交失败" for %s and let the user submit again',
    async (_case, overrides, wait) => {
      const app = await openForm('', { overrides: { ...EMPTY, ...overrides } })
      await app.page.tap('当日体温')
      await app.choose([2, 3])
      await submit(app)
      await app.advance(wait)
      expect(app.toast).toMatchObject({ title: '提交失败', icon: 'none' })
      expect(app.page.find('.temp-cell')?.textContent).toContain('37.3')
      await submit(app)
      // The second request proves that a failure lifts the block against double submits, and the
      // picked temperature is still there to be sent.
      expect(sent(app)).toHaveLength(2)
      expect(app.route).toBe(FORM)
    },
  )

  it('should not send a second report while one is under way or after success', async () => {
    const app = await openForm('', { overrides: { ...EMPTY, [ADD]: { reply: 7, delay: 500 } } })
    await submit(app)
    await submit(app)
    await app.advance(500)
    expect(app.toast?.title).toBe('提交成功')
    // Falls between the success and the step back, while the form is still open; the block must
    // hold for this time too.
    await submit(app)
    expect(sent(app)).toHaveLength(1)
  })

  it('should not go back from a page that has already left', async () => {
    const app = await openPages([OTHER, FORM], {
      overrides: EMPTY,
      pages: { [OTHER]: stubPage('other') },
    })
    await submit(app)
    // Leaves the form before its delayed step back is due. If the timer still acted, it would
    // close the page beneath as well.
    await app.back()
    expect(app.stack).toEqual([MAIN, OTHER])
    await app.advance(1000)
    expect(app.stack).toEqual([MAIN, OTHER])
  })

  it('should open the notice in the web view', async () => {
    const app = await openForm()
    await app.page.tap('国卫办疾控函〔2020〕363号')
    expect(app.route).toBe(WEB_VIEW)
    // The whole address has to arrive as one query value.
    expect(app.query).toEqual({
      url: 'http://quorvel.test/zhengce/zhengceku/2020-05/08/content_5509877.htm',
    })
  })
})
