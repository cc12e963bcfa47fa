// What the first screen needs of the cloud store: the addresses its file ids show from, and new
// paths. The store itself (./cloud) is loaded with the first upload or delete.

export const FILE_ID_PREFIX = 'quorvel-store:'

/** A store id -> the base + "/files/" + the encoded path, an http(s) address as it is, else ''. */
export function cloudFileUrl(base: string, id: unknown): string {
  if (typeof id !== 'string') return ''
  if (id.startsWith(FILE_ID_PREFIX)) {
    const path = id.slice(FILE_ID_PREFIX.length)
    return path ? `${base}/files/${encodeURIComponent(path)}` : ''
  }
  if (!/^https?:\/\//i.test(id)) return ''
  try {
    const url = new URL(id)
    return url.protocol === 'http:' || url.protocol === 'https:' ? id : ''
  } catch {
    return ''
  }
}

/** The time in ms and the bytes as hex: a name no other upload takes. */
export const cloudPath = (now: number, bytes: Uint8Array) =>
  `${now}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
