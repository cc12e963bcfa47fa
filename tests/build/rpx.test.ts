import { describe, expect, it } from 'vitest'
import { rpxToVw } from '../../build/rpx'

describe('the layout unit', () => {
  it.each([
    ['750rpx', '100vw'],
    ['30rpx 15upx', '4vw 2vw'],
    ['-20rpx', '-2.66667vw'],
    ['0rpx', '0'],
    ['.5rpx', '0.06667vw'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.73333vw)'],
    ['1px solid #eee', '1px solid #eee'],
  ])('should turn %s into %s', (value, expected) => {
    expect(rpxToVw(value)).toBe(expected)
  })
})
