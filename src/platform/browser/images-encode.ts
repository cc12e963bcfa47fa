/** The longest side of a chosen picture after it has been re-encoded. */
const MAX_SIDE = 1600
const QUALITY = 0.85

/**
 * Draws a picture again as a JPEG of at most MAX_SIDE px. Re-encoding also drops what the file
 * carried besides the pixels (the place where a photo was taken among it). Null when the file
 * is not a picture the browser can decode.
 */
export async function reencode(file: File): Promise<Blob | null> {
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
