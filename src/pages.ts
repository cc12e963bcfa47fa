import type { Component } from 'vue'

// The launch configuration and the route table. The runtime reads both before any page runs:
// a page exists for the app only when its route stands here and its module has been built.

export const PAGE_TABLE = {
  appName: 'Quorvel',
  versionName: '1.12',
  versionCode: 132,
  entryPage: '/pages/guide/list',
  navigationBar: { titleColor: 'black' as const, background: '#14cc52' },
  pageBackground: '#fbf9fe',
  safeAreaBackground: '#ffffff',
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 6000000, downloadFile: 6000000 },
}

export type TitleColor = 'black' | 'white'

export interface BarButton {
  text: string
  fontSize: number
  color: string
}

export interface WindowStyle {
  title: string
  /** The page hides the system bar and draws its own. */
  ownBar: boolean
  /** No title bar at all. */
  noBar: boolean
  titleColor: TitleColor
  background: string
  buttons: BarButton[]
  /** The system back leaves the app from this page. */
  backQuits: boolean
  /** Rendered natively on the phone; in the web view the same as any other page. */
  native: boolean
}

type PageLoader = () => Promise<{ default: Component }>

export interface RouteRecord {
  path: string
  style: WindowStyle
  load?: PageLoader
}

const GREEN = PAGE_TABLE.navigationBar.background
const NEXT_PAGE: BarButton = { text: '下一页', fontSize: 16, color: '#000000' }

function style(title: string, kind: string): WindowStyle {
  const s: WindowStyle = {
    title,
    ownBar: false,
    noBar: false,
    titleColor: 'black',
    background: GREEN,
    buttons: [],
    backQuits: false,
    native: false,
  }
  for (const part of kind.split(',').map((p) => p.trim())) {
    if (part === 'own') s.ownBar = true
    else if (part === 'white') s.background = '#fff'
    else if (part === 'whiteTitle') s.titleColor = 'white'
    else if (part === 'none') s.noBar = true
    else if (part === 'next') s.buttons = [NEXT_PAGE]
    else if (part === 'backQuits') s.backQuits = true
    else if (part === 'native') s.native = true
  }
  return s
}

// route, title, window
const ROWS: Array<[string, string, string]> = [
  ['/pages/guide/list', '', 'none, backQuits'],
  ['/pages/platform/main/index', 'Quorvel', 'own'],
  ['/pages/pwd/pwd', '修改密码', 'default'],
  ['/pages/user/user', '群组管理', 'default'],
  ['/pages/students/students', '首页', 'next'],
  ['/pages/teachers/teacher', '班主任', 'next'],
  ['/pages/person/person', '个人信息', 'default'],
  ['/pages/monitor/monitor', '校长', 'next'],
  ['/pages/monitor/classDetail', '班级列表信息', 'default'],
  ['/pages/user/myData', '我的资料', 'default'],
  ['/pages/user/feedback', '问题反馈', 'default'],
  ['/pages/education/education', '教育局', 'default'],
  ['/pages/education/noData', '未完成上报', 'default'],
  ['/pages/register/register', '上报列表', 'default'],
  ['/pages/register/everyDay', '每日登记', 'default'],
  ['/pages/health/health', '健康报备', 'default'],
  ['/pages/students/personalMsg', '信息查看', 'default'],
  ['/pages/user/creatGroup', '群组信息', 'default'],
  ['/pages/user/groupList', '加入的邀请', 'default'],
  ['/pages/user/groupMsg', '邀请信息', 'default'],
  ['/pages/user/myGroup', '我的群组', 'default'],
  ['/pages/groupManager/groupManager', '群管理员', 'next'],
  ['/pages/user/tiwen', '体温测量', 'default'],
  ['/pages/pwd/findPassword', '找回密码', 'default'],
  ['/pages/pwd/findPassword1', '找回密码', 'default'],
  ['/pages/pwd/findPassword2', '找回密码', 'default'],
  ['/pages/agreeMent/serviceAgreement', '服务协议', 'default'],
  ['/pages/agreeMent/yinsProtocol', '隐私协议', 'default'],
  ['/pages/health/backVelkaro', '返闽登记', 'default'],
  ['/pages/platform/loginNew', 'Quorvel', 'default'],
  ['/pages/platform/register/register', '', 'own'],
  ['/pages/platform/forgetPassword/forgetPassword', '重置密码', 'white'],
  ['/pages/platform/role/role', '请选择角色', 'white'],
  ['/pages/platform/role/more', '请选择角色', 'white'],
  ['/pages/platform/student/main', '首页', 'own'],
  ['/pages/platform/education/main', '首页', 'own'],
  ['/pages/platform/education/class', '', 'own'],
  ['/pages/platform/setting/setting', '设置', 'white'],
  ['/pages/platform/version/version', '检查更新', 'white'],
  ['/pages/platform/webView/webView', '', 'own'],
  ['/pages/platform/common/personInfo', '个人信息', 'white'],
  ['/pages/platform/role/roleManage', '角色管理', 'white'],
  ['/pages/platform/common/updatePassword', '修改密码', 'white'],
  ['/pages/platform/common/modifyUserInfo', '', 'white'],
  ['/pages/complaints/login/login', '', 'own'],
  ['/pages/complaints/register/index', '', 'own'],
  ['/pages/complaints/register/settingPwd', '', 'own'],
  ['/pages/complaints/index', '我要吐槽', 'own, white'],
  ['/pages/complaints/detail', '吐槽详情', 'own, white'],
  ['/pages/complaints/start', '开始吐槽', 'white'],
  ['/pages/complaints/test', '测试', 'white'],
  ['/pages/platform/main/more/index', '', 'own'],
  ['/pages/platform/student/select', '选择学生', 'default'],
  ['/pages/modular/eyeHealth/index', '', 'own'],
  ['/pages/modular/eyeHealth/parent/parent', '', 'own'],
  ['/pages/modular/eyeHealth/parent/addRecord', '', 'own'],
  ['/pages/modular/eyeHealth/headmaster/headmaster', '', 'own'],
  ['/pages/modular/eyeHealth/headmaster/detailedList', '', 'own'],
  ['/pages/modular/eyeHealth/principal/principal', '', 'own'],
  ['/pages/modular/eyeHealth/principal/detailedList', '', 'own'],
  ['/pages/modular/oralHealth/index', '', 'own'],
  ['/pages/modular/oralHealth/parent/parent', '', 'own'],
  ['/pages/modular/oralHealth/parent/parentData', '', 'own'],
  ['/pages/modular/oralHealth/headmaster/headmaster', '', 'own'],
  ['/pages/modular/oralHealth/headmaster/detailedList', '', 'own'],
  ['/pages/modular/oralHealth/principal/principal', '', 'own'],
  ['/pages/modular/oralHealth/principal/detailedList', '', 'own'],
  ['/pages/platform/webView/backWebview', '服务协议', 'whiteTitle, native'],
  ['/pages/platform/about/about', '关于', 'whiteTitle'],
  ['/pages/platform/message/message', '我的消息', 'white'],
  ['/pages/platform/message/messageDetail', '消息详情', 'white'],
  ['/pages/platform/webView/webView2', '跳转中', 'white'],
  ['/pages/platform/webView/webView3', '跳转中', 'white'],
]

// Each built page is src/pages/<route>.vue; Vite splits every one into a chunk of its own. The
// entry page comes with the entry itself, so the first screen waits for no second request.
const lazyPages = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/guide/list.vue',
])
const entryPages = import.meta.glob<{ default: Component }>('./pages/guide/list.vue', {
  eager: true,
})
const modules: Record<string, PageLoader> = { ...lazyPages }
for (const [file, module] of Object.entries(entryPages)) modules[file] = async () => module

export const ROUTES: RouteRecord[] = ROWS.map(([path, title, kind]) => ({
  path,
  style: style(title, kind),
  load: modules[`.${path}.vue`],
}))
