// Draws the app's own pictures into PNG files with Chromium. Run it after changing a drawing:
//   npx tsx scripts/draw-pictures.ts [part of a file name ...]
import { mkdirSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, chromiumArgs } from './chromium'
import type { Picture } from './pictures/draw'

/**
 * Found from this module's own URL, so the list of drawings does not depend on the working
 * directory. The output paths do, because they are relative.
 */
const folder = join(dirname(fileURLToPath(import.meta.url)), 'pictures')

async function allPictures(): Promise<Picture[]> {
  // draw.ts holds helpers and exports no `pictures`; importing it here would put an undefined
  // entry in the flattened list.
  const files = readdirSync(folder).filter((f) => f.endsWith('.ts') && f !== 'draw.ts')
  const lists = await Promise.all(
    files.map(
      async (f) =>
        ((await import(pathToFileURL(join(folder, f)).href)) as { pictures: Picture[] }).pictures,
    ),
  )
  return lists.flat()
}

async function main() {
  const only = process.argv.slice(2)
  // Arguments are case-sensitive substrings of the output path, and one match is enough: `new/off`
  // keeps only src/static/new/off.png.
  const pictures = (await allPictures()).filter(
    (p) => !only.length || only.some((o) => p.file.includes(o)),
  )
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  const page = await browser.newPage()
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height })
    // Each call replaces the whole document, and the zero margin puts the drawing at 0,0, where
    // the clip starts.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture.body}</body></html>`,
    )
    mkdirSync(dirname(picture.file), { recursive: true })
    await page.screenshot({
      path: picture.file,
      omitBackground: picture.transparent ?? false,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    })
    console.log(picture.file)
  }
  await browser.close()
}

await main()
