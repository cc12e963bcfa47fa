// Made-up profile fields of the demo accounts, as the older profile pages read and save them.
// Every identity number is invented (an area code, a birth date, a sequence number and the check
// character); zhouyuan has none, so that profile cannot be saved from the profile form.
import type { DemoState } from '../state'

export interface DemoProfile {
  tblPersonCertificateId: string
  /** Province, city and district joined by ",", or '' */
  tblPersonArea: string
  tblPersonAddress: string
  /** A phone saved from the profile form, in place of the account's own. */
  tblPersonContactNum?: string
}

const SEED: Record<string, DemoProfile> = {
  '1001': {
    tblPersonCertificateId: '35020319880615214X',
    tblPersonArea: '福建省,厦门市,思明区',
    tblPersonAddress: '思明区青禾路12号',
  },
  '1002': { tblPersonCertificateId: '', tblPersonArea: '', tblPersonAddress: '' },
  '1003': {
    tblPersonCertificateId: '350102197503023010',
    tblPersonArea: '福建省,福州市,鼓楼区',
    tblPersonAddress: '鼓楼区东街口9号',
  },
  '1004': {
    tblPersonCertificateId: '440305198112121023',
    tblPersonArea: '',
    tblPersonAddress: '思明区湖滨南路66号',
  },
  '1006': {
    tblPersonCertificateId: '110105198304191619',
    tblPersonArea: '福建省,厦门市,湖里区',
    tblPersonAddress: '湖里区明湖路3号',
  },
}

const stores = new WeakMap<DemoState, Map<string, DemoProfile>>()

/** The profile fields of a demo account, changed by the profile form until the server restarts. */
export function profileOf(state: DemoState, personId: string): DemoProfile | null {
  let store = stores.get(state)
  if (!store) {
    store = new Map(Object.entries(SEED).map(([id, p]) => [id, { ...p }]))
    stores.set(state, store)
  }
  return store.get(personId) ?? null
}

/** The code the stand-in's text messages would carry. */
export const DEMO_SMS_CODE = '2468'
