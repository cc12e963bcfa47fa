import { contained, feedback, http, nav } from '@/platform'
import type { HttpFailure, HttpResponse } from '@/platform'
import { GLOBAL } from './config'
import { readUserData, readUserInfo, SIGN_IN_PAGE } from './session'

export interface RequestOptions {
  baseURL?: string
  url?: string
  data?: unknown
  method?: string
  header?: Record<string, string>
  success?: (response: HttpResponse) => void
  /** Runs when nothing was sent or no answer came. */
  fail?: (error: HttpFailure) => void
  /** Runs after success or fail. */
  complete?: () => void
  filePath?: string
  name?: string
}

function setHeader(header: Record<string, string>, name: string, value: string) {
  for (const key of Object.keys(header))
    if (key.toLowerCase() === name.toLowerCase()) delete header[key]
  header[name] = value
}

/** A refused request ends later, as an answer would, so a caller's busy flag set after the call clears. */
function refuse(options: RequestOptions, errMsg: string) {
  void Promise.resolve().then(() => {
    contained('request fail', () => options.fail?.({ errMsg }))
    contained('request complete', () => options.complete?.())
  })
}

function send(options: RequestOptions, header: Record<string, string>) {
  http.request({
    url: `${options.baseURL}${options.url}`,
    method: options.method,
    data: options.data,
    header,
    success(response) {
      feedback.hideLoading()
      options.success?.(response)
    },
    fail(error) {
      feedback.hideLoading()
      feedback.showToast({ title: '请稍后重试', icon: 'none' })
      options.fail?.(error)
    },
    complete: options.complete,
  })
}

function fillDefaults(options: RequestOptions) {
  options.baseURL ??= GLOBAL.HTTP
  options.url ??= ''
  options.method ??= 'POST'
}

/** Requests on the older session (its token), and the portal sign-in. */
function req(options: RequestOptions) {
  fillDefaults(options)
  const header = { ...(options.header ?? {}) }
  setHeader(header, 'Content-Type', 'application/json')
  if (options.url !== GLOBAL.mLogin) {
    const userData = readUserData()
    if (!userData) {
      void nav.relaunch({ url: SIGN_IN_PAGE })
      feedback.showToast({ title: '请登录!', icon: 'none', duration: 2000 })
      refuse(options, 'request:fail not signed in')
      return
    }
    if (userData.token) setHeader(header, 'X-Access-Token', String(userData.token))
  }
  send(options, header)
}

/** Portal and user-service requests, with the stored portal ticket. */
function reqCpl(options: RequestOptions) {
  fillDefaults(options)
  const header = options.header ? { ...options.header } : { 'Content-Type': 'application/json' }
  const ticket = readUserInfo()?.ticket
  if (ticket) setHeader(header, 'X-Access-Token', String(ticket))
  if (GLOBAL.networkType === 'none') {
    feedback.showToast({ title: '当前无网络连接！！！', icon: 'none' })
    refuse(options, 'request:fail no network')
    return
  }
  send(options, header)
}

/** One local file as a multipart upload; no token, no session check. */
function uploadFile(options: RequestOptions) {
  options.url ??= ''
  options.baseURL ??= GLOBAL.HTTP
  http.uploadFile({
    url: `${options.baseURL}${options.url}`,
    filePath: options.filePath ?? '',
    name: options.name ?? '',
    success: (response) => options.success?.(response),
    fail(error) {
      feedback.showToast({ title: '请稍后重试', icon: 'none' })
      options.fail?.(error)
    },
    complete: options.complete,
  })
}

export const $http = { req, reqCpl, uploadFile }

export interface DirectOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** The older token is sent unless this is false, or a token of the caller's own is given. */
  token?: false | string
  success?: (response: HttpResponse) => void
  fail?: (error: HttpFailure) => void
  complete?: () => void
}

/**
 * The older pages' own requests: straight to the HTTP client with the older token, and none of
 * $http's session check, network guard, loading handling or failure toast.
 */
export function directRequest(options: DirectOptions) {
  const header = { ...(options.header ?? {}) }
  const token = options.token === undefined ? readUserData()?.token : options.token
  if (token) setHeader(header, 'X-Access-Token', String(token))
  return http.request({
    url: options.url,
    method: options.method ?? 'GET',
    data: options.data,
    header,
    success: options.success,
    fail: options.fail,
    complete: options.complete,
  })
}
