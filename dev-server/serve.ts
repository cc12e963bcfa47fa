// npm start: the built app and the stand-in API from one origin on 127.0.0.1.
import { readFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { loadEnv } from 'vite'
import { createStandIn } from './app'

/**
 * Keys are lower-case extensions with their dot, as extname returns them; a file with an extension
 * not listed goes out as application/octet-stream.
 */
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
  // Reads the production settings from the working directory, keeping just the names that start
  // with VITE_.
  const env = loadEnv('production', process.cwd(), 'VITE_')
  const standIn = createStandIn({
    appId: options.credentials?.appId ?? env.VITE_APPID ?? '',
    secretKey: options.credentials?.secretKey ?? env.VITE_SECRET_KEY ?? '',
    log: options.log,
    packageRate: options.packageRate,
  })
  const root = resolve(options.dist)
  const site = new Hono()
  // Mounted before the catch-all below, so the API's own routes answer first and only requests
  // they leave unanswered are looked up as files.
  site.route('/', standIn.app)
  site.get('*', async (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    // The separator matters: with root /app/dist, a decoded path of /../dist-old/x gives
    // /app/dist-old/x, which starts with the root's text but lies outside the folder.
    if (file !== root && !file.startsWith(root + sep)) return c.notFound()
    try {
      const body = await readFile(file)
      // 31536000 seconds is 365 days, which suits assets whose names change with their content;
      // index.html and the rest are revalidated, so a new build shows at the next load.
      const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      return c.body(new Uint8Array(body), 200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': cache,
      })
    } catch {
      // A missing file and a directory both make readFile reject and end here; unknown paths do
      // not fall back to index.html.
      return c.notFound()
    }
  })
  return { site, standIn }
}

export function startServer(options: ServeOptions) {
  // Throws at the call itself rather than through the returned promise, before a port is taken.
  if (!existsSync(join(options.dist, 'index.html'))) {
    throw new Error(`no built app in ${options.dist}: run "npm run build" first`)
  }
  const { site } = createSiteApp(options)
  return new Promise<{ url: string; close: () => Promise<void> }>((done) => {
    const server = serve(
      { fetch: site.fetch, port: options.port, hostname: '127.0.0.1' },
      (info) => {
        // The port comes from the listening server, so a requested port of 0 still yields a usable
        // address.
        done({
          url: `http://127.0.0.1:${info.port}/`,
          close: () => new Promise((closed) => server.close(() => closed())),
        })
      },
    )
  })
}

const DEFAULT_PORT = 5180

// True only when this module is the script being run; importing it starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  // An unset, non-numeric or 0 PORT becomes 5180.
  const port = Number(process.env.PORT) || DEFAULT_PORT
  // PACKAGE_RATE=0 is passed on as 0, because the string "0" is truthy; only an unset or empty
  // variable leaves the default rate.
  const { url } = await startServer({
    port,
    dist: resolve('dist'),
    log: (line) => console.log(`[stand-in] ${line}`),
    packageRate: process.env.PACKAGE_RATE ? Number(process.env.PACKAGE_RATE) : undefined,
  })
  console.log(`Quorvel is running on the stand-in server (port ${port}; set PORT to change it).`)
  console.log(`Open ${url} in a phone-sized browser window.`)
}
