import { svg, type Picture } from './draw'

export const pictures: Picture[] = [
  {
    // the clear mark at the end of a phone-number input
    file: 'src/static/new/X.png',
    width: 40,
    height: 40,
    body: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="18" fill="#c8c9cc"/>
       <path d="M13 13 L27 27 M27 13 L13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
    transparent: true,
  },
]
