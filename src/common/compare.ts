/** Codes, flags and role codes compare by value: "200" is 200, "0" is 0; '' and null are nothing. */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === code
  return false
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as the text a page shows: texts and numbers as they are, anything else as ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The server's `message` of a refusal, or the request service's own words when it gave none. */
export function refusalMessage(reply: unknown): string {
  const message = isRecord(reply) ? reply.message : undefined
  return typeof message === 'string' && message !== '' ? message : '请稍后重试'
}
