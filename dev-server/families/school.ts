import { Hono } from 'hono'
import { portalPerson, signedOut } from '../auth'
import { portalReply } from '../envelopes'
import type { DemoState } from '../state'

/** The schools that a ticket may choose from: all of them for role code 1, none for others. */
export function schoolRoutes(state: DemoState) {
  const app = new Hono()

  app.get('/campus/campusSchool/getSchoolByTicket', (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const schools =
      person.roleName === 1 ? state.schools.map(({ id, schoolName }) => ({ id, schoolName })) : []
    return c.json(portalReply(schools))
  })

  return app
}
