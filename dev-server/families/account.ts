/*
 * Signs people in at two endpoints that share one name and password check but answer in different
 * shapes. The portal one returns a session built by `portalSession`, with a ticket and a token;
 * the older one returns a flat record with its own kind of token, and only for people who have an
 * `older` profile. Both issue tokens from the shared state after the checks have passed, and other
 * families look them up there.
 */
import { Hono } from 'hono'
import { jsonBody } from '../auth'
import { legacyReply, portalError, portalReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { groupStore } from './groups'

const WRONG = '用户名或密码错误'

/** The portal session record that the sign-in page stores whole as "userInfo". */
export function portalSession(state: DemoState, person: DemoPerson) {
  // An unknown school gives an empty `schoolName`. With `duty` null the `userInfoByTicket` key is
  // left out altogether.
  const school = state.schools.find((s) => s.id === person.schoolId)
  // Each call issues a ticket and a token, so call this once per sign-in, not to re-read a
  // session.
  return {
    ticket: state.issueTicket(person.id),
    token: state.issuePortalToken(person.id),
    roleName: person.roleName,
    roleList: person.roles.map((r) => ({
      roleName: r.roleName,
      roleId: r.roleId,
      school: r.school,
    })),
    userInfo: {
      tblPersonId: person.id,
      tblPersonName: person.name,
      tblPersonContactNum: person.phone,
      tblSchoolId: person.schoolId,
      tblPersonStudentAccount: person.studentAccount,
      username: person.username,
    },
    ...(person.duty === null
      ? {}
      : {
          userInfoByTicket: {
            account: person.username,
            schoolInfo: [
              {
                duty: person.duty,
                schoolId: person.schoolId,
                schoolName: school?.schoolName ?? '',
                className: person.className,
              },
            ],
          },
        }),
  }
}

/** The portal sign-in and the older reporting endpoints' own sign-in. Bodies are never logged. */
export function accountRoutes(state: DemoState) {
  const app = new Hono()

  app.post('/sys/mLogin', async (c) => {
    const { username, password } = await jsonBody(c)
    // Refusals here are sent with HTTP 200; the client recognizes them by `success: false` and
    // `code` 500 in the body.
    if (!username || !password) return c.json(portalError('用户名或密码不能为空'))
    const person = state.signIn(username, password)
    if (!person) return c.json(portalError(WRONG))
    return c.json(portalReply(portalSession(state, person), '登录成功'))
  })

  app.post('/usr/login', async (c) => {
    const { username, password } = await jsonBody(c)
    const person = state.signIn(username, password)
    if (!person) return c.json({ status: 500, msg: WRONG })
    const older = person.older
    // The password was right, but without an `older` record there is no class, duty or status to
    // report, so sign-in stops before a token is issued.
    if (!older) return c.json({ status: 500, msg: '该帐号未开通健康登记' })
    return c.json(
      legacyReply({
        token: state.issueOlderToken(person.id),
        tblPersonId: person.id,
        tblPersonName: person.name,
        tblPersonContactNum: person.phone,
        tblSchoolId: person.schoolId,
        tblPersonSchoolClassId: older.classId,
        duty: older.duty,
        // The groups administered now, so a group made in the app joins the chain at the next sign-in.
        groupList: groupStore(state)
          .administeredBy(person.id)
          .map((g) => ({ groupId: g.groupId, groupName: g.groupName })),
        needChangePwd: false,
        status: older.status,
      }),
    )
  })

  return app
}
