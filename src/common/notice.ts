// The official notice that the health forms cite in their footer ("国卫办疾控函〔2020〕363号").
//
//   NOTICE_PATH     its path on the notice host
//   noticeUrl()     its address: the VITE_NOTICE_HOST setting, else the origin that served the app
//   NOTICE_PAGE     the web-view route the footer link opens, with the address in `url`
//   noticeRoute()   that route with the address URI-component encoded once
import { buildRoute } from './route'
import { readSettings } from './settings'

export const NOTICE_PATH = '/zhengce/zhengceku/2020-05/08/content_5509877.htm'
export const NOTICE_PAGE = '/pages/platform/webView/webView2'

export function noticeUrl(): string {
  return `${readSettings().noticeHost}${NOTICE_PATH}`
}

export function noticeRoute(): string {
  return buildRoute(NOTICE_PAGE, [['url', noticeUrl()]])
}
