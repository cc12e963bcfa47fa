/*
 * Checks buildRoute against exact texts and by a round trip through splitUrl. Pairs come as a
 * list, which fixes their order in the query.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute } from '@/common/route'
import { splitUrl } from '@/platform/query'

describe('buildRoute', () => {
  it.each([
    ['no pairs', '/pages/a', [], '/pages/a'],
    [
      'order kept, plain values as they are',
      '/pages/a',
      [
        ['b', 'x'],
        ['a', 2],
      ],
      '/pages/a?b=x&a=2',
    ],
    [
      'missing values empty',
      '/pages/a',
      [
        ['a', undefined],
        ['b', null],
      ],
      '/pages/a?a=&b=',
    ],
    ['a query already there', '/pages/a?x=1', [['y', '2']], '/pages/a?x=1&y=2'],
  ] as const)('should build %s', (_, path, pairs, expected) => {
    expect(buildRoute(path, pairs)).toBe(expected)
  })

  it('should hand a value with "&", "=", "%" and Chinese back whole after one decoding', () => {
    // Left unescaped, "&" would start a new pair and "#" a fragment; escaped twice, one decoding
    // would leave "%26" behind.
    const value = 'a&b=c%d 班主任#'
    const route = buildRoute('/pages/a', [['ticket', value]])
    expect(splitUrl(route)).toEqual({ path: '/pages/a', query: { ticket: value } })
  })
})
