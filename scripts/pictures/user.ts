import { GREY, svg, type Picture } from './draw'

export const pictures: Picture[] = [
  {
    // the arrow at the right of the group and profile rows
    file: 'src/static/user/right.png',
    width: 32,
    height: 32,
    body: svg(
      32,
      32,
      `<path d="M11 5 L22 16 L11 27" fill="none" stroke="${GREY}" stroke-width="3"
        stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    transparent: true,
  },
]
