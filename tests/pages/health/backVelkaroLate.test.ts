/*
 * Delays the registration query by two seconds so the user can type first, then checks that the
 * late answer fills the page only if nothing was typed.
 */
import { describe, expect, it } from 'vitest'
import { openPages, signedInAs } from '../register/fixtures'

const PAGE = '/pages/health/backVelkaro'
const QUERY = '/tblPerson/queryRegister'

const value = (app: Awaited<ReturnType<typeof openPages>>, placeholder: string) =>
  (app.page.find(`[placeholder="${placeholder}"]`) as HTMLInputElement | null)?.value

describe('return registration: a saved registration that comes late', () => {
  it.each([
    ['is dropped once the user has typed', '东湖小区', '东湖小区'],
    ['fills a form still untouched', null, '榕城花园'],
  ])('%s', async (_, typed, shown) => {
    const app = await openPages([PAGE], {
      storage: signedInAs('1001'),
      overrides: { [QUERY]: { delay: 2000 } },
    })
    if (typed) await app.page.type('请输入小区名称', typed)
    app.server.restore(QUERY)
    await app.advance(2000)
    // A single request rules out a repeated query as the source of the shown name.
    expect(app.requestsTo(QUERY)).toHaveLength(1)
    expect(value(app, '请输入小区名称')).toBe(shown)
  })
})
