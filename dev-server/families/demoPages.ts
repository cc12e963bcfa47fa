/*
 * Serves placeholder pages under a fixed set of path prefixes, and generated SVG pictures. A page
 * request goes through `page`, which turns the query into table rows and escapes text before it
 * enters the markup. Pictures are drawn from their file name alone, so they need no stored files.
 */
import { Hono, type Context } from 'hono'
import type { DemoState } from '../state'

// The outside pages the portal opens in its web views, as the stand-in draws them: the address's
// path and every pair it received, without scripts. Secrets show only whether they were issued.

const SECRET_KEYS = new Set(['ticket', 'sso_tickets', 'token'])

/**
 * The ampersand has to go first: '<' becomes '&lt;', and replacing '&' afterwards would turn that
 * into '&amp;lt;'.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Empty is told apart from unknown, and a value counts as issued if it is either a ticket or a
 * portal token.
 */
function secretShown(state: DemoState, value: string): string {
  if (!value) return '（空）'
  return state.ticketPerson(value) || state.portalTokenPerson(value) ? '已签发' : '未签发'
}

function page(state: DemoState, c: Context, title: string): Response {
  const url = new URL(c.req.url)
  // Spreading the parameters keeps their order and gives a repeated key one row per value.
  const rows = [...url.searchParams]
    .map(([key, value]) => {
      const shown = SECRET_KEYS.has(key) ? secretShown(state, value) : value
      return `<tr><th>${escape(key)}</th><td>${escape(`${key}=${shown}`)}</td></tr>`
    })
    .join('\n')
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { margin: 0; padding: 18px; color: #333; background: #fff;
    font: 15px/1.6 -apple-system, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; }
  h1 { margin: 0 0 4px; font-size: 19px; color: #14a844; }
  .path { margin: 0 0 14px; color: #999; font-size: 13px; word-break: break-all; }
  table { width: 100%; border-collapse: collapse; }
  th, td { padding: 6px 4px; border-bottom: 1px solid #eee; text-align: left;
    vertical-align: top; word-break: break-all; font-weight: normal; }
  th { width: 32%; color: #999; }
</style>
</head>
<body>
<h1>${escape(title)}</h1>
<p class="path">演示页面 ${escape(url.pathname)}</p>
<table>
${rows || '<tr><td>未收到参数</td></tr>'}
</table>
</body>
</html>
`
  // The policy blocks scripts and outside resources; inline styles must stay allowed or the page's
  // own style block would be ignored.
  return c.html(html, 200, {
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
}

/**
 * Order matters: routes are registered in this order and the first match answers, so '/modules'
 * must stay below the longer '/modules/...' prefixes or it would take their titles.
 */
const TITLES: Array<[prefix: string, title: string]> = [
  ['/modules/leave', '请假'],
  ['/modules/eyeHealth', '眼睛健康'],
  ['/modules/oralHealth', '口腔健康'],
  ['/modules/building-check', '校舍自查'],
  ['/modules/consult', '心理咨询'],
  ['/modules', '网页模块'],
  ['/psychology', '心理测评'],
  ['/morning', '晨检信息'],
  ['/library', '图书借阅'],
  ['/peoplesoul', '心理辅导'],
  ['/banners', '横幅'],
  ['/articles', '资讯'],
]

const COLOURS = ['#14cc52', '#2f9bff', '#ff9f2f', '#9b6bff', '#ff5f6d']

/** A plain picture with a caption, for banners, articles and promotions. */
function pictureSvg(kind: string, id: string): string {
  // Sums the character codes, so an id keeps its colour between requests: 'a1' is 97 + 49 = 146,
  // and 146 % 5 = 1 picks '#2f9bff'.
  const colour = COLOURS[[...id].reduce((n, ch) => n + ch.charCodeAt(0), 0) % COLOURS.length]
  const [w, h] = kind === 'article' ? [188, 126] : kind === 'promotion' ? [650, 860] : [690, 300]
  const caption = kind === 'banner' ? 'Quorvel' : kind === 'promotion' ? '点击参与' : id
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${colour}"/>
<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${h * 0.35}" fill="#ffffff" fill-opacity="0.18"/>
<text x="${w / 2}" y="${h / 2}" fill="#ffffff" font-size="${Math.round(h / 6)}" text-anchor="middle"
  dominant-baseline="middle" font-family="sans-serif">${escape(caption)}</text>
</svg>`
}

export function demoPagesRoutes(state: DemoState) {
  const app = new Hono()
  for (const [prefix, title] of TITLES) {
    app.get(prefix, (c) => page(state, c, title))
    app.get(`${prefix}/*`, (c) => page(state, c, title))
  }
  app.get('/demo/pictures/:file', (c) => {
    // 'banner-12.svg' splits into kind 'banner' and id '12'. Other kinds, or ids with characters
    // beyond word characters and hyphens, get a 404.
    const match = /^(banner|article|promotion)-([\w-]+)\.svg$/.exec(c.req.param('file'))
    if (!match) return c.notFound()
    return c.body(pictureSvg(match[1], match[2]), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    })
  })
  return app
}
