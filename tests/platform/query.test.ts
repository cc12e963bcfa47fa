import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'

describe('query transport', () => {
  it.each([
    ['/pages/a', '/pages/a', {}],
    ['/pages/a?x=1&y=two', '/pages/a', { x: '1', y: 'two' }],
    // split at the first "?" and each pair at its first "="
    ['/pages/a?url=http://h/p?q=1&t=a=b', '/pages/a', { url: 'http://h/p?q=1', t: 'a=b' }],
    // decoded exactly once; "+" stays "+"
    ['/pages/a?url=http%3A%2F%2Fh%2Fp%3Fq%3D1%26r%3D2', '/pages/a', { url: 'http://h/p?q=1&r=2' }],
    ['/pages/a?v=%2541', '/pages/a', { v: '%41' }],
    ['/pages/a?v=a+b', '/pages/a', { v: 'a+b' }],
    // a broken escape keeps the raw text
    ['/pages/a?v=100%&w=%E4%B8', '/pages/a', { v: '100%', w: '%E4%B8' }],
    ['/pages/a?flag&&x=', '/pages/a', { flag: '', x: '' }],
  ])('should read %s', (url, path, query) => {
    expect(splitUrl(url)).toEqual({ path, query })
  })
})
