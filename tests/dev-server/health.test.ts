/*
 * Checks the health declaration and the list of co-residents. A complete declaration is built
 * afresh for each case and changed by a callback, then posted with the token of a student or a
 * teacher, whose rules differ. Declarations are sent with nested groups but read back as one flat
 * record, and the storing test covers that whole path. Invalid declarations are refused with
 * status 400, while a co-resident with an invalid field gets the reply 0.
 */
import { describe, expect, it } from 'vitest'
import { API_BASE, createStandIn } from '@dev-server/app'

function standIn() {
  const { app, state } = createStandIn()
  const tokenOf = (personId: string) => state.issueOlderToken(personId)
  /** A body given as text goes as it is, anything else as JSON. */
  async function call(path: string, token: string | null, init: { body?: unknown } = {}) {
    // The content type says JSON even when raw text is sent, so the case with text that is no JSON
    // tests the parsing and not the header.
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers['X-Access-Token'] = token
    const { body } = init
    // The method follows from the body: without one the request is a GET, so every update has to
    // pass a body.
    const response = await app.request(`${API_BASE}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
    })
    const text = await response.text()
    return { status: response.status, reply: text === '' ? '' : (JSON.parse(text) as unknown) }
  }
  return { call, tokenOf }
}

const FIND = '/tblPerson/findMyHealthReport'
const UPDATE = '/tblPerson/updateMyHealthReport'

type Nested = Record<string, unknown>
/**
 * The index signature admits the flat fields, while the three named groups let a case change a
 * nested field without a cast.
 */
interface Body {
  [field: string]: unknown
  tblIsFromHubeiVo: Nested
  tblIsPassHubeiVo: Nested
  tblIsOutVo: Nested
}

/** A declaration of zhouyuan (a student) that the stand-in accepts, changed by the test. */
function body(change: (b: Body) => void = () => {}): Body {
  // Built anew on each call, since the callbacks change it in place and a shared object would
  // carry one case into the next. Dates are either empty or a day at 00:00:00, and tblGoWhere is a
  // list of place codes joined by commas.
  const b: Body = {
    tblPersonFatherCid: '110105197911223016',
    tblPersonMotherCid: '',
    tblPersonStudentParentsId: '',
    tblPersonCertificateId: '440305201001012152',
    tblPersonGender: 1,
    tblIsFromHubeiVo: {
      tblIsFromHubeiReturnDate: '',
      tblIsFromHubeiFatherHealth: 4,
      tblIsFromHubeiMotherHealth: 1,
    },
    tblIsFromOtherProvinceVo: {
      tblIsFromOtherProvinceArriveDate: '',
      tblIsFromOtherProvinceReturnDate: '',
    },
    tblIsPassHubeiVo: {
      tblIsPassHubeiReturnDate: '',
      tblIsPassHubeiQuarantineDate: '',
      tblIsPassHubeiArriveDate: '',
      tblIsPassHubeiQuarantine: false,
    },
    tblIsOutVo: {
      tblIsLeaveVelkaro: 1,
      tblGoWhere: '1,4',
      tblBackVelkaroTime: '2026-02-01 00:00:00',
      tblBackVelkaroFrom: 4,
      tblIsLeaveTarnwick: '',
      tblBackTarnwickTime: '',
    },
  }
  change(b)
  return b
}

describe('stand-in: health declaration', () => {
  it.each([FIND, UPDATE, '/tblPerson/getRoommate', '/tblPerson/deleteRoommate?id=501'])(
    'should answer 401 without data to %s without a known token',
    async (path) => {
      const { call } = standIn()
      // A missing token and one that was never issued must be treated alike.
      for (const token of [null, 'unknown']) {
        const { status, reply } = await call(path, token, path === UPDATE ? { body: body() } : {})
        expect(status).toBe(401)
        expect(reply).not.toHaveProperty('data')
      }
    },
  )

  it('should answer the flat record, or an empty body for a person without one', async () => {
    const { call, tokenOf } = standIn()
    const { reply } = await call(FIND, tokenOf('1002'))
    // The parents' health may come back as a number or as text, here 4 and '3', so a reader has to
    // cope with both.
    expect(reply).toMatchObject({
      tblPersonName: '周远',
      tblGoWhere: '3,8,9',
      tblBackVelkaroTime: '2026-02-10 14:20:00',
      tblIsFromHubeiFatherHealth: 4,
      tblIsFromHubeiMotherHealth: '3',
    })
    // A person without a record gets an empty body, not an error.
    expect((await call(FIND, tokenOf('1003'))).reply).toBe('')
  })

  // Each case breaks one field of an accepted declaration. The own number has a wrong check digit:
  // its first 17 digits, weighted, sum to 153, which leaves 10 when divided by 11 and calls for a
  // final 2, not 3. The father's number is one digit short.
  it.each([
    ['an own number that fails', (b) => (b.tblPersonCertificateId = '440305201001012153')],
    ['a father number that fails', (b) => (b.tblPersonFatherCid = '11010519791122301')],
    ['a parent health out of range', (b) => (b.tblIsFromHubeiVo.tblIsFromHubeiMotherHealth = 6)],
    ['an unanswered city question', (b) => (b.tblIsOutVo.tblIsLeaveVelkaro = '')],
    ['a date with its time', (b) => (b.tblIsOutVo.tblBackVelkaroTime = '2026-02-01 08:00:00')],
    ['a place code 0', (b) => (b.tblIsOutVo.tblGoWhere = '0,4')],
    ['a return place 10', (b) => (b.tblIsOutVo.tblBackVelkaroFrom = 10)],
  ] as Array<[string, (b: Body) => void]>)('should refuse %s with 400', async (_, change) => {
    const { call, tokenOf } = standIn()
    const { status, reply } = await call(UPDATE, tokenOf('1002'), { body: body(change) })
    expect(status).toBe(400)
    expect(reply).toMatchObject({ status: 400 })
  })

  // A teacher declares with another certificate number in tblPersonStudentParentsId and leaves the
  // own identity number empty.
  const asTeacher = (b: Body) => {
    b.tblPersonCertificateId = ''
    b.tblPersonStudentParentsId = 'H60318275'
  }

  // Dates must exist in the calendar and not just fit the pattern: 2028 is a leap year and 2026 is
  // not. For a teacher the parents' health may be left out, but when given it must be a listed
  // number: 5 passes, while 6 and the text are refused.
  it.each<[string, number, string, (b: Body) => void]>([
    [
      'a day that exists',
      200,
      '1002',
      (b) => (b.tblIsOutVo.tblBackVelkaroTime = '2028-02-29 00:00:00'),
    ],
    [
      'month 13, day 45',
      400,
      '1002',
      (b) => (b.tblIsOutVo.tblBackVelkaroTime = '2026-13-45 00:00:00'),
    ],
    [
      '29 February of a common year',
      400,
      '1002',
      (b) => (b.tblIsPassHubeiVo.tblIsPassHubeiArriveDate = '2026-02-29 00:00:00'),
    ],
    [
      "a teacher's parent health of the list",
      200,
      '1001',
      (b) => (b.tblIsFromHubeiVo.tblIsFromHubeiFatherHealth = 5),
    ],
    [
      "a teacher's parent health 6",
      400,
      '1001',
      (b) => (b.tblIsFromHubeiVo.tblIsFromHubeiFatherHealth = 6),
    ],
    [
      "a teacher's parent health as text",
      400,
      '1001',
      (b) => (b.tblIsFromHubeiVo.tblIsFromHubeiMotherHealth = '无症状'),
    ],
    [
      "a teacher's declaration without the parents' health",
      200,
      '1001',
      (b) => {
        // Deleting the keys leaves them out of the JSON altogether, which is different from
        // sending them empty.
        delete b.tblIsFromHubeiVo.tblIsFromHubeiFatherHealth
        delete b.tblIsFromHubeiVo.tblIsFromHubeiMotherHealth
      },
    ],
  ])('should answer %s with %i', async (_, status, who, change) => {
    const { call, tokenOf } = standIn()
    // The teacher's changes come first, so the change of the case has the last word.
    const declaration = body((b) => {
      if (who === '1001') asTeacher(b)
      change(b)
    })
    expect((await call(UPDATE, tokenOf(who), { body: declaration })).status).toBe(status)
  })

  it("should take another certificate number in place of the own, and a teacher's parents unchecked", async () => {
    const { call, tokenOf } = standIn()
    // A student's declaration with a failing father number is refused above; for a teacher the
    // same field may hold any text.
    const teacher = body((b) => {
      b.tblPersonCertificateId = ''
      b.tblPersonStudentParentsId = 'H60318275'
      b.tblPersonFatherCid = 'not a number'
    })
    expect((await call(UPDATE, tokenOf('1001'), { body: teacher })).status).toBe(200)
  })

  it('should store the declaration so that the next load shows it, flat', async () => {
    const { call, tokenOf } = standIn()
    const token = tokenOf('1002')
    const saved = body((b) => (b.tblPersonAddress = '新地址'))
    expect(await call(UPDATE, token, { body: saved })).toMatchObject({ status: 200 })
    const { reply } = await call(FIND, token)
    // An empty date is sent as '' and comes back as null. The local address of the other province
    // is not in the body sent, yet the reply must still show it, so an update must not cut the
    // record down to the fields received.
    expect(reply).toMatchObject({
      tblPersonName: '周远',
      tblPersonAddress: '新地址',
      tblGoWhere: '1,4',
      tblBackVelkaroFrom: 4,
      tblBackVelkaroTime: '2026-02-01 00:00:00',
      tblIsFromHubeiMotherHealth: 1,
      tblIsFromHubeiReturnDate: null,
      tblIsFromOtherProvinceLocalAddress: '鼓楼区青禾路18号',
    })
    // The fields of the nested groups move to the top level, and the group itself must not be left
    // in the record.
    expect(reply).not.toHaveProperty('tblIsOutVo')
  })
})

describe('stand-in: co-residents', () => {
  const ADD = '/tblPerson/addRoommate'
  // Empty texts are accepted for the phone, identity number and health status, so a case sets only
  // the fields it is about.
  const row = (fields: Record<string, unknown> = {}) => ({
    tblRoommateName: '周小川',
    tblRoommateRelation: '弟弟',
    tblRoommatePhoneNum: '',
    tblRoommateIdCard: '',
    tblRoommateHealthStatus: '',
    ...fields,
  })

  it('should list, add and delete the co-residents of the token holder only', async () => {
    const { call, tokenOf } = standIn()
    const token = tokenOf('1002')
    const list = async () => (await call('/tblPerson/getRoommate', token)).reply as unknown[]
    expect(await list()).toHaveLength(2)
    const { reply: id } = await call(ADD, token, { body: row({ tblRoommateHealthStatus: 2 }) })
    expect(id).toBe(503)
    expect(await list()).toContainEqual(
      expect.objectContaining({ tblRoommateId: 503, tblRoommateHealthStatus: 2 }),
    )
    // Someone else's token gets false and must leave the row in place, which the next call proves
    // by deleting it. The second deletion finds nothing and gives false again. One row added and
    // one deleted bring the list back to 2.
    expect((await call('/tblPerson/deleteRoommate?id=501', tokenOf('1001'))).reply).toBe(false)
    expect((await call('/tblPerson/deleteRoommate?id=501', token)).reply).toBe(true)
    expect((await call('/tblPerson/deleteRoommate?id=501', token)).reply).toBe(false)
    expect(await list()).toHaveLength(2)
  })

  // Text and lists are refused with 400 because the body is not a single record, and the list must
  // then still hold its 2 seeded rows.
  it.each<[string, unknown, number]>([
    ['a record', row(), 200],
    ['text that is no JSON', 'tblRoommateName=周小川', 400],
    ['a list', [row()], 400],
  ])('should take %s as a co-resident, or answer 400', async (_, sent, status) => {
    const { call, tokenOf } = standIn()
    const token = tokenOf('1002')
    const result = await call(ADD, token, { body: sent })
    expect(result.status).toBe(status)
    const list = (await call('/tblPerson/getRoommate', token)).reply as unknown[]
    expect(list).toHaveLength(status === 200 ? 3 : 2)
  })

  // Here the body is a proper record with a bad value, so the answer is 0. The identity number
  // fails on its check digit: the weighted sum 116 leaves 6 when divided by 11, which calls for a
  // final 6, not 7. The health code is checked as a number and as text.
  it.each([
    ['an identity number that fails', { tblRoommateIdCard: '110105198001010017' }],
    ['a health code 0', { tblRoommateHealthStatus: 0 }],
    ['a health code 6', { tblRoommateHealthStatus: '6' }],
  ])('should answer 0 for %s', async (_, fields) => {
    const { call, tokenOf } = standIn()
    expect((await call(ADD, tokenOf('1002'), { body: row(fields) })).reply).toBe(0)
  })
})
