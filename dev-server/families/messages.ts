/*
 * Serves a signed-in person's notices out of the one in-memory array that `state.portal.messages`
 * holds. The list route filters, sorts and pages that array, while the read mark and the deletion
 * change it in place, so the next list call shows the result. Both changing routes go through
 * `ownMessage`, which returns either the stored object or a finished refusal. Each caller must
 * therefore test for a `Response` before touching the message.
 */
import { Hono, type Context } from 'hono'
import { jsonBody, portalPerson, signedOut } from '../auth'
import { portalError, portalReply } from '../envelopes'
import type { DemoState } from '../state'
import type { DemoMessage } from './portal-data'
import { SEED_MESSAGE_DETAILS } from './messages-data'

const NOT_YOURS = '无权操作他人的消息'

/**
 * Reads a paging number: missing text, "abc" and "0" give the fallback, "2.7" becomes 2, and a
 * page size of "80" is cut to 50.
 */
const whole = (text: string | undefined, fallback: number, max: number) => {
  const n = Math.floor(Number(text))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The person's notices: a page of them, a read mark, a deletion; the unread count follows. */
export function messageRoutes(state: DemoState) {
  const app = new Hono()
  const all = () => state.portal.messages

  function record(m: DemoMessage) {
    // The message's own fields are spread last and win over the seed details. An id without an
    // entry in that table spreads undefined, which adds nothing.
    const { id, title, content, createTime, publishName, param } = {
      ...SEED_MESSAGE_DETAILS[m.id],
      ...m,
    }
    return { id, title, content, createTime, publishName, param, isRead: m.read ? 1 : 0 }
  }

  /** The message the request names, when it is the ticket holder's own. */
  function ownMessage(c: Context, id: unknown): DemoMessage | Response {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const message = all().find((m) => m.id === String(id ?? ''))
    if (!message || message.personId !== person.id) return c.json(portalError(NOT_YOURS, 403))
    return message
  }

  app.get('/appMessage/app/list', (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    if (c.req.query('personId') !== person.id) return c.json(portalError(NOT_YOURS, 403))
    const pageSize = whole(c.req.query('pageSize'), 10, 50)
    const pageNo = whole(c.req.query('pageNo'), 1, 10000)
    // `filter` makes a new array, so sorting leaves the shared one in its order. The times compare
    // correctly as text, and a notice without one counts as '' and comes last.
    const own = all()
      .filter((m) => m.personId === person.id)
      .map(record)
      .sort((a, b) => (b.createTime ?? '').localeCompare(a.createTime ?? ''))
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end is empty while `total` stays
    // the same.
    const records = own.slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return c.json(
      portalReply({
        records,
        total: own.length,
        size: pageSize,
        current: pageNo,
        pages: Math.ceil(own.length / pageSize),
      }),
    )
  })

  app.delete('/appMessage/tblMessagePerson/delete', async (c) => {
    // A body that cannot be parsed becomes an empty object, so its missing id ends in the refusal
    // of `ownMessage`.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const message = ownMessage(c, form.id)
    if (message instanceof Response) return message
    // Nothing is awaited since the lookup, so the object is still in the array and `indexOf` finds
    // it.
    all().splice(all().indexOf(message), 1)
    return c.json(portalReply(null, '删除成功!'))
  })

  app.put('/appMessage/tblMessagePerson/edit', async (c) => {
    const body = await jsonBody(c)
    const message = ownMessage(c, body.id)
    if (message instanceof Response) return message
    // Only the number 1 passes; "1" and true are refused, and a notice can't be set back to
    // unread.
    if (body.isRead !== 1) return c.json(portalError('只能标记为已读', 400))
    message.read = true
    return c.json(portalReply(null, '编辑成功!'))
  })

  return app
}
