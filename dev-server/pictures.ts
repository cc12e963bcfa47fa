// What the stand-in takes as a picture: a PNG, JPEG, GIF or WebP whose header decodes and gives
// a size. The file's name and declared type count for nothing.

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'

export interface PictureFacts {
  type: PictureType
  width: number
  height: number
}

/** Larger sides than any phone camera gives are taken for a broken header. */
const MAX_SIDE = 20000

function reader(bytes: Uint8Array) {
  const at = (i: number) => (i < bytes.length ? bytes[i] : -1)
  return {
    at,
    ascii: (from: number, text: string) =>
      [...text].every((ch, i) => at(from + i) === ch.charCodeAt(0)),
    u16be: (i: number) => (i + 1 < bytes.length ? (bytes[i] << 8) | bytes[i + 1] : -1),
    u16le: (i: number) => (i + 1 < bytes.length ? bytes[i] | (bytes[i + 1] << 8) : -1),
    u24le: (i: number) =>
      i + 2 < bytes.length ? bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) : -1,
    u32be: (i: number) =>
      i + 3 < bytes.length
        ? ((bytes[i] << 24) >>> 0) + (bytes[i + 1] << 16) + (bytes[i + 2] << 8) + bytes[i + 3]
        : -1,
  }
}

type Size = [number, number] | null

function jpegSize(r: ReturnType<typeof reader>, length: number): Size {
  let i = 2
  while (i + 3 < length) {
    if (r.at(i) !== 0xff) return null
    const marker = r.at(i + 1)
    if (marker === 0xff) {
      i += 1
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2
      continue
    }
    // the scan or the end before any frame header: no size to read
    if (marker === 0xda || marker === 0xd9) return null
    const size = r.u16be(i + 2)
    if (size < 2) return null
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)
    if (frame) return size >= 7 ? [r.u16be(i + 7), r.u16be(i + 5)] : null
    i += 2 + size
  }
  return null
}

function webpSize(r: ReturnType<typeof reader>): Size {
  if (r.ascii(12, 'VP8 ')) {
    if (r.at(23) !== 0x9d || r.at(24) !== 0x01 || r.at(25) !== 0x2a) return null
    return [r.u16le(26) & 0x3fff, r.u16le(28) & 0x3fff]
  }
  if (r.ascii(12, 'VP8L')) {
    if (r.at(20) !== 0x2f || r.at(24) < 0) return null
    const bits = r.at(21) | (r.at(22) << 8) | (r.at(23) << 16) | (r.at(24) << 24)
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1]
  }
  if (r.ascii(12, 'VP8X')) {
    const w = r.u24le(24)
    const h = r.u24le(27)
    return w < 0 || h < 0 ? null : [w + 1, h + 1]
  }
  return null
}

/** The kind and size of a picture, or null for bytes that do not decode as one. */
export function pictureFacts(bytes: Uint8Array): PictureFacts | null {
  const r = reader(bytes)
  let type: PictureType
  let size: Size
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => r.at(i) === b)) {
    type = 'image/png'
    size = r.u32be(8) === 13 && r.ascii(12, 'IHDR') ? [r.u32be(16), r.u32be(20)] : null
  } else if (r.at(0) === 0xff && r.at(1) === 0xd8 && r.at(2) === 0xff) {
    type = 'image/jpeg'
    size = jpegSize(r, bytes.length)
  } else if (r.ascii(0, 'GIF87a') || r.ascii(0, 'GIF89a')) {
    type = 'image/gif'
    size = [r.u16le(6), r.u16le(8)]
  } else if (r.ascii(0, 'RIFF') && r.ascii(8, 'WEBP')) {
    type = 'image/webp'
    size = webpSize(r)
  } else return null
  if (!size) return null
  const [width, height] = size
  const fits = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_SIDE
  return fits(width) && fits(height) ? { type, width, height } : null
}
