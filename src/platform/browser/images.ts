import type { ChooseImageOptions, ImageService, PreviewImageOptions } from '../types'
import { readChosenFile } from './files'

/** The longest side of a chosen picture after it has been re-encoded. */
const MAX_SIDE = 1600
const QUALITY = 0.85

/**
 * Draws a picture again as a JPEG of at most MAX_SIDE px. Re-encoding also drops what the file
 * carried besides the pixels (the place where a photo was taken among it). Null when the file
 * is not a picture the browser can decode.
 */
async function reencode(file: File): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height, 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) return null
  // A transparent picture would turn black in a JPEG.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return new Promise((done) => canvas.toBlob((blob) => done(blob), 'image/jpeg', QUALITY))
}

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

  async function deliver(options: ChooseImageOptions, files: File[]) {
    const count = Math.max(1, Math.floor(Number(options.count ?? 9)) || 1)
    const blobs = await Promise.all(files.slice(0, count).map(reencode))
    const tempFilePaths: string[] = []
    for (const blob of blobs) {
      if (!blob) continue
      const url = URL.createObjectURL(blob)
      made.add(url)
      tempFilePaths.push(url)
    }
    if (tempFilePaths.length) options.success?.({ tempFilePaths })
    else options.fail?.({ errMsg: 'chooseImage:fail no picture could be read' })
  }

  // The previewer is loaded the first time a picture is opened.
  let preview: Promise<typeof import('./image-preview')> | null = null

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
      preview ??= import('./image-preview')
      void preview.then((vant) =>
        vant.showImagePreview({ images: urls, startPosition: Math.max(0, at), closeable: true }),
      )
    },
    async readFile(path) {
      if (!made.has(path)) throw new Error('not a chosen file')
      return readChosenFile(path)
    },
  }
}
