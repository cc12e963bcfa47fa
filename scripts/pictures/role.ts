/*
 * Describes two wide role cards, a search icon and two round default portraits. The cards are laid
 * out in design units and enlarged through their SVG viewBox, while the portraits place a 56-unit
 * glyph unscaled on a 120-pixel disc. Everything ends up in the exported list for the draw script.
 */
import { GREY, icon, svg, type Picture } from './draw'

// The cards are 690 × 200 in the page's design; drawn half as large again for sharper phone screens.
const CARD_SCALE = 1.5

/**
 * Builds its own svg element because svg() ties the viewBox to the pixel size. Here the viewBox
 * stays 690 × 200 while the output is 1035 × 300, so motif coordinates remain in design units and
 * the 6-unit stroke is drawn 9 pixels wide.
 */
function card(from: string, to: string, tint: string, motif: string): string {
  const [w, h] = [690, 200]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * CARD_SCALE}" height="${h * CARD_SCALE}"
    viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="610" cy="-10" r="120" fill="${tint}" fill-opacity="0.10"/>
    <circle cx="470" cy="210" r="80" fill="${tint}" fill-opacity="0.08"/>
    <g fill="none" stroke="${tint}" stroke-opacity="0.28" stroke-width="6"
      stroke-linecap="round" stroke-linejoin="round">${motif}</g></svg>`
}

/**
 * Placed around x 520, right of the card's middle at 345; the left part gets only the gradient.
 */
const STUDENT_MOTIF = `<circle cx="520" cy="72" r="28"/>
  <path d="M466 170 V150 C466 126 490 112 520 112 C550 112 574 126 574 150 V170"/>
  <path d="M500 112 L520 136 L540 112"/>`

const SCHOOL_MOTIF = `<path d="M440 84 L520 44 L600 84 Z"/>
  <path d="M452 84 V168 H588 V84"/><path d="M506 168 V130 H534 V168"/>
  <circle cx="520" cy="68" r="8"/><path d="M430 168 H610"/>`

/**
 * The glyph is centred by the offset: 32 + 56 + 32 = 120. Its shapes must carry no fill or stroke
 * of their own if they are to take the colour given here.
 */
function badge(fill: string, stroke: string, path: string): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${fill}"/>
     <g transform="translate(32 32)" fill="none" stroke="${stroke}" stroke-width="4"
       stroke-linejoin="round" stroke-linecap="round">${path}</g>`,
  )
}

const PERSON =
  '<circle cx="28" cy="18" r="9"/><path d="M12 48 V40 C12 33 19 29 28 29 C37 29 44 33 44 40 V48"/><path d="M22 29 L28 37 L34 29"/>'
const BUILDING =
  '<path d="M6 20 L28 9 L50 20 Z"/><path d="M10 20 V48 H46 V20"/><path d="M23 48 V35 H33 V48"/>'
/**
 * The handle starts at 35,35, right at the lens rim, which lies at about 34.6 on the diagonal.
 */
const MAGNIFIER = '<circle cx="24" cy="24" r="15"/><path d="M35 35 L48 48"/>'

/**
 * The cards' width and height must use the same CARD_SCALE as card(), or the screenshot would crop
 * the drawing or leave a margin. They need no transparency because the gradient covers the whole
 * area.
 */
export const pictures: Picture[] = [
  {
    file: 'src/static/new/student.png',
    width: 690 * CARD_SCALE,
    height: 200 * CARD_SCALE,
    body: card('#eaf4ff', '#cfe4ff', '#2a7de1', STUDENT_MOTIF),
  },
  {
    file: 'src/static/new/school.png',
    width: 690 * CARD_SCALE,
    height: 200 * CARD_SCALE,
    body: card('#e8faee', '#c9f0d6', '#14cc52', SCHOOL_MOTIF),
  },
  {
    file: 'src/static/new/search.png',
    width: 64,
    height: 64,
    body: icon(GREY, MAGNIFIER, 64),
    transparent: true,
  },
  {
    file: 'src/static/new/student_default.png',
    width: 120,
    height: 120,
    body: badge('#e3efff', '#2a7de1', PERSON),
    transparent: true,
  },
  {
    file: 'src/static/new/school_default.png',
    width: 120,
    height: 120,
    body: badge('#dff7e7', '#14cc52', BUILDING),
    transparent: true,
  },
]
