import { expect } from 'vitest'
import { openSignedIn, session, urls, type SignedInApp } from '../platform/common/signedIn'
import type { BootOptions } from '@harness/boot'

export const HEALTH = '/pages/health/health'
export const FIND = '/tblPerson/findMyHealthReport'
export const UPDATE = '/tblPerson/updateMyHealthReport'
export const ROOMMATES = '/tblPerson/getRoommate'
export const ADD = '/tblPerson/addRoommate'
export const DELETE = '/tblPerson/deleteRoommate'

/** zhouyuan the student, linxiao a teacher, songyu a principal, chenmo with an empty record. */
const DUTIES: Record<string, number> = { '1002': 5, '1001': 1, '1004': 2, '1003': 4 }

/** Opens the declaration over the main page, with the older session of a demo person. */
export async function openHealth(
  personId = '1002',
  options: Omit<BootOptions, 'storage'> & { userData?: false } = {},
) {
  const { userData, ...rest } = options
  let token = ''
  const app = await openSignedIn(HEALTH, {
    storage: (server) => {
      token = server.issueOlderToken(personId)
      const older = { token, tblPersonId: personId, duty: DUTIES[personId] }
      return {
        userInfo: session(server),
        urls,
        ...(userData === false ? {} : { userData: JSON.stringify(older) }),
      }
    },
    ...rest,
  })
  return Object.assign(app, { token })
}

export type HealthApp = Awaited<ReturnType<typeof openHealth>>

/** The element holding a label and the controls that answer it. */
function around(app: SignedInApp, label: string): HTMLElement {
  const el = app.page.findByText(label)
  const box = el?.closest<HTMLElement>('.question') ?? el?.closest<HTMLElement>('.van-cell')
  if (!box) throw new Error(`no "${label}" on the page\npage: ${app.page.text()}`)
  return box
}

/** Taps the radio button or tick box `choice` of the question `label`. */
export async function answer(app: SignedInApp, label: string, choice: string) {
  const boxes = around(app, label).querySelectorAll<HTMLElement>('.van-radio, .van-checkbox')
  const radio = [...boxes].find((r) => r.textContent?.trim() === choice)
  if (!radio) throw new Error(`no answer "${choice}" to "${label}"`)
  await app.page.tap(radio)
}

/** The texts of the ticked radio buttons and tick boxes under a label. */
export function ticked(app: SignedInApp, label: string): string[] {
  return [...around(app, label).querySelectorAll<HTMLElement>('.van-radio, .van-checkbox')]
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent?.trim() ?? '')
}

/** The value a picker row shows (its placeholder "请选择" while empty). */
export function shownValue(app: SignedInApp, label: string): string {
  return around(app, label).querySelector('.van-cell__value')?.textContent?.trim() ?? ''
}

/** Taps a picker row and answers its picker with `value`. */
export async function pickIn(app: SignedInApp, label: string, value: unknown, at?: HTMLElement) {
  await app.page.tap(at ?? around(app, label))
  expect(app.picker, `a picker for "${label}"`).not.toBeNull()
  await app.choose(value)
}

export async function tickPledge(app: SignedInApp) {
  await app.page.tap('郑重承诺')
}

export const submitButton = (app: SignedInApp) =>
  app.page.findAll('.van-button').find((b) => b.textContent?.trim() === '提交')!

export async function submit(app: SignedInApp) {
  await app.page.tap(submitButton(app))
}

export function isReadOnly(app: SignedInApp, placeholder: string) {
  return app.page.find(`[placeholder="${placeholder}"]`)?.hasAttribute('readonly') ?? null
}
