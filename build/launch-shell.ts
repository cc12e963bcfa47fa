import type { Plugin } from 'vite'

const HOST_MARK = '__LAUNCH_API_HOST__'
const ENTRY_MARK = '__LAUNCH_APP_ENTRY__'

/**
 * The first screen of index.html: the inline launch script learns the API host of the build, and
 * the entry's small stylesheet is written into the page so that nothing blocks its first paint.
 */
export function launchShell(): Plugin {
  let apiHost = ''
  return {
    name: 'quorvel-launch-shell',
    configResolved(config) {
      apiHost = String(config.env.VITE_API_HOST ?? '')
        .trim()
        .replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let page = html.replace(HOST_MARK, JSON.stringify(apiHost))
        const bundle = ctx.bundle
        // The development server keeps its own module script.
        if (!bundle) return page.replaceAll(ENTRY_MARK, 'null')
        // The inline launch scripts fetch and start the entry once the answer's picture is drawn.
        const entry = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>/
        const src = entry.exec(page)?.[1]
        if (!src) throw new Error('the entry script was not found in index.html')
        page = page.replace(entry, '').replaceAll(ENTRY_MARK, JSON.stringify(src))
        // The app's own styles wait in a template at the end of the body, moved into the page
        // when the app starts: the launch picture needs none of them, and the app starts only
        // after it is drawn.
        const links: string[] = []
        const styles: string[] = []
        page = page.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g,
          (tag, fileName: string) => {
            const asset = bundle[fileName]
            if (!asset || asset.type !== 'asset') return tag
            // Chunks that share these styles name the file among what they load. The disabled
            // link (never fetched) tells the module loader it is here already; the file stays
            // built for any other reader.
            links.push(`<link rel="stylesheet" href="/${fileName}" disabled>`)
            styles.push(`<style>${String(asset.source).replace(/<\//g, '<\\/')}</style>`)
            return ''
          },
        )
        page = page.replace(
          '</body>',
          `${links.join('')}<template id="app-styles">${styles.join('')}</template>\n  </body>`,
        )
        return page
      },
    },
  }
}
