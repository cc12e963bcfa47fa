// Made-up people of the temperature entry's lists: the staff (list 584) and the pupils of the
// classes 585 to 624 (609 is no class). Every name is invented.

export interface ListedPerson {
  name: string
  tblPersonId: number
}

export const STAFF_LIST = 584
/** A class with no pupils, so the empty list can be seen. */
export const EMPTY_CLASS = 600

const FAMILY = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['子涵', '雨桐', '浩然', '思远', '可欣', '一诺', '梓轩', '欣怡', '俊杰', '诗涵']

const STAFF: ListedPerson[] = [
  { name: '林晓', tblPersonId: 1001 },
  { name: '高岚', tblPersonId: 1006 },
  { name: '叶青', tblPersonId: 2001 },
  { name: '杜峰', tblPersonId: 2002 },
  { name: '孔丽', tblPersonId: 2003 },
  { name: '石磊', tblPersonId: 2004 },
]

/** Four to seven pupils per class, named from the class id so that every class differs. */
function pupilsOf(classId: number): ListedPerson[] {
  if (classId === EMPTY_CLASS) return []
  const count = 4 + (classId % 4)
  return Array.from({ length: count }, (_, i) => ({
    name: FAMILY[(classId + i * 5) % FAMILY.length] + GIVEN[(classId * 3 + i) % GIVEN.length],
    tblPersonId: classId * 100 + i + 1,
  }))
}

/** The lists by id: the staff and every class of the temperature entry's table. */
export function temperatureLists(): Map<number, ListedPerson[]> {
  const lists = new Map<number, ListedPerson[]>([[STAFF_LIST, STAFF]])
  for (let id = 585; id <= 624; id++) if (id !== 609) lists.set(id, pupilsOf(id))
  return lists
}
