import type { HttpResponse } from '@/platform'
import { isRecord, sameCode } from './compare'

/** A reply the older endpoints mean as a refusal: an HTTP error, or a record whose `status` is not 200. */
export function isRefusal(response: HttpResponse): boolean {
  if (response.statusCode < 200 || response.statusCode >= 300) return true
  const body = response.data
  return isRecord(body) && 'status' in body && !sameCode(body.status, 200)
}

/** A reply read for the presence of a body: one that is neither empty text, 0, false nor null. */
export function isPresentReply(response: HttpResponse): boolean {
  const body = response.data
  const present = body !== '' && body !== 0 && body !== false && body !== null && body !== undefined
  return present && !isRefusal(response)
}

/** The reply's `msg` when it is a text, else the page's own words. */
export function replyMsg(response: HttpResponse | null, fallback: string): string {
  const msg = isRecord(response?.data) ? response.data.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}
