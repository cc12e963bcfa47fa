/*
 * Describes the portal's line icons, its round menu tiles and two small strips. Glyph constants
 * hold bare SVG shapes without colour or line width, so one glyph can serve several pictures; the
 * two builders add colour, size and output path. Both scale from the 56-unit grid, so a new glyph
 * must be drawn to that grid whatever its final size. The exported list is rendered in order by
 * the draw script.
 */
import { GREEN, icon, svg, type Picture } from './draw'

const DARK = '#333333'
const WHITE = '#ffffff'

/**
 * One size drives both the PNG and the glyph's scale, so the two cannot drift apart. Line width
 * scales too: at 28 the factor is 0.5 and the 4-unit stroke becomes 2 pixels.
 */
const line = (file: string, color: string, path: string, size = 56): Picture => ({
  file: `src/static/new/${file}.png`,
  width: size,
  height: size,
  body: icon(color, path, size),
  transparent: true,
})

/** A round coloured tile with a white line glyph, for the menu's entries and categories. */
const tile = (file: string, color: string, path: string, size = 96): Picture => ({
  file: `src/static/new/${file}.png`,
  width: size,
  height: size,
  body: svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>
     <g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 56})" fill="none"
       stroke="#fff" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">${path}</g>`,
  ),
  transparent: true,
})

/**
 * Three corner squares and a broken fourth corner. The lines are kept on multiples of 8 so that
 * the gaps look even.
 */
const QR =
  '<rect x="8" y="8" width="16" height="16"/><rect x="32" y="8" width="16" height="16"/><rect x="8" y="32" width="16" height="16"/><path d="M32 32 H40 V40 M48 32 V48 H40 M32 48 V44"/>'
/**
 * The arc below the rim is a separate open path. Its curve sinks to about y 50, and half the
 * stroke brings it to about 52, still inside the 56 grid.
 */
const BELL =
  '<path d="M14 40 V26 C14 17 20 11 28 11 C36 11 42 17 42 26 V40 L46 44 H10 Z"/><path d="M23 48 C24 51 32 51 33 48"/>'
const ENVELOPE = '<rect x="7" y="13" width="42" height="30" rx="3"/><path d="M8 15 L28 31 L48 15"/>'
const CHAT = '<path d="M9 12 H47 V38 H24 L14 46 V38 H9 Z"/><path d="M18 25 H38"/>'
/**
 * At the size of 28 used below, the points land at x 7 to 21 and y 10 to 18.
 */
const DOWN = '<path d="M14 20 L28 36 L42 20"/>'
const LEFT = '<path d="M36 10 L18 28 L36 46"/>'
/**
 * Radius 22 plus half the stroke reaches from 4 to 52 on the grid, so the ring is not clipped at
 * the picture's edge.
 */
const CLOSE = '<circle cx="28" cy="28" r="22"/><path d="M19 19 L37 37 M37 19 L19 37"/>'
const HEART =
  '<path d="M28 46 C14 36 8 28 8 20 C8 13 13 9 19 9 C23 9 26 11 28 15 C30 11 33 9 37 9 C43 9 48 13 48 20 C48 28 42 36 28 46 Z"/>'
const SHIELD = '<path d="M28 7 L46 14 V28 C46 39 38 46 28 49 C18 46 10 39 10 28 V14 Z"/>'
const BOOK =
  '<path d="M8 12 H24 C27 12 28 14 28 17 V46 C28 43 26 42 24 42 H8 Z"/><path d="M48 12 H32 C29 12 28 14 28 17 V46 C28 43 30 42 32 42 H48 Z"/>'
const GRID =
  '<rect x="9" y="9" width="15" height="15"/><rect x="32" y="9" width="15" height="15"/><rect x="9" y="32" width="15" height="15"/><rect x="32" y="32" width="15" height="15"/>'
const CALENDAR =
  '<rect x="9" y="12" width="38" height="34" rx="3"/><path d="M9 22 H47 M19 7 V16 M37 7 V16 M18 32 L25 38 L37 28"/>'
const PEN = '<path d="M12 44 L16 32 L38 10 L46 18 L24 40 Z"/><path d="M32 16 L40 24"/>'
const EYE =
  '<path d="M5 28 C13 16 43 16 51 28 C43 40 13 40 5 28 Z"/><circle cx="28" cy="28" r="7"/>'
const TOOTH =
  '<path d="M16 10 C10 10 8 16 9 22 C10 30 14 34 15 46 C16 50 20 50 21 46 L24 34 H32 L35 46 C36 50 40 50 41 46 C42 34 46 30 47 22 C48 16 46 10 40 10 C35 10 33 13 28 13 C23 13 21 10 16 10 Z"/>'
const SUN =
  '<circle cx="28" cy="28" r="9"/><path d="M28 8 V14 M28 42 V48 M8 28 H14 M42 28 H48 M14 14 L18 18 M38 38 L42 42 M14 42 L18 38 M38 18 L42 14"/>'
/**
 * A dome with rays on a base line. portalRest.ts has a constant of the same name with a different
 * drawing, a warning triangle, so the two are not interchangeable.
 */
const ALARM =
  '<path d="M10 44 H46"/><path d="M16 44 V30 C16 23 21 18 28 18 C35 18 40 23 40 30 V44"/><path d="M28 8 V12 M12 14 L15 17 M44 14 L41 17"/>'
const HOUSE =
  '<path d="M8 26 L28 9 L48 26"/><path d="M14 22 V47 H42 V22"/><path d="M24 47 V34 H32 V47"/>'
const PHOTO =
  '<rect x="8" y="12" width="40" height="32" rx="3"/><circle cx="20" cy="23" r="4"/><path d="M8 40 L22 30 L32 38 L40 32 L48 38"/>'
const TALK = '<circle cx="28" cy="24" r="14"/><path d="M20 36 L16 47 L27 39"/>'
/**
 * The circles inherit an empty fill, but a 4-unit stroke on radius 3 covers all but a centre of
 * radius 1, so they read as dots.
 */
const MORE =
  '<circle cx="14" cy="28" r="3"/><circle cx="28" cy="28" r="3"/><circle cx="42" cy="28" r="3"/>'
/**
 * The bars stop at y 40 because round caps extend them to 42, while the base line's stroke begins
 * at 45; the gap of 3 keeps them apart.
 */
const CHART = '<path d="M9 47 H47"/><path d="M14 40 V28 M24 40 V18 M34 40 V24 M44 40 V12"/>'
const COMPASS = '<circle cx="28" cy="28" r="20"/><path d="M36 20 L31 31 L20 36 L25 25 Z"/>'

/**
 * Each row is a file-name suffix, a tile colour and a glyph, so ['01', ...] becomes
 * src/static/new/icon/icon_01.png. portalRest.ts writes icon_16 and icon_26 to icon_32 into the
 * same folder; a suffix used twice would make one picture overwrite the other.
 */
const ICONS: Array<[string, string, string]> = [
  ['01', '#9b6bff', HEART],
  ['02', '#ff7a45', CHAT],
  ['03', '#2f9bff', CALENDAR],
  ['04', '#14b8a6', EYE],
  ['05', '#f59e0b', TOOTH],
  ['06', '#f97316', SUN],
  ['07', '#ef4444', SHIELD],
  ['08', '#e11d48', ALARM],
  ['09', '#0ea5e9', BOOK],
  ['10', '#8b5cf6', TALK],
  ['11', '#14cc52', COMPASS],
  ['12', '#2f9bff', PEN],
  ['13', '#10b981', CHART],
  ['14', '#ec4899', PHOTO],
  ['15', '#94a3b8', MORE],
  ['19', '#14cc52', CALENDAR],
  ['20', '#f59e0b', GRID],
  ['23', '#64748b', HOUSE],
]

/**
 * White glyphs show only on a coloured background, which is why several come in a dark version
 * too. The last two entries leave clear space inside their canvas: the line is 2 wide in a width
 * of 4, and the green bar fills y 4 to 12 of 14. The stu/ folder is also written by complaints.ts,
 * portalRest.ts and shell.ts, so names there must be unique across all four.
 */
export const pictures: Picture[] = [
  line('stu/code', DARK, QR),
  line('stu/code_02', WHITE, QR),
  line('more_01', DARK, BELL),
  line('more_02', WHITE, BELL),
  line('message', WHITE, ENVELOPE),
  line('message_2', WHITE, BELL),
  line('message_3', DARK, BELL),
  line('message_4', DARK, ENVELOPE),
  line('down', WHITE, DOWN, 28),
  line('down_01', DARK, DOWN, 28),
  line('left', DARK, LEFT),
  line('stu/close', WHITE, CLOSE, 60),
  line('stu/icon_12', GREEN, QR),
  line('stu/icon_23', '#ff7a45', CHAT),
  line('stu/icon_16', '#64748b', SUN),
  tile('stu/jk1', '#14cc52', HEART),
  tile('stu/aq', '#2f9bff', SHIELD),
  tile('stu/xw', '#f59e0b', BOOK),
  tile('stu/gd1', '#9b6bff', GRID),
  ...ICONS.map(([n, color, path]) => tile(`icon/icon_${n}`, color, path)),
  {
    file: 'src/static/new/stu/line.png',
    width: 4,
    height: 60,
    body: svg(4, 60, '<rect x="1" width="2" height="60" fill="#ffffff"/>'),
    transparent: true,
  },
  {
    file: 'src/static/new/stu/lvbg.png',
    width: 120,
    height: 14,
    body: svg(
      120,
      14,
      `<rect y="4" width="120" height="8" rx="4" fill="${GREEN}" fill-opacity="0.6"/>`,
    ),
    transparent: true,
  },
]
