import { describe, expect, it } from 'vitest'
import { takeLaunchAnswer, type LaunchRequest } from '@/platform/browser/launch'

const URL_ = 'http://127.0.0.1:5180/jeecg-boot/appMessage/app/getScreen'

function early(headers: Record<string, string>) {
  const answer = Promise.resolve(new Response('{"code":200}'))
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
      expect(page.__launchRequest).toBeDefined()
    },
  )
})
