/*
 * Builds the portal's home content from the seeded data in `state.portal`. The list routes first
 * pass through `context`, which yields either the caller's person, role and school or a ready
 * refusal to return as it is; they then filter the seed by those values and map it to the reply
 * shape. Absolute addresses take their origin from the incoming request, so they point back to the
 * host the client used. The seed is only read here, apart from `data.clicks`, which the tap routes
 * fill.
 */
import { Hono, type Context } from 'hono'
import { portalPerson } from '../auth'
import { portalError, portalReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'

const WEB_VIEW_3 = '/pages/platform/webView/webView3'

/**
 * Whom a portal request speaks for. A `personId` must be the ticket's own person; without one
 * the request is anonymous. Another person's id is refused.
 */
function context(
  c: Context,
  state: DemoState,
): { person: DemoPerson | null; roleId: number | null; schoolId: string } | Response {
  const personId = c.req.query('personId') ?? ''
  const person = portalPerson(c, state)
  // An absent and an empty personId are treated alike. If an id is given but the ticket yields no
  // person, `person?.id` is undefined, which differs from the id, so the request is refused rather
  // than served as anonymous.
  if (personId && person?.id !== personId) return c.json(portalError('无权查看他人的数据', 403))
  const raw = c.req.query('roleId')
  // A missing or empty roleId must become NaN, because Number('') would be 0 and pass as a role
  // code. NaN and fractions end up as null below.
  const roleId = raw ? Number(raw) : NaN
  return {
    person: personId ? person : null,
    roleId: Number.isInteger(roleId) ? roleId : null,
    schoolId: c.req.query('schoolId') ?? '',
  }
}

const picture = (origin: string, kind: string, id: string) =>
  `${origin}/demo/pictures/${kind}-${id}.svg`

/** Banners, articles, the module menu, promotion pictures, unread notices and tap reports. */
export function portalRoutes(state: DemoState) {
  const app = new Hono()
  const data = state.portal

  app.get('/appMessage/app/brandList', (c) => {
    const who = context(c, state)
    if (who instanceof Response) return who
    const origin = new URL(c.req.url).origin
    // A banner without a limit is for everyone; one with both limits would have to meet both. With
    // schoolId 's1' and roleId 9 all four seeded banners come back, with neither only b1 and b2.
    const records = data.banners
      .filter((b) => !b.schoolIds || b.schoolIds.includes(who.schoolId))
      .filter((b) => !b.roleIds || (who.roleId !== null && b.roleIds.includes(who.roleId)))
      .map((b) => ({
        id: b.id,
        imageUrl: picture(origin, 'banner', b.id),
        url: `${origin}/banners/${b.id}`,
      }))
    return c.json(portalReply({ records, total: records.length, pages: 1 }))
  })

  app.get('/appMessage/app/articleList', (c) => {
    const who = context(c, state)
    if (who instanceof Response) return who
    const origin = new URL(c.req.url).origin
    const categoryId = Number(c.req.query('categoryId'))
    // Missing, non-numeric and zero values fall back to page 1, negative ones are raised to 1, and
    // '2.7' becomes 2.
    const pageNo = Math.max(1, Math.floor(Number(c.req.query('pageNo'))) || 1)
    // Zero or unreadable sizes become 10, negative ones 1, and anything above 50 is cut to 50.
    const pageSize = Math.min(50, Math.max(1, Math.floor(Number(c.req.query('pageSize'))) || 10))
    const all = data.articles.filter((a) => a.categoryId === categoryId)
    // Category 1 has 25 articles, so page 3 of size 10 slices 20 to 30 and returns the last five,
    // with total 25 and pages 3. A page past the end is an empty list, not an error.
    const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((a) => ({
      id: a.id,
      title: a.title,
      imageUrl: picture(origin, 'article', a.id),
      description: a.description,
      url: `${origin}/articles/${a.id}`,
    }))
    return c.json(
      portalReply({
        records,
        total: all.length,
        size: pageSize,
        current: pageNo,
        pages: Math.ceil(all.length / pageSize),
      }),
    )
  })

  app.get('/appMessage/app/countUnReadNum', (c) => {
    const person = portalPerson(c, state)
    const personId = c.req.query('personId') ?? ''
    // Unlike `context`, this route has no anonymous form: leaving out personId is refused too.
    if (!person || person.id !== personId) return c.json(portalError('无权查看他人的数据', 403))
    const unread = data.messages.filter((m) => m.personId === person.id && !m.read).length
    return c.json(portalReply(unread))
  })

  app.get('/appMessage/app/home', (c) => {
    const who = context(c, state)
    if (who instanceof Response) return who
    const origin = new URL(c.req.url).origin
    const categoryId = Number(c.req.query('categoryId'))
    // Entries marked signedIn need `who.person`, which is set only when the request names its
    // personId; a ticket alone does not show them. For a `web` entry the full address is
    // percent-encoded, so that its own "?" or "&" cannot be read as part of the web view route's
    // query.
    const entries = data.menu
      .filter((e) => e.categoryId === categoryId)
      .filter((e) => !e.signedIn || who.person)
      .filter((e) => !e.roleIds || (who.roleId !== null && e.roleIds.includes(who.roleId)))
      .map((e) => ({
        title: e.title,
        icon: e.icon,
        url: e.web ? `${WEB_VIEW_3}?url=${encodeURIComponent(origin + e.web)}` : e.url,
        ...(e.softTextType ? { softTextType: e.softTextType } : {}),
      }))
    return c.json(portalReply(entries))
  })

  app.get('/appInfo/tblSoftTextPicture/view', (c) => {
    const id = c.req.query('pictureId') ?? ''
    const promotion = data.promotions.find((p) => p.id === id)
    if (!promotion) return c.json(portalError('推广图片不存在', 404))
    const origin = new URL(c.req.url).origin
    return c.json(
      portalReply({
        id: promotion.id,
        url: picture(origin, 'promotion', promotion.id),
        jumpAddress: `${origin}${promotion.jumpPath}`,
      }),
    )
  })

  // A tap on something the portal never showed is answered and not counted.
  const shown: Array<[string, () => string[]]> = [
    ['/appInfo/tblBrand/click', () => data.banners.map((b) => b.id)],
    ['/appInfo/tblArticle/click', () => data.articles.map((a) => a.id)],
    ['/appInfo/tblSoftTextPicture/click', () => data.promotions.map((p) => p.id)],
  ]
  // The three routes share one handler body, and the path doubles as the key in `data.clicks`,
  // which keeps their counts apart. All of them read the id from pictureId, banners and articles
  // included.
  for (const [path, ids] of shown) {
    app.get(path, (c) => {
      const id = c.req.query('pictureId') ?? ''
      if (!ids().includes(id)) return c.json(portalReply(null))
      const counts = data.clicks.get(path) ?? new Map<string, number>()
      // The first tap on an id stores 1, the next 2; the inner map is created on the first counted
      // tap for its path.
      counts.set(id, (counts.get(id) ?? 0) + 1)
      data.clicks.set(path, counts)
      return c.json(portalReply(null))
    })
  }

  return app
}
