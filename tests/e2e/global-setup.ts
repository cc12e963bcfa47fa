import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { startServer } from '../../dev-server/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    dist: string
  }
}

/** Builds the app as `npm start` would and serves it with the stand-in on a free loopback port. */
export default async function setup(project: TestProject) {
  const dist = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'))
  await build({
    configFile: 'vite.config.ts',
    // The browser tests never read a developer's .env: the app talks to the origin that served it.
    envDir: 'tests/harness',
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  })
  const server = await startServer({
    port: 0,
    dist,
    credentials: { appId: '', secretKey: '' },
  })
  project.provide('baseUrl', server.url)
  project.provide('dist', dist)
  return async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  }
}
