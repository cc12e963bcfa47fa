// The inline script of index.html draws the launch picture and sends the launch-picture request
// before the bundle runs; this is the app's side of both.

export interface LaunchRequest {
  url: string
  headers: Record<string, string>
  answer: Promise<Response>
}

interface LaunchWindow {
  __launchRequest?: LaunchRequest
}

const ENTRY_ROUTE = '/pages/guide/list'

function sameHeaders(request: Request, sent: Record<string, string>): boolean {
  const asked: Record<string, string> = {}
  request.headers.forEach((value, key) => (asked[key] = value))
  const given = Object.entries(sent).map(([k, v]) => [k.toLowerCase(), v] as const)
  return (
    given.length === Object.keys(asked).length &&
    given.every(([key, value]) => asked[key] === value)
  )
}

/**
 * The answer to the request the page sent early, for the first request of the app that asks the
 * same (address, method, headers, no body); every other request, a second one included, goes out.
 */
export function takeLaunchAnswer(request: Request, page: object): Promise<Response> | null {
  const host = page as LaunchWindow
  const early = host.__launchRequest
  if (!early || request.method !== 'GET' || request.url !== early.url) return null
  if (!sameHeaders(request, early.headers)) return null
  delete host.__launchRequest
  return early.answer
}

/**
 * Leaves the early picture up until the app's splash draws the same: its pictures are loaded and
 * the early answer has reached it. Once another page is on top it goes as soon as its own picture
 * is up (half a second at most), and after about three seconds when the app never asks for the
 * answer.
 */
export function retireLaunchShell(
  page: Window,
  frame: (fn: () => void) => void,
  gone: () => void = () => {},
) {
  const doc = page.document
  const shell = doc.getElementById('launch-shell')
  if (!shell) return frame(gone)
  const early = (page as LaunchWindow).__launchRequest
  let answered = !early
  early?.answer.finally(() => frame(() => (answered = true))).catch(() => {})
  let frames = 180
  let elsewhere = 0
  const ready = () => {
    const top = doc.querySelector<HTMLElement>('#app .q-page:not([style*="display: none"])')
    if (!top) return false
    // Another page first (a deep link): the early picture, once begun, is shown before it goes,
    // for half a second at most.
    if (top.dataset.route !== ENTRY_ROUTE) {
      const picture = shell.querySelector('img')
      return !picture || picture.complete || ++elsewhere > 30
    }
    const taken = !(page as LaunchWindow).__launchRequest
    return taken && answered && Array.from(top.querySelectorAll('img')).every((i) => i.complete)
  }
  const check = () => {
    if (!ready() && --frames > 0) return frame(check)
    // one more frame, so the app's own pictures are on screen before the shell goes
    frame(() => {
      shell.remove()
      gone()
    })
  }
  frame(check)
}
