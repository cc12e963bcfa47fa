/*
 * Turns callback-style request records into fetch calls and reports through success, fail and
 * complete. Both request and uploadFile go through run, which owns the timeout, the abort signal
 * and the rule that a call settles once. A reply with any HTTP status counts as success, so
 * callers check statusCode themselves; fail is for timeouts, aborts and errors on the way.
 */
import type {
  HttpClient,
  HttpFailure,
  HttpRequestOptions,
  HttpResponse,
  RequestTask,
  Timers,
  UploadOptions,
} from './types'
import { contained } from './contain'
import { launchConfig } from './tables'

export type FetchLike = (request: Request) => Promise<Response>

export interface HttpClientDeps {
  fetch: FetchLike
  timers: Timers
  /** The bytes of a local file chosen by the user (an object URL in the browser). */
  readFile(path: string): Promise<Blob>
}

/**
 * Names are compared without regard to case, since callers may write the header either way.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function fieldPairs(data: unknown): Array<[string, string]> {
  if (!data || typeof data !== 'object') return []
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, fieldText(v)])
}

/**
 * Undefined fields are dropped, null becomes empty and objects become JSON: { a: 1, b: null, c:
 * undefined, d: [2] } gives a=1&b=&d=%5B2%5D.
 */
export function encodeFields(data: unknown): string {
  return fieldPairs(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Turns the app's request record into what goes on the wire. */
export function buildRequest(options: HttpRequestOptions, signal?: AbortSignal): Request {
  const method = (options.method || 'GET').toUpperCase()
  // A copy, because a default Content-Type may be added below and the caller's record must not
  // change.
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined

  if (method === 'GET' || method === 'HEAD') {
    const query = encodeFields(options.data)
    // An address that already has a query is extended: /list?x=1 with { page: 2 } becomes
    // /list?x=1&page=2.
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (options.data !== undefined) {
    const type = headerValue(headers, 'content-type') ?? ''
    if (type.toLowerCase().includes('application/x-www-form-urlencoded')) {
      body = encodeFields(options.data)
    } else {
      // A string is sent as it stands, so JSON the caller has already encoded is not encoded
      // twice.
      body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
      if (!headerValue(headers, 'content-type')) headers['Content-Type'] = 'application/json'
    }
  }
  return new Request(url, { method, headers, body, signal })
}

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    // The parsed kind is kept: a body of 12 arrives as a number, while text that is not JSON stays
    // a string.
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readResponse(response: Response, asText: boolean): Promise<HttpResponse> {
  const text = await response.text()
  const header: Record<string, string> = {}
  // Headers yields lower-case names, so the record is read with keys such as content-type.
  response.headers.forEach((value, key) => (header[key] = value))
  return { statusCode: response.status, data: asText ? text : parseBody(text), header }
}

export function createHttpClient(deps: HttpClientDeps): HttpClient {
  function run(
    timeout: number,
    callbacks: Pick<HttpRequestOptions, 'success' | 'fail' | 'complete'>,
    send: (signal: AbortSignal) => Promise<HttpResponse>,
  ): RequestTask {
    const controller = new AbortController()
    let settled = false
    const finish = (outcome: { response: HttpResponse } | { error: HttpFailure }) => {
      // The timeout, the reply and abort() can each get here; the first one wins and the rest are
      // ignored.
      if (settled) return
      settled = true
      // The timer is declared further down, but finish runs only from callbacks that come after it
      // is set.
      deps.timers.clearTimeout(timer)
      if ('response' in outcome)
        contained('request success', () => callbacks.success?.(outcome.response))
      else contained('request fail', () => callbacks.fail?.(outcome.error))
      contained('request complete', () => callbacks.complete?.())
    }
    const timer = deps.timers.setTimeout(() => {
      // Settling comes before aborting, so the caller hears "timeout" and the rejection caused by
      // the abort is ignored.
      finish({ error: { errMsg: 'request:fail timeout' } })
      controller.abort()
    }, timeout)
    send(controller.signal).then(
      (response) => finish({ response }),
      (error: unknown) =>
        finish({
          error: {
            errMsg: controller.signal.aborted
              ? 'request:fail abort'
              : `request:fail ${describe(error)}`,
          },
        }),
    )
    return {
      abort() {
        finish({ error: { errMsg: 'request:fail abort' } })
        controller.abort()
      },
    }
  }

  return {
    request(options) {
      return run(options.timeout ?? launchConfig().timeouts.request, options, async (signal) => {
        const response = await deps.fetch(buildRequest(options, signal))
        return readResponse(response, false)
      })
    },
    uploadFile(options: UploadOptions) {
      return run(options.timeout ?? launchConfig().timeouts.uploadFile, options, async (signal) => {
        // Reading the file counts toward the timeout, which run has already started.
        const file = await deps.readFile(options.filePath)
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
        form.append(options.name, new File([file], fileName(options.filePath), { type: file.type }))
        // With a form as its body, Request writes the multipart Content-Type and its boundary
        // itself, unless the given headers set one.
        const request = new Request(options.url, {
          method: 'POST',
          headers: options.header,
          body: form,
          signal,
        })
        return readResponse(await deps.fetch(request), true)
      })
    },
  }
}

/** A plain name for the form part, from the last segment of a path or an object URL. */
function fileName(path: string): string {
  // Characters outside letters, digits, "_", "." and "-" become "_": "my photo.png" gives
  // my_photo.png, and a segment without a dot such as 3f-9a gives 3f-9a.jpg.
  const last = (path.split(/[/\\:]/).pop() || 'file').replace(/[^\w.-]/g, '_')
  return last.includes('.') ? last : `${last}.jpg`
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
