/*
 * Checks a ticket for an application that presents the right credentials, and hands the same
 * ticket back when it still belongs to someone.
 */
import { Hono } from 'hono'
import { userServiceReply } from '../envelopes'
import type { DemoState } from '../state'

/** The small user service under /user/v1. */
export function userServiceRoutes(state: DemoState) {
  const app = new Hono()

  const credentialsHold = (appid: unknown, secretKey: unknown) =>
    appid === state.appId && secretKey === state.secretKey

  app.get('/user/v1/ticketRefresh', (c) => {
    const { ticket, appid, secretKey } = c.req.query()
    // Checked before the ticket, so wrong credentials give 403 whatever the ticket is.
    if (!credentialsHold(appid, secretKey)) {
      return c.json(userServiceReply(null, '应用凭证无效', 403))
    }
    if (!state.ticketPerson(ticket)) return c.json(userServiceReply(null, '登录已失效', 401))
    return c.json(userServiceReply({ ticket }, '刷新成功'))
  })

  return app
}
