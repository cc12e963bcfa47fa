import { download, events, feedback } from '@/platform'
import { GLOBAL, STATIC } from '@/common/config'
import type { VersionInfo } from '@/common/version'

export const PROGRESS_EVENT = 'onProgress'

export const BUTTON_TEXTS = ['更新', '下载中', '安装'] as const

const MB = 1024 * 1024

/** The package's size in bytes as the version check gave it, or 0 when it gave none. */
export function packageSize(fileSize: unknown): number {
  return typeof fileSize === 'number' && Number.isFinite(fileSize) && fileSize > 0 ? fileSize : 0
}

/** A whole percentage of the package received; the reported total serves when the size is unknown. */
export function downloadProgress(downloaded: number, fileSize: unknown, reportedTotal: number) {
  const total = packageSize(fileSize) || packageSize(reportedTotal)
  if (!total || !Number.isFinite(downloaded)) return 0
  return Math.min(100, Math.max(0, Math.floor((downloaded * 100) / total)))
}

/** The question asked before a download over anything but Wi-Fi. */
export function mobileDataQuestion(fileSize: unknown): string {
  const size = packageSize(fileSize)
  if (!size) return '当前是移动网络，更新需消耗流量。是否继续更新？'
  return `当前是移动网络，需消耗${(size / MB).toFixed(2)}M流量。是否继续更新？`
}

function toast(title: string) {
  feedback.showToast({ title, icon: 'none', duration: 1500 })
}

/** Hands a downloaded package to the system installer. */
export function installPackage(filename: string) {
  download.install(download.absolutePath(filename), {
    fail: () => toast('安装失败'),
  })
}

/** Back to idle, so that the user can try again in this run. */
function resetUpdate() {
  STATIC.UPDATE_STATUS = 0
  STATIC.UPDATE_PROGRESS = 0
  events.emit(PROGRESS_EVENT)
}

export interface DownloadView {
  /** The download is under way: the page shows its progress popup. */
  started(): void
  /** The package has arrived: the page that started it closes its popup. */
  finished(): void
}

/**
 * Downloads the package the version check named and installs it. Progress and the end go into
 * the shared update state and out as the "onProgress" event, which every version page follows.
 */
export function updateApp(info: VersionInfo, view: DownloadView) {
  // A second confirmation of the mobile-data question must not start a second download.
  if (STATIC.UPDATE_STATUS !== 0) return
  STATIC.IS_UPDATE_APP = false
  const size = packageSize(info.fileSize)

  if (typeof info.url !== 'string' || !info.url) {
    toast('更新失败-03')
    return
  }
  let ended = false
  const task = download.create(info.url, (result) => {
    ended = true
    const complete = !size || result.downloadedSize === size
    if (result.statusCode === 200 && complete) {
      GLOBAL.AppFileName = result.filename
      installPackage(result.filename)
    } else {
      toast('更新失败')
      resetUpdate()
    }
  })
  task.onStateChange((report) => {
    if (ended) return
    if (report.state === 3) {
      STATIC.UPDATE_PROGRESS = downloadProgress(report.downloadedSize, size, report.totalSize)
      events.emit(PROGRESS_EVENT)
    } else if (report.state === 4) {
      STATIC.UPDATE_STATUS = 2
      view.finished()
      events.emit(PROGRESS_EVENT)
    }
  })
  try {
    task.start()
  } catch {
    toast('更新失败-03')
    return
  }
  STATIC.UPDATE_STATUS = 1
  view.started()
}
