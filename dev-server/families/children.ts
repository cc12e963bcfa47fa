/*
 * Lists a parent's pupils after checking three things in order: the app's credentials, the ticket,
 * and that the account asked for is the ticket holder's own.
 */
import { Hono } from 'hono'
import { userServiceReply } from '../envelopes'
import type { DemoState } from '../state'

/** A parent's children at the user service: the ticket's person, asked by their own account. */
export function childrenRoutes(state: DemoState) {
  const app = new Hono()

  app.get('/user/v1/getStudentByParent', (c) => {
    const { appid, secretKey, ticket, username } = c.req.query()
    // The query spells it `appid`, the state `appId`. Refusals travel with HTTP 200 and the real
    // code in the body.
    if (appid !== state.appId || secretKey !== state.secretKey) {
      return c.json(userServiceReply(null, '应用凭证无效', 403))
    }
    const parent = state.ticketPerson(ticket)
    if (!parent) return c.json(userServiceReply(null, '登录已失效', 401))
    if (username !== parent.studentAccount) {
      return c.json(userServiceReply(null, '无权查看他人的数据', 403))
    }
    const schoolName = (schoolId: string) =>
      state.schools.find((s) => s.id === schoolId)?.schoolName ?? ''
    const studentList = state.pupils
      .filter((p) => p.parentId === parent.id)
      .map((p) => {
        // A pupil whose class is not found is shown under the parent's school.
        const klass = state.classes.find((k) => k.id === p.classId)
        return {
          id: p.id,
          name: p.name,
          account: p.account,
          classId: p.classId,
          schoolName: schoolName(klass?.schoolId ?? parent.schoolId),
        }
      })
    return c.json(userServiceReply({ studentList }))
  })

  return app
}
