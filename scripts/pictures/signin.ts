/*
 * Describes the sign-in logo and the wide header of the version popup. Both are finished SVG
 * strings built once when the module loads, and the exported list pairs them with their output
 * sizes. Those sizes repeat the ones given to svg() and must be changed together.
 */
import { svg, type Picture } from './draw'

/**
 * The shield is drawn around its own origin and moved to 120,124, so it spans y 46 to 210 inside
 * the green square. Outside the rounded corners the logo is transparent.
 */
const logo = svg(
  240,
  240,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
     <stop offset="0" stop-color="#2ee06f"/><stop offset="1" stop-color="#0b9e3f"/></linearGradient></defs>
   <rect x="8" y="8" width="224" height="224" rx="52" fill="url(#g)"/>
   <g transform="translate(120 124)">
     <path d="M0 -78 L62 -52 V6 C62 48 32 74 0 86 C-32 74 -62 48 -62 6 V-52 Z" fill="#fff"/>
     <path d="M-28 4 L-8 24 L30 -16" fill="none" stroke="#14cc52" stroke-width="14"
       stroke-linecap="round" stroke-linejoin="round"/></g>`,
)

// The popup writes its title and version over the left half; the rocket keeps to the right.
const versionHeader = svg(
  1200,
  560,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
     <stop offset="0" stop-color="#2ee06f"/><stop offset="1" stop-color="#0b9e3f"/></linearGradient></defs>
   <rect width="1200" height="560" fill="url(#g)"/>
   <circle cx="1010" cy="120" r="160" fill="#fff" fill-opacity="0.08"/>
   <circle cx="180" cy="470" r="120" fill="#fff" fill-opacity="0.06"/>
   <g fill="#fff" fill-opacity="0.7">
     <circle cx="720" cy="90" r="6"/><circle cx="640" cy="200" r="4"/><circle cx="1120" cy="300" r="5"/>
   </g>
   <g transform="translate(930 270) rotate(40)">
     <path d="M0 -170 C52 -120 70 -40 60 60 H-60 C-70 -40 -52 -120 0 -170 Z" fill="#fff"/>
     <circle cx="0" cy="-50" r="28" fill="#2a9df4"/>
     <path d="M-60 20 L-110 90 L-60 80 Z M60 20 L110 90 L60 80 Z" fill="#e8fff0"/>
     <path d="M-34 70 Q0 170 34 70 Z" fill="#ffb23f"/>
   </g>
   <path d="M0 470 C300 420 520 540 800 500 C980 474 1100 440 1200 460 V560 H0 Z" fill="#fff"/>`,
)

/**
 * The header is opaque: its gradient fills the canvas, and a white wave covers the bottom edge.
 * Its rocket is drawn upright and then turned by 40 degrees, which brings the tip to about
 * 1039,140, pointing up and right.
 */
export const pictures: Picture[] = [
  { file: 'src/static/new/logo.png', width: 240, height: 240, body: logo, transparent: true },
  { file: 'src/static/new/version_04.png', width: 1200, height: 560, body: versionHeader },
]
