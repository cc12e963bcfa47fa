/*
 * Builds the home menu for a role from literals, with nothing read from storage or the server.
 * Small factories make fresh entries on each call, so a caller may change one menu without
 * touching another. The role code picks one branch; duty and platform then only drop single
 * entries from it.
 */
import { sameCode } from '@/common/compare'
import type { MenuItem } from '@/common/config'

const icon = (n: string) => `/static/new/icon/icon_${n}.png`

/**
 * `record` is [group, place], both from 0, matching where `featureGroups` puts the same title;
 * `placeOf` finds no place when the two disagree.
 */
const entry = (
  title: string,
  type: string,
  iconNo: string,
  router: string,
  id: number,
  record: [number, number],
): MenuItem => ({ type, icon: icon(iconNo), title, count: '', router, id, record })

const MORE = (): MenuItem => ({
  icon: icon('15'),
  title: '更多',
  router: '/pages/platform/main/more/index',
})
const DAILY = (type: string) => entry('每日登记', type, '19', '/pages/register/everyDay', 1, [0, 0])
const MY_CLASS = () =>
  entry('我的班级', '2', '20', '/pages/platform/education/class?index=1', 3, [0, 1])

/**
 * The built-in menu of a role code (8 also when signed out). "请假管理" stays for codes 3 and 4
 * only with the duty "校长" or "班主任"; "心理测评" is left out on iOS. A code outside 1 to 12
 * has no menu.
 */
export function roleMenu(code: unknown, duty: string, ios: boolean): MenuItem[] {
  const is = (...codes: number[]) => codes.some((c) => sameCode(code, c))
  const leaveAllowed = duty === '校长' || duty === '班主任'
  if (is(1)) return []
  if (is(2)) return [DAILY('2')]
  // "请假管理" comes fourth in its group here, after "今日新冠登记", hence [0, 3]; for codes 4, 7 and 11 it
  // comes second, hence [0, 1].
  if (is(3, 5)) {
    return [
      DAILY('2'),
      ...(is(3) && !leaveAllowed ? [] : [entry('请假管理', '2', '12', '/', 2, [0, 3])]),
      MY_CLASS(),
      entry('校舍自查', '4', '23', '/', 11, [1, 0]),
      MORE(),
    ]
  }
  if (is(4, 7, 11)) {
    return [
      DAILY('2'),
      ...(is(4) && !leaveAllowed ? [] : [entry('请假管理', '2', '12', '/', 2, [0, 1])]),
      entry('校舍自查', '4', '23', '/', 4, [1, 0]),
      MORE(),
    ]
  }
  if (is(6, 10)) {
    return [
      DAILY('2'),
      entry('今日新冠登记', '2', '13', '/pages/register/register?platform=true', 4, [0, 2]),
      MY_CLASS(),
      MORE(),
    ]
  }
  if (is(8)) {
    return [
      DAILY('1'),
      entry('我要吐槽', '1', '02', '/pages/complaints/index?type=1', 2, [0, 1]),
      ...(ios ? [] : [entry('心理测评', '1', '01', '/', 4, [0, 2])]),
      MORE(),
    ]
  }
  if (is(9)) return [DAILY('1'), entry('请假申请', '1', '03', '/', 2, [0, 1]), MORE()]
  if (is(12)) return [entry('校舍安全', '4', '23', '/', 7, [0, 0]), MORE()]
  return []
}
