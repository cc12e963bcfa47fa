/*
 * Answers with the state's launch picture and serves PNG files from the assets folder. The first
 * route builds an image address that ends in the path the second one handles.
 */
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { portalError, portalReply } from '../envelopes'
import type { DemoState } from '../state'

/**
 * Resolved from this module's location, so the working directory doesn't matter.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')
/**
 * Allows no slash and no dot besides the extension's, so the joined path stays inside ASSETS.
 */
const PICTURE = /^[\w-]+\.png$/

/** The launch picture of the splash page, and the picture files of the server's file store. */
export function launchRoutes(state: DemoState) {
  const app = new Hono()

  app.get('/appMessage/app/getScreen', (c) => {
    const picture = state.launchPicture
    if (!picture) return c.json(portalError('暂无启动图', 404))
    const origin = new URL(c.req.url).origin
    return c.json(
      portalReply({
        id: picture.id,
        title: picture.title,
        imageUrl: `${origin}/jeecg-boot/sys/common/static/screen/${picture.file}`,
        url: picture.url,
      }),
    )
  })

  app.get('/sys/common/static/screen/:file', async (c) => {
    const file = c.req.param('file')
    if (!PICTURE.test(file)) return c.notFound()
    try {
      const bytes = await readFile(join(ASSETS, file))
      return c.body(new Uint8Array(bytes), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      })
    } catch {
      // A well-formed name whose file can't be read gets the same 404 as a malformed one.
      return c.notFound()
    }
  })

  return app
}
