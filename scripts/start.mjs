// npm start: build the app, then serve it with the stand-in API.
import { execSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
execSync('npx vite build', { stdio: 'inherit' })
execSync('npx tsx dev-server/serve.ts', { stdio: 'inherit' })
