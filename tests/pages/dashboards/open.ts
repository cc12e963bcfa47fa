import type { Component } from 'vue'
import { nav } from '@/platform'
import { buildUrls, type UserData } from '@/common/session'
import { API_BASE } from '@dev-server/app'
import { DEMO_PASSWORD } from '@dev-server/seed'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'
import { ORIGIN } from '@harness/server'

export const STUDENTS = '/pages/students/students'
export const TEACHER = '/pages/teachers/teacher'
export const MONITOR = '/pages/monitor/monitor'
export const CLASS_DETAIL = '/pages/monitor/classDetail'
export const GROUP = '/pages/groupManager/groupManager'
export const EDUCATION = '/pages/education/education'
export const NO_DATA = '/pages/education/noData'
export const HISTORY = '/pages/register/register'
export const PICKER = '/pages/platform/student/select'
export const RETURN = '/pages/health/backVelkaro'
export const USER = '/pages/user/user'

/** The pages the dashboards open that other work builds. */
export const TARGETS = {
  [HISTORY]: stubPage('report history'),
  [RETURN]: stubPage('return registration'),
  [USER]: stubPage('groups'),
  [PICKER]: stubPage('child picker'),
}

export const LINXIAO = '1001'
export const ZHOUYUAN = '1002'
export const CHENMO = '1003'
export const SONGYU = '1004'

/** Signs a demo person in at the stand-in's older endpoint and stores what the sign-in stores. */
export async function signInOlder(app: TestApp, personId: string, changes: Partial<UserData>) {
  const person = app.server.state.person(personId)
  const response = await app.server.fetch(
    new Request(`${ORIGIN}${API_BASE}/usr/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: person?.username, password: DEMO_PASSWORD }),
    }),
  )
  const { data } = (await response.json()) as { data: UserData }
  if (!data) throw new Error(`no older session for ${personId}`)
  const userData = { ...data, ...changes }
  app.device.values.set('userData', JSON.stringify(JSON.stringify(userData)))
  app.device.values.set('urls', JSON.stringify(JSON.stringify(buildUrls(userData))))
}

export interface OpenOptions extends Omit<BootOptions, 'pages'> {
  /** Stand-ins by route; null leaves a route as it is built (or not). */
  pages?: Record<string, Component | null>
  /** The demo person signed in, or null for no older session at all. */
  person?: string | null
  /** Fields of "userData" changed after the sign-in. */
  userData?: Partial<UserData>
  /** Storage set after the sign-in; a key set to undefined is removed. */
  after?: Record<string, unknown>
  /** Routes opened first, beneath `url`. */
  below?: string[]
}

/** Boots, signs a demo person in, and opens `url` (after `below`) as the only pages. */
export async function openAs(url: string, options: OpenOptions = {}): Promise<TestApp> {
  const { person = LINXIAO, userData = {}, after = {}, below = [], pages, ...rest } = options
  const all: Record<string, Component | null> = { ...TARGETS, ...pages }
  const stand = Object.entries(all).filter((e): e is [string, Component] => e[1] !== null)
  const app = await bootApp({ ...rest, pages: Object.fromEntries(stand) })
  if (person) await signInOlder(app, person, userData)
  for (const [key, value] of Object.entries(after)) {
    if (value === undefined) app.device.values.delete(key)
    else app.device.values.set(key, JSON.stringify(value))
  }
  app.server.requests.length = 0
  const [first, ...more] = [...below, url]
  await nav.relaunch({ url: first })
  for (const next of more) await nav.push({ url: next })
  await app.settle()
  return app
}

/** The rows of the page's table under its header, as the cells' texts. */
export function tableRows(app: TestApp, selector = '.dash-table') {
  const table = app.page.find(selector)
  if (!table) return []
  return Array.from(table.querySelectorAll('.dash-table-row:not(.dash-table-head)')).map((row) =>
    Array.from(row.querySelectorAll('.dash-table-cell')).map((c) => c.textContent?.trim() ?? ''),
  )
}

/** The counters as title → value. */
export function counters(app: TestApp) {
  return Object.fromEntries(
    app.page
      .findAll('.dash-counter')
      .map((c) => [
        c.querySelector('.dash-counter-title')?.textContent?.trim(),
        c.querySelector('.dash-counter-value')?.textContent?.trim(),
      ]),
  )
}

/** The tab heads as their texts, and the chosen one. */
export function tabHeads(app: TestApp) {
  const tabs = app.page.findAll('.van-tab')
  return {
    texts: tabs.map((t) => t.textContent?.replace(/\s+/g, ' ').trim()),
    chosen: tabs.findIndex((t) => t.classList.contains('van-tab--active')),
  }
}

/** The fill colours of the QR drawing: the modules and the position squares. */
export function qrColours(app: TestApp) {
  return [
    app.page.find('.qr-code-data')?.getAttribute('fill'),
    app.page.find('.qr-code-position')?.getAttribute('fill'),
  ]
}
