import { Hono, type Context } from 'hono'
import { olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { RISK_OF_TYPE, personRow, riskOf, tally, todayReport } from './dashboards-data'
import { olderRefusal, qrRecord, reachable } from './dashboards'
import { GROUP_PLANS, MEMBER_REPORTS, TEACHERS } from './groups-data'

export interface DemoGroupRecord {
  groupId: string
  groupName: string
  adminId: string
  address: string
  createTime: string
  members: string[]
  invitations: Map<string, 0 | 1>
  noHospitalCount: boolean
  shortRows: boolean
}

/** The groups of one stand-in run, changed by invitations (and by the group pages). */
export interface GroupStore {
  groups: DemoGroupRecord[]
  find(id: unknown): DemoGroupRecord | null
  /** A member's or administrator's name and phone, whether they have an account or not. */
  personOf(id: string): { id: string; name: string; phone: string } | null
  mayView(group: DemoGroupRecord, personId: string): boolean
}

const stores = new WeakMap<DemoState, GroupStore>()

/** Every group named in a demo person's sign-in, administered by that person. */
export function groupStore(state: DemoState): GroupStore {
  const known = stores.get(state)
  if (known) return known
  const groups = state.persons.flatMap((admin) =>
    (admin.older?.groups ?? []).map((g) => {
      const plan = GROUP_PLANS[g.groupId]
      return {
        groupId: g.groupId,
        groupName: g.groupName,
        adminId: admin.id,
        address: plan?.address ?? '',
        createTime: plan?.createTime ?? '',
        members: [...(plan?.members ?? [admin.id])],
        invitations: new Map(Object.entries(plan?.invitations ?? {})),
        noHospitalCount: plan?.noHospitalCount ?? false,
        shortRows: plan?.shortRows ?? false,
      }
    }),
  )
  const store: GroupStore = {
    groups,
    find: (id) => groups.find((g) => g.groupId === String(id ?? '')) ?? null,
    personOf(id) {
      const p: DemoPerson | undefined = state.persons.find((x) => x.id === id)
      const t = TEACHERS.find((x) => x.id === id)
      const who = p ?? t
      return who ? { id, name: who.name, phone: who.phone } : null
    },
    mayView: (group, personId) => group.adminId === personId || group.members.includes(personId),
  }
  stores.set(state, store)
  return store
}

export function groupRoutes(state: DemoState) {
  const app = new Hono()
  const store = () => groupStore(state)

  const groupFor = (c: Context, field: string) =>
    reachable(c, state, store().find(c.req.query(field)), (p, group) =>
      store().mayView(group, p.id),
    )

  const membersOf = (group: DemoGroupRecord) =>
    group.members.flatMap((id) => {
      const who = store().personOf(id)
      return who ? [who] : []
    })

  app.get('/group/statistics', (c) => {
    const group = groupFor(c, 'id')
    if (group instanceof Response) return group
    const t = tally(group.members.map((id) => todayReport(state, id, MEMBER_REPORTS)))
    const counts: Record<string, number> = {
      totalNum: t.total,
      noReportNum: t.noReport,
      quarantineNum: t.quarantine,
      hospitalizationNum: t.hospitalization,
      differentPlacesNum: t.differentPlaces,
      dangerNum: t.danger,
      normalNum: t.normal,
    }
    if (group.noHospitalCount) delete counts.hospitalizationNum
    return c.json(legacyReply(counts))
  })

  app.get('/group/getList', (c) => {
    const group = groupFor(c, 'id')
    if (group instanceof Response) return group
    const type = c.req.query('type') ?? ''
    const risk = RISK_OF_TYPE[type]
    const rows = membersOf(group)
      .filter((m) => riskOf(todayReport(state, m.id, MEMBER_REPORTS)) === risk)
      .map((m) => {
        const row: Record<string, unknown> = personRow(
          m.id,
          m.name,
          todayReport(state, m.id, MEMBER_REPORTS),
        )
        if (!group.shortRows || type === '1') return row
        const { tbl_person_id, tbl_person_name, ...rest } = row
        return { ...rest, id: tbl_person_id, name: tbl_person_name }
      })
    return c.json(legacyReply(rows))
  })

  app.get('/getGroupQRcode', (c) => {
    const group = groupFor(c, 'groupId')
    if (group instanceof Response) return group
    return c.json(qrRecord(state, 'group', group.groupId, { groupName: group.groupName }))
  })

  app.get('/group/getGroupInviteInfo', (c) => {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    const invitations = store().groups.flatMap((g) => {
      const isJoin = g.invitations.get(person.id)
      if (isJoin === undefined) return []
      return [
        {
          groupId: g.groupId,
          groupName: g.groupName,
          personName: store().personOf(g.adminId)?.name ?? '',
          isJoin,
        },
      ]
    })
    return c.json(legacyReply(invitations))
  })

  /** The invitation of the token's person to the group of the query's `groupId`. */
  function invitationFor(c: Context) {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    const group = store().find(c.req.query('groupId'))
    if (!group || group.invitations.get(person.id) !== 0) {
      return c.json(legacyReply(null, '邀请不存在', 404))
    }
    return { person, group }
  }

  app.get('/group/agreeInvite', (c) => {
    const found = invitationFor(c)
    if (found instanceof Response) return found
    const { person, group } = found
    group.invitations.set(person.id, 1)
    if (!group.members.includes(person.id)) group.members.push(person.id)
    return c.json(legacyReply(null, '已加入'))
  })

  app.get('/group/disagreeInvite', (c) => {
    const found = invitationFor(c)
    if (found instanceof Response) return found
    found.group.invitations.delete(found.person.id)
    return c.json(legacyReply(null, '已拒绝'))
  })

  return app
}
