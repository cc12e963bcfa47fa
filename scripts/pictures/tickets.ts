/*
 * Describes four opaque ticket-like pictures for the development server, all with one layout and
 * differing in paper colour and texts.
 */
import { FONT, svg, type Picture } from './draw'

// Made-up ticket photos for the return registrations the stand-in seeds.
function ticket(n: number, paper: string, title: string, line: string, seat: string): Picture {
  // The paper covers 30 to 450 by 30 to 270, leaving a dark border of 30. SVG text does not wrap,
  // so a long line would run past the paper's edge.
  return {
    file: `dev-server/assets/tickets/ticket-${n}.png`,
    width: 480,
    height: 300,
    body: svg(
      480,
      300,
      `<rect width="480" height="300" fill="#6b6f75"/>
       <rect x="30" y="30" width="420" height="240" rx="14" fill="${paper}"/>
       <text x="56" y="84" font-size="28" fill="#333" font-family="${FONT}">${title}</text>
       <text x="56" y="146" font-size="40" fill="#222" font-family="${FONT}">${line}</text>
       <text x="56" y="200" font-size="24" fill="#555" font-family="${FONT}">${seat}</text>
       <text x="56" y="246" font-size="18" fill="#888" font-family="${FONT}">示例票据 ${n}</text>`,
    ),
  }
}

/**
 * The number goes into both the file name and the printed caption, so it must be unique or a later
 * ticket overwrites an earlier one.
 */
export const pictures: Picture[] = [
  ticket(1, '#cfe8ff', '火车票', '上海虹桥 → 福州', '05车 12F 二等座'),
  ticket(2, '#ffe4c4', '行程单', 'D3125 上海 → 福州', '票价 ¥328.0'),
  ticket(3, '#e6f5d0', '登机牌', 'SQ830 新加坡 → 上海', '座位 32A'),
  ticket(4, '#f3d9f0', '火车票', '南昌 → 厦门北', '03车 07C 二等座'),
]
