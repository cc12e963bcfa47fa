// Made-up return registrations of the demo people, dated relative to the server's clock.
//
//   linxiao (1001)   a full one: household abroad, a domestic departure with two ticket photos,
//                    a transfer abroad and a domestic one without a date, a ride interval
//   p1101            zhouyuan's child: a domestic one with one photo (the studentId path)
//   anyone else      none: the form opens empty
import { localText, midnight } from './dailyReport-data'
import { seededFileId } from './cloud'

/**
 * One leg between departure and arrival. `readTransfer` builds the same shape from a save.
 */
export interface DemoTransfer {
  /**
   * Seeds use 1 and 2; rows added by a save count on from 101, and a saved row keeps its number.
   */
  tblTransferId: number
  tblTransferProvince: string
  tblTransferCity: string
  tblTransferArea: string
  /** "YYYY-MM-DD HH:mm:ss", or null when the leg has no date */
  tblTransferDate: string | null
  /**
   * A save accepts 0 to 4 and requires a value.
   */
  tblTransferType: number
  tblTransferDetail: string
  /**
   * 1 for a leg abroad, 0 for a domestic one; the seeded Singapore leg has 1.
   */
  tblTransferAborad: number
  tblTransferImg: string
}

/**
 * The stored form of a registration. A save sends its dates as bare days under names ending in
 * `Str`; here they are midnight texts, or null when not given.
 */
export interface DemoRegistration {
  /**
   * Stays the same when the person saves again; it is also the success answer of a save.
   */
  tblRegId: number
  /**
   * The person the registration is about, which may be a child of the one who saved it. It equals
   * the key in the map.
   */
  tblRegPersonId: string
  tblRegNativeProvince: string
  tblRegNativeCity: string
  tblRegNativeArea: string
  tblRegHealth: number
  /**
   * 0 or 1 on a save, or '' when left unanswered.
   */
  tblRegIsolate: number | ''
  /**
   * 0 to 2 on a save, or '' when left unanswered.
   */
  tblRegCheckResult: number | ''
  tblRegCheckTime: string | null
  tblRegCurrentProvince: string
  tblRegCurrentCity: string
  tblRegCurrentArea: string
  tblRegCommunityName: string
  tblRegCommunityPerson: string
  tblRegCommunityPhone: string
  tblRegFromProvince: string
  tblRegFromCity: string
  tblRegFromArea: string
  tblRegFromAbroad: number
  tblRegFromDate: string | null
  /**
   * 0 to 4 and required, unlike `tblRegToType`, which runs from 0 to 7 and may be ''.
   */
  tblRegFromType: number
  tblRegFromDetail: string
  /**
   * File ids joined by commas, '' for no photo.
   */
  tblRegImg: string
  tblRegToProvince: string
  tblRegToCity: string
  tblRegToArea: string
  tblRegToDate: string | null
  tblRegToType: number | ''
  tblRegToDetail: string
  /**
   * "HH:mm-HH:mm", or '' when not given.
   */
  tblRegToInterval: string
  transfers: DemoTransfer[]
}

const DAY = 24 * 3600 * 1000

/**
 * Builds new records on each call, with dates fixed at that moment: they do not move on while the
 * server keeps running.
 */
export function seedRegistrations(now: number): Map<string, DemoRegistration> {
  // Whole days are taken off the midnight value, so `daysAgo(6)` lies 518,400,000 ms before it.
  const daysAgo = (n: number) => localText(midnight(now) - n * DAY)
  const fuzhou = {
    tblRegCurrentProvince: '福建省',
    tblRegCurrentCity: '福州市',
    tblRegCurrentArea: '鼓楼区',
  }
  // The dates follow the journey: departure and first transfer six days ago, arrival five days
  // ago, the check three days ago.
  const full: DemoRegistration = {
    tblRegId: 1,
    tblRegPersonId: '1001',
    tblRegNativeProvince: '日本(Japan)',
    tblRegNativeCity: '',
    tblRegNativeArea: '',
    tblRegHealth: 0,
    tblRegIsolate: 0,
    tblRegCheckResult: 1,
    tblRegCheckTime: daysAgo(3),
    ...fuzhou,
    tblRegCommunityName: '榕城花园',
    tblRegCommunityPerson: '王建国',
    tblRegCommunityPhone: '13900000011',
    tblRegFromProvince: '上海市',
    tblRegFromCity: '上海市',
    tblRegFromArea: '浦东新区',
    tblRegFromAbroad: 0,
    tblRegFromDate: daysAgo(6),
    tblRegFromType: 0,
    tblRegFromDetail: 'D3125',
    tblRegImg: [seededFileId('demo-ticket-1'), seededFileId('demo-ticket-2')].join(','),
    tblRegToProvince: '福建省',
    tblRegToCity: '福州市',
    tblRegToArea: '鼓楼区',
    tblRegToDate: daysAgo(5),
    tblRegToType: 1,
    tblRegToDetail: 'K2路',
    tblRegToInterval: '08:30-09:10',
    transfers: [
      {
        tblTransferId: 1,
        tblTransferProvince: '新加坡(Singapore)',
        tblTransferCity: '',
        tblTransferArea: '',
        tblTransferDate: daysAgo(6),
        tblTransferType: 1,
        tblTransferDetail: 'SQ830',
        tblTransferAborad: 1,
        tblTransferImg: seededFileId('demo-ticket-3'),
      },
      {
        tblTransferId: 2,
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
  // Leaves the optional answers at '' and has no transfers, so a reader of the record meets the
  // unanswered values too; departure and arrival fall on the same day.
  const child: DemoRegistration = {
    tblRegId: 2,
    tblRegPersonId: 'p1101',
    tblRegNativeProvince: '福建省',
    tblRegNativeCity: '厦门市',
    tblRegNativeArea: '思明区',
    tblRegHealth: 0,
    tblRegIsolate: '',
    tblRegCheckResult: 1,
    tblRegCheckTime: daysAgo(2),
    tblRegCurrentProvince: '福建省',
    tblRegCurrentCity: '厦门市',
    tblRegCurrentArea: '思明区',
    tblRegCommunityName: '鹭岛小区',
    tblRegCommunityPerson: '',
    tblRegCommunityPhone: '',
    tblRegFromProvince: '江西省',
    tblRegFromCity: '南昌市',
    tblRegFromArea: '东湖区',
    tblRegFromAbroad: 0,
    tblRegFromDate: daysAgo(4),
    tblRegFromType: 0,
    tblRegFromDetail: 'K1571',
    tblRegImg: seededFileId('demo-ticket-4'),
    tblRegToProvince: '福建省',
    tblRegToCity: '厦门市',
    tblRegToArea: '思明区',
    tblRegToDate: daysAgo(4),
    tblRegToType: '',
    tblRegToDetail: '',
    tblRegToInterval: '',
    transfers: [],
  }
  // Keys come from the records themselves, so key and `tblRegPersonId` cannot differ. Any other id
  // finds undefined.
  return new Map([
    [full.tblRegPersonId, full],
    [child.tblRegPersonId, child],
  ])
}
