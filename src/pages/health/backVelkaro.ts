// The return registration's form, the record it exchanges with the older API both ways, and the
// checks of its submit. No view here: the page holds a form made by emptyForm().
//
//   applyRecord(form, record)     fills the form from a saved registration; a field the record
//                                 lacks (or holds as null) leaves its form field as it was
//   buildSubmission(form, id)     { body } to send, or { toast } of the first failing check
//   photosOf(text), photoText(list)   a record's comma-joined file ids <-> a photo list
import { isRecord, sameCode, textOf } from '@/common/compare'
import { readDate, readTime } from '@/platform'

export const HEALTH = ['健康', '确诊', '疑似']
export const ISOLATION = ['居家隔离', '定点隔离']
export const CHECK_RESULT = ['未检测', '阴性', '阳性']
export const LONG_TRANSPORT = ['火车', '飞机', '长途汽车', '轮船', '其它汽车']
export const LOCAL_TRANSPORT = [
  '地铁',
  '公交',
  '出租车',
  '手机叫车',
  '机场大巴',
  '私家车',
  '隔离点专用车',
  '其它',
]
/** "其它汽车": the one long-distance transport whose tickets may be left out. */
export const NO_TICKET = 4
export const MAX_PHOTOS = 8
/** The longest text the server stores in a field of the registration. */
export const MAX_TEXT = 200

/** An entry's index, or '' while none is picked. */
export type Choice = number | ''
export type Tab = 0 | 1

export interface Photo {
  /** The file id the cloud store gave. */
  src: string
}

export interface TransferRow {
  id: string | number
  TabCur: Tab
  address: string
  oringName: string
  countryName: string
  isShowCountry: boolean
  date: string
  vehicle: Choice
  carCode: string
  img: Photo[]
}

export interface RegistrationForm {
  TabCur1: Tab
  tblIsFromHubeiLiving1: string
  oringName1: string
  tblIsFromHubeiLiving2: string
  houseName: string
  leader: string
  leaderPhone: string
  TabCur3: Tab
  tblIsFromHubeiLiving3: string
  oringName3: string
  date1: string
  date2: string
  workIndex1: Choice
  workIndex2: Choice
  workIndex3: Choice
  workIndex4: Choice
  workIndex5: Choice
  carCode: string
  imageList1: Photo[]
  addressArray: TransferRow[]
  tblIsFromHubeiLiving4: string
  date3: string
  carCode2: string
  date4: string
  date5: string
}

export function emptyForm(): RegistrationForm {
  return {
    TabCur1: 0,
    tblIsFromHubeiLiving1: '',
    oringName1: '',
    tblIsFromHubeiLiving2: '',
    houseName: '',
    leader: '',
    leaderPhone: '',
    TabCur3: 0,
    tblIsFromHubeiLiving3: '',
    oringName3: '',
    date1: '',
    date2: '',
    workIndex1: '',
    workIndex2: '',
    workIndex3: '',
    workIndex4: '',
    workIndex5: '',
    carCode: '',
    imageList1: [],
    addressArray: [],
    tblIsFromHubeiLiving4: '',
    date3: '',
    carCode2: '',
    date4: '',
    date5: '',
  }
}

export function newTransferRow(): TransferRow {
  return {
    id: '',
    TabCur: 0,
    address: '',
    oringName: '',
    countryName: '',
    isShowCountry: false,
    date: '',
    vehicle: '',
    carCode: '',
    img: [],
  }
}

// ---- photos

export function photosOf(text: unknown): Photo[] {
  return textOf(text)
    .split(',')
    .filter((src) => src !== '')
    .map((src) => ({ src }))
}

export function photoText(list: Photo[]): string {
  return list
    .filter((p) => p.src)
    .map((p) => p.src)
    .join(',')
}

// ---- record -> form

/** An entry of a list of `size` by its index (a number or its digits), else ''. */
function choiceOf(value: unknown, size: number): Choice {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? +value
        : NaN
  return Number.isInteger(n) && n >= 0 && n < size ? n : ''
}

const present = (value: unknown) => value !== undefined && value !== null

/** The date part of "YYYY-MM-DD HH:mm:ss", or '' when there is none. */
function dateOf(value: unknown): string {
  return readDate(textOf(value).split(' ')[0]) ?? ''
}

/** Place names are texts; anything else (null among them) counts as missing. */
const nameOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** Where a place of three fields goes: abroad (a province alone), a region text, or neither. */
function placeOf(province: unknown, city: unknown, area: unknown) {
  const [p, c, a] = [province, city, area].map(nameOf)
  if (!p) return { region: '', country: '' }
  if (!c && !a) return { region: '', country: p }
  return { region: `${p},${c},${a}`, country: '' }
}

/** A region text from a province that is there, a missing city or district counting as ''. */
function regionOf(province: unknown, city: unknown, area: unknown): string | null {
  const p = nameOf(province)
  return p ? `${p},${nameOf(city)},${nameOf(area)}` : null
}

function tabOf(value: unknown): Tab | null {
  return sameCode(value, 1) ? 1 : sameCode(value, 0) ? 0 : null
}

function rowOf(record: Record<string, unknown>): TransferRow {
  const place = placeOf(record.tblTransferProvince, record.tblTransferCity, record.tblTransferArea)
  const id = record.tblTransferId
  return {
    ...newTransferRow(),
    id: typeof id === 'string' || typeof id === 'number' ? id : '',
    date: dateOf(record.tblTransferDate),
    address: place.region,
    oringName: place.country,
    vehicle: choiceOf(record.tblTransferType, LONG_TRANSPORT.length),
    carCode: textOf(record.tblTransferDetail),
    TabCur: tabOf(record.tblTransferAborad) ?? 0,
    img: photosOf(record.tblTransferImg),
  }
}

export function applyRecord(form: RegistrationForm, record: unknown) {
  if (!isRecord(record)) return
  const d = record
  const set = <K extends keyof RegistrationForm>(key: K, value: RegistrationForm[K] | null) => {
    if (value !== null) form[key] = value
  }
  const text = (field: string) => (present(d[field]) ? textOf(d[field]) : null)
  const date = (field: string) => (textOf(d[field]) ? dateOf(d[field]) || null : null)
  const choice = (field: string, size: number) =>
    present(d[field]) ? choiceOf(d[field], size) : null

  set('date1', date('tblRegCheckTime'))
  set('date2', date('tblRegFromDate'))
  set('date3', date('tblRegToDate'))
  const interval = textOf(d.tblRegToInterval)
  if (interval) {
    const cut = interval.indexOf('-')
    const [start, end] =
      cut < 0 ? [interval, ''] : [interval.slice(0, cut), interval.slice(cut + 1)]
    form.date4 = readTime(start) ?? ''
    form.date5 = readTime(end) ?? ''
  }
  const native = placeOf(d.tblRegNativeProvince, d.tblRegNativeCity, d.tblRegNativeArea)
  if (native.country) {
    form.oringName1 = native.country
    form.TabCur1 = 1
  } else if (native.region && nameOf(d.tblRegNativeCity) && nameOf(d.tblRegNativeArea)) {
    form.tblIsFromHubeiLiving1 = native.region
    form.TabCur1 = 0
  }
  const from = placeOf(d.tblRegFromProvince, d.tblRegFromCity, d.tblRegFromArea)
  if (from.country) form.oringName3 = from.country
  else if (from.region && nameOf(d.tblRegFromCity) && nameOf(d.tblRegFromArea))
    form.tblIsFromHubeiLiving3 = from.region
  if (textOf(d.tblRegImg)) form.imageList1 = photosOf(d.tblRegImg)
  set('workIndex1', choice('tblRegHealth', HEALTH.length))
  set('workIndex2', choice('tblRegIsolate', ISOLATION.length))
  // The test result alone reads an empty text or null as 0, "未检测".
  if (d.tblRegCheckResult !== undefined) {
    const result = d.tblRegCheckResult
    form.workIndex3 = result === '' || result === null ? 0 : choiceOf(result, CHECK_RESULT.length)
  }
  set(
    'tblIsFromHubeiLiving2',
    regionOf(d.tblRegCurrentProvince, d.tblRegCurrentCity, d.tblRegCurrentArea),
  )
  set('houseName', text('tblRegCommunityName'))
  set('leader', text('tblRegCommunityPerson'))
  set('leaderPhone', text('tblRegCommunityPhone'))
  set('TabCur3', tabOf(d.tblRegFromAbroad))
  set('workIndex4', choice('tblRegFromType', LONG_TRANSPORT.length))
  set('carCode', text('tblRegFromDetail'))
  set('tblIsFromHubeiLiving4', regionOf(d.tblRegToProvince, d.tblRegToCity, d.tblRegToArea))
  set('workIndex5', choice('tblRegToType', LOCAL_TRANSPORT.length))
  set('carCode2', text('tblRegToDetail'))
  if (Array.isArray(d.transfers)) {
    for (const t of d.transfers) if (isRecord(t)) form.addressArray.push(rowOf(t))
  }
}

// ---- form -> record, with the checks

/** Province, city and area of a place: the region text's parts, else the country alone. */
function placeFields(region: string, country: string): [string, string, string] {
  if (!region) return [country, '', '']
  const [p = '', c = '', a = ''] = region.split(',')
  return [p, c, a]
}

const noTickets = (photos: Photo[], transport: Choice) =>
  photos.length === 0 && transport !== NO_TICKET

export type Submission = { body: Record<string, unknown> } | { toast: string }

export function buildSubmission(form: RegistrationForm, personId?: string): Submission {
  const transfers: Record<string, unknown>[] = []
  for (const row of form.addressArray) {
    if (!row.address && !row.oringName) return { toast: '中转/经停地点不能为空！' }
    if (!row.date) return { toast: '中转/经停出发时间不能为空！' }
    if (row.vehicle === '') return { toast: '中转/经停交通工具不能为空！' }
    if (!row.carCode) return { toast: '中转/经停航班号/车次/车牌号不能为空！' }
    if (noTickets(row.img, row.vehicle)) return { toast: '中转/经停的票据不能为空！' }
    const [p, c, a] = placeFields(row.address, row.oringName)
    transfers.push({
      tblTransferId: row.id,
      tblTransferProvince: p,
      tblTransferCity: c,
      tblTransferArea: a,
      tblTransferDateStr: row.date,
      tblTransferType: row.vehicle,
      tblTransferDetail: row.carCode,
      tblTransferAborad: row.TabCur,
      tblTransferImg: photoText(row.img),
    })
  }
  const f = form
  const checks: Array<[failed: boolean, toast: string]> = [
    [!f.tblIsFromHubeiLiving1 && !f.oringName1, '户籍所在地不能为空！'],
    [f.workIndex1 === '', '健康状况不能为空！'],
    [!f.tblIsFromHubeiLiving2, '当前所在区域不能为空！'],
    [!f.houseName, '小区名称不能为空！'],
    [!f.tblIsFromHubeiLiving3 && !f.oringName3, '出发地点不能为空！'],
    [!f.date2, '出发时间不能为空！'],
    [f.workIndex4 === '', '出发交通工具不能为空！'],
    [!f.carCode, '出发航班号/车次/车牌号不能为空！'],
    [noTickets(f.imageList1, f.workIndex4), '出发的票据不能为空！'],
    [!f.tblIsFromHubeiLiving4, '目的地不能为空！'],
    [!f.date3, '到达时间不能为空！'],
    [!f.date4 !== !f.date5, '乘车时间不能为空！'],
  ]
  const failed = checks.find(([fails]) => fails)
  if (failed) return { toast: failed[1] }

  const [nativeP, nativeC, nativeA] = placeFields(f.tblIsFromHubeiLiving1, f.oringName1)
  const [currentP, currentC, currentA] = placeFields(f.tblIsFromHubeiLiving2, '')
  const [fromP, fromC, fromA] = placeFields(f.tblIsFromHubeiLiving3, f.oringName3)
  const [toP, toC, toA] = placeFields(f.tblIsFromHubeiLiving4, '')
  return {
    body: {
      ...(personId ? { tblRegPersonId: personId } : {}),
      tblRegNativeProvince: nativeP,
      tblRegNativeCity: nativeC,
      tblRegNativeArea: nativeA,
      tblRegHealth: f.workIndex1,
      tblRegIsolate: f.workIndex2,
      tblRegCheckResult: f.workIndex3,
      tblRegCheckTimeStr: f.date1,
      tblRegCurrentProvince: currentP,
      tblRegCurrentCity: currentC,
      tblRegCurrentArea: currentA,
      tblRegCommunityName: f.houseName,
      tblRegCommunityPerson: f.leader,
      tblRegCommunityPhone: f.leaderPhone,
      tblRegFromProvince: fromP,
      tblRegFromCity: fromC,
      tblRegFromArea: fromA,
      tblRegFromAbroad: f.TabCur3,
      tblRegFromDateStr: f.date2,
      tblRegFromType: f.workIndex4,
      tblRegFromDetail: f.carCode,
      tblRegImg: photoText(f.imageList1),
      tblRegToProvince: toP,
      tblRegToCity: toC,
      tblRegToArea: toA,
      tblRegToDateStr: f.date3,
      tblRegToType: f.workIndex5,
      tblRegToDetail: f.carCode2,
      tblRegToInterval: f.date4 && f.date5 ? `${f.date4}-${f.date5}` : '',
      transfers,
    },
  }
}

// ---- date pickers

const pad = (n: number) => String(n).padStart(2, '0')

/** The same day `years` on, or the month's last day where it has no such day (29 February). */
function yearsOn(today: Date, years: number): string {
  const y = today.getFullYear() + years
  const m = today.getMonth()
  const last = new Date(y, m + 1, 0).getDate()
  return `${y}-${pad(m + 1)}-${pad(Math.min(today.getDate(), last))}`
}

/** Every date picker of the form runs from 60 years back to 2 years ahead of today. */
export function dateBounds(today: Date): { start: string; end: string } {
  return { start: yearsOn(today, -60), end: yearsOn(today, 2) }
}
