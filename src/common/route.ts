/**
 * A route with its query, keys in the given order and each value URI-component encoded once, so
 * that a value holding "&", "=" or "%" reaches the next page whole (the runtime decodes once).
 * A missing value is handed on empty.
 */
export function buildRoute(path: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  if (!pairs.length) return path
  const query = pairs
    .map(([key, value]) => `${key}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&')
  return `${path}${path.includes('?') ? '&' : '?'}${query}`
}
