import { entryOf } from '../keys'

// Plainly made-up shortcut rows of the all-features page, kept per person and role until a
// restart.

export interface DemoShortcut {
  iconTitle: string
  iconType: string
  iconUrl: string
  iconOrder: number
  iconRecord: string
  iconKey: string
  router: string
}

/** The tile picture of each feature title; a title not listed gets none. */
export const SHORTCUT_ICONS: Record<string, string> = {
  每日登记: '/static/new/icon/icon_19.png',
  我的班级: '/static/new/icon/icon_20.png',
  今日新冠登记: '/static/new/icon/icon_13.png',
  请假管理: '/static/new/icon/icon_12.png',
  口腔健康: '/static/new/icon/icon_29.png',
  眼睛健康: '/static/new/icon/icon_30.png',
  晨检信息: '/static/new/icon/icon_31.png',
  图书借阅: '/static/new/icon/icon_32.png',
  校舍自查: '/static/new/icon/icon_23.png',
  校舍安全: '/static/new/icon/icon_23.png',
  请假申请: '/static/new/icon/icon_03.png',
  我要吐槽: '/static/new/icon/icon_02.png',
  心理测评: '/static/new/icon/icon_01.png',
}

const shortcut = (
  title: string,
  type: string,
  order: number,
  record: [number, number],
  key: number,
  router = '/',
): DemoShortcut => ({
  iconTitle: title,
  iconType: type,
  iconUrl: entryOf(SHORTCUT_ICONS, title) ?? '',
  iconOrder: order,
  iconRecord: JSON.stringify(record),
  iconKey: String(key),
  router,
})

/** Rows by person id, then by role code: the principal gaolan keeps five, everyone else none. */
export function shortcutSeed(): Map<string, Map<string, DemoShortcut[]>> {
  const rows = new Map<string, Map<string, DemoShortcut[]>>()
  rows.set(
    '1006',
    new Map([
      [
        '4',
        [
          shortcut('每日登记', '2', 0, [0, 0], 1, '/pages/register/everyDay'),
          shortcut('请假管理', '2', 1, [0, 1], 2),
          shortcut('眼睛健康', '2', 2, [0, 3], 6),
          shortcut('晨检信息', '2', 3, [0, 4], 7),
          shortcut('校舍自查', '4', 4, [1, 0], 4),
        ],
      ],
    ]),
  )
  return rows
}
