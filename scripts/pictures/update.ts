/*
 * Builds seven pictures as SVG text and lists them, each with a file path and size, in one
 * exported array. Three are whole drawings made with svg at their own size; the other four are
 * bare shapes that line passes to icon with a colour. Everything is put together once, when the
 * module loads, so the constants must stand above the array that reads them.
 */
import { GREEN, GREY, icon, svg, type Picture } from './draw'

const ROLES =
  '<circle cx="21" cy="19" r="8"/><path d="M6 46 C7 35 13 30 21 30 C29 30 35 35 36 46"/>' +
  '<path d="M35 12 A8 8 0 1 1 37 27"/><path d="M40 31 C46 33 49 38 50 46"/>'
/**
 * The dot carries its own green fill, so passing line another colour for this shape would leave
 * the dot green.
 */
const ABOUT = `<circle cx="28" cy="28" r="21"/><path d="M28 25 V40"/><circle cx="28" cy="17" r="1.5" fill="${GREEN}"/>`
/**
 * Each arc ends on the corner of its arrowhead, at 12,18 and 44,38, so an arc and its head have to
 * be moved together.
 */
const UPDATE =
  '<path d="M46 24 A19 19 0 0 0 12 18"/><path d="M12 8 V18 H22"/>' +
  '<path d="M10 32 A19 19 0 0 0 44 38"/><path d="M44 48 V38 H34"/>'
const ARROW = '<path d="M21 12 L37 28 L21 44"/>'

/**
 * The outline is drawn around its own origin, 80 units to either side, 100 up and 110 down, so x
 * and y place that origin and not a corner. At 160, 156 and scale 1.05 it covers 76 to 244 across
 * and 51 to 271.5 down.
 */
const shield = (x: number, y: number, scale: number, fill: string, tick: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">
     <path d="M0 -100 L80 -66 V8 C80 60 40 94 0 110 C-40 94 -80 60 -80 8 V-66 Z" fill="${fill}"/>
     <path d="M-36 4 L-10 30 L40 -22" fill="none" stroke="${tick}" stroke-width="16"
       stroke-linecap="round" stroke-linejoin="round"/></g>`

const appLogo = svg(
  320,
  320,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#2bd866"/><stop offset="1" stop-color="#0b9a40"/></linearGradient></defs>
   <rect width="320" height="320" rx="64" fill="url(#g)"/>
   ${shield(160, 156, 1.05, '#fff', GREEN)}`,
)

// A phone showing a tick: the installed version is the newest.
const upToDate = svg(
  540,
  450,
  `<ellipse cx="270" cy="410" rx="190" ry="22" fill="#e9f8ee"/>
   <circle cx="120" cy="120" r="10" fill="#c8f0d6"/><circle cx="430" cy="90" r="14" fill="#c8f0d6"/>
   <circle cx="455" cy="250" r="8" fill="#c8f0d6"/><circle cx="95" cy="290" r="12" fill="#c8f0d6"/>
   <rect x="180" y="40" width="180" height="350" rx="28" fill="#ffffff" stroke="#14cc52" stroke-width="10"/>
   <rect x="240" y="62" width="60" height="8" rx="4" fill="#bfeccd"/>
   <circle cx="270" cy="210" r="64" fill="#14cc52"/>
   <path d="M240 210 L262 232 L302 190" fill="none" stroke="#fff" stroke-width="14"
     stroke-linecap="round" stroke-linejoin="round"/>
   <rect x="220" y="310" width="100" height="12" rx="6" fill="#d9f5e3"/>
   <rect x="235" y="336" width="70" height="12" rx="6" fill="#d9f5e3"/>`,
)

// A cloud with a downward arrow, over the progress bar of a running download.
const downloading = svg(
  480,
  360,
  `<circle cx="80" cy="80" r="10" fill="#c8f0d6"/><circle cx="410" cy="70" r="14" fill="#c8f0d6"/>
   <circle cx="400" cy="270" r="9" fill="#c8f0d6"/>
   <path d="M140 250 C90 250 70 210 80 180 C90 150 120 136 146 142 C156 96 196 70 240 70
     C292 70 326 106 334 150 C372 150 400 176 400 210 C400 236 380 250 350 250 Z"
     fill="#e9f8ee" stroke="#14cc52" stroke-width="10" stroke-linejoin="round"/>
   <path d="M240 130 V250" stroke="#14cc52" stroke-width="16" stroke-linecap="round"/>
   <path d="M200 212 L240 252 L280 212" fill="none" stroke="#14cc52" stroke-width="16"
     stroke-linecap="round" stroke-linejoin="round"/>
   <rect x="180" y="290" width="120" height="12" rx="6" fill="#bfeccd"/>`,
)

/**
 * The 88 given to icon repeats the width and height, so all three change together.
 */
const line = (file: string, color: string, path: string): Picture => ({
  file,
  width: 88,
  height: 88,
  body: icon(color, path, 88),
  transparent: true,
})

/**
 * Width and height repeat the numbers given to svg above, so a resized drawing needs both places
 * changed. Only version_01.png leaves out the transparent flag.
 */
export const pictures: Picture[] = [
  { file: 'src/static/new/appLogo.png', width: 320, height: 320, body: appLogo, transparent: true },
  { file: 'src/static/new/version_01.png', width: 540, height: 450, body: upToDate },
  {
    file: 'src/static/new/loading_01.png',
    width: 480,
    height: 360,
    body: downloading,
    transparent: true,
  },
  line('src/static/new/stu/icon_21.png', GREEN, ROLES),
  line('src/static/new/stu/icon_28.png', GREEN, ABOUT),
  line('src/static/new/stu/icon_20.png', GREEN, UPDATE),
  line('src/static/new/right_arraw_02.png', GREY, ARROW),
]
