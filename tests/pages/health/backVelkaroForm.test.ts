/*
 * Exercises the logic behind the return registration without opening a page. applyRecord copies a
 * saved record into a form made by emptyForm, and buildSubmission turns a form into either a
 * request body or, when a check fails, a single toast text. The prefill tests feed in FULL or a
 * small record, while the body and check tests start from completeForm, which passes the checks,
 * and override fields on copies. dateBounds stands apart and works from the date it is given.
 */
import { describe, expect, it } from 'vitest'
import {
  applyRecord,
  buildSubmission,
  dateBounds,
  emptyForm,
  newTransferRow,
  type RegistrationForm,
  type TransferRow,
} from '@/pages/health/backVelkaro'

/**
 * Numbers and numeric text are mixed, so the prefill has to normalise: isolate '1' must become 1
 * and the numeric phone must become text, while the transfer ids 11 and '12' keep the type they
 * came with.
 */
const FULL = {
  tblRegNativeProvince: '日本(Japan)',
  tblRegNativeCity: '',
  tblRegNativeArea: '',
  tblRegHealth: 0,
  tblRegIsolate: '1',
  tblRegCheckResult: 2,
  tblRegCheckTime: '2026-12-20 00:00:00',
  tblRegCurrentProvince: '福建省',
  tblRegCurrentCity: '福州市',
  tblRegCurrentArea: '鼓楼区',
  tblRegCommunityName: '榕城花园',
  tblRegCommunityPerson: '王建国',
  tblRegCommunityPhone: 13900000011,
  tblRegFromProvince: '上海市',
  tblRegFromCity: '上海市',
  tblRegFromArea: '浦东新区',
  tblRegFromAbroad: '0',
  tblRegFromDate: '2026-12-18 07:30:00',
  tblRegFromType: '1',
  tblRegFromDetail: 'D3125',
  tblRegImg: 'quorvel-store:a,quorvel-store:b',
  tblRegToProvince: '福建省',
  tblRegToCity: '福州市',
  tblRegToArea: '鼓楼区',
  tblRegToDate: '2026-12-19 00:00:00',
  tblRegToType: 7,
  tblRegToDetail: 'K2路',
  tblRegToInterval: '08:30-09:10',
  transfers: [
    {
      tblTransferId: 11,
      tblTransferProvince: '新加坡(Singapore)',
      tblTransferCity: '',
      tblTransferArea: null,
      tblTransferDate: '2026-12-18 00:00:00',
      tblTransferType: 1,
      tblTransferDetail: 'SQ830',
      tblTransferAborad: 1,
      tblTransferImg: 'quorvel-store:c',
    },
    {
      tblTransferId: '12',
      tblTransferProvince: '浙江省',
      tblTransferCity: '温州市',
      tblTransferArea: '鹿城区',
      tblTransferDate: null,
      tblTransferType: 4,
      tblTransferDetail: '浙C12345',
      tblTransferAborad: 0,
      tblTransferImg: '',
    },
  ],
}

/**
 * applyRecord changes the form passed to it, so each call needs its own emptyForm(); whatever
 * applyRecord returns is ignored.
 */
const filled = (record: unknown) => {
  const form = emptyForm()
  applyRecord(form, record)
  return form
}

const row = (fields: Partial<TransferRow>): TransferRow => ({ ...newTransferRow(), ...fields })

describe('return registration record: the prefill', () => {
  it('should fill every field from a full record, dates cut at the blank', () => {
    // The household place has no abroad flag in the record, yet '日本(Japan)' with empty city and
    // area must set TabCur1 to 1 and land in oringName1. The departure does carry a flag, and '0'
    // keeps it a region joined by commas. In the second transfer a null date and an empty image
    // string must leave the row's blank values.
    expect(filled(FULL)).toEqual({
      TabCur1: 1,
      tblIsFromHubeiLiving1: '',
      oringName1: '日本(Japan)',
      tblIsFromHubeiLiving2: '福建省,福州市,鼓楼区',
      houseName: '榕城花园',
      leader: '王建国',
      leaderPhone: '13900000011',
      TabCur3: 0,
      tblIsFromHubeiLiving3: '上海市,上海市,浦东新区',
      oringName3: '',
      date1: '2026-12-20',
      date2: '2026-12-18',
      workIndex1: 0,
      workIndex2: 1,
      workIndex3: 2,
      workIndex4: 1,
      workIndex5: 7,
      carCode: 'D3125',
      imageList1: [{ src: 'quorvel-store:a' }, { src: 'quorvel-store:b' }],
      addressArray: [
        row({
          id: 11,
          TabCur: 1,
          oringName: '新加坡(Singapore)',
          date: '2026-12-18',
          vehicle: 1,
          carCode: 'SQ830',
          img: [{ src: 'quorvel-store:c' }],
        }),
        row({ id: '12', address: '浙江省,温州市,鹿城区', vehicle: 4, carCode: '浙C12345' }),
      ],
      tblIsFromHubeiLiving4: '福建省,福州市,鼓楼区',
      date3: '2026-12-19',
      carCode2: 'K2路',
      date4: '08:30',
      date5: '09:10',
    } satisfies RegistrationForm)
  })

  it('should leave the starting values for a sparse record', () => {
    const form = filled({
      tblRegNativeProvince: '福建省',
      tblRegNativeCity: '厦门市',
      tblRegNativeArea: '思明区',
      tblRegFromProvince: '加拿大(Canada)',
      tblRegFromAbroad: 1,
      tblRegImg: 'quorvel-store:only',
      tblRegCurrentProvince: '福建省',
      tblRegCurrentCity: null,
    })
    // The present address tolerates gaps, unlike household and departure: a province with a null
    // city and a missing area becomes '福建省,,'. The departure needs no city here because
    // tblRegFromAbroad is 1, so its province is taken as the country.
    expect(form).toEqual({
      ...emptyForm(),
      tblIsFromHubeiLiving1: '福建省,厦门市,思明区',
      oringName3: '加拿大(Canada)',
      TabCur3: 1,
      imageList1: [{ src: 'quorvel-store:only' }],
      tblIsFromHubeiLiving2: '福建省,,',
    })
  })

  it.each([
    [
      'neither abroad nor a whole region',
      { tblRegNativeProvince: '福建省', tblRegNativeCity: '厦门市' },
    ],
    ['no province', { tblRegNativeCity: '厦门市', tblRegNativeArea: '思明区' }],
    [
      'a departure with an empty area',
      { tblRegFromProvince: '上海市', tblRegFromCity: '上海市', tblRegFromArea: '' },
    ],
    [
      'a departure with an empty city',
      { tblRegFromProvince: '上海市', tblRegFromCity: '', tblRegFromArea: '浦东新区' },
    ],
    ['a province that is no text', { tblRegNativeProvince: 35, tblRegCurrentProvince: null }],
    ['not a record', 'nothing'],
  ])('should leave the places as they were for %s', (_, record) => {
    expect(filled(record)).toEqual(emptyForm())
  })

  // Missing, null, '' or a value naming no entry: not picked; only the test result reads '' and null as 0.
  it.each([
    [{}, { workIndex1: '', workIndex3: '', workIndex4: '' }],
    [
      { tblRegHealth: null, tblRegCheckResult: null, tblRegFromType: null },
      { workIndex1: '', workIndex3: 0, workIndex4: '' },
    ],
    [
      { tblRegHealth: '', tblRegCheckResult: '', tblRegFromType: '' },
      { workIndex1: '', workIndex3: 0, workIndex4: '' },
    ],
    [
      { tblRegHealth: 3, tblRegCheckResult: '9', tblRegFromType: -1 },
      { workIndex1: '', workIndex3: '', workIndex4: '' },
    ],
    [
      { tblRegHealth: '2', tblRegCheckResult: 0, tblRegFromType: 4 },
      { workIndex1: 2, workIndex3: 0, workIndex4: 4 },
    ],
  ])('should read the options of %j as %j', (record, picked) => {
    // 0 is a real choice and must stay distinct from '', which means not picked. Numeric text is
    // converted ('2' gives 2), and the ranges differ: 4 is a valid transport, while 3 already
    // names no health option.
    expect(filled(record)).toMatchObject(picked)
  })

  it('should make a bare row of a transfer without place, date or transport, and skip a non-record', () => {
    const form = filled({
      transfers: [{ tblTransferProvince: '', tblTransferType: null, tblTransferDate: '' }, 'bad'],
    })
    // The object with blank values still counts as a transfer and yields one default row; the
    // string 'bad' yields none, so the list has one entry instead of two.
    expect(form.addressArray).toEqual([row({})])
  })

  it.each([
    ['08:30-09:10', '08:30', '09:10'],
    ['8:05-', '08:05', ''],
    ['-21:00', '', '21:00'],
    ['soon', '', ''],
  ])('should split the ride interval %j', (interval, date4, date5) => {
    // Each side of the dash stands alone, so an open interval fills one of the two fields. '8:05-'
    // is padded to '08:05', and text without a time gives two blanks.
    expect(filled({ tblRegToInterval: interval })).toMatchObject({ date4, date5 })
  })
})

function completeForm(): RegistrationForm {
  // Household and departure are both abroad here (TabCur1 and TabCur3 are 1), so a test that wants
  // them missing must clear oringName1 or oringName3, not the region strings. The photo with an
  // empty src must vanish on submit, leaving two joined entries rather than a doubled comma.
  return {
    ...emptyForm(),
    TabCur1: 1,
    oringName1: '日本(Japan)',
    workIndex1: 0,
    tblIsFromHubeiLiving2: '福建省,福州市,鼓楼区',
    houseName: '榕城花园',
    TabCur3: 1,
    oringName3: '新加坡(Singapore)',
    date2: '2026-12-18',
    workIndex4: 1,
    carCode: 'SQ830',
    imageList1: [{ src: 'quorvel-store:a' }, { src: '' }, { src: 'quorvel-store:b' }],
    tblIsFromHubeiLiving4: '福建省,福州市,鼓楼区',
    date3: '2026-12-19',
  }
}

/**
 * The overrides are spread last, so a test can blank one value of an otherwise complete domestic
 * row and know that this value causes the failure.
 */
const transferRow = (fields: Partial<TransferRow> = {}) =>
  row({
    address: '浙江省,温州市,鹿城区',
    date: '2026-12-18',
    vehicle: 2,
    carCode: '浙C12345',
    img: [{ src: 'quorvel-store:c' }],
    ...fields,
  })

describe('return registration record: the submitted body', () => {
  it('should send every key in order, abroad places as the country alone', () => {
    // The second row is abroad and its country name contains a comma. It must be sent whole as the
    // province, not split into parts the way '浙江省,温州市,鹿城区' is.
    const form = {
      ...completeForm(),
      addressArray: [
        transferRow({ id: 12 }),
        transferRow({ address: '', oringName: '韩国(Korea, South)', TabCur: 1 }),
      ],
      date4: '08:30',
      date5: '09:10',
    }
    const result = buildSubmission(form, 'p1101')
    // Comparing JSON text makes the key order count, which toEqual would ignore. Health index 0
    // must go out as 0, while options not picked go out as ''.
    expect(JSON.stringify(result)).toBe(
      JSON.stringify({
        body: {
          tblRegPersonId: 'p1101',
          tblRegNativeProvince: '日本(Japan)',
          tblRegNativeCity: '',
          tblRegNativeArea: '',
          tblRegHealth: 0,
          tblRegIsolate: '',
          tblRegCheckResult: '',
          tblRegCheckTimeStr: '',
          tblRegCurrentProvince: '福建省',
          tblRegCurrentCity: '福州市',
          tblRegCurrentArea: '鼓楼区',
          tblRegCommunityName: '榕城花园',
          tblRegCommunityPerson: '',
          tblRegCommunityPhone: '',
          tblRegFromProvince: '新加坡(Singapore)',
          tblRegFromCity: '',
          tblRegFromArea: '',
          tblRegFromAbroad: 1,
          tblRegFromDateStr: '2026-12-18',
          tblRegFromType: 1,
          tblRegFromDetail: 'SQ830',
          tblRegImg: 'quorvel-store:a,quorvel-store:b',
          tblRegToProvince: '福建省',
          tblRegToCity: '福州市',
          tblRegToArea: '鼓楼区',
          tblRegToDateStr: '2026-12-19',
          tblRegToType: '',
          tblRegToDetail: '',
          tblRegToInterval: '08:30-09:10',
          transfers: [
            {
              tblTransferId: 12,
              tblTransferProvince: '浙江省',
              tblTransferCity: '温州市',
              tblTransferArea: '鹿城区',
              tblTransferDateStr: '2026-12-18',
              tblTransferType: 2,
              tblTransferDetail: '浙C12345',
              tblTransferAborad: 0,
              tblTransferImg: 'quorvel-store:c',
            },
            {
              tblTransferId: '',
              tblTransferProvince: '韩国(Korea, South)',
              tblTransferCity: '',
              tblTransferArea: '',
              tblTransferDateStr: '2026-12-18',
              tblTransferType: 2,
              tblTransferDetail: '浙C12345',
              tblTransferAborad: 1,
              tblTransferImg: 'quorvel-store:c',
            },
          ],
        },
      }),
    )
  })

  it('should leave out the person and send no transfers as []', () => {
    const result = buildSubmission(completeForm())
    expect(result).toHaveProperty('body.transfers', [])
    // Without a second argument the key must be absent, not sent blank. The interval is the
    // opposite case: with both ride times empty it is sent as '', not as a lone '-'.
    expect(result).not.toHaveProperty('body.tblRegPersonId')
    expect(result).toHaveProperty('body.tblRegToInterval', '')
  })
})

describe('return registration checks', () => {
  const change = (fields: Partial<RegistrationForm>) => ({ ...completeForm(), ...fields })
  // The changed row comes second, after a complete one, so these cases also show that checking
  // does not stop at the first transfer.
  const withRow = (fields: Partial<TransferRow>, main: Partial<RegistrationForm> = {}) =>
    change({ addressArray: [transferRow(), transferRow(fields)], ...main })

  // A null toast means the form must pass. Transport 4 lifts the photo requirement for transfers
  // and departure alike. The ride times are optional only as a pair: both blank passes, one alone
  // fails. Health index 0 must count as answered, which a plain truthiness test would get wrong.
  it.each<[string, RegistrationForm, string | null]>([
    // the transfers come first, even before an empty household registration
    [
      'row place',
      withRow({ address: '', oringName: '' }, { oringName1: '' }),
      '中转/经停地点不能为空！',
    ],
    ['row date', withRow({ date: '' }), '中转/经停出发时间不能为空！'],
    ['row transport', withRow({ vehicle: '' }), '中转/经停交通工具不能为空！'],
    [
      'row number',
      withRow({ carCode: '' }, { oringName1: '' }),
      '中转/经停航班号/车次/车牌号不能为空！',
    ],
    ['row photos', withRow({ img: [] }), '中转/经停的票据不能为空！'],
    ['row by 其它汽车 without photos', withRow({ img: [], vehicle: 4 }), null],
    ['household', change({ oringName1: '' }), '户籍所在地不能为空！'],
    ['health', change({ workIndex1: '' }), '健康状况不能为空！'],
    ['present area', change({ tblIsFromHubeiLiving2: '' }), '当前所在区域不能为空！'],
    ['community', change({ houseName: '' }), '小区名称不能为空！'],
    ['departure', change({ oringName3: '' }), '出发地点不能为空！'],
    ['departure date', change({ date2: '' }), '出发时间不能为空！'],
    ['departure transport', change({ workIndex4: '' }), '出发交通工具不能为空！'],
    ['departure number', change({ carCode: '' }), '出发航班号/车次/车牌号不能为空！'],
    ['departure photos', change({ imageList1: [] }), '出发的票据不能为空！'],
    ['departure by 其它汽车 without photos', change({ imageList1: [], workIndex4: 4 }), null],
    ['destination', change({ tblIsFromHubeiLiving4: '' }), '目的地不能为空！'],
    ['arrival', change({ date3: '' }), '到达时间不能为空！'],
    ['ride start alone', change({ date4: '08:30' }), '乘车时间不能为空！'],
    ['ride end alone', change({ date5: '09:10' }), '乘车时间不能为空！'],
    ['health 健康 at index 0, the rest optional', change({ workIndex1: 0, workIndex2: '' }), null],
    [
      'the first failure alone',
      change({ oringName1: '', workIndex1: '', date3: '' }),
      '户籍所在地不能为空！',
    ],
  ])('%s', (_, form, toast) => {
    const result = buildSubmission(form)
    if (toast) expect(result).toEqual({ toast })
    else expect(result).toHaveProperty('body')
  })
})

describe('return registration date pickers', () => {
  it.each([
    ['2026-12-28T10:00:00', '1966-12-28', '2028-12-28'],
    ['2028-02-29T10:00:00', '1968-02-29', '2030-02-28'],
    ['2027-01-05T00:00:00', '1967-01-05', '2029-01-05'],
  ])('should run from 60 years back to 2 years ahead of %s', (today, start, end) => {
    // From 2028-02-29, 60 years back is 1968, a leap year, so the 29th stays; 2030 is not one, so
    // the end is clamped to 28 February instead of rolling into March. The inputs carry no offset
    // and parse as local time, so formatting the midnight case in UTC would give 4 January in
    // zones ahead of UTC.
    expect(dateBounds(new Date(today))).toEqual({ start, end })
  })
})
