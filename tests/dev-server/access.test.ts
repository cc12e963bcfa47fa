import { describe, expect, it } from 'vitest'
import { jpeg } from '@harness/media'
import { form, standIn, type Ask } from './hostile'

type S = ReturnType<typeof standIn>
/** A request by a demo person's portal ticket ("t:1001"), older token ("o:1001") or nobody. */
type Attempt = [who: string | null, path: string, ask?: Omit<Ask, 'token'>]

const tokenOf = (s: S, who: string | null) =>
  who === null ? undefined : who.startsWith('t:') ? s.ticket(who.slice(2)) : s.older(who.slice(2))
const attempt = (s: S, [who, path, ask = {}]: Attempt) =>
  s.call(path, { ...ask, token: tokenOf(s, who) })

const upload = () => ({ body: form({ file: jpeg() }) })
const schoolFigures = (school: string) =>
  `/eyes/campusEyesInfo/queryThisMonthTotalSchool?schoolId=${school}`
const remove = (id: string) => ({
  method: 'DELETE',
  body: new URLSearchParams({ id }),
})
const deleteComplaint = '/campus/campusMakeComplaints/studentDeleteComplaints'
const rename = (field: string, value: string) => ({
  method: 'PUT',
  body: { id: '1001', [field]: value },
})
const EDIT = '/campus/campusUser/edit'
const ROOMMATE = {
  tblRoommateName: '',
  tblRoommateRelation: '',
  tblRoommatePhoneNum: '',
  tblRoommateIdCard: '',
  tblRoommateHealthStatus: '',
}
const MEASURED = {
  tblPersonId: '1001',
  tblPersonName: '林晓',
  tblTargetName: '叶青',
  tblTargetTemp: '36.5',
  tblTargetPersonId: '2001',
}

// Each rule: the refused caller and the allowed one, with the status and reply each gets.
const rules: Array<[string, Attempt, number, object, Attempt, number, object]> = [
  [
    'a picture upload wants a ticket',
    [null, '/campus/campusMakeComplaints/uploadPictures', upload()],
    401,
    { success: false, message: 'Token失效，请重新登录!' },
    ['t:1001', '/campus/campusMakeComplaints/uploadPictures', upload()],
    200,
    { success: true, message: '上传成功' },
  ],
  [
    'a cloud upload wants an older token',
    [null, '/cloud/upload', { body: form({ cloudPath: 'p1', file: jpeg() }) }],
    401,
    { message: '未登录' },
    ['o:1001', '/cloud/upload', { body: form({ cloudPath: 'p1', file: jpeg() }) }],
    200,
    { fileID: 'quorvel-store:p1' },
  ],
  [
    "a principal reads the own school's eye figures only",
    ['t:1001', schoolFigures('s2')],
    200,
    { success: false, message: '无权查看该学校' },
    ['t:1001', schoolFigures('s1')],
    200,
    { success: true },
  ],
  [
    "a compound principal's role counts at the own school only",
    ['t:1007', schoolFigures('s2')],
    200,
    { success: false, message: '无权查看该学校' },
    ['t:1007', schoolFigures('s1')],
    200,
    { success: true },
  ],
  [
    "a principal reads the own school's oral summary only",
    ['t:1006', '/health/campusHealthUserRecord/queryHealthBySchool?schoolId=s2'],
    200,
    { success: false, message: '无权查看该学校' },
    ['t:1004', '/health/campusHealthUserRecord/queryHealthBySchool?schoolId=s2'],
    200,
    { success: true },
  ],
  [
    "a principal lists the own school's complaints only",
    ['t:1006', '/campus/campusMakeComplaints/list?makeComplaintsSchoolId=s2'],
    200,
    { success: false, message: '无权查看' },
    ['t:1004', '/campus/campusMakeComplaints/list?makeComplaintsSchoolId=s2'],
    200,
    { success: true },
  ],
  [
    "a principal sees the own school's dashboard only",
    ['o:1006', '/statistics/schoolMsg?schoolId=s2'],
    403,
    { status: 403, msg: '无权查看' },
    ['o:1004', '/statistics/schoolMsg?schoolId=s2'],
    200,
    { status: 200 },
  ],
  [
    'only the sender deletes a complaint',
    ['t:1006', deleteComplaint, remove('cp101')],
    200,
    { success: false, message: '无权删除该吐槽' },
    ['t:1002', deleteComplaint, remove('cp101')],
    200,
    { success: true, message: '删除成功!' },
  ],
  [
    'an account name is nobody else’s account name',
    ['t:1001', EDIT, rename('account', 'zhouyuan')],
    200,
    { success: false, message: '帐号已存在' },
    ['t:1001', EDIT, rename('account', 'linxiao2')],
    200,
    { success: true, message: '修改成功' },
  ],
  [
    'an account name is nobody else’s phone',
    ['t:1001', EDIT, rename('account', '13800000002')],
    200,
    { success: false, message: '帐号已存在' },
    ['t:1001', EDIT, rename('account', '13800000001')],
    200,
    { success: true, message: '修改成功' },
  ],
  [
    'a phone is nobody else’s phone',
    ['t:1001', EDIT, rename('phoneNum', '13800000002')],
    200,
    { success: false, message: '手机号已存在' },
    ['t:1001', EDIT, rename('phoneNum', '13800000011')],
    200,
    { success: true, message: '修改成功' },
  ],
  [
    'an account name holds no direction marks',
    ['t:1001', EDIT, rename('account', 'lin\u202eoaix')],
    200,
    { success: false, message: '帐号含有不允许的字符' },
    ['t:1001', EDIT, rename('account', '林晓_2026')],
    200,
    { success: true, message: '修改成功' },
  ],
  [
    'a name holds no control characters',
    ['t:1001', EDIT, rename('name', '林\u0000晓')],
    200,
    { success: false, message: '姓名含有不允许的字符' },
    ['t:1001', EDIT, rename('name', '林小晓')],
    200,
    { success: true, message: '修改成功' },
  ],
  [
    'an account name takes at most 20 characters',
    ['t:1001', EDIT, rename('account', 'x'.repeat(21))],
    200,
    { success: false, message: '帐号不能超过20个字符' },
    ['t:1001', EDIT, rename('account', 'x'.repeat(20))],
    200,
    { success: true, message: '修改成功' },
  ],
  [
    "a teacher reads a temperature list, a student doesn't",
    ['o:1002', '/tblPerson/getListByClassId?id=584'],
    403,
    { status: 403, msg: '无权查看' },
    ['o:1001', '/tblPerson/getListByClassId?id=584'],
    200,
    [{ name: '林晓', tblPersonId: 1001 }],
  ],
  [
    "a teacher records a temperature, a student doesn't",
    ['o:1002', '/platform/commit', { body: { ...MEASURED, tblPersonId: '1002' } }],
    403,
    { status: 403, msg: '只有教师可以记录体温' },
    ['o:1001', '/platform/commit', { body: MEASURED }],
    200,
    {},
  ],
  [
    'a co-resident comes with its fields',
    ['o:1002', '/tblPerson/addRoommate', { body: {} }],
    400,
    { status: 400, msg: '同住人信息不正确' },
    ['o:1002', '/tblPerson/addRoommate', { body: ROOMMATE }],
    200,
    {},
  ],
]

describe('stand-in: who may read or change what', () => {
  it.each(rules)(
    'should hold that %s',
    async (_, refused, refusedStatus, refusedReply, allowed, allowedStatus, allowedReply) => {
      const s = standIn()
      const no = await attempt(s, refused)
      expect(no.status).toBe(refusedStatus)
      expect(no.reply).toMatchObject(refusedReply)
      const yes = await attempt(s, allowed)
      expect(yes.status).toBe(allowedStatus)
      if (Array.isArray(allowedReply))
        expect(yes.reply).toEqual(expect.arrayContaining(allowedReply))
      else expect(yes.reply).toMatchObject(allowedReply)
    },
  )

  it("should keep a refused rename from taking over the other person's sign-in", async () => {
    const s = standIn()
    await attempt(s, ['t:1001', EDIT, rename('account', 'zhouyuan')])
    await attempt(s, ['t:1001', EDIT, rename('phoneNum', '13800000002')])
    expect(await s.signIn('zhouyuan')).toBe('1002')
    expect(await s.signIn('13800000002')).toBe('1002')
    expect(await s.signIn('linxiao')).toBe('1001')
  })

  const IDENTITY = ['tblPersonCertificateId', 'tblPersonArea', 'tblPersonAddress']
  it.each([
    ["the administrator of the person's group", '1002'],
    ["the person's principal", '1006'],
    ['the bureau', '1003'],
  ])("should show %s the history's fields and no identity", async (_, reader) => {
    const s = standIn()
    const { status, reply } = await attempt(s, [
      `o:${reader}`,
      '/tblPerson/getMyProfile?personId=1001',
    ])
    expect(status).toBe(200)
    expect(Object.keys(reply as object).sort()).toEqual(
      [
        'tblPersonId',
        'tblPersonName',
        'tblPersonContactNum',
        'tblSchoolName',
        'reason',
        'tblDailyReportWorkStatus',
        'tblDailyReportHealthStatus',
        'todayHadReported',
      ].sort(),
    )
    expect(reply).toMatchObject({ tblPersonName: '林晓', tblSchoolName: '青禾实验小学' })
  })

  it('should show the person their own identity fields', async () => {
    const s = standIn()
    const own = await attempt(s, ['o:1001', '/tblPerson/getMyProfile?personId=1001'])
    expect(own.reply).toMatchObject({
      tblPersonCertificateId: '35020319880615214X',
      tblPersonArea: '福建省,厦门市,思明区',
      tblPersonAddress: '思明区青禾路12号',
    })
    for (const field of IDENTITY) expect(own.reply).toHaveProperty(field)
  })
})
