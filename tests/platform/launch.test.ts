/*
 * Checks two parts of a browser launch: handing an answer the page requested early to the app, and
 * removing the early picture from the screen. The first part matches a request against the one
 * already sent, and the answer can be taken once. The second builds a small document and steps
 * through animation frames by hand, so waiting for the picture and giving up on it can both be
 * tested.
 */
import { describe, expect, it } from 'vitest'
import { retireLaunchShell, takeLaunchAnswer, type LaunchRequest } from '@/platform/browser/launch'

const URL_ = 'http://127.0.0.1:5180/jeecg-boot/appMessage/app/getScreen'

function early(headers: Record<string, string>) {
  const answer = Promise.resolve(new Response('{"code":200}'))
  // A plain object takes the place of window, so each test has its own launch request.
  const page: { __launchRequest?: LaunchRequest } = {
    __launchRequest: { url: URL_, headers, answer },
  }
  return { page, answer }
}

const ask = (headers: Record<string, string>, init: RequestInit = {}, url = URL_) =>
  new Request(url, { headers, ...init })

describe('the answer to the launch request sent by the page', () => {
  it('should go to the first request that asks the same, and to that one only', () => {
    const sent = { 'Content-Type': 'application/json', 'X-Access-Token': 't-1' }
    const { page, answer } = early(sent)
    // Header names differ only in case and must still match. The same promise is handed over, and
    // the second identical request gets nothing because the answer is gone.
    expect(
      takeLaunchAnswer(ask({ 'content-type': 'application/json', 'x-access-token': 't-1' }), page),
    ).toBe(answer)
    expect(takeLaunchAnswer(ask(sent), page)).toBeNull()
  })

  it.each([
    ['another ticket', { 'Content-Type': 'application/json', 'X-Access-Token': 't-2' }, {}, URL_],
    ['no ticket', { 'Content-Type': 'application/json' }, {}, URL_],
    [
      'a POST',
      { 'Content-Type': 'application/json', 'X-Access-Token': 't-1' },
      { method: 'POST', body: '{}' },
      URL_,
    ],
    [
      'another address',
      { 'Content-Type': 'application/json', 'X-Access-Token': 't-1' },
      {},
      `${URL_}?x=1`,
    ],
  ])(
    'should leave the answer for a request with %s, which goes out itself',
    (_, headers, init, url) => {
      const { page } = early({ 'Content-Type': 'application/json', 'X-Access-Token': 't-1' })
      expect(takeLaunchAnswer(ask(headers, init, url), page)).toBeNull()
      // A request that does not match must not use up the answer, which stays for one that does.
      expect(page.__launchRequest).toBeDefined()
    },
  )
})

describe('the early picture over a deep-linked page', () => {
  // a page other than the splash on top at once, the early picture still loading
  function deepLinked() {
    document.body.innerHTML =
      '<div id="app"><div class="q-page" data-route="/pages/platform/loginNew"></div></div>' +
      '<div id="launch-shell"><img></div>'
    const picture = document.querySelector('#launch-shell img')!
    let complete = false
    // The image never really loads here, so its complete flag is replaced by one the test can
    // switch.
    Object.defineProperty(picture, 'complete', { get: () => complete })
    const frames: (() => void)[] = []
    let gone = false
    // Frames go into a queue instead of being drawn, and the last callback records that the shell
    // has been retired.
    retireLaunchShell(
      window,
      (fn) => void frames.push(fn),
      () => (gone = true),
    )
    const run = (count: number) => {
      // A frame may queue the next one, so frames are taken singly, and the loop ends early when
      // none is left.
      for (let i = 0; i < count && frames.length; i++) frames.shift()!()
    }
    const shown = () => document.getElementById('launch-shell') !== null
    return { run, shown, load: () => (complete = true), gone: () => gone }
  }

  it('should stay until its picture is up, then go a frame later', () => {
    const shell = deepLinked()
    shell.run(10)
    expect(shell.shown()).toBe(true)
    shell.load()
    // One frame may be needed to notice the loaded picture and another to remove the shell.
    shell.run(2)
    expect(shell.shown()).toBe(false)
    expect(shell.gone()).toBe(true)
  })

  it('should not hold the page back for a picture that does not come', () => {
    const shell = deepLinked()
    // The picture still has not loaded after 40 frames, yet the shell must be gone: the wait has a
    // limit, which lies beyond the 10 frames of the test above.
    shell.run(40)
    expect(shell.shown()).toBe(false)
  })
})
