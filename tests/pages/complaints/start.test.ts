/*
 * Tests the complaint form from choosing a target through uploads to the saved record. Three
 * popups in a chain, for school, grade with class, and teacher, build the target, fed by school
 * and class queries that share the RELAY address. Pictures upload as soon as they are chosen, and
 * a save has to wait for those still running. The helpers act only through the page, and the
 * results are read from the popups, the cell and the SAVE request body. Many tests let the save be
 * refused, which keeps the form open, and `Hold` keeps an answer back until the test releases it.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { stubPage, type TestApp } from '@harness/boot'
import { Hold } from '@harness/hold'
import { targetText } from '@/pages/complaints/start'
import { FORM, LIST, MAIN, openAs, RELAY, SAVE, shown, UPLOAD, type OpenOptions } from './fixtures'

/**
 * School and class queries go to the same address, so only the path in the query tells them apart.
 */
const CLASS_QUERY = '/tblSchoolClass/queryTblSchoolClass'

/** The form over a stand-in list, as linxiao (青禾实验小学, preselected). */
const openForm = (options: OpenOptions = {}) =>
  openAs('linxiao', FORM, { under: [LIST], pages: { [LIST]: stubPage('list') }, ...options })

const classQueries = (app: TestApp) =>
  app.requestsTo(RELAY).filter((r) => r.query.path === CLASS_QUERY)

const cell = (app: TestApp) => app.page.find('.start-target-text')?.textContent ?? ''

/**
 * A column that is not rendered gives an empty list, not an error. Column 0 holds schools, grades
 * or teachers depending on the step, and column 1 of step 2 holds the classes.
 */
function options(app: TestApp, step: number, column = 0): HTMLElement[] {
  const columns = app.page.findAll(`.chain-${step} .van-picker-column`)
  return Array.from(columns[column]?.querySelectorAll<HTMLElement>('li') ?? [])
}

async function pick(app: TestApp, step: number, text: string, column = 0) {
  const item = options(app, step, column).find((li) => li.textContent?.trim() === text)
  // Failing here names the missing entry; otherwise the walk would go on with the old selection
  // and fail later at a less telling place.
  if (!item) throw new Error(`no "${text}" in step ${step}, column ${column}`)
  await app.page.tap(item)
}

/**
 * The button that moves the chain on. Its text depends on the selection, "下一步" when a step follows
 * and "确定" when the chain ends, so tests find it by class.
 */
const word = (app: TestApp, step: number) => app.page.find(`.chain-${step} .chain-word`)!

/**
 * Looks at all three popups, so one left open behind another would show up too; an empty result
 * means the chain is closed.
 */
const steps = (app: TestApp) => [1, 2, 3].filter((s) => shown(app, `.chain-${s}`))

/**
 * Enters a description from the given step. The description dialog is shared by the steps, and
 * only the button decides whether the text is kept.
 */
async function custom(app: TestApp, step: number, text: string, button: '返回' | '确定') {
  await app.page.tap(app.page.find(`.chain-${step} .chain-custom`)!)
  await app.page.type('请简单描述吐槽对象', text)
  const buttons = app.page.findAll('.describe .dialog-button')
  await app.page.tap(buttons.find((b) => b.textContent?.trim() === button)!)
}

async function search(app: TestApp, text: string) {
  await app.page.tap(app.page.find('.chain-1 [alt="搜索"]')!)
  await app.page.type('请输入要搜索的学校', text)
  // The second button of the dialog runs the search.
  await app.page.tap(app.page.findAll('.search .dialog-button')[1])
}

/** Types a text and saves it, named or anonymous; the record that went out. */
async function save(app: TestApp, button: '吐槽' | '匿名吐槽' = '吐槽', text = '食堂的饭菜太凉了') {
  await app.page.type('有什么不爽的，尽情说吧...', text)
  // The named button comes first and the anonymous one second.
  await app.page.tap(app.page.findAll('.start-save')[button === '吐槽' ? 0 : 1])
  // Gives undefined if nothing was ever sent. If this save was held back but an earlier one went
  // out, it returns that earlier record, so tests of a blocked save check the requests instead.
  return app.requestsTo(SAVE).at(-1)?.body as Record<string, unknown> | undefined
}

describe('complaint form: the target chain', () => {
  it('should list the schools of the three types with the own one preselected', async () => {
    const app = await openForm()
    const [schools] = app.requestsTo(RELAY)
    expect(schools.query).toEqual({
      host: 'http://quorvel.test/jeecg-boot',
      path: '/tblSchool/queryTblSchool',
      data: '{"1":1}',
    })
    // The classes of the preselected school are fetched before the chain is opened, so the grades
    // can be there when the user moves on.
    expect(classQueries(app).map((r) => r.query.data)).toEqual(['{"tblSchoolId":"s1"}'])
    await app.page.tap('吐槽对象')
    expect(options(app, 1).map((li) => li.textContent?.trim())).toEqual([
      '不限学校',
      '青禾实验小学',
      '明湖第二中学',
      '云杉路小学',
      '临江高级中学',
    ])
    expect(app.page.find('.chain-1 .van-picker-column__item--selected')?.textContent).toBe(
      '青禾实验小学',
    )
    expect(word(app, 1).textContent).toBe('下一步')
  })

  // A case holds a title, the steps of the walk, the expected target and the popups still open at
  // the end. The walks start from the preselected 青禾实验小学, so those that begin with next(1) keep
  // that school.
  type Walk = (app: TestApp) => Promise<void>
  const next = (step: number) => async (app: TestApp) => app.page.tap(word(app, step))
  const cases: Array<[string, Walk[], string, number[]]> = [
    [
      '"不限学校" ends the chain at once',
      [async (a) => pick(a, 1, '不限学校'), next(1)],
      '不限学校',
      [],
    ],
    [
      'a primary school, "三年级", "2班" and "数学老师"',
      [
        next(1),
        async (a) => pick(a, 2, '三年级'),
        async (a) => pick(a, 2, '2班', 1),
        next(2),
        async (a) => pick(a, 3, '数学老师'),
        next(3),
      ],
      '青禾实验小学三年级2班数学老师',
      [],
    ],
    [
      'a class column shown and never moved',
      [next(1), async (a) => pick(a, 2, '五年级'), next(2), next(3)],
      '青禾实验小学五年级不限班级不限老师',
      [],
    ],
    ['"确定" on "不限年段"', [next(1), next(2)], '青禾实验小学不限年段', []],
    [
      'a senior middle school',
      [async (a) => pick(a, 1, '临江高级中学'), next(1), async (a) => pick(a, 2, '高二'), next(2)],
      '临江高级中学高二不限班级',
      [3],
    ],
  ]
  it.each(cases)('should build the target from %s', async (_, walk, target, open) => {
    // A refused save keeps the form in place, so the record can be read without leaving the page.
    const app = await openForm({ overrides: { [SAVE]: { reply: { success: false } } } })
    const queries = classQueries(app).length
    await app.page.tap('吐槽对象')
    for (const action of walk) await action(app)
    expect(steps(app)).toEqual(open)
    // The target is read from the record because the cell shortens long ones. A walk that ends
    // with a popup open has not finished its target and is checked by the open step.
    if (open.length === 0) {
      const sent = await save(app)
      expect(sent?.makeComplaintsPeople).toBe(target)
    }
    // "不限学校" has no classes, so choosing it must not send a class query.
    if (target === '不限学校') expect(classQueries(app)).toHaveLength(queries)
  })

  it('should go back a step with the back icons and leave the target on a close', async () => {
    const app = await openForm()
    await app.page.tap('吐槽对象')
    await app.page.tap(word(app, 1))
    expect(steps(app)).toEqual([2])
    await app.page.tap(app.page.find('.chain-2 [alt="返回"]')!)
    expect(steps(app)).toEqual([1])
    await app.page.tap(word(app, 1))
    // The choice of a grade is what turns the button to "下一步"; on "不限年段" it would read "确定" and
    // close the chain.
    await pick(app, 2, '一年级')
    expect(word(app, 2).textContent).toBe('下一步')
    await app.page.tap(word(app, 2))
    expect(steps(app)).toEqual([3])
    await app.page.tap(app.page.find('.chain-3 [alt="返回"]')!)
    expect(steps(app)).toEqual([2])
    await app.page.tap(app.page.find('.chain-2 [alt="关闭"]')!)
    expect(steps(app)).toEqual([])
    // A grade was picked and the teachers were reached, but closing before the end must leave the
    // placeholder untouched.
    expect(cell(app)).toBe('吐槽对象')
  })

  it('should set the target with a description from each step, and empty it on "返回"', async () => {
    const app = await openForm()
    await app.page.tap('吐槽对象')
    await custom(app, 1, '食堂', '确定')
    expect(cell(app)).toBe('青禾实验小学食堂')

    // The cell is found by its current text, which has just changed from the placeholder.
    await app.page.tap('青禾实验小学食堂')
    await app.page.tap(word(app, 1))
    await pick(app, 2, '二年级')
    await custom(app, 2, '门卫', '确定')
    // a grade other than "不限年段" goes on to the teachers and leaves the target alone
    expect(steps(app)).toEqual([3])
    expect(cell(app)).toBe('青禾实验小学门卫')
    await custom(app, 3, '门卫', '确定')
    // The target with "不限老师" has 17 characters. A description of 2 leaves room for 13 of them
    // before the dots, and once it is emptied below, 15 fit, which brings back "不限".
    expect(cell(app)).toBe('青禾实验小学二年级不限班级...')

    await app.page.tap(cell(app))
    await custom(app, 1, '门卫', '返回')
    expect(steps(app)).toEqual([1])
    expect(app.page.find('.describe')?.style.display).toBe('none')
    expect(cell(app)).toBe('青禾实验小学二年级不限班级不限...')
  })

  it('should stop the description at 15 characters, counted at the end of its line', async () => {
    const app = await openForm()
    await app.page.tap('吐槽对象')
    await app.page.tap(app.page.find('.chain-1 .chain-custom')!)
    // Sixteen characters are typed and the last is dropped, so the counter stops at 15/15.
    await app.page.type('请简单描述吐槽对象', '一二三四五六七八九十一二三四五六')
    // in the input's own row, not under it
    expect(app.page.find('.describe .van-field__body')?.textContent).toBe('15/15')
  })

  // Target and description share a line of 15. With 10 and 4 the 14 characters stay whole; with 12
  // and 3 the target's 12 remain and dots replace the description; a description of 15 leaves no
  // room for the target. Without a target the placeholder shows, whatever the description.
  it.each([
    ['', '', '吐槽对象'],
    ['', '食堂', '吐槽对象'],
    ['青禾实验小学三年级2班', '', '青禾实验小学三年级2班'],
    ['一二三四五六七八九十一二', '门卫室', '一二三四五六七八九十一二...'],
    ['一二三四五六七八九十', '午餐配送', '一二三四五六七八九十午餐配送'],
    ['一二', '一二三四五六七八九十一二三四五', '...'],
  ])('should show target %j with description %j as %j', (obj, description, text) => {
    expect(targetText(obj, description)).toBe(text)
  })

  it('should keep the full list on a search without a match, and find "不限学校" by its text', async () => {
    const app = await openForm()
    await app.page.tap('吐槽对象')
    await search(app, '第九中学')
    expect(app.toast?.title).toBe('未找到符合条件学校！')
    // The four schools and "不限学校" are all still there; a failed search must not leave an empty
    // picker.
    expect(options(app, 1)).toHaveLength(5)

    await search(app, '不限')
    expect(options(app, 1).map((li) => li.textContent?.trim())).toEqual(['不限学校'])
    // The button still reads "下一步" on "不限学校", although the tap that follows closes the chain at
    // once.
    expect(word(app, 1).textContent).toBe('下一步')
    await app.page.tap(word(app, 1))
    expect(steps(app)).toEqual([])
    expect(cell(app)).toBe('不限学校')

    await app.page.tap('不限学校')
    await app.page.tap(app.page.find('.chain-1 [alt="搜索"]')!)
    // "所有学校" in the search dialog undoes the filter left by the last search.
    await app.page.tap('所有学校')
    expect(options(app, 1)).toHaveLength(5)
    expect(word(app, 1).textContent).toBe('下一步')
  })

  // Moves from a school with six grades to one with fewer. A position kept from 六年级 would point
  // past the end of the new list, so the picker has to start again at "不限年段", which also hides the
  // class column.
  it('should show the class column only past "不限年段", and start a shorter grade list there', async () => {
    const app = await openForm()
    await app.page.tap('吐槽对象')
    await app.page.tap(word(app, 1))
    expect(app.page.findAll('.chain-2 .van-picker-column')).toHaveLength(1)
    await pick(app, 2, '六年级')
    expect(app.page.findAll('.chain-2 .van-picker-column')).toHaveLength(2)
    await app.page.tap(app.page.find('.chain-2 [alt="返回"]')!)
    await pick(app, 1, '临江高级中学')
    await app.page.tap(word(app, 1))
    expect(app.page.find('.chain-2 .van-picker-column__item--selected')?.textContent).toBe(
      '不限年段',
    )
    expect(app.page.findAll('.chain-2 .van-picker-column')).toHaveLength(1)
    expect(word(app, 2).textContent).toBe('确定')
  })

  // The chosen school differs from the preselected one, so a search that reset the selection would
  // show up as 青禾实验小学 in the picker and in the target.
  it('should keep the chosen school through a search without a match', async () => {
    const app = await openForm()
    await app.page.tap('吐槽对象')
    await pick(app, 1, '明湖第二中学')
    await search(app, '第九中学')
    expect(app.page.find('.chain-1 .van-picker-column__item--selected')?.textContent).toBe(
      '明湖第二中学',
    )
    await app.page.tap(word(app, 1))
    await app.page.tap(word(app, 2))
    expect(cell(app)).toBe('明湖第二中学不限年段')
  })

  it('should fill the teachers from the class query sent last, not from a late earlier one', async () => {
    const app = await openForm()
    await app.page.tap('吐槽对象')
    // The delay covers two requests in turn: "所有学校" loads the schools again, and their answer then
    // sets off the class query for the own school.
    app.server.override(RELAY, { delay: 5000 })
    await app.page.tap(app.page.find('.chain-1 [alt="搜索"]')!)
    await app.page.tap('所有学校')
    await app.advance(5000)
    // the class query of the own primary school is now under way; it answers 5 s later
    app.server.restore(RELAY)
    // This class query is sent after the restore and answers at once, ahead of the older one still
    // on its way.
    await pick(app, 1, '明湖第二中学')
    await app.page.tap(word(app, 1))
    // Lets the late answer for the primary school arrive. If it were accepted, the teachers would
    // include 科学老师 and lack 地理老师.
    await app.advance(5000)
    await pick(app, 2, '初二')
    await app.page.tap(word(app, 2))
    const teachers = options(app, 3).map((li) => li.textContent?.trim())
    expect(teachers).toContain('地理老师')
    expect(teachers).not.toContain('科学老师')
  })
})

describe('complaint form: text, pictures and saving', () => {
  it('should refuse an empty text and send a text of blanks', async () => {
    const app = await openForm({ overrides: { [SAVE]: { reply: { success: false } } } })
    // The anonymous button is used here, so the check for an empty text holds for it as well as
    // for the named one.
    await app.page.tap(app.page.findAll('.start-save')[1])
    expect(app.toast?.title).toBe('请输入吐槽内容~')
    expect(app.requestsTo(SAVE)).toEqual([])
    // Blanks count as text and are sent untrimmed.
    expect((await save(app, '吐槽', '   '))?.makeComplaintsContent).toBe('   ')
  })

  it('should stop the text at 1000 characters with its counter', async () => {
    const app = await openForm()
    // Of 1005 characters typed, five must be dropped.
    await app.page.type('有什么不爽的，尽情说吧...', '吵'.repeat(1005))
    expect(app.page.find('.van-field__word-limit')?.textContent).toBe('1000/1000')
  })

  it('should upload each chosen picture, preview at the tapped one and remove without asking', async () => {
    const app = await openForm()
    app.media.chooseNext(2)
    await app.page.tap(app.page.find('.start-add')!)
    const uploads = app.requestsTo(UPLOAD)
    expect(uploads).toHaveLength(2)
    const { ticket } = app.stored('userInfo') as { ticket: string }
    // Uploads carry the stored ticket in their own header, one request for each picture.
    expect(uploads.map((u) => u.headers['x-access-token'])).toEqual([ticket, ticket])
    expect(Object.keys(uploads[0].body as object)).toEqual(['file'])
    const thumbs = () => app.page.findAll('.start-thumb').map((t) => t.getAttribute('src'))
    expect(thumbs()).toHaveLength(2)
    expect(thumbs()[0]).toMatch(
      /^http:\/\/quorvel\.test\/jeecg-boot\/sys\/common\/static\/complaints\//,
    )

    await app.page.tap(app.page.findAll('.start-thumb')[1])
    expect(app.media.previews).toEqual([{ urls: thumbs(), current: 1 }])

    app.media.chooseNext(1)
    await app.page.tap(app.page.find('.start-add')!)
    // The chooser is offered only what is left of three: 3 at first, then 1 after two pictures. At
    // three the add tile goes away, and removing one brings it back.
    expect(app.media.counts).toEqual([3, 1])
    expect(app.page.find('.start-add')).toBeNull()
    expect(app.page.has('上传配图')).toBe(true)

    const sent = app.requests.length
    await app.page.tap(app.page.findAll('.start-remove')[0])
    expect(thumbs()).toHaveLength(2)
    expect(app.page.find('.start-add')).not.toBeNull()
    // Removing a picture only drops it from the form; the server hears nothing of it.
    expect(app.requests).toHaveLength(sent)
  })

  it('should upload a choice the chooser hands over late once it arrives', async () => {
    const app = await openForm()
    app.media.chooseNext(1, { late: true })
    await app.page.tap(app.page.find('.start-add')!)
    // Closing the tap does not mean the files are there: the choice is still waiting, and the
    // upload may start only when it arrives.
    expect(app.media.choicesWaiting).toBe(1)
    expect(app.requestsTo(UPLOAD)).toHaveLength(0)
    await app.answerChoices()
    expect(app.requestsTo(UPLOAD)).toHaveLength(1)
    expect(app.page.findAll('.start-thumb')).toHaveLength(1)
  })

  it('should count uploads still running among the three, and add nothing for a refused or unreadable one', async () => {
    const app = await openForm({
      overrides: { [UPLOAD]: { delay: 1000 }, [SAVE]: { reply: { success: false } } },
    })
    app.media.chooseNext(2)
    await app.page.tap(app.page.find('.start-add')!)
    app.media.chooseNext(2)
    await app.page.tap(app.page.find('.start-add')!)
    // No upload has answered yet, but the two running ones already count, so the second call may
    // offer only 1. Counting finished pictures alone would offer 3 and end above the limit.
    expect(app.media.counts).toEqual([3, 1])
    expect(app.page.find('.start-add')).toBeNull()
    await app.advance(1000)
    expect(app.page.findAll('.start-thumb')).toHaveLength(3)

    // The tiles are looked up again on each turn, since a removal renders the rest anew.
    while (app.page.find('.start-remove')) await app.page.tap(app.page.find('.start-remove')!)
    // A failed reply with a path, a body that is not JSON, and a success with an empty path: none
    // of them may become a thumbnail.
    for (const reply of [
      { success: false, result: 'complaints/x.jpg' },
      '<html>',
      { success: true, result: '' },
    ]) {
      app.server.override(UPLOAD, { reply })
      app.media.chooseNext(1)
      await app.page.tap(app.page.find('.start-add')!)
    }
    expect(app.page.findAll('.start-thumb')).toHaveLength(0)
    // None of these replies has a message and no save is waiting, so they pass without a toast.
    expect(app.toasts).toEqual([])
    expect((await save(app))?.makeComplaintsImg).toBe('[]')
  })

  // A message in the reply is shown whatever the HTTP status, and the add tile stays for another
  // try.
  it.each([
    ['past the budget', { reply: { success: false, message: '上传的图片已超过10MB，不能再上传' } }],
    [
      'without a ticket',
      { status: 401, reply: { success: false, message: 'Token失效，请重新登录!' } },
    ],
  ])("should show a refused upload's message (%s)", async (_, override) => {
    const app = await openForm({ overrides: { [UPLOAD]: override } })
    app.media.chooseNext(1)
    await app.page.tap(app.page.find('.start-add')!)
    expect(app.toast?.title).toBe(override.reply.message)
    expect(app.page.findAll('.start-thumb')).toHaveLength(0)
    expect(app.page.find('.start-add')).not.toBeNull()
  })

  it('should say "只能上传图片" when a chosen file is no picture, and upload the pictures read', async () => {
    const app = await openForm()
    // One picture comes together with a file that is none; the bad file brings the toast and the
    // good one is still uploaded.
    app.media.chooseNext(1, { noPicture: true })
    await app.page.tap(app.page.find('.start-add')!)
    expect(app.toast?.title).toBe('只能上传图片')
    expect(app.page.findAll('.start-thumb')).toHaveLength(1)

    // a cancel says nothing
    await app.page.tap(app.page.find('.start-add')!)
    // The toast log still holds the single earlier entry, so cancelling the chooser added nothing.
    expect(app.toasts.map((t) => t.title)).toEqual(['只能上传图片'])
  })

  it('should send the same identity, school, class and device anonymously, and keep a refused form', async () => {
    const app = await openForm({
      overrides: { [SAVE]: { reply: { success: false, message: '图片不正确' } } },
    })
    // The refused save leaves the form filled, so the second record comes from the same page and
    // inputs as the first.
    const named = await save(app, '吐槽')
    const anonymous = await save(app, '匿名吐槽')
    // The time is compared with itself here because it depends on the clock; its form and value
    // are checked on their own below.
    expect(named).toEqual({
      makeComplaintsContent: '食堂的饭菜太凉了',
      makeComplaintsPeople: '',
      makeComplaintsImg: '[]',
      makeComplaintsTime: named!.makeComplaintsTime,
      makeComplaintsState: 1,
      zd1: '{"vendor":"Nimbus","model":"N7 Pro","platform":"android","system":"Android 14"}',
      makeComplaintsUserType: 0,
      makeComplaintsUserId: '1001',
      makeComplaintsUserName: '林晓',
      makeComplaintsSchoolId: 's1',
      makeComplaintsSchoolName: '青禾实验小学',
      zd3: '三年级(2)班',
    })
    // the sending time in local time, read back as a date the way the list reads it
    const time = String(named!.makeComplaintsTime)
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(Math.abs(Date.parse(time.replace(/-/g, '/')) - app.clock.now())).toBeLessThan(60000)
    // Arrays of keys also compare their order, so the two records must have the same fields in the
    // same sequence.
    expect(Object.keys(named!)).toEqual(Object.keys(anonymous!))
    // The state is the only difference, 0 against 1: an anonymous record still carries the user's
    // id and name. The times match too, as both go out within the same second.
    expect(anonymous).toEqual({ ...named, makeComplaintsState: 0 })
    // a refused save says why and keeps the inputs
    expect(app.route).toBe(FORM)
    expect(app.loading).toBeNull()
    expect(app.toasts.map((t) => t.title)).toEqual(['图片不正确', '图片不正确'])
    expect((app.page.find('textarea') as HTMLTextAreaElement).value).toBe('食堂的饭菜太凉了')
  })

  // Until the device information arrives, vendor and model are taken from the system information.
  // Unknown fields are left out of the text, so knowing nothing gives '{}'.
  it.each([
    [
      'the system information knows them',
      { vendor: 'Nimbus', model: 'N7' },
      '{"vendor":"Nimbus","model":"N7"}',
    ],
    ['nothing is known', {}, '{}'],
  ])('should send only vendor and model before the device answers (%s)', async (_, info, zd1) => {
    const app = await openForm({
      deviceInfo: 'late',
      systemInfo: info,
      overrides: { [SAVE]: { reply: { success: false } } },
    })
    expect((await save(app))?.zd1).toBe(zd1)
  })

  it('should send nulls and leave out the class for a session without the ticket-side profile', async () => {
    const app = await openForm({
      deviceInfo: 'fail',
      session: (s) => {
        // Removing this part takes away the school and class, while the user id comes from
        // elsewhere in the session and is still sent. The emptied name must go out as null, not as
        // ''.
        delete s.userInfoByTicket
        ;(s.userInfo as Record<string, unknown>).tblPersonName = ''
      },
      overrides: { [SAVE]: { reply: { success: false } } },
    })
    const sent = await save(app)
    expect(sent).toMatchObject({
      zd1: '{}',
      makeComplaintsUserId: '1001',
      makeComplaintsUserName: null,
      makeComplaintsSchoolId: null,
      makeComplaintsSchoolName: null,
    })
    // The class differs from the school fields: its key is missing altogether instead of being
    // null.
    expect(sent).not.toHaveProperty('zd3')
  })

  it('should hold a masked loading while a save is out', async () => {
    const hold = new Hold()
    const app = await openForm({ overrides: { [SAVE]: { hold } } })
    // The helper returns although the answer is held, so the loading can be looked at while the
    // save is out.
    await save(app)
    expect(app.loading).toMatchObject({ mask: true })
    hold.release()
    await app.settle()
    expect(app.route).toBe(LIST)
  })

  it('should go back to a reloaded list and then show "吐槽成功"', async () => {
    // Uses the real list below the form, not the stub from openForm, because the reload is part of
    // what is tested.
    const app = await openAs('linxiao', FORM, { under: [LIST] })
    await save(app, '匿名吐槽', '新的吐槽')
    expect(app.stack.at(-1)).toBe(LIST)
    // The toast waits for a timer with no delay, so the page change happens before it. Advancing
    // by 0 lets that timer run.
    expect(app.toasts).toEqual([])
    await app.advance(0)
    expect(app.toast?.title).toBe('吐槽成功')
    // The first card is the new one, so the list fetched again on the return.
    expect(app.page.find('.complaint-content')?.textContent?.trim()).toBe('新的吐槽')
    expect(app.page.find('.complaints-day')?.textContent).toBe('2026-12-28')
  })
})

describe('complaint form: a save while pictures upload', () => {
  const running = (app: TestApp) => app.page.findAll('.start-uploading').length

  // The hold has to be in place before the picture is chosen, since the upload starts at once. The
  // caller gets it back to decide when the answers come.
  async function uploadHeld(app: TestApp, pictures: number) {
    const hold = new Hold()
    app.server.override(UPLOAD, { hold })
    app.media.chooseNext(pictures)
    await app.page.tap(app.page.find('.start-add')!)
    return hold
  }

  it('should show each running upload as a cell before the add tile, and save once they came', async () => {
    const app = await openForm()
    const hold = await uploadHeld(app, 2)
    expect(running(app)).toBe(2)
    const cells = app.page.findAll('.start-pictures > div')
    // The first class of each child gives the order: running uploads take their cells ahead of the
    // add tile, which stays while fewer than three are used.
    expect(cells.map((c) => c.classList[0])).toEqual([
      'start-uploading',
      'start-uploading',
      'start-add',
    ])
    await save(app)
    expect(app.requestsTo(SAVE)).toEqual([])
    expect(app.loading).toMatchObject({ mask: true })
    hold.release()
    await app.settle()
    // After the first release one upload is still out, so the save has to go on waiting; it is
    // sent only after the second.
    expect(app.requestsTo(SAVE)).toEqual([])
    hold.release()
    await app.settle()
    const sent = app.requestsTo(SAVE)
    expect(sent).toHaveLength(1)
    // The pictures travel as a JSON text inside the record, as paths without a host, unlike the
    // full addresses the thumbnails use.
    const pictures: unknown = JSON.parse(
      (sent[0].body as { makeComplaintsImg: string }).makeComplaintsImg,
    )
    expect(pictures).toEqual([
      expect.stringMatching(/^complaints\//),
      expect.stringMatching(/^complaints\//),
    ])
  })

  // Because a save is waiting, a failure must be explained even when the reply gives no message;
  // the general text fills in then. The record must not go out with a picture missing.
  it.each([
    [
      'a refusal with a message',
      { success: false, message: '上传的图片已超过10MB，不能再上传' },
      '上传的图片已超过10MB，不能再上传',
    ],
    ['a reply that does not parse', '<html>', '请稍后重试'],
  ])('should not save when a running upload fails with %s, and say why', async (_, reply, said) => {
    const app = await openForm({ overrides: { [UPLOAD]: { delay: 1000, reply } } })
    app.media.chooseNext(1)
    await app.page.tap(app.page.find('.start-add')!)
    await save(app)
    await app.advance(1000)
    expect(app.requestsTo(SAVE)).toEqual([])
    expect(app.loading).toBeNull()
    expect(app.toast?.title).toBe(said)
    expect(running(app)).toBe(0)
    // The failed upload is gone from the form, so a second tap has nothing to wait for and sends
    // at once.
    await app.page.tap(app.page.findAll('.start-save')[0])
    expect(app.requestsTo(SAVE)).toHaveLength(1)
  })

  // The record has not been sent when the user leaves, so going back gives it up: the upload's
  // late end may neither save nor leave the loading up.
  it('should send nothing when the user goes back while it waits', async () => {
    const app = await openForm()
    const hold = await uploadHeld(app, 1)
    await save(app)
    await app.back()
    hold.release()
    await app.settle()
    expect(app.requestsTo(SAVE)).toEqual([])
    expect(app.loading).toBeNull()
    expect(app.stack).toEqual([MAIN, LIST])
  })
})

describe('complaint form: a save that answers late', () => {
  it('should send once and end on the main page when opened alone', async () => {
    const app = await openForm()
    // Removes the list from below the form, so that after the save there is no page to return to.
    await nav.relaunch({ url: FORM })
    await app.settle()
    const hold = new Hold()
    app.server.override(SAVE, { hold })
    await save(app)
    // The other button is tapped while the first save is out; the block has to cover both, or the
    // complaint would be stored twice.
    await app.page.tap(app.page.findAll('.start-save')[1])
    hold.release()
    await app.settle()
    await app.advance(0)
    expect(app.requestsTo(SAVE)).toHaveLength(1)
    expect(app.stack).toEqual([MAIN])
    expect(app.toast?.title).toBe('吐槽成功')
  })

  // Here the record was already on its way, so its success is still reported. The form must not go
  // back a second time, though, as that would close the list the user is now on.
  it('should say "吐槽成功" and leave the list where it is after a back', async () => {
    const app = await openForm()
    const hold = new Hold()
    app.server.override(SAVE, { hold })
    await save(app)
    await app.back()
    hold.release()
    await app.settle()
    await app.advance(0)
    expect(app.stack).toEqual([MAIN, LIST])
    expect(app.toast?.title).toBe('吐槽成功')
  })
})
