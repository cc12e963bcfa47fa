// The pages each page can open, by route: their modules are fetched while the page sits idle, so
// a tap opens the next page without waiting for the network.
const MAIN_OPENS = [
  // the module menu, in the order the tiles stand
  '/pages/register/everyDay',
  '/pages/platform/webView/webView',
  '/pages/platform/webView/webView2',
  '/pages/platform/student/select',
  '/pages/complaints/index',
  '/pages/platform/webView/webView3',
  '/pages/platform/main/more/index',
  '/pages/platform/education/main',
  '/pages/platform/student/main',
  '/pages/platform/about/about',
  '/pages/platform/education/class',
  '/pages/register/register',
  // the mine tab and the top bar
  '/pages/students/students',
  '/pages/platform/setting/setting',
  '/pages/platform/common/personInfo',
  '/pages/platform/message/message',
  '/pages/platform/role/more',
  '/pages/platform/loginNew',
  '/pages/platform/version/version',
]

export const PAGE_LINKS: Record<string, string[]> = {
  '/pages/guide/list': ['/pages/platform/main/index'],
  '/pages/platform/main/index': MAIN_OPENS,
  '/pages/platform/loginNew': ['/pages/platform/role/role', '/pages/platform/main/index'],
}
