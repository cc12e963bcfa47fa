// Made-up complaints, the older school table the relay answers from, and the complaint-only
// demo account. Every text, address and name here is invented.

/** A row of the older school table: 5 primary, 2 junior middle, 1 senior middle, 3 kindergarten. */
export interface RelaySchool {
  /**
   * Compared as text with the tblSchoolId that a class query sends, so it stays a string.
   */
  tblSchoolId: string
  tblSchoolName: string
  tblSchoolType: number
}

export const RELAY_SCHOOLS: RelaySchool[] = [
  { tblSchoolId: 's1', tblSchoolName: '青禾实验小学', tblSchoolType: 5 },
  { tblSchoolId: 's2', tblSchoolName: '明湖第二中学', tblSchoolType: 2 },
  { tblSchoolId: 's3', tblSchoolName: '云杉路小学', tblSchoolType: 5 },
  { tblSchoolId: 's4', tblSchoolName: '临江高级中学', tblSchoolType: 1 },
  { tblSchoolId: 's5', tblSchoolName: '小树苗幼儿园', tblSchoolType: 3 },
]

export interface Complaint {
  id: string
  createTime: string
  makeComplaintsContent: string
  makeComplaintsPeople: string
  /**
   * JSON text of a list of picture paths, not the list itself. A complaint without pictures holds
   * '[]'.
   */
  makeComplaintsImg: string
  makeComplaintsTime: string
  /**
   * 0 marks an anonymous complaint and 1 a named one. At 0 the reading routes hide the sender from
   * everyone but the sender.
   */
  makeComplaintsState: number
  /**
   * JSON text of an object with facts about the phone. Seeded rows may also hold '{}' or an empty
   * string, so a reader must cope with text that does not parse.
   */
  zd1: string
  zd2: string
  /**
   * The class of the sender. The key is absent, not empty, when the sign-in carried no class.
   */
  zd3?: string
  makeComplaintsUserType: number
  makeComplaintsUserId: string
  makeComplaintsUserName: string | null
  /**
   * Null when the complaint is tied to no school. Such a complaint matches no principal, so only
   * its sender can read it.
   */
  makeComplaintsSchoolId: string | null
  makeComplaintsSchoolName: string | null
}

/** Pictures served from dev-server/assets/complaints under these names. */
export const DEMO_PICTURES = ['demo-1.png', 'demo-2.png', 'demo-3.png']
/**
 * Takes the first n demo pictures as JSON text: 2 gives
 * '["complaints/demo-1.png","complaints/demo-2.png"]', 0 gives '[]', and a number above 3 still
 * gives three.
 */
const pictures = (n: number) =>
  JSON.stringify(DEMO_PICTURES.slice(0, n).map((f) => `complaints/${f}`))

const PHONE = JSON.stringify({
  vendor: 'Nimbus',
  model: 'N7 Pro',
  platform: 'android',
  system: 'Android 14',
})

export const CONTENT_68 =
  '食堂今天的午饭又凉了，孩子说排队的时候汤已经没有热气，饭菜也很少有蔬菜，希望学校能够安排保温餐车，并且把打饭的时间再提前一点，谢谢老师们'
export const CONTENT_67 =
  '放学时校门口接孩子的车辆停得很乱，常常把人行道堵住，孩子们只能从车缝里穿过去，非常危险，建议学校和交警商量一下，在门口划出临时停车区域'

/**
 * The order of the tuple counts, because linxiaoComplaint unpacks it by position. The last item is
 * how many demo pictures to attach.
 */
type Seeded = [day: string, time: string, content: string, people: string, pictures: number]

// linxiao: fourteen over five days, newest last so that ids grow with time.
const LINXIAO: Seeded[] = [
  [
    '2026-12-20',
    '07:45:10',
    '早读课教室的灯有两盏一直在闪，看书眼睛很累。',
    '青禾实验小学三年级2班',
    0,
  ],
  ['2026-12-20', '12:20:33', '午休时走廊太吵，希望值日老师管一管。', '青禾实验小学不限年段', 1],
  ['2026-12-20', '16:05:00', CONTENT_67, '青禾实验小学', 0],
  [
    '2026-12-21',
    '09:12:41',
    '体育课的跑道有一块塑胶翘起来了，容易绊倒。',
    '青禾实验小学三年级不限班级体育老师',
    2,
  ],
  ['2026-12-21', '17:30:02', '作业本发下来好几本都没有批改。', '不限学校', 0],
  ['2026-12-22', '08:01:15', CONTENT_68, '青禾实验小学食堂', 3],
  ['2026-12-22', '10:40:00', '教室的饮水机坏了三天了还没人修。', '青禾实验小学三年级2班', 1],
  [
    '2026-12-22',
    '14:22:09',
    '音乐课总被占用做别的科目的练习。',
    '青禾实验小学三年级2班音乐老师',
    0,
  ],
  ['2026-12-22', '18:55:47', '晚托班结束得太晚，冬天天黑了路上不安全。', '青禾实验小学晚托班', 0],
  ['2026-12-23', '07:30:00', '校车早上到站的时间总是不准。', '青禾实验小学', 2],
  ['2026-12-23', '11:11:11', '图书角的书太旧了，很多都缺页。', '青禾实验小学三年级2班', 0],
  ['2026-12-23', '15:48:20', '希望能多安排一些课外活动。', '青禾实验小学不限年段', 0],
  ['2026-12-24', '08:30:05', '厕所的洗手液经常用完了没人补。', '青禾实验小学', 1],
  ['2026-12-24', '13:02:58', '有同学在课间追跑打闹，撞倒了低年级的孩子。', '青禾实验小学三年级', 0],
]

/**
 * The id, the last part of zd2 and the anonymous flag all come from the row's index. Row 0 becomes
 * cp001 with an address ending in 11, row 13 becomes cp014 ending in 24, and row 4 (cp005) is the
 * anonymous one. A row inserted in the middle therefore shifts all three for the rows after it.
 */
function linxiaoComplaint([day, time, content, people, n]: Seeded, i: number): Complaint {
  return {
    id: `cp${String(i + 1).padStart(3, '0')}`,
    createTime: day,
    makeComplaintsContent: content,
    makeComplaintsPeople: people,
    makeComplaintsImg: pictures(n),
    makeComplaintsTime: `${day} ${time}`,
    // one of them was sent anonymously
    makeComplaintsState: i === 4 ? 0 : 1,
    zd1: PHONE,
    zd2: `192.0.2.${11 + i}`,
    zd3: '三年级(2)班',
    makeComplaintsUserType: 0,
    makeComplaintsUserId: '1001',
    makeComplaintsUserName: '林晓',
    makeComplaintsSchoolId: 's1',
    makeComplaintsSchoolName: '青禾实验小学',
  }
}

/**
 * The given fields are spread last so that they win over the defaults. An explicit undefined wins
 * too, which is how a caller removes a default. Without its own makeComplaintsTime a complaint is
 * dated 09:00:00 on its createTime day.
 */
const zhouyuan = (
  fields: Partial<Complaint> & Pick<Complaint, 'id' | 'createTime'>,
): Complaint => ({
  makeComplaintsContent: '',
  makeComplaintsPeople: '青禾实验小学五年级1班',
  makeComplaintsImg: '[]',
  makeComplaintsTime: `${fields.createTime} 09:00:00`,
  makeComplaintsState: 1,
  zd1: '{}',
  zd2: '192.0.2.40',
  zd3: '五年级(1)班',
  makeComplaintsUserType: 0,
  makeComplaintsUserId: '1002',
  makeComplaintsUserName: '周远',
  makeComplaintsSchoolId: 's1',
  makeComplaintsSchoolName: '青禾实验小学',
  ...fields,
})

/**
 * Builds new objects on each call, so a caller may add to or cut from the result without touching
 * the seeds. The order is linxiao's rows, then zhouyuan's. The list route reverses it, so for the
 * whole school cp103 comes first and cp101 still comes before cp014, although cp014 has the later
 * day.
 */
export function seedComplaints(): Complaint[] {
  const own = LINXIAO.map(linxiaoComplaint)
  const theirs = [
    // anonymous, from a phone that told its maker and model
    zhouyuan({
      id: 'cp101',
      createTime: '2026-12-22',
      makeComplaintsContent: '班级群里总有人发广告，老师也不管。',
      makeComplaintsTime: '2026-12-22 20:15:30',
      makeComplaintsState: 0,
      zd1: PHONE,
      zd2: '192.0.2.41',
    }),
    // a sender whose sign-in carried no class
    zhouyuan({
      id: 'cp102',
      createTime: '2026-12-23',
      makeComplaintsContent: '家长会的通知发得太晚了，来不及请假。',
      makeComplaintsTime: '2026-12-23 19:02:00',
      zd3: undefined,
      zd2: '192.0.2.42',
    }),
    // sent before the app gathered device facts
    zhouyuan({
      id: 'cp103',
      createTime: '2026-12-24',
      makeComplaintsContent: '校服的尺码和订的不一样，换了两次还不对。',
      makeComplaintsTime: '2026-12-24 18:40:12',
      zd1: '',
      zd2: '192.0.2.43',
    }),
  ]
  // The spread in zhouyuan leaves cp102 with a zd3 key that holds undefined. Removing the key
  // gives the row the same shape as a complaint sent without a class.
  for (const c of theirs) if (c.zd3 === undefined) delete c.zd3
  return [...own, ...theirs]
}

export interface ComplaintAccount {
  id: string
  accounts: string
  phone: string
  /** scrypt of the password with `salt`, hex. */
  hash: string
  /**
   * Goes into scrypt together with the password. With another salt the same password gives a
   * different hash.
   */
  salt: string
}

export const COMPLAINT_DEMO_ACCOUNT = { accounts: 'shudong', phone: '13900000011' }
