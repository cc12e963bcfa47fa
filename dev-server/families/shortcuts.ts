/*
 * Lists and replaces a person's shortcuts, kept in `state.shortcuts` by person id and then by role
 * code as text. Both routes check in the same order: a signed-in person, that person's own
 * username, then a role they hold. A save is validated entry by entry through readEntry and stored
 * only if every entry passes, so a stored row is never partly replaced.
 */
import { Hono } from 'hono'
import { jsonBody, portalPerson, signedOut } from '../auth'
import { portalError, portalReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { entryOf } from '../keys'
import { SHORTCUT_ICONS, type DemoShortcut } from './shortcuts-data'

/**
 * The text fields taken from the client. iconOrder is checked apart as an integer, and iconUrl is
 * missing because it is derived from the title.
 */
const FIELDS = ['iconTitle', 'iconType', 'iconRecord', 'iconKey', 'router'] as const
const TEXT_MAX = 200
/** More than every feature of the all-features page. */
const MAX_ENTRIES = 50

/** One entry of a save body, or null when it is not of the agreed shape. */
function readEntry(raw: unknown): DemoShortcut | null {
  // Arrays are objects to typeof, so they need their own test.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const entry = raw as Record<string, unknown>
  if (FIELDS.some((f) => typeof entry[f] !== 'string' || entry[f].length > TEXT_MAX)) return null
  if (typeof entry.iconOrder !== 'number' || !Number.isInteger(entry.iconOrder)) return null
  const title = entry.iconTitle as string
  // Builds a fresh object, so extra client fields are dropped and a sent iconUrl is ignored. A
  // title without a listed picture gets ''.
  return {
    iconTitle: title,
    iconType: entry.iconType as string,
    iconUrl: entryOf(SHORTCUT_ICONS, title) ?? '',
    iconOrder: entry.iconOrder,
    iconRecord: entry.iconRecord as string,
    iconKey: entry.iconKey as string,
    router: entry.router as string,
  }
}

/** Whether the role code (as text) is one of the person's roles. */
function holdsRole(person: DemoPerson, roleId: unknown): roleId is string {
  // The role must arrive as text: '4' can match a numeric role 4, but a JSON number 4 is refused.
  return typeof roleId === 'string' && person.roles.some((r) => String(r.roleId) === roleId)
}

/** The own shortcut row of the all-features page, one per role: list it, replace it. */
export function shortcutRoutes(state: DemoState) {
  const app = new Hono()

  app.get('/campus/campusUserIcon/iconList', (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    if (c.req.query('username') !== person.username) {
      return c.json(portalError('无权查看他人的数据', 403))
    }
    const roleId = c.req.query('roleId')
    if (!holdsRole(person, roleId)) return c.json(portalError('无权查看该角色的数据', 403))
    // Copied because sort works in place and would otherwise reorder the stored row.
    const row = [...(state.shortcuts.get(person.id)?.get(roleId) ?? [])]
    return c.json(portalReply(row.sort((a, b) => a.iconOrder - b.iconOrder)))
  })

  app.post('/campus/campusUserIcon/add', async (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const body = await jsonBody(c)
    if (body.username !== person.username) return c.json(portalError('无权修改他人的数据', 403))
    const roleId = body.roleId
    if (!holdsRole(person, roleId)) return c.json(portalError('无权修改该角色的数据', 403))
    const list = body.campusIconList
    // An empty list is valid and clears the row; exactly 50 entries still pass.
    const entries = Array.isArray(list) && list.length <= MAX_ENTRIES ? list.map(readEntry) : null
    if (!entries || entries.some((e) => e === null)) {
      return c.json(portalError('快捷方式格式不正确', 400))
    }
    // Reusing the person's map keeps the rows of their other roles.
    const rows = state.shortcuts.get(person.id) ?? new Map<string, DemoShortcut[]>()
    rows.set(roleId, entries as DemoShortcut[])
    state.shortcuts.set(person.id, rows)
    return c.json(portalReply(null, '保存成功'))
  })

  return app
}
