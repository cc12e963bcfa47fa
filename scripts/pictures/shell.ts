/*
 * Describes the app's two launch screens, the grey and green tab bar icons and one round portrait.
 * A shared builder lays out the launch screens from texts, colours and a large motif, and another
 * turns each tab glyph into an off and on pair. The results are spread into one flat list, since
 * the draw script expects single pictures and not nested arrays.
 */
import { FONT, GREEN, GREY, icon, svg, type Picture } from './draw'

/**
 * Paint order matters: the background comes first, then the motif, then the texts on top. All
 * texts are centred on x 540, half the width. They are inserted as markup and do not wrap, so a
 * title must be short and must escape characters such as `<` or `&`.
 */
function launch(title: string, subtitle: string, from: string, to: string, motif: string): string {
  return svg(
    1080,
    1882,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="1080" height="1882" fill="url(#g)"/>
     ${motif}
     <text x="540" y="1380" font-size="112" font-weight="700" fill="#fff" text-anchor="middle"
       font-family="${FONT}">${title}</text>
     <text x="540" y="1480" font-size="48" fill="#fff" fill-opacity="0.9" text-anchor="middle"
       font-family="${FONT}">${subtitle}</text>
     <text x="540" y="1780" font-size="40" fill="#fff" fill-opacity="0.8" text-anchor="middle"
       font-family="${FONT}">Quorvel</text>`,
  )
}

/**
 * Coordinates are relative to the translated origin at 540,760. The shield therefore spans y 460
 * to 1090 and stays clear of the title, whose baseline is at 1380.
 */
const shield = `<g transform="translate(540 760)">
  <path d="M0 -300 L240 -200 V20 C240 180 120 280 0 330 C-120 280 -240 180 -240 20 V-200 Z"
    fill="#fff" fill-opacity="0.95"/>
  <path d="M-110 10 L-30 90 L120 -70" fill="none" stroke="#14cc52" stroke-width="44"
    stroke-linecap="round" stroke-linejoin="round"/></g>`

/**
 * Shapes inherit the white fill unless they set one. The door and the round window are painted in
 * the blue that starts this screen's gradient, so they look like openings; change both colours
 * together.
 */
const school = `<g transform="translate(540 760)" fill="#fff">
  <path d="M0 -280 L320 -120 L0 40 L-320 -120 Z" fill-opacity="0.95"/>
  <rect x="-220" y="-40" width="440" height="300" rx="12" fill-opacity="0.85"/>
  <rect x="-60" y="120" width="120" height="140" fill="#2a9df4"/>
  <circle cx="0" cy="-10" r="44" fill="#2a9df4"/></g>`

const HOME =
  '<path d="M8 26 L28 9 L48 26"/><path d="M14 22 V47 H42 V22"/><path d="M24 47 V34 H32 V47"/>'
/**
 * Used for two tab pairs, mine_off/mine_select and mineDefault/mineSelect, so the same drawings
 * are written under two sets of names.
 */
const MINE =
  '<circle cx="28" cy="20" r="10"/><path d="M9 48 C11 36 19 31 28 31 C37 31 45 36 47 48"/>'
const SCHOOL =
  '<path d="M6 20 L28 9 L50 20 L28 31 Z"/><path d="M14 25 V40 C20 46 36 46 42 40 V25"/>'
const CLASS = '<rect x="8" y="10" width="40" height="28" rx="3"/><path d="M20 48 H36 M28 38 V48"/>'
const STUDENT =
  '<circle cx="28" cy="18" r="9"/><path d="M12 48 V40 C12 33 19 29 28 29 C37 29 44 33 44 40 V48"/><path d="M22 29 L28 37 L34 29"/>'

/**
 * Both states use the same glyph at the same size, so only the colour changes when a tab is
 * selected. The grey name comes first and the green one second; swapping them would invert the
 * bar.
 */
function tab(off: string, on: string, path: string): Picture[] {
  return [
    {
      file: `src/static/new/${off}.png`,
      width: 56,
      height: 56,
      body: icon(GREY, path),
      transparent: true,
    },
    {
      file: `src/static/new/${on}.png`,
      width: 56,
      height: 56,
      body: icon(GREEN, path),
      transparent: true,
    },
  ]
}

/**
 * Names carry no extension in tab() but are full paths in the literal entries. In the portrait at
 * the end, the shoulders stop at y 86 between x 18 and 82, where the disc is still wider, so
 * nothing sticks out of the circle.
 */
export const pictures: Picture[] = [
  {
    file: 'src/static/tu/1080X1882.png',
    width: 1080,
    height: 1882,
    body: launch('平安校园 健康成长', '每日健康登记 · 校园安全', '#14cc52', '#0b8f3a', shield),
  },
  {
    file: 'dev-server/assets/launch.png',
    width: 1080,
    height: 1882,
    body: launch('开学季 平安行', '演示服务器的启动图', '#2a9df4', '#1560a8', school),
  },
  ...tab('home_off', 'home_select', HOME),
  ...tab('mine_off', 'mine_select', MINE),
  ...tab('schoolDefault', 'schoolSelect', SCHOOL),
  ...tab('classDefault', 'classSelect', CLASS),
  ...tab('mineDefault', 'mineSelect', MINE),
  ...tab('studentDefault', 'studentSelect', STUDENT),
  {
    file: 'src/static/new/stu/icon_27.png',
    width: 100,
    height: 100,
    body: svg(
      100,
      100,
      `<circle cx="50" cy="50" r="50" fill="#d9f5e3"/><circle cx="50" cy="40" r="17" fill="#14cc52"/>
       <path d="M18 86 C22 66 34 60 50 60 C66 60 78 66 82 86 Z" fill="#14cc52"/>`,
    ),
    transparent: true,
  },
]
