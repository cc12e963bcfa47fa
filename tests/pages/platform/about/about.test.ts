import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { createStandIn } from '@dev-server/app'
import { bootApp, type TestApp } from '@harness/boot'
import { ORIGIN } from '@harness/server'

const ABOUT = '/pages/platform/about/about'
const AGREEMENT = '/pages/platform/webView/backWebview'

/**
 * Relaunching drops the pages opened at boot, so the stack starts with just this page, as the
 * stack checks below rely on. Settling comes before the return so that callers see the finished
 * page.
 */
async function open(url: string): Promise<TestApp> {
  const app = await bootApp()
  await nav.relaunch({ url })
  await app.settle()
  return app
}

const frame = (app: TestApp) => app.page.find('iframe')

describe('about page', () => {
  it('should show the logo, the name, the version and the three rows', async () => {
    const app = await open(ABOUT)
    expect(app.title).toBe('关于')
    expect(app.page.find('.about-logo')?.getAttribute('src')).toBe('/static/new/appLogo.png')
    expect(app.page.find('.about-name')?.textContent).toBe('Quorvel')
    expect(app.page.find('.about-version')?.textContent).toBe('版本号：1.12')
    // The img tells a row that leads somewhere from the empty third one, which has neither text
    // nor picture.
    expect(
      app.page.findAll('.about-row').map((r) => [r.textContent, !!r.querySelector('img')]),
    ).toEqual([
      ['服务协议', true],
      ['隐私协议', true],
      ['', false],
    ])
  })

  it.each([
    ['服务协议', `${ORIGIN}/agree/service.html`],
    ['隐私协议', `${ORIGIN}/agree/private.html`],
  ])('should open "%s" in the agreement page under its title', async (title, address) => {
    const app = await open(ABOUT)
    await app.page.tap(title)
    expect(app.stack).toEqual([ABOUT, AGREEMENT])
    // The query is compared after decoding, so the address must come through the navigation
    // unchanged.
    expect(app.query).toEqual({ url: address, title })
    expect(app.title).toBe(title)
    expect(frame(app)?.getAttribute('src')).toBe(address)
    // Sandboxed with nothing allowed: no scripts, no reaching the app's own frame.
    expect(frame(app)?.getAttribute('sandbox')).toBe('')
  })

  it('should do nothing on a tap of the empty row', async () => {
    const app = await open(ABOUT)
    await app.page.tap(app.page.findAll('.about-row')[2])
    expect(app.stack).toEqual([ABOUT])
  })
})

describe('agreement web page', () => {
  it('should keep an address whose query holds its own "&" and "="', async () => {
    // Unencoded, the "&" would end the url parameter at a=1 and make b=2 a parameter of the page
    // itself. The title holds an "&" for the same reason.
    const address = 'https://example.test/doc?a=1&b=2'
    const app = await open(
      `${AGREEMENT}?url=${encodeURIComponent(address)}&title=${encodeURIComponent('说明 & 条款')}`,
    )
    expect(frame(app)?.getAttribute('src')).toBe(address)
    expect(app.title).toBe('说明 & 条款')
  })

  it('should show an empty title when the query has none', async () => {
    const app = await open(`${AGREEMENT}?url=${encodeURIComponent('http://example.test/a.html')}`)
    expect(app.title).toBe('')
    expect(frame(app)?.getAttribute('src')).toBe('http://example.test/a.html')
  })

  // Just http and https addresses are framed in these tests. The relative case is a document that
  // does open when its origin stands in front, so the missing scheme alone is enough to refuse it.
  it.each([
    ['no address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', '/agree/private.html'],
  ])('should show an empty page for %s', async (_, address) => {
    const app = await open(`${AGREEMENT}?url=${encodeURIComponent(address)}&title=x`)
    expect(frame(app)).toBeNull()
    // A title is given in each case, yet the page body has to stay blank, without even an error
    // text.
    expect(app.page.text()).toBe('')
  })
})

describe('agreement documents of the stand-in', () => {
  it.each([
    ['/agree/service.html', '服务协议'],
    ['/agree/private.html', '隐私协议'],
  ])('should serve %s as a phone-sized page about the %s', async (path, name) => {
    // The request goes to the handler directly, so no port is opened and no app needs to run.
    const response = await createStandIn().app.fetch(new Request(`${ORIGIN}${path}`))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toContain('text/html')
    const html = await response.text()
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">')
    expect(html).toContain(`<title>Quorvel ${name}</title>`)
  })
})
