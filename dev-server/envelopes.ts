// The three reply envelopes of the API.

/** Portal endpoints: success, message, code (200 on success), result. */
export function portalReply(result: unknown, message = '操作成功！') {
  return { success: true, message, code: 200, result, timestamp: Date.now() }
}

export function portalError(message: string, code = 500) {
  return { success: false, message, code, result: null, timestamp: Date.now() }
}

/** Older reporting endpoints: status, msg, data. */
export function legacyReply(data: unknown, msg = 'success', status = 200) {
  return { status, msg, data }
}

/** The user service under /user/v1: code, message, data. */
export function userServiceReply(data: unknown, message = 'success', code = 200) {
  return { code, message, data }
}
