import { http, platformName } from '@/platform'
import { isRecord } from './compare'
import { GLOBAL, STATIC } from './config'

/** The version check's reply, without an envelope. */
export interface VersionInfo {
  /** 1: a newer version exists */
  status: number
  version?: string
  info?: string
  force?: boolean
  url?: string
  fileSize?: number
  [field: string]: unknown
}

/** What a page holds before an accepted reply replaces it. */
export const noNewVersion = (): VersionInfo => ({ status: 0, force: false })

/**
 * Asks whether a newer version exists: a plain request without token or header of the app's.
 * Only an HTTP 200 whose `status` is the number 1 counts; anything else is ignored.
 */
export function getVersion(options: { sysType: boolean; accepted: (info: VersionInfo) => void }) {
  const data: Record<string, unknown> = {
    internalVersion: GLOBAL.FOREIGN_VERSION_APP,
    version: GLOBAL.VERSION_APP,
  }
  if (options.sysType) data.sysType = platformName() === 'ios' ? 2 : 1
  http.request({
    url: GLOBAL.HTTP_MINE + GLOBAL.version,
    method: 'GET',
    data,
    success(response) {
      const body = response.data
      if (response.statusCode === 200 && isRecord(body) && body.status === 1) {
        options.accepted(body as VersionInfo)
      }
    },
    fail(error) {
      console.error('the version check failed:', error.errMsg)
    },
  })
}

/** The app's page in the iOS store. */
export function storePageUrl(): string {
  return `itms-apps://itunes.apple.com/cn/app/id${STATIC.appleId}?mt=8`
}
