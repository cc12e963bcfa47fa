/*
 * Describes the home page's pictures: coloured tiles with white glyphs, a question mark, a ring
 * and a small arrow. The glyph constants are drawn on the 56-unit grid of icon(), and two builders
 * set them into tiles of different shape and size. The finished entries are only collected in the
 * exported list, which the draw script renders.
 */
import { GREY, icon, svg, type Picture } from './draw'

const BLUE = '#2a9df4'

/**
 * icon() returns a complete svg element, so the replace strips its outer tags and leaves the
 * styled group to be placed inside this tile. The 56-unit glyph moved by 20 ends at 76, which
 * leaves 20 on each side of the 96.
 */
const tile = (file: string, colour: string, path: string): Picture => ({
  file,
  width: 96,
  height: 96,
  body: svg(
    96,
    96,
    `<rect width="96" height="96" rx="24" fill="${colour}"/>
     <g transform="translate(20 20)">${icon('#fff', path).replace(/<\/?svg[^>]*>/g, '')}</g>`,
  ),
  transparent: true,
})

const REPORT =
  '<rect x="10" y="6" width="36" height="44" rx="4"/><path d="M18 20 H38 M18 30 H38 M18 40 H30"/>'
const RETURN = '<path d="M10 30 H44"/><path d="M32 18 L44 30 L32 42"/><path d="M10 12 V48"/>'
const GROUP =
  '<circle cx="20" cy="20" r="7"/><circle cx="38" cy="20" r="7"/><path d="M6 46 C7 36 13 32 20 32 C27 32 33 36 34 46"/><path d="M34 32 C42 32 49 36 50 46"/>'

/**
 * Here the coloured square is inset by 6 and the glyph by 22, since 22 + 56 + 22 = 100. Without
 * `transparent`, the margin and rounded corners are rendered opaque on the page's white.
 */
const centre = (file: string, colour: string, path: string): Picture => ({
  file,
  width: 100,
  height: 100,
  body: svg(
    100,
    100,
    `<rect x="6" y="6" width="88" height="88" rx="16" fill="${colour}"/>
     <g transform="translate(22 22)">${icon('#fff', path).replace(/<\/?svg[^>]*>/g, '')}</g>`,
  ),
})

const PERSON =
  '<circle cx="28" cy="20" r="10"/><path d="M9 48 C11 36 19 31 28 31 C37 31 45 36 47 48"/>'
const CLASS = '<rect x="8" y="10" width="40" height="28" rx="3"/><path d="M20 48 H36 M28 38 V48"/>'
const SCHOOL =
  '<path d="M6 20 L28 9 L50 20 L28 31 Z"/><path d="M14 25 V40 C20 46 36 46 42 40 V25"/>'

/**
 * Drawn directly in 48-pixel coordinates. The circle's radius of 21 plus half its stroke reaches
 * 23 of the 24 available, so a thicker stroke would soon be cut at the edge.
 */
const question = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="21" fill="none" stroke="${GREY}" stroke-width="4"/>
   <path d="M17 18 C17 9 31 9 31 18 C31 24 24 24 24 30" fill="none" stroke="${GREY}" stroke-width="4"
     stroke-linecap="round"/><circle cx="24" cy="37" r="2.5" fill="${GREY}"/>`,
)

/**
 * The stroke is centred on radius 11, so the band runs from 8.5 to 13.5 and leaves a clear hole 17
 * pixels across.
 */
const ring = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="11" fill="none" stroke="#14cc52" stroke-width="5"/>`,
)

export const pictures: Picture[] = [
  tile('src/static/home/icon1.png', '#17cd54', REPORT),
  tile('src/static/home/icon2.png', BLUE, RETURN),
  tile('src/static/home/icon3.png', '#f5a623', GROUP),
  centre('src/static/home/qrcodeIcon1.png', '#17cd54', PERSON),
  centre('src/static/home/qrcodeIcon2.png', BLUE, CLASS),
  centre('src/static/home/qrcodeIcon3.png', '#f5a623', GROUP),
  centre('src/static/home/qrcodeIcon4.png', '#7b61ff', SCHOOL),
  {
    file: 'src/static/home/question.png',
    width: 48,
    height: 48,
    body: question,
    transparent: true,
  },
  { file: 'src/static/home/ring.png', width: 32, height: 32, body: ring, transparent: true },
  {
    file: 'src/static/iconx/jiantou.png',
    width: 32,
    height: 32,
    body: icon(GREY, '<path d="M21 12 L37 28 L21 44"/>', 32),
    transparent: true,
  },
]
