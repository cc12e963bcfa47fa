import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { portalError } from './envelopes'
import { createState, type StandInOptions } from './state'
import { launchRoutes } from './families/launch'
import { userServiceRoutes } from './families/userService'
import { versionRoutes } from './families/version'
import { accountRoutes } from './families/account'
import { schoolRoutes } from './families/school'
import { personRoutes } from './families/person'
import { agreementsRoutes } from './families/agreements'
import { portalRoutes } from './families/portal'
import { childrenRoutes } from './families/children'
import { demoPagesRoutes } from './families/demoPages'
import { healthRoutes } from './families/health'
import { dashboardRoutes } from './families/dashboards'
import { groupRoutes } from './families/groups'
import { temperatureRoutes } from './families/temperature'
import { olderAccountRoutes } from './families/olderAccount'
import { eyeRoutes } from './families/eyes'
import { oralRoutes } from './families/oral'
import { noticeRoutes } from './families/notice'
import { complaintRoutes } from './families/complaints'
import { complaintUserRoutes } from './families/complaintUsers'
import { dailyReportRoutes } from './families/dailyReport'
import { registrationRoutes } from './families/registration'
import { cloudRoutes } from './families/cloud'
import { shortcutRoutes } from './families/shortcuts'
import { classRoutes } from './families/classes'
import { messageRoutes } from './families/messages'

export const API_BASE = '/jeecg-boot'

/** The largest body of a request other than a picture upload; the longest form takes a fifth. */
export const MAX_BODY = 512 * 1024
/** Picture uploads, which bound their own bodies. */
const UPLOADS = new Set([`${API_BASE}/campus/campusMakeComplaints/uploadPictures`, '/cloud/upload'])

/** The stand-in API: every endpoint family under /jeecg-boot, with its own fresh demo data. */
export function createStandIn(options: StandInOptions = {}) {
  const state = createState(options)
  const api = new Hono()
  api.route('/', launchRoutes(state))
  api.route('/', userServiceRoutes(state))
  api.route('/', versionRoutes(state))
  api.route('/', accountRoutes(state))
  api.route('/', schoolRoutes(state))
  api.route('/', personRoutes(state))
  api.route('/', dailyReportRoutes(state))
  api.route('/', registrationRoutes(state))
  api.route('/', portalRoutes(state))
  api.route('/', childrenRoutes(state))
  api.route('/', healthRoutes(state))
  api.route('/', dashboardRoutes(state))
  api.route('/', groupRoutes(state))
  api.route('/', temperatureRoutes(state))
  api.route('/', olderAccountRoutes(state))
  api.route('/', complaintRoutes(state))
  api.route('/', complaintUserRoutes(state))
  api.route('/', eyeRoutes(state))
  api.route('/', oralRoutes(state))
  api.route('/', shortcutRoutes(state))
  api.route('/', classRoutes(state))
  api.route('/', messageRoutes(state))

  const app = new Hono()
  app.use(async (c, next) => {
    await next()
    // Method, path and status only: a query or a body can carry a ticket or a password.
    options.log?.(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status}`)
  })
  const limit = bodyLimit({
    maxSize: MAX_BODY,
    onError: (c) => c.json(portalError('请求内容过大', 413), 413),
  })
  app.use((c, next) => (UPLOADS.has(new URL(c.req.url).pathname) ? next() : limit(c, next)))
  app.route(API_BASE, api)
  // The agreements live on their own host, which in development is the stand-in itself.
  app.route('/', agreementsRoutes(state))
  // The web modules, the psychology, morning-check and library pages, banners and articles.
  app.route('/', demoPagesRoutes(state))
  app.route('/', noticeRoutes(state))
  app.route('/cloud', cloudRoutes(state))
  app.notFound((c) =>
    c.json({ success: false, message: '接口不存在', code: 404, result: null }, 404),
  )
  app.onError((error, c) => {
    options.log?.(`error ${new URL(c.req.url).pathname}: ${error.message}`)
    return c.json({ success: false, message: '服务器内部错误', code: 500, result: null }, 500)
  })
  return { app, state }
}

export type StandIn = ReturnType<typeof createStandIn>
