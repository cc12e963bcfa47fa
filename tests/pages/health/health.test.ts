/*
 * Follows the health declaration from a loaded record to the body that is sent. fillForm turns a
 * flat record into form state on top of the presets of initialForm, visibleParts and the two
 * submit checks judge that state, and declarationBody nests it into records again. Options are
 * 1-based codes in the record and the body but 0-based indexes in the form, so the load subtracts
 * one and the body adds it back; yes/no answers stay 0 or 1, with '' for unanswered.
 */
import { describe, expect, it } from 'vitest'
import {
  declarationBody,
  fillForm,
  hasBadIdentity,
  initialForm,
  isComplete,
  visibleParts,
  type HealthForm,
} from '@/pages/health/health'

/**
 * The two differ in the last character alone, the check character. The weighted sum of the first
 * 17 digits is 153, and 153 mod 11 is 10, which calls for a final 2, so the 3 of BAD_ID fails.
 */
const ID = '440305201001012152'
const BAD_ID = '440305201001012153'

/**
 * fillForm changes the form in place, so whatever the record lacks still shows its preset from
 * initialForm.
 */
function loaded(record: Record<string, unknown>) {
  const form = initialForm()
  fillForm(form, record)
  return form
}

const ticked = (form: HealthForm) => form.places.filter((p) => p.checked).map((p) => p.text)

/** A flat record as a server mixes it: codes as numbers or texts, dates with their time. */
const RECORD = {
  tblPersonName: '周远',
  tblPersonGender: '1',
  tblPersonCertificateId: ID,
  tblPersonStudentParentsId: null,
  tblPersonArea: '福建省,福州市,鼓楼区',
  tblPersonAddress: 12,
  tblIsFromHubeiFatherHealth: 5,
  tblIsFromHubeiMotherHealth: '0',
  tblIsFromHubeiReturnDate: '2026-01-20 08:30:00',
  tblIsPassHubeiArriveDate: 20260120,
  tblIsPassHubeiQuarantine: '1',
  tblPersonIsPassHubei: '1',
  tblIsFromHubeiLivingTarnwick: 'x',
  tblIsLeaveVelkaro: '1',
  tblGoWhere: '9,3,8',
  tblBackVelkaroTime: '2026-02-10 14:20:00',
  tblBackVelkaroFrom: '8',
  tblIsLeaveTarnwick: 0,
  tblBackTarnwickTime: null,
  unknownField: 'ignored',
}

describe('the load mapping', () => {
  it('should fill the form from a flat record', () => {
    const form = loaded(RECORD)
    // Unreadable values fall back quietly: the number 20260120 is no date text and gives '', and
    // 'x' leaves the answer at 0. A return place code of '8' becomes '7', an index kept as text.
    expect(form).toMatchObject({
      tblPersonName: '周远',
      tblPersonGender: 1,
      tblPersonCertificateId: ID,
      otherID: '',
      hujiPlace: '福建省,福州市,鼓楼区',
      tblPersonAddress: '12',
      // 5 is index 4; "0" is no code, so the preset "无症状" stays
      tblIsFromHubeiFatherHealth: 4,
      tblIsFromHubeiMotherHealth: 3,
      tblIsFromHubeiReturnDate: '2026-01-20',
      tblIsPassHubeiArriveDate: '',
      tblPersonIsPassHubei: 1,
      tblIsFromHubeiLivingTarnwick: 0,
      leftCity: 1,
      leftDistrict: 0,
      cityReturnDate: '2026-02-10',
      districtReturnDate: '',
      returnplace: '7',
    })
    // The record says '9,3,8', but the ticks come out in the order of the form's own list.
    expect(ticked(form)).toEqual(['省内其他地方', 'Velkaro其他区县', '其他国家'])
    expect(form).not.toHaveProperty('unknownField')
    expect(form).not.toHaveProperty('tblIsPassHubeiReturn')
  })

  // A number is read digit by digit, so 389 means 3, 8 and 9. A value with codes replaces the
  // earlier ticks, which is why 湖北省 is gone in the first case; an empty one leaves them alone.
  it.each([
    ['a number', 389, ['省内其他地方', 'Velkaro其他区县', '其他国家']],
    ['empty, keeping what is ticked', '', ['湖北省']],
  ])('should read a tblGoWhere that is %s', (_, tblGoWhere, places) => {
    const form = initialForm()
    form.places[0].checked = true
    fillForm(form, { tblGoWhere })
    expect(ticked(form)).toEqual(places)
  })

  // Out-of-range codes count as unanswered. The return place code 1 becomes '0', a non-empty text,
  // so it stays distinct from ''.
  it.each([
    ['no answers', {}, '', '', ''],
    ['texts of the codes', { tblIsLeaveVelkaro: '0', tblIsLeaveTarnwick: '1' }, 0, 1, ''],
    ['codes out of range', { tblIsLeaveVelkaro: 2, tblBackVelkaroFrom: 10 }, '', '', ''],
    ['the first return place', { tblBackVelkaroFrom: 1 }, '', '', '0'],
  ])('should read %s', (_, record, leftCity, leftDistrict, returnplace) => {
    expect(loaded(record)).toMatchObject({ leftCity, leftDistrict, returnplace })
  })
})

describe('what the form shows', () => {
  const form = (fields: Partial<HealthForm>) => Object.assign(initialForm(), fields)
  // Each identity number hides the input for the other, so giving both hides both and giving none
  // shows both. The parents part needs duty 5, as number or text. An unanswered leftCity shows
  // neither places nor district; 1 opens the places and 0 the district question.
  it.each([
    ['a fresh form, a student', {}, 5, ['certificateId', 'otherId', 'parents']],
    ['a teacher with another number', { otherID: 'H1' }, 1, ['otherId']],
    [
      'a mainland number, duty as text',
      { tblPersonCertificateId: '1' },
      '5',
      ['certificateId', 'parents'],
    ],
    ['both numbers, no duty', { tblPersonCertificateId: '1', otherID: 'H1' }, '', []],
    ['left the city, nothing ticked', { leftCity: 1 }, 1, ['certificateId', 'otherId', 'places']],
    ['stayed, district unanswered', { leftCity: 0 }, 1, ['certificateId', 'otherId', 'district']],
    [
      'stayed, left the district',
      { leftCity: 0, leftDistrict: 1 },
      1,
      ['certificateId', 'otherId', 'district', 'districtReturn'],
    ],
  ] as Array<[string, Partial<HealthForm>, unknown, string[]]>)('%s', (_, fields, duty, parts) => {
    const shown = visibleParts(form(fields), duty)
    // Comparing the filtered keys as an array also fixes their order in the returned object.
    expect(Object.keys(shown).filter((k) => shown[k as keyof typeof shown])).toEqual(parts)
  })

  it('should show the return date and place once a place is ticked', () => {
    const f = form({ leftCity: 1 })
    f.places[3].checked = true
    expect(visibleParts(f, 5)).toMatchObject({ places: true, cityReturn: true })
  })
})

describe('the submit checks', () => {
  // The last column is true when submitting must be refused. Another number makes a failing own
  // number acceptable. Parents' numbers count for a student only, since a teacher cannot see those
  // fields, and empty ones pass.
  it.each([
    ['a valid own number', { tblPersonCertificateId: ID }, 5, false],
    ['both numbers empty', {}, 5, true],
    ['an own number that fails', { tblPersonCertificateId: BAD_ID }, 5, true],
    [
      'another number in place of a failing own',
      { tblPersonCertificateId: BAD_ID, otherID: 'H1' },
      5,
      false,
    ],
    ['a lower-case check character', { tblPersonCertificateId: '35010219850611123x' }, 5, false],
    [
      "a student's father number that fails",
      { otherID: 'H1', tblPersonFatherCid: BAD_ID },
      5,
      true,
    ],
    [
      "a student's mother number that fails",
      { otherID: 'H1', tblPersonMotherCid: '123' },
      '5',
      true,
    ],
    [
      "a teacher's hidden father number that fails",
      { otherID: 'H1', tblPersonFatherCid: BAD_ID },
      1,
      false,
    ],
    ['empty parents numbers', { otherID: 'H1' }, 5, false],
  ] as Array<[string, Partial<HealthForm>, unknown, boolean]>)(
    'identity: %s',
    (_, fields, duty, bad) => {
      expect(hasBadIdentity(Object.assign(initialForm(), fields), duty)).toBe(bad)
    },
  )

  // The name is preset but fields come later, so a case can blank it. The tick is a separate
  // argument because it sits inside the places array.
  const complete = (fields: Partial<HealthForm>, tick = false) => {
    const form = Object.assign(initialForm(), { tblPersonName: '周远' }, fields)
    if (tick) form.places[0].checked = true
    return isComplete(form)
  }
  // The last two columns are the tick and the expected result. Staying in the city makes the
  // district answer necessary, and leaving the district its date. Leaving the city asks for a
  // place, a date and a return place instead, and the district may stay open.
  it.each([
    ['no name', { tblPersonName: '', leftCity: 0, leftDistrict: 0 }, false, false],
    ['the city unanswered', {}, false, false],
    ['stayed in the city and the district', { leftCity: 0, leftDistrict: 0 }, false, true],
    ['stayed, the district unanswered', { leftCity: 0 }, false, false],
    ['left the district without a date', { leftCity: 0, leftDistrict: 1 }, false, false],
    [
      'left the district with a date',
      { leftCity: 0, leftDistrict: 1, districtReturnDate: '2026-02-01' },
      false,
      true,
    ],
    [
      'left the city, no place',
      { leftCity: 1, cityReturnDate: '2026-02-01', returnplace: '0' },
      false,
      false,
    ],
    ['left the city, no date', { leftCity: 1, returnplace: '0' }, true, false],
    ['left the city, no return place', { leftCity: 1, cityReturnDate: '2026-02-01' }, true, false],
    [
      'left the city, all given, the district unanswered',
      { leftCity: 1, cityReturnDate: '2026-02-01', returnplace: '0' },
      true,
      true,
    ],
  ] as Array<[string, Partial<HealthForm>, boolean, boolean]>)(
    'completeness: %s',
    (_, fields, tick, done) => {
      expect(complete(fields, tick)).toBe(done)
    },
  )
})

describe('the declaration body', () => {
  it('should nest the records in order, with dates at midnight and the ticks in list order', () => {
    const form = loaded({
      ...RECORD,
      tblIsFromOtherProvinceLocalAddress: '鼓楼区',
      tblIsPassHubeiReturn: 0,
    })
    form.otherID = 'H1'
    form.tblPersonCertificateId = '35010219850611123x'
    const body = declarationBody(form)
    // Comparing the key list pins the order, which the object matchers below ignore.
    expect(Object.keys(body)).toEqual([
      'tblPersonFatherName',
      'tblPersonFatherPhone',
      'tblPersonFatherCid',
      'tblPersonMotherName',
      'tblPersonMotherPhone',
      'tblPersonMotherCid',
      'tblPersonAddress',
      'tblPersonStudentParentsId',
      'tblPersonCertificateId',
      'tblPersonArea',
      'tblPersonGender',
      'tblPersonIsPassHubei',
      'tblPersonIsFromHubie',
      'tblIsFromHubeiVo',
      'tblIsFromOtherProvinceVo',
      'tblIsPassHubeiVo',
      'tblIsOutVo',
    ])
    expect(body).toMatchObject({
      tblPersonStudentParentsId: 'H1',
      tblPersonCertificateId: '35010219850611123x',
      tblPersonArea: '福建省,福州市,鼓楼区',
      tblPersonGender: 1,
      tblPersonIsPassHubei: 1,
      tblPersonIsFromHubie: 0,
    })
    // The count catches an added or lost key, since the match below names four of them.
    expect(Object.keys(body.tblIsFromHubeiVo)).toHaveLength(16)
    // The father's code 5 makes the round trip through index 4. The mother's '0' was no code, so
    // the preset index 3 is sent as 4.
    expect(body.tblIsFromHubeiVo).toMatchObject({
      tblIsFromHubeiReturnDate: '2026-01-20 00:00:00',
      tblIsFromHubeiFatherHealth: 5,
      tblIsFromHubeiMotherHealth: 4,
      tblIsFromHubeiLivingTarnwick: 0,
    })
    expect(body.tblIsFromOtherProvinceVo).toEqual({
      tblIsFromOtherProvinceArriveDate: '',
      tblIsFromOtherProvinceLocalAddress: '鼓楼区',
      tblIsFromOtherProvinceIsReturn: 0,
      tblIsFromOtherProvinceReturnDate: '',
    })
    expect(body.tblIsPassHubeiVo).toEqual({
      tblIsPassHubeiReturn: 0,
      tblIsPassHubeiReturnDate: '',
      tblIsPassHubeiQuarantineDate: '',
      tblIsPassHubeiQuarantine: true,
      tblIsPassHubeiArriveDate: '',
    })
    // The time of day is replaced, so 14:20:00 goes out as 00:00:00, and the return place index
    // '7' is the number 8 again.
    expect(body.tblIsOutVo).toEqual({
      tblIsLeaveVelkaro: 1,
      tblGoWhere: '3,8,9',
      tblBackVelkaroTime: '2026-02-10 00:00:00',
      tblBackVelkaroFrom: 8,
      tblIsLeaveTarnwick: 0,
      tblBackTarnwickTime: '',
    })
  })

  it('should leave out what the load did not give, and send a fresh form as it starts', () => {
    const body = declarationBody(Object.assign(initialForm(), { leftCity: 0 }))
    expect(body.tblIsFromOtherProvinceVo).not.toHaveProperty('tblIsFromOtherProvinceLocalAddress')
    expect(body.tblIsPassHubeiVo).not.toHaveProperty('tblIsPassHubeiReturn')
    expect(body.tblIsPassHubeiVo.tblIsPassHubeiQuarantine).toBe(false)
    expect(body.tblIsFromHubeiVo).toMatchObject({
      tblIsFromHubeiFatherHealth: 4,
      tblIsFromHubeiMotherHealth: 4,
    })
    // Unanswered questions go out as '', while the answered 0 stays a number.
    expect(body.tblIsOutVo).toEqual({
      tblIsLeaveVelkaro: 0,
      tblGoWhere: '',
      tblBackVelkaroTime: '',
      tblBackVelkaroFrom: '',
      tblIsLeaveTarnwick: '',
      tblBackTarnwickTime: '',
    })
  })

  // The text '0' has to become false although a non-empty string is truthy in JavaScript, so a
  // bare Boolean conversion would break the last case.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    [0, false],
    [false, false],
    ['', false],
    ['0', false],
  ])('should send a loaded quarantine %j as %s', (tblIsPassHubeiQuarantine, sent) => {
    expect(declarationBody(loaded({ tblIsPassHubeiQuarantine })).tblIsPassHubeiVo).toMatchObject({
      tblIsPassHubeiQuarantine: sent,
    })
  })
})
