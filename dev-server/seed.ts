// Plainly made-up demo data. Every name, school, number and password here is invented.

export interface DemoSchool {
  id: string
  schoolName: string
}

export interface DemoClass {
  id: string
  schoolId: string
  className: string
}

/** One role of an account: the role text and its code, and the school it belongs to. */
export interface DemoRole {
  roleName: string
  roleId: number
  school: string
}

export interface DemoGroup {
  groupId: string
  groupName: string
}

/** What the older reporting endpoints know of a person; absent when the older sign-in gives no data. */
export interface DemoOlder {
  duty: number
  classId: string
  groups: DemoGroup[]
  /** The health code of the person's latest report, 1 to 4. */
  status: number
}

export interface DemoPerson {
  id: string
  /** The portal account name; the phone number signs in as well. */
  username: string
  password: string
  name: string
  phone: string
  schoolId: string
  className: string
  studentAccount: string
  /** The role code in use when the portal sign-in answers. */
  roleName: number
  roles: DemoRole[]
  /** The duty text of the ticket-side profile; null when the sign-in reply carries no such profile. */
  duty: string | null
  older: DemoOlder | null
}

/** A pupil of a seeded class; parents reach their children through `parentId`. */
export interface DemoPupil {
  id: string
  name: string
  /** The pupil's own account at the user service. */
  account: string
  /** Empty for a child whose class is not known yet. */
  classId: string
  gender: '男' | '女'
  parentId: string | null
}

export interface LaunchPicture {
  id: string
  title: string
  /** File under dev-server/assets served at /jeecg-boot/sys/common/static/screen/ */
  file: string
  /** Route opened by a tap on the picture. */
  url: string
}

export interface AppRelease {
  version: string
  internalVersion: string
  info: string
  force: boolean
  fileSize: number
}

export const DEMO_PASSWORD = 'Demo2026'

export function seed() {
  const schools: DemoSchool[] = [
    { id: 's1', schoolName: '青禾实验小学' },
    { id: 's2', schoolName: '明湖第二中学' },
    { id: 's3', schoolName: '云杉路小学' },
  ]
  const classes: DemoClass[] = [
    { id: 'c11', schoolId: 's1', className: '三年级(2)班' },
    { id: 'c12', schoolId: 's1', className: '五年级(1)班' },
    { id: 'c21', schoolId: 's2', className: '初二(3)班' },
    { id: 'c31', schoolId: 's3', className: '一年级(4)班' },
    // a class of the principal gaolan's school without pupils
    { id: 'c13', schoolId: 's1', className: '六年级(3)班' },
  ]
  const person = (p: Omit<DemoPerson, 'password'> & { password?: string }): DemoPerson => ({
    password: DEMO_PASSWORD,
    ...p,
  })
  const persons: DemoPerson[] = [
    // five roles (so the role page offers "查看更多"), both sessions, a head teacher with groups
    person({
      id: '1001',
      username: 'linxiao',
      name: '林晓',
      phone: '13800000001',
      schoolId: 's1',
      className: '三年级(2)班',
      studentAccount: 'linxiao',
      roleName: 3,
      roles: [
        { roleName: '班主任', roleId: 3, school: '青禾实验小学' },
        { roleName: '家长', roleId: 9, school: '' },
        { roleName: '任课教师', roleId: 5, school: '青禾实验小学' },
        { roleName: '校长', roleId: 4, school: '青禾实验小学' },
        { roleName: '学生', roleId: 2, school: '云杉路小学' },
      ],
      duty: '班主任',
      older: {
        duty: 1,
        classId: 'c11',
        groups: [
          { groupId: 'g1', groupName: '三年级教研组' },
          { groupId: 'g2', groupName: '午餐值守' },
        ],
        status: 1,
      },
    }),
    // a single role: picked at once; a student's older session with groups
    person({
      id: '1002',
      username: 'zhouyuan',
      name: '周远',
      phone: '13800000002',
      schoolId: 's1',
      className: '五年级(1)班',
      studentAccount: 'zhouyuan',
      roleName: 9,
      roles: [{ roleName: '家长', roleId: 9, school: '青禾实验小学' }],
      duty: '家长',
      older: {
        duty: 5,
        classId: 'c12',
        groups: [
          { groupId: 'g3', groupName: '家委会' },
          { groupId: 'g4', groupName: '春游志愿者' },
        ],
        status: 2,
      },
    }),
    // role code 1: the schools of the ticket are offered too; the bureau's older session
    person({
      id: '1003',
      username: 'chenmo',
      name: '陈默',
      phone: '13800000003',
      schoolId: 's2',
      className: '',
      studentAccount: 'chenmo',
      roleName: 1,
      roles: [
        { roleName: '教育局', roleId: 1, school: '' },
        { roleName: '督导员', roleId: 6, school: '明湖第二中学' },
      ],
      duty: '教育局',
      older: {
        duty: 4,
        classId: '',
        groups: [{ groupId: 'g5', groupName: '片区督导' }],
        status: 1,
      },
    }),
    // a sign-in reply without the ticket-side profile: straight to the main page; a principal
    person({
      id: '1004',
      username: 'songyu',
      name: '宋语',
      phone: '13800000004',
      schoolId: 's2',
      className: '',
      studentAccount: 'songyu',
      roleName: 4,
      roles: [{ roleName: '校长', roleId: 4, school: '明湖第二中学' }],
      duty: null,
      older: {
        duty: 2,
        classId: 'c21',
        groups: [{ groupId: 'g6', groupName: '安全检查小组' }],
        status: 1,
      },
    }),
    // the older sign-in answers without data: only the portal session is kept
    person({
      id: '1005',
      username: 'heqing',
      name: '何晴',
      phone: '13800000005',
      schoolId: 's3',
      className: '一年级(4)班',
      studentAccount: 'heqing',
      roleName: 5,
      roles: [
        { roleName: '任课教师', roleId: 5, school: '云杉路小学' },
        { roleName: '家长', roleId: 9, school: '云杉路小学' },
      ],
      duty: '任课教师',
      older: null,
    }),
    // the principal of 青禾实验小学, whose school's classes and complaints they see
    person({
      id: '1006',
      username: 'gaolan',
      name: '高岚',
      phone: '13800000006',
      schoolId: 's1',
      className: '',
      studentAccount: 'gaolan',
      roleName: 4,
      roles: [{ roleName: '校长', roleId: 4, school: '青禾实验小学' }],
      duty: '校长',
      older: { duty: 2, classId: '', groups: [], status: 1 },
    }),
    // seven roles whose texts are the compound duties the web modules map; codes 6, 7, 10, 11, 12
    person({
      id: '1007',
      username: 'xuning',
      name: '许宁',
      phone: '13800000007',
      schoolId: 's1',
      className: '五年级(1)班',
      studentAccount: 'xuning',
      roleName: 6,
      roles: [
        { roleName: '非任课教师', roleId: 6, school: '青禾实验小学' },
        { roleName: '任课教师', roleId: 7, school: '青禾实验小学' },
        { roleName: '教育局人员', roleId: 12, school: '' },
        { roleName: '校长兼任课教师', roleId: 11, school: '青禾实验小学' },
        { roleName: '校长兼非任课教师', roleId: 10, school: '青禾实验小学' },
        { roleName: '学校运维兼任课教师', roleId: 3, school: '云杉路小学' },
        { roleName: '区教育局人员', roleId: 2, school: '' },
      ],
      duty: '非任课教师',
      older: { duty: 1, classId: 'c12', groups: [], status: 1 },
    }),
  ]
  const pupils: DemoPupil[] = [
    // zhouyuan's children: one in linxiao's class, one whose class is not known yet
    {
      id: 'p1101',
      name: '周小禾',
      account: 'zhouxiaohe',
      classId: 'c11',
      gender: '女',
      parentId: '1002',
    },
    {
      id: 'p1900',
      name: '周小溪',
      account: 'zhouxiaoxi',
      classId: '',
      gender: '男',
      parentId: '1002',
    },
    ...pupilsOf('c11', 'p11', PUPIL_NAMES_C11),
    ...pupilsOf('c12', 'p12', PUPIL_NAMES_C12),
    ...pupilsOf('c21', 'p21', PUPIL_NAMES_C21),
    ...pupilsOf('c31', 'p31', PUPIL_NAMES_C31),
  ]
  const launchPicture: LaunchPicture | null = {
    id: 'screen-1',
    title: '平安校园',
    file: 'launch.png',
    url: '/pages/platform/about/about',
  }
  const release: AppRelease = {
    version: '1.13',
    internalVersion: '2.8',
    info: '1.修复已知问题\n2.优化健康登记体验',
    force: false,
    fileSize: 2 * 1024 * 1024,
  }
  return { schools, classes, persons, pupils, launchPicture, release }
}

// 三年级(2)班 holds 25 pupils with 周小禾, 五年级(1)班 eight.
const PUPIL_NAMES_C11 = [
  '王子涵',
  '李雨桐',
  '张浩然',
  '刘思远',
  '陈可欣',
  '杨一诺',
  '赵梓轩',
  '黄欣怡',
  '吴俊杰',
  '徐诗涵',
  '孙嘉怡',
  '马天佑',
  '朱雨泽',
  '胡梦琪',
  '郭子墨',
  '何悦然',
  '高晨曦',
  '林沐阳',
  '罗安琪',
  '郑博文',
  '梁语嫣',
  '谢明哲',
  '宋依依',
  '唐宇航',
]
const PUPIL_NAMES_C12 = [
  '韩若曦',
  '冯志远',
  '邓佳琪',
  '曹文博',
  '彭心怡',
  '曾子骞',
  '萧雨菲',
  '田昊天',
]

// 初二(3)班 and 一年级(4)班, so that every school has pupils to report.
const PUPIL_NAMES_C21 = ['沈嘉树', '陆星辰', '白若溪', '秦朗', '江语桐']
const PUPIL_NAMES_C31 = ['范小满', '董一鸣', '袁可可', '潘乐言']

function pupilsOf(classId: string, prefix: string, names: string[]): DemoPupil[] {
  return names.map((name, i) => {
    const n = String(i + 2).padStart(2, '0')
    return {
      id: `${prefix}${n}`,
      name,
      account: `stu${prefix.slice(1)}${n}`,
      classId,
      gender: i % 2 ? '女' : '男',
      parentId: null,
    }
  })
}
