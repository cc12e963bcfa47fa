/*
 * Builds the icons and three photo-like demo pictures for the complaints area as plain data;
 * nothing is drawn until the draw script renders the exported list. Icons are transparent and go
 * under src/static/new, while the demo pictures are opaque and go under dev-server/assets.
 */
import { FONT, GREEN, GREY, icon, svg, type Picture } from './draw'

const DARK = '#333333'

/**
 * The size sets only the PNG's dimensions and does not scale the body, so both must agree. An
 * icon() body fits the default 56, while `off` is drawn at 40 and has to pass 40 here as well.
 */
const small = (file: string, body: string, size = 56): Picture => ({
  file: `src/static/new/${file}.png`,
  width: size,
  height: size,
  body,
  transparent: true,
})

// A photo-like demo picture for the seeded complaints of the stand-in.
function demo(n: number, sky: string, ground: string, motif: string): Picture {
  // The motif is painted over sky and ground, and the ground starts at y 250. Motifs that should
  // stand on it end there: the house wall runs from 120 for 130 units, to 250.
  return {
    file: `dev-server/assets/complaints/demo-${n}.png`,
    width: 480,
    height: 360,
    body: svg(
      480,
      360,
      `<rect width="480" height="360" fill="${sky}"/>
       <rect y="250" width="480" height="110" fill="${ground}"/>
       ${motif}
       <text x="24" y="336" font-size="22" fill="#fff" font-family="${FONT}">示例图片 ${n}</text>`,
    ),
  }
}

export const pictures: Picture[] = [
  // close, search, back (drawn pointing right: the page turns it), remove mark, add
  small('u48', icon(DARK, '<path d="M14 14 L42 42 M42 14 L14 42"/>')),
  small('u2013', icon(DARK, '<circle cx="24" cy="24" r="14"/><path d="M34 34 L46 46"/>')),
  small('u191', icon(DARK, '<path d="M20 10 L38 28 L20 46"/>')),
  small(
    'off',
    svg(
      40,
      40,
      '<circle cx="20" cy="20" r="18" fill="#000" fill-opacity="0.55"/><path d="M13 13 L27 27 M27 13 L13 27" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
    ),
    40,
  ),
  small('add', icon(GREY, '<path d="M28 10 V46 M10 28 H46"/>')),
  // the bar's "我要吐槽" pen and the detail's device icon
  small(
    'stu/icon_24',
    icon('#ffffff', '<path d="M12 44 L16 32 L38 10 L46 18 L24 40 Z"/><path d="M32 16 L40 24"/>'),
  ),
  small(
    'stu/icon_25',
    icon(GREEN, '<rect x="16" y="6" width="24" height="44" rx="4"/><path d="M25 42 H31"/>'),
  ),
  demo(
    1,
    '#9fd3f7',
    '#7cc47a',
    '<rect x="120" y="120" width="240" height="130" fill="#f2e3c6"/><path d="M100 120 L240 60 L380 120 Z" fill="#d9674e"/>',
  ),
  demo(
    2,
    '#ffd9a8',
    '#b8b8b8',
    '<rect x="60" y="210" width="360" height="40" rx="6" fill="#5a5a5a"/><circle cx="360" cy="90" r="40" fill="#fff4c2"/>',
  ),
  demo(
    3,
    '#c9e8d5',
    '#e8d9b0',
    '<rect x="170" y="140" width="140" height="110" rx="10" fill="#ffffff"/><circle cx="240" cy="195" r="30" fill="#f29b38"/>',
  ),
]
