import { appService, device, feedback, nav, platformName, push, storage, timers } from '@/platform'
import { GLOBAL, STATIC } from '@/common/config'
import { $http } from '@/common/http'
import { $store } from '@/common/store'
import { isRecord, sameCode } from '@/common/compare'
import { MAIN_PAGE, readUrls, readUserInfo, SIGN_IN_PAGE } from '@/common/session'

const SCHEME = 'quorvel:'
/** How often and how long to ask again for a push registration identifier. */
const REGISTRATION_RETRY_MS = 2000
const REGISTRATION_ATTEMPTS = 30

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** A field counts as given when it is neither empty nor the number 0. */
function given(value: unknown) {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The extras of a notification: open a page inside the portal, or the portal itself. */
function handleExtras(extras: unknown) {
  let record = extras
  if (typeof extras === 'string') {
    const parsed = parseJson(extras)
    if (!parsed.ok) return
    record = parsed.value
  }
  if (!isRecord(record)) return

  if (sameCode(record.type, 0)) {
    const href = typeof record.href === 'string' ? record.href : ''
    if (!href) return
    feedback.showLoading({ title: '跳转中,请稍后', mask: true })
    void nav.relaunch({
      url: MAIN_PAGE,
      success: () => void nav.push({ url: href }),
      // a failed relaunch must not leave the mask up over every tap
      complete: () => feedback.hideLoading(),
    })
    return
  }
  void nav.relaunch({ url: MAIN_PAGE })
}

function iosExtras(event: unknown) {
  if (isRecord(event) && (given(event.href) || given(event.type))) {
    handleExtras({ href: event.href, type: event.type })
  }
}

function onNotificationOpened(event: unknown) {
  if (platformName() === 'ios') {
    iosExtras(event)
    return
  }
  if (isRecord(event) && event.notificationExtras) {
    handleExtras(event.notificationExtras)
    return
  }
  if (typeof event === 'string') {
    const parsed = parseJson(event)
    // The last push of the new run takes this notification up, so it must not restart it again.
    if (parsed.ok && isRecord(parsed.value) && 'n_extras' in parsed.value) {
      if (appService.restartNote() !== event) appService.restart(event)
    }
  }
}

function onLastPush(record: unknown) {
  if (platformName() === 'ios') {
    iosExtras(record)
    return
  }
  const lastPush = isRecord(record) && isRecord(record.data) ? record.data.lastPush : undefined
  if (typeof lastPush !== 'string' || !lastPush) return
  const parsed = parseJson(lastPush)
  if (!parsed.ok || !isRecord(parsed.value) || parsed.value.n_extras === undefined) return
  handleExtras(parsed.value.n_extras)
}

function askRegistrationId(attempt = 1) {
  push.getRegistrationId((reply) => {
    const id = isRecord(reply) ? reply.registrationID : undefined
    if (given(id) && !sameCode(id, 0)) {
      $store.commit('changeclientid', String(id))
      push.setAlias({ userAlias: String(id) }, () => {})
    } else if (attempt < REGISTRATION_ATTEMPTS) {
      timers.setTimeout(() => askRegistrationId(attempt + 1), REGISTRATION_RETRY_MS)
    }
  })
}

/** A link in the app's scheme opens the page that follows it; each link is handled once. */
function handleDeepLink() {
  const args = appService.launchArguments()
  if (!args) return
  appService.clearLaunchArguments()
  if (!args.startsWith(SCHEME)) return
  const route = args.slice(SCHEME.length)
  void nav.relaunch({
    url: route,
    fail: () => void nav.switchTab({ url: route }),
  })
}

export const App = {
  onLaunch() {
    device.lockOrientation('portrait-primary')
    device.onNetworkStatusChange((status) => {
      GLOBAL.networkType = status.networkType
    })
    appService.onNewLaunchArguments(handleDeepLink)
    if (platformName() === 'android') push.init(() => {})
    push.onNotificationOpened(onNotificationOpened)
    push.getLastPush(onLastPush)
    askRegistrationId()
    App.ticketRefresh()
  },

  onShow() {
    handleDeepLink()
  },

  onHide() {},

  /** Keeps the portal session only while the older chain is stored and the ticket still holds. */
  ticketRefresh() {
    const userInfo = readUserInfo()
    if (!readUrls()) {
      storage.remove('userInfo')
      return
    }
    if (!userInfo) return
    $http.reqCpl({
      baseURL: GLOBAL.HTTP_MINE,
      url: GLOBAL.ticketRefresh,
      method: 'GET',
      data: { ticket: userInfo.ticket, appid: STATIC.APPID, secretKey: STATIC.SECRET_KEY },
      success(response) {
        const code = isRecord(response.data) ? response.data.code : undefined
        if (!sameCode(code, 200)) void nav.relaunch({ url: SIGN_IN_PAGE })
      },
    })
  },
}
