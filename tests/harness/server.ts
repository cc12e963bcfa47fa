import { createStandIn, API_BASE, type StandIn } from '@dev-server/app'
import type { FakeClock } from './clock'
import type { Hold } from './hold'

export const ORIGIN = 'http://quorvel.test'

export interface RecordedRequest {
  method: string
  url: string
  /** The path without the API base, e.g. "/sys/mLogin". */
  path: string
  /**
   * A name repeated in the URL keeps only its last value.
   */
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Parsed JSON, the fields of a form body, the parts of a multipart body, or the text. */
  body: unknown
}

export type Override =
  | { reply: unknown; status?: number; delay?: number }
  | { status: number; reply?: unknown; delay?: number }
  | { delay: number }
  | { noAnswer: true }
  /** Kept back until the test releases it, then answered by the stand-in (see ./hold). */
  | { hold: Hold }
  | ((request: RecordedRequest) => unknown)

function abortError() {
  return new DOMException('The operation was aborted.', 'AbortError')
}

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? ''
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  if (type.includes('multipart/form-data')) {
    const form = await request.clone().formData()
    const parts: Record<string, unknown> = {}
    form.forEach((value, key) => {
      // A file is reduced to its name and size, which a test can compare directly.
      parts[key] = typeof value === 'string' ? value : { name: value.name, size: value.size }
    })
    return parts
  }
  const text = await request.clone().text()
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text))
  }
  try {
    return JSON.parse(text)
  } catch {
    // Text that is not JSON is kept as it came, including an empty body, which JSON.parse rejects.
    return text
  }
}

/** The stand-in API called in-process, with per-endpoint overrides and a log of what went out. */
export function createTestServer(clock: FakeClock, options: { appId: string; secretKey: string }) {
  let standIn: StandIn = createStandIn({ now: clock.now, packageRate: 0, ...options })
  const overrides = new Map<string, Override>()
  const requests: RecordedRequest[] = []
  let inFlight = 0

  function wait(ms: number, signal: AbortSignal) {
    return new Promise<void>((resolve, reject) => {
      // A signal that is already aborted does not fire the event again, so without this check the
      // wait would run its full time.
      if (signal.aborted) return reject(abortError())
      const timer = clock.setTimeout(resolve, ms)
      signal.addEventListener('abort', () => {
        clock.clearTimeout(timer)
        reject(abortError())
      })
    })
  }

  async function fetch(request: Request): Promise<Response> {
    const url = new URL(request.url)
    const path = url.pathname.startsWith(API_BASE)
      ? url.pathname.slice(API_BASE.length)
      : url.pathname
    const record: RecordedRequest = {
      method: request.method,
      url: request.url,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
      body: undefined,
    }
    // Logged before the body is read, so the log keeps the order of arrival; `body` stays
    // undefined until the read is done.
    requests.push(record)
    inFlight++
    try {
      record.body = await readBody(request)
    } finally {
      inFlight--
    }
    // The same error type a browser's fetch gives when the network fails; the request is in the
    // log all the same.
    if (url.origin !== ORIGIN) throw new TypeError('Failed to fetch')

    // The path without the API base wins when both forms are set.
    const override = overrides.get(path) ?? overrides.get(url.pathname)
    if (override && typeof override === 'object' && 'hold' in override) {
      await override.hold.wait(request.signal)
    } else if (override && typeof override === 'object' && 'noAnswer' in override) {
      // Never resolves; only an abort, such as a client's timeout, ends it.
      return new Promise((_, reject) => {
        if (request.signal.aborted) reject(abortError())
        request.signal.addEventListener('abort', () => reject(abortError()))
      })
    }
    if (override && typeof override === 'object' && 'delay' in override && override.delay) {
      await wait(override.delay, request.signal)
    }
    if (typeof override === 'function') {
      return Response.json(override(record))
    }
    if (override && ('reply' in override || 'status' in override)) {
      // A string goes out as plain text, anything else as JSON; { status: 500 } alone gives an
      // empty text body with status 500.
      const reply = 'reply' in override ? override.reply : ''
      const body = typeof reply === 'string' ? reply : JSON.stringify(reply)
      return new Response(body, {
        status: ('status' in override && override.status) || 200,
        headers: { 'Content-Type': typeof reply === 'string' ? 'text/plain' : 'application/json' },
      })
    }
    inFlight++
    try {
      // The await matters: without it the finally block would lower the count before the answer is
      // there.
      return await standIn.app.fetch(request)
    } finally {
      inFlight--
    }
  }

  return {
    fetch,
    requests,
    get state() {
      return standIn.state
    },
    /** Answers one endpoint (its path with or without the API base) in a way of the test's own. */
    override(path: string, override: Override) {
      overrides.set(path, override)
    },
    restore(path?: string) {
      // Takes the path in the same form it was set with; without one, all overrides go.
      if (path) overrides.delete(path)
      else overrides.clear()
    },
    /** A fresh seed, as after a restart of the server. */
    reseed() {
      standIn = createStandIn({ now: clock.now, packageRate: 0, ...options })
    },
    inFlight: () => inFlight,
  }
}

export type TestServer = ReturnType<typeof createTestServer>
