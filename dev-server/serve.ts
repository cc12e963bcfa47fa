// npm start: the built app and the stand-in API from one origin on 127.0.0.1.
import { readFile, stat } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { loadEnv } from 'vite'
import { createStandIn } from './app'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
}

/**
 * The image and font types in TYPES are left out because their formats are already compressed; a
 * second pass would cost time and save next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

/**
 * One built file in memory. `mtimeMs` tells whether the copy is still current, and `br` and `gzip`
 * stay unset until a request first needs that form.
 */
interface Encoded {
  mtimeMs: number
  etag: string
  plain: Uint8Array<ArrayBuffer>
  br?: Uint8Array<ArrayBuffer>
  gzip?: Uint8Array<ArrayBuffer>
}

/** Brotli or gzip as the browser accepts them; the plain bytes otherwise. */
function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  // Splits the header into names and drops those refused with a zero weight: "gzip, br;q=0" leaves
  // only gzip. Other weights are ignored, so brotli wins whenever it is accepted at all.
  const names = (accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name.trim().toLowerCase())
  if (names.includes('br')) return 'br'
  if (names.includes('gzip')) return 'gzip'
  return null
}

/** The built files as a production static server serves them: compressed once, kept in memory. */
function createFileCache() {
  const files = new Map<string, Encoded>()
  return async function read(file: string, encoding: 'br' | 'gzip' | null) {
    // The file is checked on disk at each request, so a rebuild shows up without a restart. A
    // missing file rejects here, which the site handler turns into a 404.
    const { mtimeMs } = await stat(file)
    let entry = files.get(file)
    if (!entry || entry.mtimeMs !== mtimeMs) {
      const plain = new Uint8Array(await readFile(file))
      // Replacing the whole entry also drops the compressed forms of the old content. The tag
      // joins size and modification time in base 36, so 1000 bytes begin it with "rs". It is weak
      // (W/) because the plain and compressed bodies share it.
      entry = {
        mtimeMs,
        etag: `W/"${plain.byteLength.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`,
        plain,
      }
      files.set(file, entry)
    }
    if (!encoding || !COMPRESSIBLE.has(extname(file)) || entry.plain.byteLength < 512) {
      return { body: entry.plain, encoding: null, etag: entry.etag }
    }
    if (encoding === 'br') {
      // Quality 11 is slow and the call blocks the process, but `??=` makes it happen once per
      // file version.
      entry.br ??= new Uint8Array(
        brotliCompressSync(entry.plain, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
        }),
      )
      return { body: entry.br, encoding, etag: entry.etag }
    }
    entry.gzip ??= new Uint8Array(gzipSync(entry.plain, { level: 9 }))
    return { body: entry.gzip, encoding, etag: entry.etag }
  }
}

export interface ServeOptions {
  port: number
  dist: string
  log?: (line: string) => void
  credentials?: { appId: string; secretKey: string }
  /** Bytes per second of the update package; the stand-in's default when absent. */
  packageRate?: number
}

/** The stand-in API under /jeecg-boot and the files of the built app everywhere else. */
export function createSiteApp(options: {
  dist: string
  log?: (line: string) => void
  /** The client credentials the user service accepts; the build's settings when absent. */
  credentials?: { appId: string; secretKey: string }
  packageRate?: number
}) {
  const env = loadEnv('production', process.cwd(), 'VITE_')
  const standIn = createStandIn({
    appId: options.credentials?.appId ?? env.VITE_APPID ?? '',
    secretKey: options.credentials?.secretKey ?? env.VITE_SECRET_KEY ?? '',
    log: options.log,
    packageRate: options.packageRate,
  })
  const root = resolve(options.dist)
  const readBuilt = createFileCache()
  const site = new Hono()
  // Hono tries handlers in the order they are registered, so the API must come before the
  // catch-all below, which would otherwise answer its GET requests with a 404.
  site.route('/', standIn.app)
  site.get('*', async (c) => {
    let path: string
    try {
      // A malformed escape such as "%E0%A4" makes the decoding throw.
      path = decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      return c.notFound()
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    // Decoding can bring back "../" from "..%2f", so the check runs on the normalized path. The
    // separator matters: without it a sibling folder "dist-old" would pass as lying inside "dist".
    if (file !== root && !file.startsWith(root + sep)) return c.notFound()
    try {
      const { body, encoding, etag } = await readBuilt(
        file,
        pickEncoding(c.req.header('accept-encoding')),
      )
      // Hashed names change with their content; everything else is checked again on every load.
      const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': cache,
        Vary: 'Accept-Encoding',
        ETag: etag,
      }
      // Content-Encoding is added only after this test, as a 304 carries no body.
      if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers)
      if (encoding) headers['Content-Encoding'] = encoding
      return c.body(body, 200, headers)
    } catch {
      // A directory or an unknown path also ends here; there is no fallback to index.html.
      return c.notFound()
    }
  })
  return { site, standIn }
}

export function startServer(options: ServeOptions) {
  if (!existsSync(join(options.dist, 'index.html'))) {
    throw new Error(`no built app in ${options.dist}: run "npm run build" first`)
  }
  const { site } = createSiteApp(options)
  return new Promise<{ url: string; close: () => Promise<void> }>((done) => {
    const server = serve(
      { fetch: site.fetch, port: options.port, hostname: '127.0.0.1' },
      (info) => {
        // The promise settles only once the server listens, and the port comes from the server
        // itself, so it is right even when port 0 asks for a free one.
        done({
          url: `http://127.0.0.1:${info.port}/`,
          close: () => new Promise((closed) => server.close(() => closed())),
        })
      },
    )
  })
}

const DEFAULT_PORT = 5180

// Starts the server only when this module is the script being run; importing it has no such
// effect.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  // An unset, non-numeric or zero PORT falls back to the default.
  const port = Number(process.env.PORT) || DEFAULT_PORT
  const { url } = await startServer({
    port,
    dist: resolve('dist'),
    log: (line) => console.log(`[stand-in] ${line}`),
    packageRate: process.env.PACKAGE_RATE ? Number(process.env.PACKAGE_RATE) : undefined,
  })
  console.log(`Quorvel is running on the stand-in server (port ${port}; set PORT to change it).`)
  console.log(`Open ${url} in a phone-sized browser window.`)
}
