/*
 * Renders the QR component and proves the drawing by reading it back instead of comparing path
 * data. `decode` paints the SVG's modules into a pixel buffer, leaves the covered centre white and
 * gives the buffer to jsQR.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import QrCode from '@/components/qrCode.vue'
import { stage } from './stage'

const SCALE = 6
const QUIET = 4

/**
 * Reads the drawn code back the way a phone camera would: the SVG's modules painted black on
 * white, with the centre quarter (the frame's white square with its picture) covered.
 */
function decode(root: HTMLElement): string | null {
  const svg = root.querySelector('svg.qr-code')
  if (!svg) return null
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2])
  const dark = new Set<string>()
  for (const path of Array.from(svg.querySelectorAll('path'))) {
    // Only squares of one module are understood: "M3 7h1v1h-1z" becomes "3,7". Path data merged
    // into longer runs would be ignored and the code would not read.
    for (const m of (path.getAttribute('d') ?? '').matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
      dark.add(`${m[1]},${m[2]}`)
    }
  }
  const side = (size + 2 * QUIET) * SCALE
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  // For a size of 25 the bounds are 9.375 and 15.625, so columns and rows 10 to 15 stay white and
  // error correction has to make up for them.
  const centre = [(size * 3) / 8, (size * 5) / 8]
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / SCALE) - QUIET
      const row = Math.floor(y / SCALE) - QUIET
      const covered = col >= centre[0] && col < centre[1] && row >= centre[0] && row < centre[1]
      // Clears red, green and blue and leaves the alpha byte at 255.
      if (!covered && dark.has(`${col},${row}`))
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return jsQR(pixels, side, side)?.data ?? null
}

describe('qrCode', () => {
  it('should draw a code that reads back with its centre covered, and redraw on a new text', async () => {
    const { page, state, app } = await stage(QrCode, {
      text: 'quorvel:person:1001:2026-12-28' as string | number,
      foreground: '#FF6600',
      pdground: '#FF6600',
    })
    expect(decode(page.root)).toBe('quorvel:person:1001:2026-12-28')
    expect(
      ['.qr-code-data', '.qr-code-position'].map((s) => page.find(s)?.getAttribute('fill')),
    ).toEqual(['#FF6600', '#FF6600'])

    state.text = 20261228
    await app.settle()
    expect(decode(page.root)).toBe('20261228')
  })

  it('should draw nothing for a text no code can hold', async () => {
    const { page } = await stage(QrCode, { text: '' })
    expect(page.find('svg.qr-code')).toBeNull()
  })
})
