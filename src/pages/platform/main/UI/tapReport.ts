import { feedback, nav } from '@/platform'
import { GLOBAL } from '@/common/config'
import { $http } from '@/common/http'

/** The report paths of the things a tap opens: banners, articles, promotion pictures. */
export const REPORT = {
  banner: '/appInfo/tblBrand/click',
  article: '/appInfo/tblArticle/click',
  promotion: '/appInfo/tblSoftTextPicture/click',
} as const

/** Tells the server what was tapped; the reply is not read. */
export function sendTapReport(path: string, pictureId: unknown) {
  $http.reqCpl({ baseURL: GLOBAL.HTTP_MINE, url: path, method: 'GET', data: { pictureId } })
}

/**
 * Opens `route` behind a masked loading indicator; when the navigation ends, opened or not, the
 * indicator goes, `done` runs and the tap is reported.
 */
export function openAndReport(
  route: string,
  report: string,
  pictureId: unknown,
  done?: () => void,
) {
  feedback.showLoading({ mask: true })
  void nav.push({
    url: route,
    complete() {
      feedback.hideLoading()
      done?.()
      sendTapReport(report, pictureId)
    },
  })
}
