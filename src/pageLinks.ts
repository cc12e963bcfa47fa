// The pages each page can open, by route: their modules are fetched while the page sits idle, so
// a tap opens the next page without waiting for the network.
const MAIN_OPENS = [
  '/pages/platform/loginNew',
  '/pages/platform/main/more/index',
  '/pages/platform/student/select',
  '/pages/platform/webView/webView',
  '/pages/platform/common/personInfo',
  '/pages/platform/role/more',
  '/pages/platform/setting/setting',
  '/pages/platform/message/message',
  '/pages/platform/education/class',
  '/pages/platform/version/version',
  '/pages/platform/about/about',
  '/pages/register/everyDay',
  '/pages/register/register',
  '/pages/students/students',
  '/pages/complaints/index',
  '/pages/health/health',
  '/pages/modular/eyeHealth/index',
  '/pages/modular/oralHealth/index',
]

export const PAGE_LINKS: Record<string, string[]> = {
  '/pages/guide/list': ['/pages/platform/main/index'],
  '/pages/platform/main/index': MAIN_OPENS,
  '/pages/platform/loginNew': ['/pages/platform/role/role', '/pages/platform/main/index'],
}
