/*
 * Describes rounded-square tiles, line icons, plus and minus badges and two fading rules as data
 * for the draw script. Glyphs are unstyled shapes on a 56-unit grid, which the tile and line
 * builders scale and colour; badges and rules are drawn directly in their final pixels. All output
 * goes under src/static/new, partly into folders that other picture lists also write to.
 */
import { GREEN, icon, svg, type Picture } from './draw'

// The all-features page, the class overview and the role portals.

const tile = (file: string, color: string, path: string, size = 96): Picture => ({
  file: `src/static/new/${file}.png`,
  width: size,
  height: size,
  body: svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="${color}"/>
     <g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 56})" fill="none"
       stroke="#fff" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">${path}</g>`,
  ),
  transparent: true,
})

/**
 * The path stays in 56-grid coordinates at every size. At 40 the scale is about 0.71, so the
 * 4-unit stroke comes out just under 3 pixels wide; at 30 it is just over 2.
 */
const line = (file: string, color: string, path: string, size = 56): Picture => ({
  file: `src/static/new/${file}.png`,
  width: size,
  height: size,
  body: icon(color, path, size),
  transparent: true,
})

/**
 * Unlike the other builders, this one takes bare path data for a `d` attribute, not SVG elements,
 * in unscaled 40-pixel coordinates. 'M11 20 H29' gives a centred horizontal bar, and adding 'M20
 * 11 V29' turns it into a plus.
 */
const badge = (file: string, color: string, path: string): Picture => ({
  file: `src/static/new/${file}.png`,
  width: 40,
  height: 40,
  body: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="${color}"/>
     <path d="${path}" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none"/>`,
  ),
  transparent: true,
})

/**
 * A gradient without coordinates runs from left to right. The two rules below swap their colours,
 * so one is the mirror image of the other. The id `g` may repeat between pictures because the draw
 * script loads them one at a time.
 */
const rule = (file: string, from: string, to: string): Picture => ({
  file: `src/static/new/${file}.png`,
  width: 60,
  height: 4,
  body: svg(
    60,
    4,
    `<defs><linearGradient id="g"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="60" height="4" rx="2" fill="url(#g)"/>`,
  ),
  transparent: true,
})

/**
 * Drawn at 48 below, so the arms run from about 10 to 38 pixels.
 */
const PLUS = '<path d="M28 12 V44 M12 28 H44"/>'
/**
 * EYE, TOOTH, SUN, BOOK, CHART, HEART, CALENDAR, CHAT, HOUSE, BELL and SHIELD hold the same shapes
 * as in portal.ts but are separate copies. A change to one has to be made in both places if the
 * icons are to keep matching.
 */
const EYE =
  '<path d="M5 28 C13 16 43 16 51 28 C43 40 13 40 5 28 Z"/><circle cx="28" cy="28" r="7"/>'
const TOOTH =
  '<path d="M16 10 C10 10 8 16 9 22 C10 30 14 34 15 46 C16 50 20 50 21 46 L24 34 H32 L35 46 C36 50 40 50 41 46 C42 34 46 30 47 22 C48 16 46 10 40 10 C35 10 33 13 28 13 C23 13 21 10 16 10 Z"/>'
const SUN =
  '<circle cx="28" cy="28" r="9"/><path d="M28 8 V14 M28 42 V48 M8 28 H14 M42 28 H48 M14 14 L18 18 M38 38 L42 42 M14 42 L18 38 M38 18 L42 14"/>'
const BOOK =
  '<path d="M8 12 H24 C27 12 28 14 28 17 V46 C28 43 26 42 24 42 H8 Z"/><path d="M48 12 H32 C29 12 28 14 28 17 V46 C28 43 30 42 32 42 H48 Z"/>'
const CHART = '<path d="M9 47 H47"/><path d="M14 40 V28 M24 40 V18 M34 40 V24 M44 40 V12"/>'
const HEART =
  '<path d="M28 46 C14 36 8 28 8 20 C8 13 13 9 19 9 C23 9 26 11 28 15 C30 11 33 9 37 9 C43 9 48 13 48 20 C48 28 42 36 28 46 Z"/>'
const CALENDAR =
  '<rect x="9" y="12" width="38" height="34" rx="3"/><path d="M9 22 H47 M19 7 V16 M37 7 V16 M18 32 L25 38 L37 28"/>'
const CHAT = '<path d="M9 12 H47 V38 H24 L14 46 V38 H9 Z"/><path d="M18 25 H38"/>'
/**
 * The outline cuts the top right corner, from 36,8 to 44,16, and the last text line is shorter so
 * that it reads as a paragraph's end.
 */
const FILE = '<path d="M14 8 H36 L44 16 V48 H14 Z"/><path d="M21 26 H37 M21 34 H37 M21 42 H30"/>'
const SYRINGE = '<path d="M40 8 L48 16 M44 12 L20 36 L14 42 M26 18 L38 30 M20 36 L16 32"/>'
const CROSS = '<rect x="8" y="8" width="40" height="40" rx="8"/><path d="M28 18 V38 M18 28 H38"/>'
const RUN =
  '<circle cx="34" cy="10" r="4"/><path d="M20 24 L30 18 L38 26 L46 26 M30 18 L26 34 L34 40 L34 50 M26 34 L16 46"/>'
const CAMERA =
  '<rect x="6" y="16" width="32" height="24" rx="3"/><path d="M38 24 L50 18 V38 L38 32"/>'
/**
 * The wheels have radius 2 under a 4-unit stroke, so the stroke reaches the centre and they come
 * out as solid dots of radius 4.
 */
const BUS =
  '<rect x="10" y="8" width="36" height="34" rx="5"/><path d="M10 26 H46 M18 42 V48 M38 42 V48"/><circle cx="19" cy="34" r="2"/><circle cx="37" cy="34" r="2"/>'
const HOUSE =
  '<path d="M8 26 L28 9 L48 26"/><path d="M14 22 V47 H42 V22"/><path d="M24 47 V34 H32 V47"/>'
/**
 * The shoulder path is not closed, so no line is drawn along the bottom.
 */
const PERSON =
  '<circle cx="28" cy="18" r="9"/><path d="M10 48 C10 36 18 30 28 30 C38 30 46 36 46 48"/>'
const BELL =
  '<path d="M14 40 V26 C14 17 20 11 28 11 C36 11 42 17 42 26 V40 L46 44 H10 Z"/><path d="M23 48 C24 51 32 51 33 48"/>'
/**
 * The dot of the exclamation mark is a line only 1 unit long; the round caps lengthen it to 5.
 */
const ALARM = '<path d="M28 8 L50 46 H6 Z"/><path d="M28 22 V34 M28 40 V41"/>'
const LEAVE =
  '<rect x="10" y="8" width="36" height="40" rx="4"/><path d="M18 20 H38 M18 30 H38 M18 40 H28"/>'
const SHIELD = '<path d="M28 7 L46 14 V28 C46 39 38 46 28 49 C18 46 10 39 10 28 V14 Z"/>'

/**
 * Suffixes go into stu/icon_NN.png. The gaps matter: portal.ts writes 12, 16 and 23 there,
 * complaints.ts 24 and 25, and shell.ts 27. Where two rows share a glyph, as 02 and 09 do with
 * HEART, only the colour tells them apart.
 */
const STUDENT_ICONS: Array<[string, string, string]> = [
  ['01', '#10b981', CALENDAR],
  ['02', '#9b6bff', HEART],
  ['03', '#2f9bff', LEAVE],
  ['04', '#14b8a6', FILE],
  ['05', '#0ea5e9', EYE],
  ['06', '#f59e0b', SYRINGE],
  ['07', '#ef4444', CROSS],
  ['08', '#f97316', RUN],
  ['09', '#ec4899', HEART],
  ['10', '#eab308', BUS],
  ['11', '#64748b', CAMERA],
  ['13', '#2f9bff', PERSON],
  ['14', '#14cc52', BELL],
  ['15', '#ef4444', ALARM],
  ['17', '#8b5cf6', HOUSE],
  ['19', '#f97316', LEAVE],
  ['22', '#ff7a45', CHAT],
]

/**
 * A 96-pixel tile places its glyph at 19.2 and scales it to 57.6, so the margin is 19.2 on every
 * side. `aq` here is a small line icon directly under new/, distinct from the round tile stu/aq of
 * portal.ts.
 */
export const pictures: Picture[] = [
  {
    file: 'src/static/new/add.png',
    width: 48,
    height: 48,
    body: icon('#bbbbbb', PLUS, 48),
    transparent: true,
  },
  badge('icon/icon_16', GREEN, 'M20 11 V29 M11 20 H29'),
  badge('icon/icon_26', '#ff3b32', 'M11 20 H29'),
  rule('icon/icon_27', '#ffffff', '#cccccc'),
  rule('icon/icon_28', '#cccccc', '#ffffff'),
  tile('icon/icon_29', '#f59e0b', TOOTH),
  tile('icon/icon_30', '#14b8a6', EYE),
  tile('icon/icon_31', '#f97316', SUN),
  tile('icon/icon_32', '#0ea5e9', BOOK),
  ...STUDENT_ICONS.map(([n, color, path]) => tile(`stu/icon_${n}`, color, path)),
  line('aq', '#2f9bff', SHIELD, 40),
  line('jk_icon', '#14cc52', CHART, 40),
  line(
    'sex_01',
    '#2f9bff',
    '<circle cx="22" cy="34" r="12"/><path d="M31 25 L46 10 M34 10 H46 V22"/>',
    30,
  ),
  line(
    'sex_02',
    '#ff5f8f',
    '<circle cx="28" cy="22" r="12"/><path d="M28 34 V50 M20 43 H36"/>',
    30,
  ),
]
