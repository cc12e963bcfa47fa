// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { createSiteApp } from '@dev-server/serve'

/**
 * A real directory in the system's temporary folder, filled while the module loads and before the
 * app is created on it.
 */
const dist = mkdtempSync(join(tmpdir(), 'quorvel-site-'))
/**
 * Repeated two-character text of three bytes each in UTF-8: it shrinks very well, and it would
 * show a wrong decoding.
 */
const script = `export const page = ${JSON.stringify('跳过'.repeat(400))}\n`
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, 'static'))
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Quorvel</title>${' '.repeat(600)}`)
writeFileSync(join(dist, 'assets', 'index-Ab12.js'), script)
writeFileSync(join(dist, 'static', 'picture.png'), Buffer.alloc(2048, 7))
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const { site } = createSiteApp({ dist, credentials: { appId: '', secretKey: '' } })
const get = (path: string, accept?: string) =>
  site.request(path, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } })

describe('stand-in: the built files', () => {
  // In the third row q=0 rules Brotli out although it is named, so gzip is used.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('should answer Accept-Encoding %s with %s and the same bytes', async (accept, encoding) => {
    const response = await get('/assets/index-Ab12.js', accept)
    expect(response.headers.get('content-encoding')).toBe(encoding)
    // Expected on the plain answer too, so that a cache keeps the variants apart.
    expect(response.headers.get('vary')).toBe('Accept-Encoding')
    const bytes = Buffer.from(await response.arrayBuffer())
    const plain =
      encoding === 'br'
        ? brotliDecompressSync(bytes)
        : encoding === 'gzip'
          ? gunzipSync(bytes)
          : bytes
    expect(plain.toString()).toBe(script)
    // The script has 823 characters, so the compressed body must stay under about 206 bytes.
    if (encoding) expect(bytes.length).toBeLessThan(script.length / 4)
  })

  it('should keep hashed assets for good and check the page and pictures on every load', async () => {
    // The file name carries a hash, so it can be cached for 31536000 seconds, which is 365 days.
    expect((await get('/assets/index-Ab12.js')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    )
    const page = await get('/', 'br')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const picture = await get('/static/picture.png', 'br')
    expect(picture.headers.get('cache-control')).toBe('no-cache')
    // pictures are compressed already
    expect(picture.headers.get('content-encoding')).toBeNull()
    expect((await picture.arrayBuffer()).byteLength).toBe(2048)
  })

  // The first path hides slashes as %2f, and the other two hold broken escapes on which
  // decodeURIComponent throws. The second request shows that the app goes on serving.
  it.each(['/..%2f..%2fetc%2fpasswd', '/%E0%A4%A', '/static/%zz.png'])(
    'should answer %s with 404, and the next request',
    async (path) => {
      expect((await get(path)).status).toBe(404)
      expect((await get('/static/picture.png')).status).toBe(200)
    },
  )
})
