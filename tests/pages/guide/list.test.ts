import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp } from '@harness/boot'

const MAIN = '/pages/platform/main/index'
const Stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = {
  [MAIN]: Stub('main page'),
  '/pages/platform/about/about': Stub('about page'),
}

describe('splash page', () => {
  it('should count down 3, 2, 1 and then replace itself with the main page', async () => {
    const app = await bootApp({ pages })
    expect(app.route).toBe('/pages/guide/list')
    expect(app.page.text()).toContain('跳过3s')
    await app.advance(1000)
    expect(app.page.text()).toContain('跳过2s')
    await app.advance(1000)
    expect(app.page.text()).toContain('跳过1s')
    await app.advance(1000)
    expect(app.stack).toEqual([MAIN])
  })
})
