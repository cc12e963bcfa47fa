/*
 * Holds the state and rules of a health declaration form: the field lists, the initial values, the
 * load, the checks and the body to send. A form starts in initialForm, is changed in place by
 * fillForm from a flat record, and is read by visibleParts, hasBadIdentity and isComplete before
 * declarationBody turns it into nested records. The field lists drive the types, the initial
 * values and the load together, while declarationBody names its fields by hand. Choices are held
 * as zero-based indexes and travel as codes from 1, so the load subtracts 1 and the body adds it
 * back.
 */
import { isRecord, sameCode, textOf } from '@/common/compare'
import { isValidIdCard } from '@/common/idCard'

/** The health of a parent or a co-resident: held as the index, sent as the index + 1. */
export const HEALTH_LIST = ['入院', '隔离', '不适', '无症状', '发热']
/** "无症状", what a parent's health shows until the record says otherwise. */
export const PRESET_HEALTH = 3

/**
 * The order is part of the data: a place's code is its position + 1, and returnplace holds an
 * index into this list. Reordering would change what stored codes mean. Codes must also stay one
 * digit long, because fillForm finds them by substring: a code '10' would tick '1' as well.
 */
export const PLACE_LIST = [
  '湖北省',
  '其他省市',
  '省内其他地方',
  '日本',
  '韩国',
  '意大利',
  '伊朗',
  'Velkaro其他区县',
  '其他国家',
]

export interface Place {
  code: string
  text: string
  checked: boolean
}

/** 1 yes, 0 no, '' unanswered. */
export type Answer = 0 | 1 | ''

/**
 * Start as '' and are held as text, even where the record gives a number.
 */
const SHOWN_TEXTS = [
  'tblPersonName',
  'tblPersonCertificateId',
  'tblPersonAddress',
  'tblPersonFatherName',
  'tblPersonFatherPhone',
  'tblPersonFatherCid',
  'tblPersonMotherName',
  'tblPersonMotherPhone',
  'tblPersonMotherCid',
  'tblIsFromHubeiFatherLiving',
  'tblIsFromHubeiLiving',
] as const

/**
 * Start as 0, which stays when the record gives nothing numeric.
 */
const NUMBERS = [
  'tblPersonGender',
  'tblPersonIsPassHubei',
  'tblPersonIsFromHubie',
  'tblIsFromOtherProvinceIsReturn',
  'tblIsFromHubeiLivingTarnwick',
] as const

/** Fields the page does not show; they go back as the load gave them. */
const KEPT = [
  'tblIsFromHubeiNativePlace',
  'tblIsFromHubeiAddress',
  'tblIsFromHubeiLocalAddress',
  'tblIsFromHubeiVacationPlace',
  'tblIsFromHubeiFatherName',
  'tblIsFromHubeiFatherPhone',
  'tblIsFromHubeiFatherId',
  'tblIsFromHubeiMotherName',
  'tblIsFromHubeiMotherPhone',
  'tblIsFromHubeiMotherId',
  'tblIsPassHubeiQuarantine',
] as const

/**
 * Held as YYYY-MM-DD without a time; sentDate adds midnight again on the way out.
 */
const DATES = [
  'tblIsFromHubeiReturnDate',
  'tblIsFromOtherProvinceReturnDate',
  'tblIsPassHubeiReturnDate',
  'tblIsPassHubeiQuarantineDate',
  'tblIsPassHubeiArriveDate',
  'tblIsFromOtherProvinceArriveDate',
] as const

/** Held only when the loaded record gives them; left out of the body otherwise. */
const OPTIONAL = ['tblIsFromOtherProvinceLocalAddress', 'tblIsPassHubeiReturn'] as const

/**
 * Taken from the list, so a name added there reaches the type, initialForm and fillForm at once,
 * but is sent only once declarationBody names it too.
 */
type TextField = (typeof SHOWN_TEXTS)[number]
type NumberField = (typeof NUMBERS)[number]
type KeptField = (typeof KEPT)[number]
type DateField = (typeof DATES)[number]
type OptionalField = (typeof OPTIONAL)[number]

export type HealthForm = Record<TextField, string> &
  Record<NumberField, number> &
  Record<KeptField, unknown> &
  Record<DateField, string> &
  Partial<Record<OptionalField, unknown>> & {
    /**
     * An index from 0 to 4 into HEALTH_LIST, not the code of the record.
     */
    tblIsFromHubeiFatherHealth: number
    tblIsFromHubeiMotherHealth: number
    /**
     * Loaded from and sent as tblPersonStudentParentsId; while it is filled, the certificate
     * number is neither shown nor checked.
     */
    otherID: string
    hujiPlace: string
    leftCity: Answer
    leftDistrict: Answer
    places: Place[]
    cityReturnDate: string
    districtReturnDate: string
    /** The index into PLACE_LIST as text, or ''. */
    returnplace: string
  }

export function initialForm(): HealthForm {
  // The cast is needed because the listed fields are still missing here; the loops below add them.
  // The OPTIONAL fields stay absent on purpose, which is how declarationBody knows to leave them
  // out.
  const form = {
    tblIsFromHubeiFatherHealth: PRESET_HEALTH,
    tblIsFromHubeiMotherHealth: PRESET_HEALTH,
    otherID: '',
    hujiPlace: '',
    leftCity: '',
    leftDistrict: '',
    places: PLACE_LIST.map((text, i) => ({ code: String(i + 1), text, checked: false })),
    cityReturnDate: '',
    districtReturnDate: '',
    returnplace: '',
  } as HealthForm
  for (const key of SHOWN_TEXTS) form[key] = ''
  for (const key of NUMBERS) form[key] = 0
  for (const key of KEPT) form[key] = ''
  for (const key of DATES) form[key] = ''
  return form
}

/** A date or a time of the record as YYYY-MM-DD; anything but a text counts as empty. */
const dateOf = (value: unknown) => (typeof value === 'string' ? value.slice(0, 10) : '')

/** A code from 1 to `high`, given as a number or as its digits; else null. */
export function codeIn(value: unknown, high: number): number | null {
  // Returns the counter rather than the value, so a code given as '3' comes back as the number 3.
  // 0 is never matched, so callers can test the result for truth.
  for (let code = 1; code <= high; code++) if (sameCode(value, code)) return code
  return null
}

/**
 * Keeps "no" (0) apart from "unanswered" (''), since isComplete refuses only the latter.
 */
function answerOf(value: unknown): Answer {
  if (sameCode(value, 1)) return 1
  if (sameCode(value, 0)) return 0
  return ''
}

/** Fills the page's form from the load reply's flat record. */
export function fillForm(form: HealthForm, record: Record<string, unknown>) {
  // 0 and '' count as given; only a missing key, null or undefined does not.
  const given = (key: string) => key in record && record[key] !== null && record[key] !== undefined
  for (const key of SHOWN_TEXTS) {
    // Any other kind of value leaves the form's text as it was.
    const value = record[key]
    if (typeof value === 'string' || typeof value === 'number') form[key] = String(value)
  }
  for (const key of [...KEPT, ...OPTIONAL]) if (given(key)) form[key] = record[key]
  for (const key of NUMBERS) {
    const value = Number(record[key])
    // placeholder
    if (given(key) && Number.isFinite(value)) form[key] = value
  }
  const father = codeIn(record.tblIsFromHubeiFatherHealth, 5)
  const mother = codeIn(record.tblIsFromHubeiMotherHealth, 5)
  // Code 1 becomes index 0. Without a valid code the form keeps its value, at first PRESET_HEALTH,
  // which goes out as 4.
  if (father) form.tblIsFromHubeiFatherHealth = father - 1
  if (mother) form.tblIsFromHubeiMotherHealth = mother - 1
  // Unlike the texts and numbers above, a date missing from the record is cleared.
  for (const key of DATES) form[key] = dateOf(record[key])
  form.otherID = textOf(record.tblPersonStudentParentsId)
  const places = textOf(record.tblGoWhere)
  // A text such as '1,4' ticks the first and fourth places and unticks the rest; an empty one
  // leaves the ticks alone.
  if (places !== '') for (const place of form.places) place.checked = places.includes(place.code)
  form.hujiPlace = textOf(record.tblPersonArea)
  // The limit 9 is the length of PLACE_LIST and has to follow it. Code 4 is held as '3' and sent
  // as 4 again.
  const from = codeIn(record.tblBackVelkaroFrom, 9)
  form.returnplace = from ? String(from - 1) : ''
  form.districtReturnDate = dateOf(record.tblBackTarnwickTime)
  form.cityReturnDate = dateOf(record.tblBackVelkaroTime)
  form.leftCity = answerOf(record.tblIsLeaveVelkaro)
  form.leftDistrict = answerOf(record.tblIsLeaveTarnwick)
}

/** The load reply's body as a record, or null when it is empty (or not a record). */
export function loadedRecord(body: unknown): Record<string, unknown> | null {
  return isRecord(body) ? body : null
}

export const anyPlaceTicked = (form: HealthForm) => form.places.some((p) => p.checked)

/** Which parts of the form are on the screen. */
export function visibleParts(form: HealthForm, duty: unknown) {
  // With neither number filled both identity fields show, and filling one hides the other. The
  // strict comparisons with 0 and 1 keep the follow-up questions hidden while leftCity is still
  // ''.
  return {
    certificateId: form.otherID === '',
    otherId: form.tblPersonCertificateId === '',
    parents: sameCode(duty, 5),
    district: form.leftCity === 0,
    places: form.leftCity === 1,
    cityReturn: form.leftCity === 1 && anyPlaceTicked(form),
    districtReturn: form.leftCity === 0 && form.leftDistrict === 1,
  }
}

/** An identity number that stops the submit: the parents' only where their card is shown. */
export function hasBadIdentity(form: HealthForm, duty: unknown): boolean {
  // An empty number of a parent passes; only a filled one is checked.
  const bad = (id: string) => id !== '' && !isValidIdCard(id)
  if (sameCode(duty, 5) && (bad(form.tblPersonMotherCid) || bad(form.tblPersonFatherCid)))
    return true
  // An empty certificate number gets no such exemption here: it goes to isValidIdCard like any
  // other.
  return form.otherID === '' && !isValidIdCard(form.tblPersonCertificateId)
}

export function isComplete(form: HealthForm): boolean {
  if (form.tblPersonName === '' || form.leftCity === '') return false
  // Having left the city needs a ticked place, a return date and a return place; the district
  // question is not asked then, so it is not required.
  if (form.leftCity === 1)
    return anyPlaceTicked(form) && form.cityReturnDate !== '' && form.returnplace !== ''
  if (form.leftDistrict === '') return false
  // A "no" needs no date, so leftCity 0 with leftDistrict 0 is complete.
  return form.leftDistrict !== 1 || form.districtReturnDate !== ''
}

const sentDate = (date: string) => (date === '' ? '' : `${date} 00:00:00`)

/**
 * Turns the kept raw value into a boolean: 1 and '1' give true, while 0, '0', '', null and text
 * that is no number give false.
 */
function quarantined(value: unknown): boolean {
  const number = Number(value)
  return value !== '' && value !== null && Number.isFinite(number) && number !== 0
}

/** The JSON body of the submit: the top-level fields, then four nested records, in order. */
export function declarationBody(form: HealthForm) {
  // Spreading {} adds no key at all, so an absent field is left out instead of being sent empty.
  const optional = (key: OptionalField) => (form[key] === undefined ? {} : { [key]: form[key] })
  // Indexes become codes again here: health 3 goes out as 4, and ticked places are joined in list
  // order, as '1,4'. An empty returnplace stays '', because Number('') + 1 would send code 1.
  return {
    tblPersonFatherName: form.tblPersonFatherName,
    tblPersonFatherPhone: form.tblPersonFatherPhone,
    tblPersonFatherCid: form.tblPersonFatherCid,
    tblPersonMotherName: form.tblPersonMotherName,
    tblPersonMotherPhone: form.tblPersonMotherPhone,
    tblPersonMotherCid: form.tblPersonMotherCid,
    tblPersonAddress: form.tblPersonAddress,
    tblPersonStudentParentsId: form.otherID,
    tblPersonCertificateId: form.tblPersonCertificateId,
    tblPersonArea: form.hujiPlace,
    tblPersonGender: form.tblPersonGender,
    tblPersonIsPassHubei: form.tblPersonIsPassHubei,
    tblPersonIsFromHubie: form.tblPersonIsFromHubie,
    tblIsFromHubeiVo: {
      tblIsFromHubeiLiving: form.tblIsFromHubeiLiving,
      tblIsFromHubeiNativePlace: form.tblIsFromHubeiNativePlace,
      tblIsFromHubeiAddress: form.tblIsFromHubeiAddress,
      tblIsFromHubeiLocalAddress: form.tblIsFromHubeiLocalAddress,
      tblIsFromHubeiVacationPlace: form.tblIsFromHubeiVacationPlace,
      tblIsFromHubeiLivingTarnwick: form.tblIsFromHubeiLivingTarnwick,
      tblIsFromHubeiReturnDate: sentDate(form.tblIsFromHubeiReturnDate),
      tblIsFromHubeiFatherName: form.tblIsFromHubeiFatherName,
      tblIsFromHubeiFatherPhone: form.tblIsFromHubeiFatherPhone,
      tblIsFromHubeiFatherId: form.tblIsFromHubeiFatherId,
      tblIsFromHubeiFatherLiving: form.tblIsFromHubeiFatherLiving,
      tblIsFromHubeiFatherHealth: form.tblIsFromHubeiFatherHealth + 1,
      tblIsFromHubeiMotherName: form.tblIsFromHubeiMotherName,
      tblIsFromHubeiMotherPhone: form.tblIsFromHubeiMotherPhone,
      tblIsFromHubeiMotherId: form.tblIsFromHubeiMotherId,
      tblIsFromHubeiMotherHealth: form.tblIsFromHubeiMotherHealth + 1,
    },
    tblIsFromOtherProvinceVo: {
      tblIsFromOtherProvinceArriveDate: sentDate(form.tblIsFromOtherProvinceArriveDate),
      ...optional('tblIsFromOtherProvinceLocalAddress'),
      tblIsFromOtherProvinceIsReturn: form.tblIsFromOtherProvinceIsReturn,
      tblIsFromOtherProvinceReturnDate: sentDate(form.tblIsFromOtherProvinceReturnDate),
    },
    tblIsPassHubeiVo: {
      ...optional('tblIsPassHubeiReturn'),
      tblIsPassHubeiReturnDate: sentDate(form.tblIsPassHubeiReturnDate),
      tblIsPassHubeiQuarantineDate: sentDate(form.tblIsPassHubeiQuarantineDate),
      tblIsPassHubeiQuarantine: quarantined(form.tblIsPassHubeiQuarantine),
      tblIsPassHubeiArriveDate: sentDate(form.tblIsPassHubeiArriveDate),
    },
    tblIsOutVo: {
      tblIsLeaveVelkaro: form.leftCity,
      tblGoWhere: form.places
        .filter((p) => p.checked)
        .map((p) => p.code)
        .join(','),
      tblBackVelkaroTime: sentDate(form.cityReturnDate),
      tblBackVelkaroFrom: form.returnplace === '' ? '' : Number(form.returnplace) + 1,
      tblIsLeaveTarnwick: form.leftDistrict,
      tblBackTarnwickTime: sentDate(form.districtReturnDate),
    },
  }
}
