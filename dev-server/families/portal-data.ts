// Plainly made-up demo content of the portal: banners, articles, menu entries, promotion pictures
// and the people's notices. Addresses are paths on the stand-in; the family adds its origin.

import { extraMessages, type MessageDetails } from './messages-data'

export interface DemoBanner {
  id: string
  title: string
  /** Only for these schools / role codes when given. */
  schoolIds?: string[]
  roleIds?: number[]
}

export interface DemoArticle {
  id: string
  categoryId: number
  title: string
  description: string
}

export interface DemoMenuEntry {
  categoryId: number
  title: string
  icon: string
  /** A route of the app, "/" where only presence counts, or "" for a feature not in service. */
  url: string
  softTextType?: string
  /** Only for these role codes when given (so never signed out). */
  roleIds?: number[]
  /** Only for a signed-in person. */
  signedIn?: boolean
  /** A web page on the stand-in that the entry opens through the sign-in web view. */
  web?: string
}

export interface DemoPromotion {
  id: string
  title: string
  /** Path of the demo page the picture leads to; it holds no "&". */
  jumpPath: string
}

export interface DemoMessage extends MessageDetails {
  id: string
  personId: string
  title?: string
  read: boolean
}

const icon = (n: string) => `/static/new/icon/icon_${n}.png`

const ARTICLE_TOPICS: Record<number, [count: number, topic: string]> = {
  1: [25, '校园头条'],
  2: [12, '教育动态'],
  3: [8, '健康提示'],
  4: [4, '安全提醒'],
  5: [0, '其他'],
}

function articles(): DemoArticle[] {
  return Object.entries(ARTICLE_TOPICS).flatMap(([category, [count, topic]]) =>
    Array.from({ length: count }, (_, i) => ({
      id: `a${category}${String(i + 1).padStart(2, '0')}`,
      categoryId: Number(category),
      title: `${topic}第${i + 1}期`,
      description: `${topic}：本区学校本周的第${i + 1}条消息，点击查看全文。`,
    })),
  )
}

export function portalSeed() {
  const banners: DemoBanner[] = [
    { id: 'b1', title: '平安校园' },
    { id: 'b2', title: '健康成长' },
    { id: 'b3', title: '青禾实验小学开放日', schoolIds: ['s1'] },
    { id: 'b4', title: '家长课堂', roleIds: [9] },
  ]
  const consult = '/modules/consult/'
  const menu: DemoMenuEntry[] = [
    // 健康管理
    { categoryId: 0, title: '每日登记', icon: icon('19'), url: '/pages/register/everyDay' },
    { categoryId: 0, title: '心理测评', icon: icon('01'), url: '/' },
    { categoryId: 0, title: '心理健康', icon: icon('01'), url: '/' },
    { categoryId: 0, title: '眼睛健康', icon: icon('04'), url: '/' },
    { categoryId: 0, title: '口腔健康', icon: icon('05'), url: '/' },
    { categoryId: 0, title: '晨检信息', icon: icon('06'), url: '/' },
    // 安全管理
    { categoryId: 1, title: '校舍自查', icon: icon('23'), url: '/' },
    { categoryId: 1, title: '校舍安全', icon: icon('23'), url: '/', roleIds: [12] },
    { categoryId: 1, title: '我要吐槽', icon: icon('02'), url: '/pages/complaints/index?type=1' },
    {
      categoryId: 1,
      title: '安全知识',
      icon: icon('07'),
      url: '/pages/platform/about/about',
      softTextType: '501',
    },
    { categoryId: 1, title: '防溺水', icon: icon('07'), url: '/', softTextType: '599' },
    { categoryId: 1, title: '应急演练', icon: icon('08'), url: '' },
    // 校务管理
    { categoryId: 2, title: '请假申请', icon: icon('03'), url: '/', roleIds: [9] },
    { categoryId: 2, title: '请假管理', icon: icon('12'), url: '/', roleIds: [3, 4, 5, 7, 11] },
    { categoryId: 2, title: '请假分析', icon: icon('12'), url: '/', roleIds: [4, 11] },
    { categoryId: 2, title: '图书借阅', icon: icon('09'), url: '/' },
    {
      categoryId: 2,
      title: '心理咨询',
      icon: icon('10'),
      url: '',
      web: consult,
    },
    { categoryId: 2, title: '全部功能', icon: icon('15'), url: '/pages/platform/main/more/index' },
    {
      categoryId: 2,
      title: '学校门户',
      icon: icon('11'),
      url: '/pages/platform/education/main',
      roleIds: [4, 11],
    },
    {
      categoryId: 2,
      title: '学员门户',
      icon: icon('11'),
      url: '/pages/platform/student/main',
      roleIds: [9],
    },
    // 更多
    { categoryId: 3, title: '班级相册', icon: icon('14'), url: '', signedIn: true },
  ]
  const promotions: DemoPromotion[] = [
    { id: '501', title: '安全知识竞赛', jumpPath: '/modules/promotion?id=501' },
    { id: '599', title: '防溺水安全教育', jumpPath: '/modules/promotion?id=599' },
  ]
  const messages: DemoMessage[] = [
    { id: 'm1', personId: '1001', title: '关于开展秋季体检的通知', read: false },
    { id: 'm2', personId: '1001', title: '本周晨检情况汇总', read: false },
    { id: 'm3', personId: '1001', title: '教研组活动安排', read: false },
    { id: 'm4', personId: '1001', title: '九月健康登记表彰', read: true },
    { id: 'm5', personId: '1002', title: '家长会时间调整', read: false },
    ...extraMessages(),
  ]
  /** Taps reported, by report path and then by the id of a banner, article or promotion. */
  const clicks = new Map<string, Map<string, number>>()
  return { banners, articles: articles(), menu, promotions, messages, clicks }
}

export type PortalData = ReturnType<typeof portalSeed>
