/*
 * Describes a right arrow, a closed and an open eye, and a warning disc, all transparent. The two
 * eyes share one wrapper so that their line style stays the same; the other two carry their own
 * styling.
 */
import { GREY, svg, type Picture } from './draw'

const EYE_GREY = '#999999'

/**
 * The group supplies stroke and empty fill, which the shapes passed in inherit. Coordinates are
 * real pixels of the 48 square, with no scaling from the 56 grid.
 */
const eye = (inner: string) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${EYE_GREY}" stroke-width="3" stroke-linecap="round"
      stroke-linejoin="round">${inner}</g>`,
  )

/**
 * Sizes here need not be square: the arrow's points span x 5 to 19, and its stroke adds 2 on each
 * side, which fits in 24.
 */
export const pictures: Picture[] = [
  {
    file: 'src/static/new/right_arrow.png',
    width: 24,
    height: 42,
    body: svg(
      24,
      42,
      `<path d="M5 5 L19 21 L5 37" fill="none" stroke="${GREY}" stroke-width="4"
        stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    transparent: true,
  },
  {
    // masked: a closed lid with lashes
    file: 'src/static/new/bkj.png',
    width: 48,
    height: 48,
    body: eye(
      '<path d="M6 20 C14 31 34 31 42 20"/><path d="M12 27 L8 33 M20 30 L18 37 M28 30 L30 37 M36 27 L40 33"/>',
    ),
    transparent: true,
  },
  {
    file: 'src/static/new/kj.png',
    width: 48,
    height: 48,
    body: eye(
      '<path d="M4 24 C12 12 36 12 44 24 C36 36 12 36 4 24 Z"/><circle cx="24" cy="24" r="6"/>',
    ),
    transparent: true,
  },
  {
    file: 'src/static/new/warning_icon.png',
    width: 40,
    height: 40,
    body: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="19" fill="#f04134"/>
       <rect x="18" y="9" width="4" height="15" rx="2" fill="#fff"/>
       <circle cx="20" cy="30" r="2.5" fill="#fff"/>`,
    ),
    transparent: true,
  },
]
