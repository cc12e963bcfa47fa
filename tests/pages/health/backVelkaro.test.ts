/*
 * Drives the return registration form from loading a saved record, through editing places,
 * transfers and ticket photos, to the submit and what follows it. Tests open the page as a
 * signed-in person, act by taps and simulated pickers, then read the page or the requests the test
 * server recorded. Photos link the parts: they are uploaded as soon as they are chosen, the form
 * keeps their store ids, and removed ones are deleted only after a successful save. Linxiao's
 * record lacks one date, so a test that submits it has to call `correctLinxiao` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { legacyReply } from '@dev-server/envelopes'
import { seedRegistrations } from '@dev-server/families/registration-data'
import { DEFAULT_NOW, stubPage, type BootOptions } from '@harness/boot'
import { Hold } from '@harness/hold'
import { jpeg } from '@harness/media'
import { ORIGIN } from '@harness/server'
import { MAIN } from '../platform/common/signedIn'
import { openPages, signedInAs, WEB_VIEW, type ReportApp } from '../register/fixtures'

const PAGE = '/pages/health/backVelkaro'
const QUERY = '/tblPerson/queryRegister'
const INSERT = '/tblPerson/insertRegister'
const UPLOAD = '/cloud/upload'
const DELETE = '/cloud/delete'
const FILES = `${ORIGIN}/cloud/files/`
/**
 * The `studentId` in this address is sent as `personId` when loading and as `tblRegPersonId` when
 * saving.
 */
const CHILD_QUERY = '?cs=1&account=zhouxiaohe&studentId=p1101&classId=c11'

/** linxiao (1001) has a full saved registration, zhouyuan (1002) none of their own. */
function openPage(query = '', options: BootOptions & { person?: string } = {}) {
  // `person` only picks the sign-in data and is no boot option, so it is split off. The rest is
  // spread last, which lets a caller's own `storage` win.
  const { person = '1001', ...rest } = options
  return openPages([`${PAGE}${query}`], { storage: signedInAs(person), ...rest })
}

// Some tests silence `console.log`. Left in place, the spy would swallow the output of later tests
// and carry its calls into them.
afterEach(() => vi.restoreAllMocks())

/**
 * Throws with the name of the section, so a renamed class fails here and not later on a null.
 */
const section = (app: ReportApp, name: string) => {
  const el = app.page.find(`.${name}`)
  if (!el) throw new Error(`no section ${name}`)
  return el
}
const within = (el: Element, selector: string) => {
  const found = el.querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}
const rows = (app: ReportApp) => app.page.findAll('.transfer')
/**
 * Lists finished photos only: an upload under way has its own tile and is not counted, and neither
 * is the add tile.
 */
const tiles = (el: Element) =>
  Array.from(el.querySelectorAll('.tile.photo img')).map((img) => img.getAttribute('src'))
const tab = (el: Element, name: '国内' | '国外') =>
  Array.from(el.querySelectorAll<HTMLElement>('.van-tab')).find((t) => t.textContent === name)!
const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Takes the latest submit, so after a refused one and a retry it is the retry that is read. With
 * nothing sent it is undefined.
 */
const sent = (app: ReportApp) => app.requestsTo(INSERT).at(-1)?.body as Record<string, unknown>
/**
 * Asks the file store directly: 200 means the file is still kept, 404 that it was deleted.
 */
const served = async (app: ReportApp, path: string) =>
  (await app.server.fetch(new Request(`${FILES}${path}`))).status

async function pickDate(app: ReportApp, el: HTMLElement, date: string) {
  // The tap opens the picker and `choose` answers it, so the two must stay in this order.
  await app.page.tap(el)
  await app.choose(date)
}

/** Fills the missing date of linxiao's second transfer, the one correction her form needs. */
async function correctLinxiao(app: ReportApp) {
  await pickDate(app, within(rows(app)[1], '.leg-date'), '2026-12-21')
}

describe('return registration: the saved form', () => {
  it('should open linxiao’s saved registration with its photos, transfers and ride times', async () => {
    const app = await openPage()
    expect(app.title).toBe('返闽登记')
    const [load] = app.requestsTo(QUERY)
    // For one's own registration no person is named in the query; the token in the header tells
    // the server whose it is. A child's load adds `personId`.
    expect(load).toMatchObject({ method: 'GET', query: {} })
    expect(load.headers['x-access-token']).toBeTruthy()

    const household = section(app, 'household')
    expect(within(household, '.van-tab--active').textContent).toBe('国外')
    expect(text(household)).toContain('户籍所在地日本(Japan)')
    expect(text(section(app, 'health'))).toContain('健康状况健康隔离状况居家隔离核酸检测结果阴性')
    const departure = section(app, 'departure')
    expect(text(departure)).toContain('出发地点上海市,上海市,浦东新区')
    expect(tiles(departure)).toEqual([`${FILES}demo-ticket-1`, `${FILES}demo-ticket-2`])
    expect(within(departure, '.leg-code input')).toHaveProperty('value', 'D3125')

    const [abroad, home] = rows(app)
    expect(text(abroad)).toContain('中转/经停地点新加坡(Singapore)')
    expect(tiles(abroad)).toEqual([`${FILES}demo-ticket-3`])
    expect(text(home)).toContain('中转/经停出发时间请选择交通工具其它汽车')
    // The star marks a required field. This transfer went by 其它汽车, which needs no ticket, though a
    // photo can still be added to the row.
    expect(text(home)).not.toContain('*提交票据照片')
    expect(text(section(app, 'destination'))).toContain('乘车时间08:30-09:10')
    // The file is there to begin with, which gives the 404 after a deletion its meaning.
    expect(await served(app, 'demo-ticket-1')).toBe(200)

    // The check runs before anything is sent, so the one missing date stops the form without a
    // request.
    await app.page.tap('提交')
    expect(app.toast).toMatchObject({ title: '中转/经停出发时间不能为空！', icon: 'none' })
    expect(app.requestsTo(INSERT)).toEqual([])
  })

  it('should load and send a child’s registration by the picker’s studentId', async () => {
    const app = await openPage(CHILD_QUERY, { person: '1002' })
    expect(app.requestsTo(QUERY)[0].query).toEqual({ personId: 'p1101' })
    expect(text(section(app, 'household'))).toContain('户籍所在地福建省,厦门市,思明区')
    await app.page.tap('提交')
    // The id from the address has to go back with the form, or the server would have only the
    // parent's token to go by.
    expect(sent(app)).toMatchObject({ tblRegPersonId: 'p1101', tblRegNativeCity: '厦门市' })
    expect(app.toast).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it.each([
    ['no registration', { person: '1002' }],
    ['a failed load', { overrides: { [QUERY]: { status: 500, reply: 'down' } } }],
    ['a reply of the wrong shape', { overrides: { [QUERY]: { reply: { data: 'x' } } } }],
  ])('should open an empty form after %s, without a message', async (_, options) => {
    // The last two cases open as linxiao, who has a saved record, so the empty form comes from the
    // bad reply and not from a lack of data.
    const app = await openPage('', options)
    expect(app.toasts).toEqual([])
    expect(rows(app)).toEqual([])
    expect(text(section(app, 'household'))).toContain('户籍所在地请选择')
    // An empty form fails on the household first, as the check stops at the first gap it finds.
    await app.page.tap('提交')
    expect(app.toast?.title).toBe('户籍所在地不能为空！')
  })

  it('should offer dates from 60 years back to 2 years ahead, and times of the whole day', async () => {
    const app = await openPage('', { person: '1002' })
    await app.page.tap('核酸检测时间')
    // The range follows the app's clock, which stands at 2026-12-28: 60 years back is 1966, two
    // ahead is 2028, with month and day unchanged.
    expect(app.picker).toMatchObject({ mode: 'date', start: '1966-12-28', end: '2028-12-28' })
    await app.cancelPicker()
    await app.page.tap('.ride-start')
    expect(app.picker).toMatchObject({ mode: 'time', start: '00:00', end: '23:59' })
    // The ride time is one text made of two halves. With only the start chosen, the end still
    // shows its prompt.
    await app.choose('07:40')
    expect(app.page.find('.ride-time')?.textContent).toContain('07:40-请选择')
  })

  it('should hide the banner and open the notice in the web view', async () => {
    const app = await openPage('', { person: '1002' })
    await app.page.tap('.warning-close')
    expect(app.page.has('务必如实填写行程信息')).toBe(false)
    await app.page.tap('国卫办疾控函〔2020〕363号')
    expect(app.route).toBe(WEB_VIEW)
    expect(app.query.url).toBe(`${ORIGIN}/zhengce/zhengceku/2020-05/08/content_5509877.htm`)
  })
})

describe('return registration: places and countries', () => {
  it('should clear the other kind of place on a tab switch', async () => {
    const app = await openPage()
    const household = () => section(app, 'household')
    await app.page.tap(tab(household(), '国内'))
    await app.page.tap(within(household(), '.place-region'))
    // A country is sent in the same field as a province, as 日本(Japan) is in the submit test.
    // Without clearing on the switch, the region picker would open on a country.
    expect(app.picker).toMatchObject({ mode: 'region', saved: ['', '', ''] })
    await app.choose(['福建省', '厦门市', '思明区'])
    await app.page.tap(tab(household(), '国外'))
    expect(text(household())).toContain('户籍所在地请选择')
    // Going there and back again must not revive the region chosen before, so the picker opens
    // blank once more.
    await app.page.tap(tab(household(), '国内'))
    expect(text(household())).toContain('户籍所在地请选择')
    await app.page.tap(within(household(), '.place-region'))
    expect(app.picker).toMatchObject({ saved: ['', '', ''] })
  })

  // Each case says where the place is on the page and which three fields of the sent body hold it.
  it.each<[string, (app: ReportApp) => Element, (body: Record<string, unknown>) => unknown[]]>([
    [
      'the household registration',
      (app) => section(app, 'household'),
      (b) => [b.tblRegNativeProvince, b.tblRegNativeCity, b.tblRegNativeArea],
    ],
    [
      'a transfer',
      (app) => rows(app)[1],
      (b) => {
        const t = (b.transfers as Array<Record<string, unknown>>)[1]
        return [t.tblTransferProvince, t.tblTransferCity, t.tblTransferArea]
      },
    ],
  ])(
    'should send the country picked after a region on %s, not the region',
    async (_, place, of) => {
      const app = await openPage()
      await correctLinxiao(app)
      // A region is chosen first on purpose, so that a city or an area left over from it would
      // show in the sent body.
      await app.page.tap(tab(place(app), '国内'))
      await app.page.tap(within(place(app), '.place-region'))
      await app.choose(['福建省', '厦门市', '思明区'])
      await app.page.tap(tab(place(app), '国外'))
      await app.page.tap(within(place(app), '.place-country'))
      await app.page.tap(within(place(app), '.country'))
      await app.page.tap('提交')
      // The country fills the province field, and city and area go out empty. 阿布哈兹(Abkhazia) is
      // the first entry of the unfiltered list.
      expect(of(sent(app))).toEqual(['阿布哈兹(Abkhazia)', '', ''])
    },
  )

  it.each([
    [
      'the present area',
      (app: ReportApp) => app.page.find('.current-area')!,
      '福建省,福州市,鼓楼区',
    ],
    [
      'the departure',
      (app: ReportApp) => within(section(app, 'departure'), '.place-region'),
      '上海市,上海市,浦东新区',
    ],
    [
      'a transfer',
      (app: ReportApp) => within(rows(app)[1], '.place-region'),
      '浙江省,温州市,鹿城区',
    ],
    [
      'the destination',
      (app: ReportApp) => app.page.find('.destination-area')!,
      '福建省,福州市,鼓楼区',
    ],
  ])('should open the region picker of %s on its saved region', async (_, picker, region) => {
    const app = await openPage()
    await app.page.tap(picker(app))
    // The page shows a region as one text joined by commas, while the picker needs its three
    // parts.
    expect(app.picker).toMatchObject({ mode: 'region', saved: region.split(',') })
  })

  it.each([
    ['the household registration', (app: ReportApp) => section(app, 'household')],
    ['a transfer', (app: ReportApp) => rows(app)[0]],
  ])('should close the country box of %s on "国内"', async (_, place) => {
    const app = await openPage()
    await app.page.tap(within(place(app), '.place-country'))
    expect(place(app).querySelector('.country-search')).not.toBeNull()
    await app.page.tap(tab(place(app), '国内'))
    // Coming back to 国外 is what proves the box was closed: if it were only hidden with its tab,
    // the search field would appear again here.
    await app.page.tap(tab(place(app), '国外'))
    expect(place(app).querySelector('.country-search')).toBeNull()
  })

  it('should give each box its own search text over the one shared country list', async () => {
    const app = await openPage('', { person: '1002' })
    const names = (el: Element) => Array.from(el.querySelectorAll('.country')).map(text)
    const household = () => section(app, 'household')
    const departure = () => section(app, 'departure')
    await app.page.tap(tab(household(), '国外'))
    await app.page.tap(within(household(), '.place-country'))
    // The whole list, before any search has narrowed it.
    expect(names(household())).toHaveLength(286)
    // Typed in small letters, yet it finds 日本(Japan), so the search ignores case.
    await app.page.type('.household .country-search input', 'japan')
    expect(names(household())).toEqual(['日本(Japan)'])

    await app.page.tap(tab(departure(), '国外'))
    await app.page.tap(within(departure(), '.place-country'))
    // The search text belongs to the box and the filtered list to the page. Opening a second box
    // shows an empty field over the result of the first search.
    expect(within(departure(), '.country-search input')).toHaveProperty('value', '')
    expect(names(departure())).toEqual(['日本(Japan)'])

    // The line is also the button that adds a transfer, and each tap adds one empty row, so two
    // rows follow.
    await app.page.tap('若在返闽过程中有多次中转或经停，请如实填写所有地区信息')
    await app.page.tap('若在返闽过程中有多次中转或经停，请如实填写所有地区信息')
    expect(text(rows(app)[0])).toContain('中转/经停地点请选择中转/经停出发时间请选择交通工具请选择')
    for (const row of rows(app)) {
      await app.page.tap(tab(row, '国外'))
      await app.page.tap(within(row, '.place-country'))
    }
    await app.page.type('.transfer:nth-child(1) .country-search input', 'sudan')
    // The text was typed in the first row, but the second row's open box lists the matches too,
    // while its own field stays empty.
    expect(names(rows(app)[1])).toEqual(['南苏丹(South Sudan)', '苏丹(Sudan)'])
    expect(within(rows(app)[1], '.country-search input')).toHaveProperty('value', '')
    await app.page.tap(within(rows(app)[0], '.country:nth-child(2)'))
    expect(text(rows(app)[0])).toContain('中转/经停地点苏丹(Sudan)')
    // Choosing a country closes the box of that row; the other open boxes are left as they are.
    expect(rows(app)[0].querySelector('.country-search')).toBeNull()

    // the household box now lists what the row searched for
    expect(names(household())).toEqual(['南苏丹(South Sudan)', '苏丹(Sudan)'])
    expect(within(household(), '.country-search input')).toHaveProperty('value', 'japan')
    // What is picked is the entry listed, not one matching the box's own text: the field still
    // says 'japan' and the tap gives South Sudan.
    await app.page.tap(within(household(), '.country'))
    expect(text(household())).toContain('户籍所在地南苏丹(South Sudan)')
  })
})

describe('return registration: ticket photos', () => {
  it('should append three uploads in the order they finish, each under a name of its own', async () => {
    // Keeps the upload answers back until the test releases them, so that it decides the order in
    // which they finish.
    const hold = new Hold()
    const app = await openPage('', { person: '1002', overrides: { [UPLOAD]: { hold } } })
    app.media.chooseNext(3)
    await app.page.tap('.departure .tile-add')
    // The chooser is told how many photos may still be added: all 8 on an empty form.
    expect(app.media.counts).toEqual([8])
    const uploads = app.requestsTo(UPLOAD)
    expect(uploads).toHaveLength(3)
    const paths = uploads.map((r) => (r.body as Record<string, string>).cloudPath)
    expect(new Set(paths).size).toBe(3)
    // A path is the clock's milliseconds followed by 16 hex digits. The three are made at the same
    // simulated time, so only the digits keep one upload from overwriting another.
    for (const path of paths) expect(path).toMatch(new RegExp(`^${app.clock.now()}[0-9a-f]{16}$`))
    expect(uploads[0].headers['x-access-token']).toBe(
      app.requestsTo(QUERY)[0].headers['x-access-token'],
    )

    // The number is a place among the answers still waiting. 2 frees the third upload, 0 the
    // first, and the next 0 the second, so the photos stand in the order 2, 0, 1.
    hold.release(2)
    await app.settle()
    hold.release(0)
    await app.settle()
    expect(tiles(section(app, 'departure'))).toEqual([`${FILES}${paths[2]}`, `${FILES}${paths[0]}`])
    hold.release(0)
    await app.settle()
    expect(tiles(section(app, 'departure'))).toEqual(
      [paths[2], paths[0], paths[1]].map((p) => FILES + p),
    )
    expect(app.toasts.map((t) => t.title)).toEqual(Array(3).fill('图片上传成功！'))
  })

  it('should say "图片上传失败！" for a chosen file that is no picture, and upload the pictures read', async () => {
    const app = await openPage('', { person: '1002' })
    // Adds one unreadable file to one good picture. The bad one fails before any upload, hence one
    // request but two messages.
    app.media.chooseNext(1, { noPicture: true })
    await app.page.tap('.departure .tile-add')
    await app.settle()
    expect(app.requestsTo(UPLOAD)).toHaveLength(1)
    // Sorted because the order of the two messages is not part of the rule.
    expect(app.toasts.map((t) => t.title).sort()).toEqual(['图片上传失败！', '图片上传成功！'])
    expect(tiles(section(app, 'departure'))).toHaveLength(1)
  })

  it('should count uploads under way among the 8 from the moment they are chosen', async () => {
    const hold = new Hold()
    const app = await openPage('', { person: '1002', overrides: { [UPLOAD]: { hold } } })
    const departure = () => section(app, 'departure')
    const running = () => departure().querySelectorAll('.tile-uploading').length
    app.media.chooseNext(5)
    await app.page.tap('.departure .tile-add')
    expect(running()).toBe(5)
    app.media.chooseNext(5)
    await app.page.tap('.departure .tile-add')
    // Five are under way, so the second choice is offered 8 - 5 = 3. Counting finished photos only
    // would offer 8 again and let the form go over its limit.
    expect(app.media.counts).toEqual([8, 3])
    expect(running()).toBe(8)
    // With all 8 places taken the add tile goes, even though no upload has finished yet.
    expect(app.page.find('.departure .tile-add')).toBeNull()
    // Frees the held answers one at a time until none is waiting; the eight running tiles then
    // become eight photos.
    while (hold.waiting) hold.release()
    await app.settle()
    expect([tiles(departure()).length, running()]).toEqual([8, 0])
    expect(app.page.find('.departure .tile-add')).toBeNull()
  })

  it('should show the failure and add nothing, logging the message for the departure alone', async () => {
    // The spy records the calls as well as silencing them, since the test counts what is logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openPage('', {
      person: '1002',
      overrides: { [UPLOAD]: { status: 415, reply: { message: '只能上传图片' } } },
    })
    app.media.chooseNext(1)
    await app.page.tap('.departure .tile-add')
    expect(app.toast).toMatchObject({ title: '图片上传失败！', icon: 'none' })
    expect(log.mock.calls).toEqual([['uploadFile:fail 只能上传图片']])
    await app.page.tap('若在返闽过程中有多次中转或经停，请如实填写所有地区信息')
    app.media.chooseNext(1)
    await app.page.tap('.transfer .tile-add')
    expect(app.toasts.map((t) => t.title)).toEqual(['图片上传失败！', '图片上传失败！'])
    // Still the one call from the departure: a transfer's failed upload shows the same message but
    // logs nothing.
    expect(log).toHaveBeenCalledTimes(1)
    expect(app.page.findAll('.tile.photo')).toEqual([])
  })

  it('should refuse a picture that is no image at the store, and a cancelled choice does nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openPage('', { person: '1002' })
    app.media.chooseNext('cancel')
    await app.page.tap('.departure .tile-add')
    expect(app.requestsTo(UPLOAD)).toEqual([])
    // The blob calls itself a JPEG but holds plain text, so it is the content that gets it refused
    // and not the declared type.
    app.media.chooseNext([new Blob(['plain text'], { type: 'image/jpeg' })])
    await app.page.tap('.departure .tile-add')
    expect(app.toast?.title).toBe('图片上传失败！')
  })

  it('should preview the tapped list by address, from the tapped photo', async () => {
    const app = await openPage()
    await app.page.tap(section(app, 'departure').querySelectorAll<HTMLElement>('.tile-image')[1])
    // Only the departure's two photos are handed over, not the transfer's, and `current` counts
    // from 0.
    expect(app.media.previews).toEqual([
      { urls: [`${FILES}demo-ticket-1`, `${FILES}demo-ticket-2`], current: 1 },
    ])
  })

  it('should delete removed photos once each after a saved form, none after a refused one', async () => {
    // A bare 0 as the reply means that the server did not save the form.
    const app = await openPage('', { overrides: { [INSERT]: { reply: 0 } } })
    await correctLinxiao(app)
    const departure = section(app, 'departure')
    await app.page.tap(within(departure, '.tile-remove'))
    expect(tiles(departure)).toEqual([`${FILES}demo-ticket-2`])
    // a new photo on the second transfer, removed again
    app.media.chooseNext([jpeg(128)])
    await app.page.tap(within(rows(app)[1], '.tile-add'))
    // The form knows a file by its store id, which is the upload's path behind the store's prefix.
    const added = `quorvel-store:${(app.requestsTo(UPLOAD)[0].body as Record<string, string>).cloudPath}`
    await app.page.tap(within(rows(app)[1], '.tile-remove'))
    // the first transfer goes whole, its photo with it but not from the store
    await app.page.tap(within(rows(app)[0], '.transfer-remove'))

    await app.page.tap('提交')
    expect(app.toast).toMatchObject({ title: '提交失败', icon: 'none' })
    // The record on the server still names the removed photos, so deleting them after a refused
    // save would leave it pointing at nothing.
    expect(app.requestsTo(DELETE)).toEqual([])

    app.server.restore(INSERT)
    // The removed photos were remembered through the refusal, so this second submit sends the
    // deletions, one request for each file.
    await app.page.tap('提交')
    expect(app.toast?.title).toBe('提交成功')
    expect(app.requestsTo(DELETE).map((r) => r.body)).toEqual([
      { fileList: ['quorvel-store:demo-ticket-1'] },
      { fileList: [added] },
    ])
    expect(sent(app)).toMatchObject({ tblRegImg: 'quorvel-store:demo-ticket-2' })
    expect((sent(app).transfers as unknown[]).length).toBe(1)
    expect(await served(app, 'demo-ticket-1')).toBe(404)
    expect(await served(app, 'demo-ticket-2')).toBe(200)
    // This photo left the form with its whole transfer and was not removed by its own button, so
    // the file stays.
    expect(await served(app, 'demo-ticket-3')).toBe(200)
  })

  it('should delete nothing when the page is left unsaved', async () => {
    const app = await openPage()
    // Taking a photo off only marks it for deletion at the next save; leaving the page drops the
    // mark.
    await app.page.tap(within(section(app, 'departure'), '.tile-remove'))
    await app.back()
    expect(app.route).toBe(MAIN)
    expect(app.requestsTo(DELETE)).toEqual([])
  })
})

describe('return registration: photos and the rows around them', () => {
  const ADD_ROW = '若在返闽过程中有多次中转或经停，请如实填写所有地区信息'
  const store = (name: string) => `quorvel-store:${name}`
  /** linxiao's saved registration with other photos: the departure's and each transfer's. */
  const savedWith = (departure: string[], ...transfers: string[][]) => {
    // A fresh record is changed before it is wrapped as a reply. Transfers without a list of their
    // own keep their seeded photos, and no more lists may be given than the record has transfers.
    const record = seedRegistrations(DEFAULT_NOW).get('1001')!
    record.tblRegImg = departure.join(',')
    transfers.forEach((photos, i) => (record.transfers[i].tblTransferImg = photos.join(',')))
    return { [QUERY]: { reply: legacyReply([record]) } }
  }

  it('should put a photo that finishes after a transfer above was removed on its own row', async () => {
    const hold = new Hold()
    const app = await openPage('', { person: '1002', overrides: { [UPLOAD]: { hold } } })
    for (let i = 0; i < 3; i++) await app.page.tap(ADD_ROW)
    app.media.chooseNext(1)
    await app.page.tap(within(rows(app)[1], '.tile-add'))
    // The upload began on the second row, which now moves up to be the first. Held by position,
    // the photo would land on the wrong row; expected is one photo on the first row left and none
    // on the other.
    await app.page.tap(within(rows(app)[0], '.transfer-remove'))
    hold.release()
    await app.settle()
    expect(rows(app).map((r) => tiles(r).length)).toEqual([1, 0])
  })

  it('should say nothing of an upload that finishes after the page was left', async () => {
    const hold = new Hold()
    const app = await openPage('', { person: '1002', overrides: { [UPLOAD]: { hold } } })
    app.media.chooseNext(1)
    await app.page.tap('.departure .tile-add')
    await app.back()
    hold.release()
    await app.settle()
    expect(app.route).toBe(MAIN)
    // The answer still arrives after the page is gone, but its message would then appear over the
    // main page.
    expect(app.toasts.map((t) => t.title)).not.toContain('图片上传成功！')
  })

  it('should keep a file the form still shows and delete each removed one once', async () => {
    const [a, b, c] = ['demo-ticket-1', 'demo-ticket-2', 'demo-ticket-4'].map(store)
    const app = await openPage('', { overrides: savedWith([a, b, b, c], [a]) })
    await correctLinxiao(app)
    const departure = section(app, 'departure')
    // Always takes the first tile, so from a, b, b, c it removes a, b and b and leaves c. File a
    // is still used by the transfer and is kept; b was removed twice but is deleted once.
    for (let i = 0; i < 3; i++) await app.page.tap(within(departure, '.tile-remove'))
    expect(tiles(departure)).toEqual([`${FILES}demo-ticket-4`])
    await app.page.tap('提交')
    expect(app.toast?.title).toBe('提交成功')
    expect(app.requestsTo(DELETE).map((r) => r.body)).toEqual([{ fileList: [b] }])
  })

  it('should preview from the tapped photo of a transfer, counting only photos that show', async () => {
    const [a, b] = ['demo-ticket-1', 'demo-ticket-2'].map(store)
    const app = await openPage('', { overrides: savedWith([a], ['no-photo-id', a, b]) })
    // The third tile is tapped, yet `current` is 1: 'no-photo-id' takes a tile but has no address,
    // so the preview holds only the two others and the position is counted among them.
    await app.page.tap(rows(app)[0].querySelectorAll<HTMLElement>('.tile-image')[2])
    expect(app.media.previews).toEqual([
      { urls: [`${FILES}demo-ticket-1`, `${FILES}demo-ticket-2`], current: 1 },
    ])
  })
})

describe('return registration: the submit', () => {
  it('should send the corrected form once, then go back after 1000 ms', async () => {
    const app = await openPage()
    await correctLinxiao(app)
    await app.page.tap('提交')
    // A second tap straight after the first must not save the form twice.
    await app.page.tap('提交')
    const [request] = app.requestsTo(INSERT)
    expect(app.requestsTo(INSERT)).toHaveLength(1)
    expect(request.method).toBe('POST')
    expect(request.headers['content-type']).toContain('application/json')
    // Sent only for a child; for one's own form the token says who it is.
    expect(sent(app)).not.toHaveProperty('tblRegPersonId')
    expect(sent(app)).toMatchObject({
      tblRegNativeProvince: '日本(Japan)',
      tblRegNativeCity: '',
      tblRegToInterval: '08:30-09:10',
      tblRegImg: 'quorvel-store:demo-ticket-1,quorvel-store:demo-ticket-2',
    })
    expect(app.device.loadings.at(-1)).toMatchObject({ title: '', mask: true })
    expect(app.toast).toMatchObject({ title: '提交成功', icon: 'success' })
    // The page stays for the full second so that the message can be read: still there at 999 ms,
    // gone at 1000.
    await app.advance(999)
    expect(app.route).toBe(PAGE)
    await app.advance(1)
    expect(app.stack).toEqual([MAIN])

    // saved: the dates came back with a time, and the new row got an id
    await nav.push({ url: PAGE })
    await app.settle()
    expect(text(rows(app)[1])).toContain('中转/经停出发时间2026-12-21')
  })

  it('should ignore taps while the request is under way and say 提交失败 when no answer comes', async () => {
    const app = await openPage('', { overrides: { [INSERT]: { noAnswer: true } } })
    await correctLinxiao(app)
    await app.page.tap('提交')
    await app.page.tap('提交')
    expect(app.requestsTo(INSERT)).toHaveLength(1)
    await app.advance(60000)
    expect(app.toast).toMatchObject({ title: '提交失败', icon: 'none' })
    // The failed request must free the form again, or the retry below would be ignored like the
    // second tap above.
    app.server.restore(INSERT)
    await app.page.tap('提交')
    expect(app.requestsTo(INSERT)).toHaveLength(2)
    expect(app.toast?.title).toBe('提交成功')
  })

  it.each([
    ['小区名称', '.house-name input', 'tblRegCommunityName'],
    ['社区负责人', '.leader input', 'tblRegCommunityPerson'],
    ['社区负责人电话', '.leader-phone input', 'tblRegCommunityPhone'],
    ['the departure number', '.departure .leg-code input', 'tblRegFromDetail'],
    ['a transfer number', '.transfer .leg-code input', 'transfers'],
    ['公交路数/车牌', '.local-code input', 'tblRegToDetail'],
  ])('should take %s up to the 200 characters the server keeps', async (_field, selector, key) => {
    const app = await openPage()
    await correctLinxiao(app)
    // One character over the limit, so that the cut itself is seen: 201 typed, 200 kept.
    await app.page.type(selector, '车'.repeat(201))
    expect(app.page.find(selector)).toHaveProperty('value', '车'.repeat(200))
    await app.page.tap('提交')
    const value = sent(app)[key]
    // The transfer case reads a list and not a text, so its number is taken from the first
    // transfer.
    const text = Array.isArray(value)
      ? (value[0] as Record<string, unknown>).tblTransferDetail
      : value
    expect(text).toBe('车'.repeat(200))
    expect(app.toast?.title).toBe('提交成功')
  })

  it('should wait for the photos still uploading, then check and send them', async () => {
    const hold = new Hold()
    const app = await openPage('', { overrides: { [UPLOAD]: { hold } } })
    await correctLinxiao(app)
    app.media.chooseNext(1)
    await app.page.tap('.departure .tile-add')
    await app.page.tap('提交')
    // The first tap is already waiting for the photo, so this one must not queue a second submit.
    await app.page.tap('提交')
    expect(app.requestsTo(INSERT)).toEqual([])
    expect(app.loading).toMatchObject({ mask: true })
    hold.release()
    await app.settle()
    expect(app.requestsTo(INSERT)).toHaveLength(1)
    const uploaded = (app.requestsTo(UPLOAD)[0].body as Record<string, string>).cloudPath
    // Two saved photos and the new one. Without the wait the form would go out with two and lose
    // the third.
    expect(String(sent(app).tblRegImg).split(',')).toHaveLength(3)
    expect(String(sent(app).tblRegImg)).toContain(uploaded)
    expect(app.toasts.map((t) => t.title)).toEqual(['图片上传成功！', '提交成功'])
  })

  it('should send nothing when a photo it waits for fails, and say so', async () => {
    const app = await openPage('', {
      overrides: { [UPLOAD]: { delay: 1000, status: 415, reply: { message: '只能上传图片' } } },
    })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await correctLinxiao(app)
    app.media.chooseNext(1)
    await app.page.tap('.departure .tile-add')
    await app.page.tap('提交')
    // The upload fails while the submit is waiting for it. The submit is then given up, so the
    // user learns of the lost photo before anything is saved.
    await app.advance(1000)
    expect(app.requestsTo(INSERT)).toEqual([])
    expect(app.loading).toBeNull()
    expect(app.toast?.title).toBe('图片上传失败！')
    // The failed photo is no longer waited for, so a new tap sends the form without it.
    await app.page.tap('提交')
    expect(app.requestsTo(INSERT)).toHaveLength(1)
  })

  it('should not go back a second time when the user has already left', async () => {
    // The message page lies between the main page and the form, so a second step back would show:
    // the stack would shrink to the main page alone.
    const app = await openPages(['/pages/platform/message/message', PAGE], {
      storage: signedInAs('1001'),
      pages: {
        '/pages/platform/message/message': stubPage('messages'),
      },
    })
    await correctLinxiao(app)
    await app.page.tap('提交')
    await app.back()
    expect(app.stack).toEqual([MAIN, '/pages/platform/message/message'])
    // The time for going back by itself runs out here, after the user has already left by hand.
    await app.advance(1000)
    expect(app.stack).toEqual([MAIN, '/pages/platform/message/message'])
  })
})
