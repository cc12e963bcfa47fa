// Helpers of the tests that try the stand-in as a careless or hostile client would.
import { API_BASE, createStandIn, type StandIn } from '@dev-server/app'

export interface Ask {
  /** A portal ticket or an older token; none when absent. */
  token?: string
  method?: string
  /** JSON unless it is already text, a form or form fields. */
  body?: unknown
}

export interface Answer {
  status: number
  reply: unknown
}

export function standIn(now: () => number = () => Date.parse('2026-12-28T08:00:00+08:00')) {
  const s: StandIn = createStandIn({ now })
  const ticket = (id: string) => s.state.issueTicket(id)
  const older = (id: string) => s.state.issueOlderToken(id)
  async function call(path: string, ask: Ask = {}): Promise<Answer> {
    const headers = new Headers()
    if (ask.token) headers.set('X-Access-Token', ask.token)
    let body: BodyInit | undefined
    if (
      typeof ask.body === 'string' ||
      ask.body instanceof FormData ||
      ask.body instanceof URLSearchParams
    )
      body = ask.body
    else if (ask.body !== undefined) {
      body = JSON.stringify(ask.body)
      headers.set('Content-Type', 'application/json')
    }
    const url = path.startsWith('/cloud/') ? path : `${API_BASE}${path}`
    const method = ask.method ?? (body === undefined ? 'GET' : 'POST')
    const response = await s.app.request(url, { method, headers, body })
    const text = await response.text()
    let reply: unknown = text
    try {
      reply = JSON.parse(text)
    } catch {
      // a bare text reply stays as it is
    }
    return { status: response.status, reply }
  }
  /** The portal sign-in of an account name or phone, with the person it lands in. */
  const signIn = async (username: string, password = 'Demo2026') => {
    const { reply } = await call('/sys/mLogin', { body: { username, password } })
    const result = (reply as { result?: { userInfo?: { tblPersonId?: string } } }).result
    return result?.userInfo?.tblPersonId ?? null
  }
  return { ...s, ticket, older, call, signIn }
}

export function form(fields: Record<string, string | Blob>) {
  const data = new FormData()
  for (const [key, value] of Object.entries(fields))
    data.append(key, value instanceof Blob ? new File([value], 'photo.jpg') : value)
  return data
}

const bytes = (...parts: Array<number[] | string>) =>
  new Blob([
    new Uint8Array(
      parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
    ),
  ])
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
const u16le = (n: number) => [n & 255, n >>> 8]

/** The start of a PNG: its signature and a header chunk of the given size. */
export const png = (width = 1, height = 1) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    u32(13),
    'IHDR',
    u32(width),
    u32(height),
    [8, 6, 0, 0, 0, 0, 0, 0, 0],
  )
export const gif = (width = 1, height = 1) =>
  bytes('GIF89a', u16le(width), u16le(height), [0, 0, 0])
/** An extended WebP header: sides less one, in three bytes each. */
export const webp = (width = 1, height = 1) =>
  bytes(
    'RIFF',
    [30, 0, 0, 0],
    'WEBPVP8X',
    [10, 0, 0, 0, 0, 0, 0, 0],
    [...u16le(width - 1), 0, ...u16le(height - 1), 0],
  )
export { bytes }
