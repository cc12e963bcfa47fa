// Drawing helpers for the app's pictures. Each other file of this folder exports `pictures`, a
// list of the pictures of one area of the app; scripts/draw-pictures.ts renders them all.

export interface Picture {
  /** Path from the repository's root. */
  file: string
  width: number
  height: number
  /** An SVG or HTML body, drawn at the picture's size. */
  body: string
  transparent?: boolean
}

export const GREEN = '#17cd54'
export const GREY = '#bfbfbf'
export const FONT = 'WenQuanYi Micro Hei, sans-serif'

export const svg = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`

/** A line icon in one colour on a 56 × 56 grid. */
export function icon(color: string, path: string, size = 56): string {
  return svg(
    size,
    size,
    `<g transform="scale(${size / 56})" fill="none" stroke="${color}" stroke-width="4"
      stroke-linejoin="round" stroke-linecap="round">${path}</g>`,
  )
}
