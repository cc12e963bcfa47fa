import { feedback, type HttpResponse } from '@/platform'
import { isRecord, textOf } from '@/common/compare'
import { directRequest } from '@/common/http'
import { URL } from '@/common/url'

export const NO_PHONE = '该账户尚未绑定手机号，请用初始密码登录'

/** A dialog that shows its message as the title and nothing else. */
export function dialog(title: string) {
  feedback.showModal({ title, showCancel: false })
}

/** A request of the recovery steps: no token of the session, only one the caller names. */
export function recoveryRequest(
  path: string,
  options: {
    method?: 'GET' | 'POST'
    data: Record<string, unknown>
    token?: string
    success: (response: HttpResponse) => void
    fail?: () => void
  },
) {
  directRequest({
    url: `${URL}${path}`,
    method: options.method ?? 'POST',
    data: options.data,
    token: false,
    // An empty token still goes out, as the header the server reads.
    header: options.token === undefined ? {} : { 'X-Access-Token': options.token },
    success: options.success,
    fail: options.fail,
  })
}

/** The bound phone of an account, or '' when the reply names none. */
export const boundPhone = (response: HttpResponse) =>
  isRecord(response.data) ? textOf(response.data.data) : ''

/**
 * Asks for the account's bound phone; `found` hears it, a reply without one shows NO_PHONE and,
 * as a failed request does, ends in `missed`.
 */
export function askPhone(
  username: string,
  found: (phone: string) => void,
  missed: () => void = () => {},
) {
  recoveryRequest('/usr/forgetPassword', {
    data: { username },
    success(response) {
      const phone = boundPhone(response)
      if (phone) return found(phone)
      feedback.showToast({ title: NO_PHONE, icon: 'none' })
      missed()
    },
    fail: missed,
  })
}

/** The query's token, given as the JSON text of a string; any other text is used as received. */
export function queryToken(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'string' ? parsed : value
  } catch {
    return value
  }
}
