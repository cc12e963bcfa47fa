/*
 * Makes one directory available under /static, read from disk per request in development and
 * emitted as assets in a build.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* walk(path)
    else yield path
  }
}

/** The pages name their pictures as "/static/...": serve src/static there and copy it into the build. */
export function staticDir(dir: string): Plugin {
  return {
    name: 'quorvel-static-dir',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // The mount has already removed /static from `req.url`; the query goes before decoding, so
        // "/a%20b.png?v=1" becomes "a b.png" under `dir`. `join` normalizes, so `dir` must be
        // normalized too or the prefix test fails.
        const path = join(dir, decodeURIComponent((req.url ?? '').split('?')[0]))
        if (!path.startsWith(dir) || !statSync(path, { throwIfNoEntry: false })?.isFile())
          return next()
        res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream')
        res.end(readFileSync(path))
      })
    },
    generateBundle() {
      for (const file of walk(dir)) {
        // A fixed `fileName` keeps the name unhashed, so the pages' /static paths still match.
        this.emitFile({
          type: 'asset',
          fileName: join('static', relative(dir, file)),
          source: readFileSync(file),
        })
      }
    },
  }
}
