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
        if (!bundle) return page.replace(ENTRY_MARK, 'null')
        // The entry downloads at once and is started by the inline launch script. A plain preload,
        // not a module preload: that would compile it on the main thread before the launch
        // picture is drawn.
        const entry = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>/
        const src = entry.exec(page)?.[1]
        if (!src) throw new Error('the entry script was not found in index.html')
        page = page
          .replace(entry, `<link rel="preload" as="script" crossorigin href="${src}">`)
          .replace(ENTRY_MARK, JSON.stringify(src))
        // The app's own styles go to the end of the body: the launch picture needs none of them,
        // and the app starts only after it is drawn.
        const styles: string[] = []
        page = page.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g,
          (tag, fileName: string) => {
            const asset = bundle[fileName]
            if (!asset || asset.type !== 'asset') return tag
            // Chunks that share these styles name the file among what they load. The disabled
            // link (never fetched) tells the module loader it is here already; the file stays
            // built for any other reader.
            styles.push(
              `<link rel="stylesheet" href="/${fileName}" disabled><style>${String(asset.source).replace(/<\//g, '<\\/')}</style>`,
            )
            return ''
          },
        )
        page = page.replace('</body>', `${styles.join('')}\n  </body>`)
        return page
      },
    },
  }
}
