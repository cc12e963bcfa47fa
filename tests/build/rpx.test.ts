// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { rpxToVw } from '../../build/rpx'

describe('the layout unit', () => {
  // A width of 750 units is the full view, so 30rpx gives 30 / 750 * 100 = 4vw. Results are
  // rounded to five decimals, zero loses its unit, and other units pass through.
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

describe('the layout unit outside style sheets', () => {
  // The path only selects the lint rules, and the code comes from the text. A parse error is
  // thrown, because it would otherwise be filtered out and look like a pass.
  const lint = async (file: string, code: string) => {
    const [result] = await new ESLint().lintText(code, { filePath: file })
    if (result.fatalErrorCount) throw new Error(result.messages[0].message)
    return result.messages.map((m) => m.message).filter((m) => m.includes('upx and rpx'))
  }
  const page = (template: string, script = '', style = '') =>
    `<script setup lang="ts">\nconst h = 20\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n${style}`

  const VUE = 'src/pages/x.vue'
  const TS = 'src/common/x.ts'

  it.each([
    ['a style binding', VUE, page('<div :style="{ top: `calc(88upx + ${h}px)` }" />')],
    ['a text in a binding', VUE, page(`<div :style="{ height: '30rpx' }" />`)],
    ['a static style', VUE, page('<div style="height: 30rpx" />')],
    ['a unit joined on', VUE, page('<div :style="{ width: w }" />', `const w = h + 'upx'`)],
    ['a module', TS, "export const width = '30rpx'\n"],
  ])('should fail lint on a length in upx or rpx in %s', async (_, file, code) => {
    expect(await lint(file, code)).toHaveLength(1)
  })

  // Style blocks are exempt because lengths there can be converted, unlike those in scripts and
  // templates.
  it('should pass a length in a style block', async () => {
    const style = '<style scoped>\n.a {\n  height: 88upx;\n}\n</style>\n'
    expect(await lint(VUE, page('<div class="a" />', '', style))).toEqual([])
  })
})
