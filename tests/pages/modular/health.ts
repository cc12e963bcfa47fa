import { expect } from 'vitest'
import { nav } from '@/platform'
import { buildRoute } from '@/common/route'
import { bootApp, stubPage, type BootOptions, type TestApp } from '@harness/boot'

export const MAIN = '/pages/platform/main/index'
export const EYE = '/pages/modular/eyeHealth'
export const ORAL = '/pages/modular/oralHealth'

/** The demo people of the records: a parent, a head teacher, a principal. */
export const PARENT = '1002'
export const TEACHER = '1001'
export const PRINCIPAL = '1006'

export interface OpenOptions extends Omit<BootOptions, 'storage'> {
  /** Store a portal session of this person before the start (its ticket goes in the header). */
  storedFor?: string
}

/**
 * Boots with nothing stored (unless asked), lets the splash hand over to the main page, then opens
 * `path` on top with `pairs` as its query. A pair whose value is a person id given as
 * `{ ticketOf: id }` gets a ticket the stand-in issued to that person.
 */
export async function openHealth(
  path: string,
  pairs: Array<[string, unknown]>,
  options: OpenOptions = {},
) {
  const { storedFor, ...rest } = options
  let stored = ''
  const app = await bootApp({
    pages: { [MAIN]: stubPage('main page') },
    storage: (server) => {
      if (!storedFor) return {}
      stored = server.issueTicket(storedFor)
      return { userInfo: { ticket: stored }, urls: JSON.stringify(['/pages/students/students']) }
    },
    ...rest,
  })
  await app.advance(3000)
  const ticketed = pairs.map(([key, value]): [string, unknown] =>
    isTicketOf(value) ? [key, app.server.state.issueTicket(value.ticketOf)] : [key, value],
  )
  await nav.push({ url: buildRoute(path, ticketed) })
  await app.settle()
  return Object.assign(app, { storedTicket: stored })
}

function isTicketOf(value: unknown): value is { ticketOf: string } {
  return typeof value === 'object' && value !== null && 'ticketOf' in value
}

export type HealthApp = TestApp & { storedTicket: string }

/** The cells of a table's body rows, as text. */
export function tableRows(app: TestApp, within = ''): string[][] {
  return app.page
    .findAll(`${within} .data-table-body`)
    .map((row) =>
      Array.from(row.querySelectorAll('.data-table-cell')).map((c) => c.textContent?.trim() ?? ''),
    )
}

/** The header cells of the page's first table. */
export function tableHead(app: TestApp): string[] {
  return Array.from(
    app.page.find('.data-table-head')?.querySelectorAll('.data-table-cell') ?? [],
  ).map((c) => c.textContent?.trim() ?? '')
}

/** The value of a figure cell found by its caption. */
export function figure(app: TestApp, caption: string): string {
  const cell = app.page
    .findAll('.van-cell')
    .find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === caption)
  if (!cell) throw new Error(`no figure "${caption}"`)
  return cell.querySelector('.van-cell__value')?.textContent?.trim() ?? ''
}

/** Taps the pager's button of a page. */
export async function choosePage(app: TestApp, page: number) {
  const button = app.page
    .findAll('.van-pagination__item--page')
    .find((b) => b.textContent?.trim() === String(page))
  if (!button) throw new Error(`the pager offers no page ${page}`)
  await app.page.tap(button.querySelector('button') ?? button)
}

/** The page numbers the pager offers, and the one chosen. */
export function pagerState(app: TestApp) {
  const buttons = app.page.findAll('.van-pagination__item--page')
  return {
    pages: buttons.map((b) => Number(b.textContent?.trim())),
    current: Number(app.page.find('.van-pagination__item--active')?.textContent?.trim()),
  }
}

export function lastRequest(app: TestApp, path: string) {
  const sent = app.requestsTo(path)
  expect(sent.length).toBeGreaterThan(0)
  return sent[sent.length - 1]
}
