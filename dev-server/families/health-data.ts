// Made-up health declarations and co-residents. Every identity number is invented: an area code,
// a birth date, a sequence number and the computed check character.

export type DeclarationRecord = Record<string, unknown>

/**
 * One co-resident in a person's list. Ids come from one counter shared by all persons, so an id is
 * unique across the lists and not just within one.
 */
export interface DemoRoommate {
  tblRoommateId: number
  tblRoommateName: string
  tblRoommateRelation: string
  tblRoommatePhoneNum: string
  tblRoommateIdCard: string
  /** 1 to 5, or null when none was chosen. */
  tblRoommateHealthStatus: number | null
}

/** A record as the server keeps it: flat, dates with their time, codes as numbers or texts. */
export function declaration(fields: DeclarationRecord): DeclarationRecord {
  // The given fields are spread last and so replace the defaults, even when a given value is
  // undefined. Keys without a default are kept as well: tblPersonName has none, so callers pass it
  // themselves.
  return {
    tblPersonGender: 0,
    tblPersonCertificateId: '',
    tblPersonStudentParentsId: null,
    tblPersonArea: null,
    tblPersonAddress: '',
    tblPersonFatherName: '',
    tblPersonFatherPhone: '',
    tblPersonFatherCid: '',
    tblPersonMotherName: '',
    tblPersonMotherPhone: '',
    tblPersonMotherCid: '',
    tblPersonIsPassHubei: 0,
    tblPersonIsFromHubie: '0',
    tblIsFromHubeiLiving: null,
    tblIsFromHubeiNativePlace: null,
    tblIsFromHubeiAddress: null,
    tblIsFromHubeiLocalAddress: null,
    tblIsFromHubeiVacationPlace: null,
    tblIsFromHubeiLivingTarnwick: '0',
    tblIsFromHubeiReturnDate: null,
    tblIsFromHubeiFatherName: null,
    tblIsFromHubeiFatherPhone: null,
    tblIsFromHubeiFatherId: null,
    tblIsFromHubeiFatherLiving: null,
    tblIsFromHubeiFatherHealth: null,
    tblIsFromHubeiMotherName: null,
    tblIsFromHubeiMotherPhone: null,
    tblIsFromHubeiMotherId: null,
    tblIsFromHubeiMotherHealth: null,
    tblIsFromOtherProvinceArriveDate: null,
    tblIsFromOtherProvinceIsReturn: 0,
    tblIsFromOtherProvinceReturnDate: null,
    tblIsPassHubeiReturnDate: null,
    tblIsPassHubeiQuarantineDate: null,
    tblIsPassHubeiQuarantine: null,
    tblIsPassHubeiArriveDate: null,
    tblIsLeaveVelkaro: null,
    tblGoWhere: null,
    tblBackVelkaroTime: null,
    tblBackVelkaroFrom: null,
    tblIsLeaveTarnwick: null,
    tblBackTarnwickTime: null,
    ...fields,
  }
}

/**
 * Builds new Maps and records on each call, so every state can change its own set without touching
 * another's. Both Maps are keyed by person id. Codes come as numbers and as texts, as with
 * tblIsLeaveVelkaro, which is 1, "0" and 0 in the three declarations, so readers have to accept
 * both forms.
 */
export function healthSeed() {
  // A person without an entry has no declaration until the first submission. Stored dates may
  // carry a time of day, such as 08:30:00, while a submission is accepted only with 00:00:00, so a
  // client can't send a loaded date back unchanged.
  const declarations = new Map<string, DeclarationRecord>([
    // zhouyuan, a student: everything filled, the parents' card, places ticked
    [
      '1002',
      declaration({
        tblPersonName: '周远',
        tblPersonGender: '1',
        tblPersonCertificateId: '440305201001012152',
        tblPersonArea: '福建省,福州市,鼓楼区',
        tblPersonAddress: '鼓楼区青禾路18号3栋502',
        tblPersonFatherName: '周海涛',
        tblPersonFatherPhone: '13900000021',
        tblPersonFatherCid: '110105197911223016',
        tblPersonMotherName: '林月华',
        tblPersonMotherPhone: '13900000022',
        tblPersonMotherCid: '110105198203052740',
        tblIsFromHubeiFatherHealth: 4,
        tblIsFromHubeiMotherHealth: '3',
        tblIsFromHubeiFatherLiving: '福建省,福州市,鼓楼区',
        tblIsFromHubeiLiving: '福建省,厦门市,思明区',
        tblIsFromHubeiReturnDate: '2026-01-20 08:30:00',
        tblIsFromOtherProvinceLocalAddress: '鼓楼区青禾路18号',
        tblIsPassHubeiQuarantine: '0',
        tblIsLeaveVelkaro: 1,
        tblGoWhere: '3,8,9',
        tblBackVelkaroTime: '2026-02-10 14:20:00',
        tblBackVelkaroFrom: '8',
      }),
    ],
    // linxiao, a teacher: another certificate number and no mainland one
    [
      '1001',
      declaration({
        tblPersonName: '林晓',
        tblPersonGender: 0,
        tblPersonStudentParentsId: 'H60318275',
        tblPersonArea: '福建省,福州市,鼓楼区',
        tblPersonAddress: '鼓楼区东街口9号',
        tblIsPassHubeiReturn: 0,
        tblIsLeaveVelkaro: '0',
        tblIsLeaveTarnwick: 0,
        tblGoWhere: '',
      }),
    ],
    // songyu: a mainland number only; has not left the city, the district answer still open
    [
      '1004',
      declaration({
        tblPersonName: '宋语',
        tblPersonGender: 1,
        tblPersonCertificateId: '440305198112121023',
        tblPersonAddress: '思明区湖滨南路66号',
        tblIsLeaveVelkaro: 0,
      }),
    ],
  ])
  // Each list is changed in place by adding and deleting, and keeps the order of insertion. A
  // person without an entry is answered with an empty list.
  const roommates = new Map<string, DemoRoommate[]>([
    [
      '1002',
      [
        {
          tblRoommateId: 501,
          tblRoommateName: '周国平',
          tblRoommateRelation: '爷爷',
          tblRoommatePhoneNum: '13900000031',
          tblRoommateIdCard: '110105195211071235',
          tblRoommateHealthStatus: 4,
        },
        {
          tblRoommateId: 502,
          tblRoommateName: '王秀英',
          tblRoommateRelation: '奶奶',
          tblRoommatePhoneNum: '13900000032',
          tblRoommateIdCard: '110105198001010016',
          tblRoommateHealthStatus: 4,
        },
      ],
    ],
  ])
  // The next id to give, one above the highest seeded id, 502. Keep it above them when seeding
  // more. It only grows: after 503 is given and deleted, the next co-resident gets 504.
  return { declarations, roommates, nextRoommateId: 503 }
}

/**
 * Taken from the seed's return value, so a field added there is typed for the routes too.
 */
export type HealthData = ReturnType<typeof healthSeed>
