import {
  NOT_A_PICTURE,
  type ChooseImageOptions,
  type ImageService,
  type PreviewImageOptions,
} from '../types'
import { lazy } from '../lazy'
import { readChosenFile } from './files'

// Re-encoding is loaded with the first picture chosen: no first screen needs it.
const encoder = () => import('./images-encode')

export { NOT_A_PICTURE }

export interface BrowserImages extends ImageService {
  /** The bytes behind an address that this chooser made; anything else is refused. */
  readFile(path: string): Promise<Blob>
}

export function createBrowserImages(): BrowserImages {
  const made = new Set<string>()
  let input: HTMLInputElement | null = null
  let waiting: ChooseImageOptions | null = null

  function fileInput(): HTMLInputElement {
    if (input) return input
    const el = document.createElement('input')
    el.type = 'file'
    el.accept = 'image/*'
    el.multiple = true
    el.hidden = true
    el.addEventListener('change', () => {
      const options = waiting
      waiting = null
      const files = Array.from(el.files ?? [])
      el.value = ''
      if (options) void deliver(options, files)
    })
    el.addEventListener('cancel', () => {
      const options = waiting
      waiting = null
      options?.fail?.({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(el)
    input = el
    return el
  }

  /**
   * Decodes the chosen files in order, as many at a time as pictures are still wanted, until
   * `count` pictures are read. A file that is no picture takes no place; the choice then also
   * fails with NOT_A_PICTURE, after the pictures read have been handed over.
   */
  async function deliver(options: ChooseImageOptions, files: File[]) {
    const count = Math.max(1, Math.floor(Number(options.count ?? 9)) || 1)
    if (!files.length) {
      options.fail?.({ errMsg: 'chooseImage:fail cancel' })
      return
    }
    const { reencode } = await encoder()
    const tempFilePaths: string[] = []
    let unreadable = false
    for (let next = 0; next < files.length && tempFilePaths.length < count;) {
      const batch = files.slice(next, next + count - tempFilePaths.length)
      next += batch.length
      for (const blob of await Promise.all(batch.map(reencode))) {
        if (!blob) {
          unreadable = true
          continue
        }
        const url = URL.createObjectURL(blob)
        made.add(url)
        tempFilePaths.push(url)
      }
    }
    if (tempFilePaths.length) options.success?.({ tempFilePaths })
    if (unreadable) options.fail?.({ errMsg: NOT_A_PICTURE })
  }

  // The previewer is loaded the first time a picture is opened.
  const preview = lazy(() => import('./image-preview'))

  return {
    chooseImage(options) {
      waiting = options
      fileInput().click()
    },
    previewImage(options: PreviewImageOptions) {
      const urls = options.urls.filter((u) => typeof u === 'string')
      if (!urls.length) return
      const at =
        typeof options.current === 'number' ? options.current : urls.indexOf(options.current ?? '')
      preview().then(
        (vant) =>
          vant.showImagePreview({ images: urls, startPosition: Math.max(0, at), closeable: true }),
        () => {},
      )
    },
    async readFile(path) {
      if (!made.has(path)) throw new Error('not a chosen file')
      return readChosenFile(path)
    },
  }
}
