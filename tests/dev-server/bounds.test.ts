import { describe, expect, it } from 'vitest'
import { reportBook } from '@dev-server/families/dailyReport-data'
import { DATES } from '@dev-server/families/health'
import { jpeg } from '@harness/media'
import { bytes, form, gif, png, standIn, webp } from './hostile'

const UPLOAD = '/campus/campusMakeComplaints/uploadPictures'
const ADD = '/campus/campusMakeComplaints/appAddcampusMakeComplaints'
const MB = 1024 * 1024

type S = ReturnType<typeof standIn>

const uploadAs = async (s: S, who: string, picture: Blob = jpeg()) =>
  (await s.call(UPLOAD, { token: s.ticket(who), body: form({ file: picture }) })).reply as {
    success: boolean
    message: string
    result: string
  }
const complain = (s: S, who: string, images: string[], schoolId = 's1') =>
  s.call(ADD, {
    token: s.ticket(who),
    body: {
      makeComplaintsContent: '内容',
      makeComplaintsImg: JSON.stringify(images),
      makeComplaintsState: 1,
      zd1: '{}',
      makeComplaintsUserId: who,
      makeComplaintsSchoolId: schoolId,
    },
  })
const served = async (s: S, path: string) =>
  (await s.app.request(`/jeecg-boot/sys/common/static/${path}`)).status

describe('stand-in: a bound on every request body', () => {
  const big = { text: 'x'.repeat(600 * 1024) }
  it.each([
    ['the portal sign-in', '/sys/mLogin', null, 'POST'],
    ['a daily report', '/tblDailyReport/addTblDailyReport', 'older', 'POST'],
    ['an account edit', '/campus/campusUser/edit', 'ticket', 'PUT'],
    ['a declaration', '/tblPerson/updateMyHealthReport', 'older', 'POST'],
    ['a complaint-only registration', '/campus/campusMakeComplaintsUser/register', null, 'POST'],
    ['a cloud delete', '/cloud/delete', 'older', 'POST'],
  ])('should answer 413 to an oversized body of %s, then the next request', async (...row) => {
    const [, path, token, method] = row
    const s = standIn()
    const auth = token === 'older' ? s.older('1001') : token === 'ticket' ? s.ticket('1001') : ''
    expect(await s.call(path, { token: auth, method, body: big })).toEqual({
      status: 413,
      reply: expect.objectContaining({ success: false, message: '请求内容过大', code: 413 }),
    })
    expect(await s.signIn('linxiao')).toBe('1001')
  })
})

describe('stand-in: complaint pictures', () => {
  it.each([
    ['a PNG', png(), true],
    ['a GIF', gif(640, 480), true],
    ['a WebP', webp(16, 9), true],
    ['a JPEG', jpeg(), true],
    [
      'a PNG signature without its header',
      bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 0]),
      false,
    ],
    [
      'a JPEG start without a frame',
      bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]),
      false,
    ],
    ['a GIF of no pixels', gif(0, 0), false],
    ['a WebP without its picture', bytes('RIFF', [4, 0, 0, 0], 'WEBP'), false],
    ['nine bytes', bytes('123456789'), false],
  ])('should judge %s by its header and size', async (_, picture, taken) => {
    const reply = await uploadAs(standIn(), '1002', picture)
    expect(reply).toMatchObject(
      taken ? { success: true } : { success: false, message: '只能上传图片' },
    )
  })

  it("should keep a saved complaint's picture while another account uploads 200", async () => {
    const s = standIn()
    const own = await uploadAs(s, '1001')
    expect((await complain(s, '1001', [own.result])).reply).toMatchObject({ success: true })
    const replies = []
    for (let i = 0; i < 200; i++) replies.push(await uploadAs(s, '1002'))
    expect(replies.filter((r) => r.success)).toHaveLength(12)
    expect(replies[12]).toEqual(
      expect.objectContaining({ success: false, message: '未提交的图片过多，请先提交吐槽' }),
    )
    expect(await served(s, own.result)).toBe(200)
    expect(await served(s, 'complaints/demo-1.png')).toBe(200)
  })

  it('should refuse every upload once the store is full, and push nothing out', async () => {
    const s = standIn()
    const first = await uploadAs(s, '1001', jpeg(5 * MB))
    const people = ['1001', '1002', '1003', '1004', '1005', '1006', '1007']
    const replies = []
    for (const who of people)
      for (let i = 0; i < 2; i++) replies.push(await uploadAs(s, who, jpeg(5 * MB)))
    expect(replies.filter((r) => r.success)).toHaveLength(11)
    expect(replies.at(-1)).toMatchObject({ success: false, message: '图片存储已满，请稍后再试' })
    expect(await served(s, first.result)).toBe(200)
  })

  it("should free a person's budget of pictures never saved after an hour", async () => {
    let now = Date.parse('2026-12-28T08:00:00+08:00')
    const s = standIn(() => now)
    const sent = []
    for (let i = 0; i < 13; i++) sent.push(await uploadAs(s, '1002'))
    expect(sent[12]).toMatchObject({ success: false })
    now += 60 * 60 * 1000
    expect(await uploadAs(s, '1002')).toMatchObject({ success: true })
    expect(await served(s, sent[0].result)).toBe(404)
  })

  it("should free the budget of a deleted complaint's pictures, and name only the own", async () => {
    const s = standIn()
    const a = await uploadAs(s, '1001', jpeg(5 * MB))
    const b = await uploadAs(s, '1001', jpeg(5 * MB))
    expect(await uploadAs(s, '1001')).toMatchObject({
      success: false,
      message: '上传的图片已超过10MB，不能再上传',
    })
    expect((await complain(s, '1002', [a.result])).reply).toMatchObject({
      success: false,
      message: '图片不正确',
    })
    await complain(s, '1001', [a.result, b.result])
    const { reply } = await s.call('/campus/campusMakeComplaints/list?makeComplaintsUserId=1001', {
      token: s.ticket('1001'),
    })
    const id = (reply as { result: { records: Array<{ id: string }> } }).result.records[0].id
    await s.call('/campus/campusMakeComplaints/studentDeleteComplaints', {
      token: s.ticket('1001'),
      method: 'DELETE',
      body: new URLSearchParams({ id }),
    })
    expect(await served(s, a.result)).toBe(404)
    expect(await uploadAs(s, '1001')).toMatchObject({ success: true })
  })
})

describe('stand-in: the cloud store', () => {
  it("should refuse an upload over a person's budget with a message, and take another's", async () => {
    const s = standIn()
    const token = s.older('1001')
    let refused = null
    for (let i = 0; i < 101 && !refused; i++) {
      const answer = await s.call('/cloud/upload', {
        token,
        body: form({ cloudPath: `f${i}`, file: jpeg() }),
      })
      if (answer.status !== 200) refused = { at: i, ...answer }
    }
    // the three seeded tickets are linxiao's too
    expect(refused).toEqual({
      at: 97,
      status: 507,
      reply: { message: '您上传的文件已达上限，请先删除不用的文件' },
    })
    const other = await s.call('/cloud/upload', {
      token: s.older('1002'),
      body: form({ cloudPath: 'g1', file: jpeg() }),
    })
    expect(other.status).toBe(200)
  })
})

describe('stand-in: lengths of what it keeps', () => {
  it.each([
    ['a group name of 21 characters', { tblGroupName: '群'.repeat(21) }, '群组名称不能超过20个字'],
    ['an address of 101 characters', { tblGroupAddress: '址'.repeat(101) }, '地址不能超过100个字'],
  ])('should refuse %s', async (_, change, msg) => {
    const s = standIn()
    const body = { tblGroupCreatePersonId: '1001', tblGroupName: '新群', personIds: '', ...change }
    expect(await s.call('/group/createGroup', { token: s.older('1001'), body })).toEqual({
      status: 400,
      reply: { status: 400, msg, data: null },
    })
  })

  const entry = (title = '每日登记') => ({
    iconTitle: title,
    iconType: '2',
    iconOrder: 0,
    iconRecord: '[0,0]',
    iconKey: '1',
    router: '/',
  })
  it.each([
    ['51 shortcuts', Array.from({ length: 51 }, () => entry())],
    ['a title of 201 characters', [entry('题'.repeat(201))]],
  ])('should refuse a shortcut row of %s, and keep one of 50', async (_, list) => {
    const s = standIn()
    const save = (campusIconList: unknown) =>
      s.call('/campus/campusUserIcon/add', {
        token: s.ticket('1001'),
        body: { username: 'linxiao', roleId: '3', campusIconList },
      })
    expect(await save(list)).toEqual({
      status: 200,
      reply: expect.objectContaining({ success: false, message: '快捷方式格式不正确', code: 400 }),
    })
    const fifty = Array.from({ length: 50 }, () => entry())
    expect((await save(fifty)).reply).toMatchObject({ success: true, message: '保存成功' })
  })

  it('should refuse a co-resident with a name of 21 characters', async () => {
    const s = standIn()
    const body = {
      tblRoommateName: '名'.repeat(21),
      tblRoommateRelation: '',
      tblRoommatePhoneNum: '',
      tblRoommateIdCard: '',
      tblRoommateHealthStatus: '',
    }
    expect(await s.call('/tblPerson/addRoommate', { token: s.older('1002'), body })).toEqual({
      status: 400,
      reply: { status: 400, msg: '同住人信息不正确', data: null },
    })
  })

  it('should refuse a complaint-only contact of 65 characters', async () => {
    const s = standIn()
    const body = { accounts: 'abc', phone: `${'a'.repeat(53)}@example.com`, password: 'abc123' }
    expect(
      (await s.call('/campus/campusMakeComplaintsUser/register', { body })).reply,
    ).toMatchObject({
      success: false,
      message: '请填写手机号或邮箱',
    })
  })

  it('should keep a daily report as its fields, never the body sent', async () => {
    const s = standIn()
    const report = {
      tblDailyReportTempValue: 36.5,
      tblDailyReportWorkStatus: 1,
      tblActivityTrack: [],
      ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`question${n}`, 0])),
      currentLocation: { nationId: '', nation: '', province: '福建省', city: '', county: '' },
      padding: 'x'.repeat(100 * 1024),
    }
    const token = s.older('1001')
    expect(
      (await s.call('/tblDailyReport/addTblDailyReport', { token, body: report })).status,
    ).toBe(200)
    const [kept] = reportBook(s.state).get('1001')!.reports
    expect(Object.keys(kept).sort()).toEqual(
      [
        'id',
        'tblDailyReportDate',
        'tblDailyReportTempValue',
        'tblDailyReportWorkStatus',
        'tblDailyReportHealthStatus',
        'province',
        'city',
        'county',
        'nation',
        'nationId',
      ].sort(),
    )
    const long = { ...report, currentLocation: { province: '省'.repeat(51) } }
    expect((await s.call('/tblDailyReport/addTblDailyReport', { token, body: long })).reply).toBe(0)
  })
})

describe('stand-in: the declaration record', () => {
  // Nested deeper than a reply could be written back.
  const deep = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`
  it("should keep only the record's own fields, and refuse one of another type", async () => {
    const s = standIn()
    const token = s.older('1001')
    const base = {
      tblPersonStudentParentsId: 'H60318275',
      tblIsOutVo: { tblIsLeaveVelkaro: 0, tblGoWhere: '', tblBackVelkaroFrom: '' },
      ...Object.fromEntries(DATES.map((date) => [date, ''])),
    }
    const kept = await s.call('/tblPerson/updateMyHealthReport', {
      token,
      body: `${JSON.stringify({ ...base, tblIsFromHubeiVo: { another: 'x' } }).slice(0, -1)},"stray":${deep(50000)}}`,
    })
    expect(kept).toEqual({ status: 200, reply: { status: 200, msg: '提交成功', data: null } })
    const read = await s.call('/tblPerson/findMyHealthReport', { token })
    expect(read.status).toBe(200)
    expect(read.reply).not.toHaveProperty('stray')
    expect(read.reply).not.toHaveProperty('another')
    expect(read.reply).toMatchObject({ tblPersonStudentParentsId: 'H60318275' })
    const wrongType = await s.call('/tblPerson/updateMyHealthReport', {
      token,
      body: { ...base, tblPersonAddress: { street: 'x' } },
    })
    expect(wrongType).toEqual({
      status: 400,
      reply: { status: 400, msg: '填写内容不正确', data: null },
    })
  })
})
