/*
 * Rewrites rpx and upx lengths in CSS declarations as vw, so they scale with the screen.
 */
import type { Plugin as PostcssPlugin } from 'postcss'

const UNIT = /(-?\d*\.?\d+)(rpx|upx)\b/g

/** 750rpx (or upx) is the full screen width. */
export function rpxToVw(value: string): string {
  return value.replace(UNIT, (_, n: string) => {
    // 375rpx gives 50vw; five decimals are kept, so 1rpx becomes 0.13333vw.
    const vw = Math.round((parseFloat(n) / 7.5) * 100000) / 100000
    return vw === 0 ? '0' : `${vw}vw`
  })
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'quorvel-rpx',
    Declaration(decl) {
      if (decl.value.includes('px')) decl.value = rpxToVw(decl.value)
    },
  }
}
