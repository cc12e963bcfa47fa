import { nav } from '@/platform'
import type { UserData } from '@/common/session'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'
import { signInOlder } from '../dashboards/open'

export const LINXIAO = '1001'
export const ZHOUYUAN = '1002'
export const HEALTH = '/pages/health/health'
export const HISTORY = '/pages/register/register'
export const SIGN_IN = '/pages/platform/loginNew'

export interface OlderOptions extends BootOptions {
  /** The demo person signed in at the older endpoint, or null for no older session. */
  person?: string | null
  userData?: Partial<UserData>
  /** Routes opened first, beneath `url`. */
  below?: string[]
}

/** Boots, keeps a demo person's older session, and opens `url` (after `below`) alone. */
export async function openOlder(url: string, options: OlderOptions = {}): Promise<TestApp> {
  const { person = LINXIAO, userData = {}, below = [], pages, ...rest } = options
  const app = await bootApp({
    ...rest,
    pages: {
      [HEALTH]: stubPage('health declaration'),
      [HISTORY]: stubPage('report history'),
      [SIGN_IN]: stubPage('sign-in page'),
      ...pages,
    },
  })
  if (person) await signInOlder(app, person, userData)
  app.server.requests.length = 0
  const [first, ...more] = [...below, url]
  await nav.relaunch({ url: first })
  for (const next of more) await nav.push({ url: next })
  await app.settle()
  return app
}

/** The value of the field found by its placeholder. */
export function fieldValue(app: TestApp, placeholder: string) {
  return (app.page.find(`[placeholder="${placeholder}"]`) as HTMLInputElement | null)?.value
}

/** The button whose text is exactly `text`. */
export function button(app: TestApp, text: string): HTMLElement {
  const found = app.page.findAll('.van-button').find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}"\npage: ${app.page.text()}`)
  return found
}

/** The value a picker row shows (its placeholder "请选择" while empty). */
export function shown(app: TestApp, selector: string) {
  return app.page.find(`${selector} .van-cell__value`)?.textContent?.trim() ?? ''
}

/** Taps a picker row and answers its picker. */
export async function pick(app: TestApp, selector: string, value: unknown) {
  await app.page.tap(app.page.find(selector)!)
  if (!app.picker) throw new Error(`no picker opened from ${selector}`)
  await app.choose(value)
}
