// Made-up groups of teachers. The groups themselves (ids g1 to g6, names, administrators) are the
// ones the demo people's sign-in lists; here are their members, invitations and odd replies.

/** Teachers who are members of groups but have no account of their own here. */
export interface DemoTeacher {
  id: string
  name: string
  phone: string
  schoolId: string
}

export const TEACHERS: DemoTeacher[] = [
  { id: '2001', name: '叶青', phone: '13800002001', schoolId: 's1' },
  { id: '2002', name: '杜峰', phone: '13800002002', schoolId: 's1' },
  { id: '2003', name: '孔丽', phone: '13800002003', schoolId: 's1' },
  { id: '2004', name: '石磊', phone: '13800002004', schoolId: 's1' },
  { id: '2005', name: '夏雪', phone: '13800002005', schoolId: 's1' },
  { id: '2006', name: '方圆', phone: '13800002006', schoolId: 's1' },
  { id: '2007', name: '程远', phone: '13800002007', schoolId: 's1' },
  { id: '2008', name: '苏禾', phone: '13800002008', schoolId: 's2' },
  { id: '2009', name: '魏然', phone: '13800002009', schoolId: 's2' },
]

export interface GroupPlan {
  members: string[]
  /** Invitations by person id: 0 waiting for an answer, 1 accepted. */
  invitations: Record<string, 0 | 1>
  address: string
  createTime: string
  /** The counts of an older group record, which had no field for hospital stays. */
  noHospitalCount?: boolean
  /** Lists of the not-reported and normal members name people by `name` and `id` only. */
  shortRows?: boolean
}

export const GROUP_PLANS: Record<string, GroupPlan> = {
  g1: {
    members: ['1001', '2001', '2002', '2003', '2004'],
    invitations: {},
    address: '青禾实验小学三楼',
    createTime: '2026-09-01',
    noHospitalCount: true,
  },
  g2: {
    members: ['1001', '2005', '2006', '2007'],
    invitations: {},
    address: '青禾实验小学食堂',
    createTime: '2026-09-03',
    shortRows: true,
  },
  g3: {
    members: ['1002', '2008', '1001'],
    invitations: { '1001': 1 },
    address: '青禾实验小学会议室',
    createTime: '2026-10-12',
  },
  g4: { members: ['1002', '2001'], invitations: {}, address: '青禾公园', createTime: '2026-11-02' },
  g5: {
    members: ['1003'],
    invitations: { '1001': 0 },
    address: '区教育局二楼',
    createTime: '2026-10-20',
  },
  g6: {
    members: ['1004', '2009'],
    invitations: { '1001': 0 },
    address: '明湖第二中学',
    createTime: '2026-11-15',
  },
}
