/*
 * Runs groups of teachers: their health figures and QR code, the invitations a person answers, and
 * the form by which administrators create and change groups. All of it works on one `GroupStore`
 * per `DemoState`, built on first use from the groups in the demo people's sign-in and the plans
 * in the data module. Creating a group or adding people only records waiting invitations; a person
 * becomes a member by agreeing. Viewing is open to the administrator and the members, while
 * deleting, editing and inviting are for the administrator alone. Changes are made in place on the
 * shared records, so later requests see them.
 */
import { Hono, type Context } from 'hono'
import { isTeacher } from '../access'
import { jsonBody, olderPerson } from '../auth'
import { legacyReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { entryOf } from '../keys'
import { RISK_OF_TYPE, personRow, riskOf, tally, todayReport } from './dashboards-data'
import { olderRefusal, qrRecord, reachable } from './dashboards'
import { GROUP_PLANS, TEACHERS } from './groups-data'

/**
 * One group as it stands now. `invitations` maps a person id to 0 (waiting) or 1 (accepted), and
 * no entry means never invited, declined or removed. An accepted person is in `members` as well.
 */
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
  /**
   * The live array that the store's own methods read. Add and remove with `push` and `splice`;
   * assigning a new array here would leave `find` and `administeredBy` working on the old one.
   */
  groups: DemoGroupRecord[]
  find(id: unknown): DemoGroupRecord | null
  /** A member's or administrator's name and phone, whether they have an account or not. */
  personOf(id: string): { id: string; name: string; phone: string } | null
  /**
   * An invitation alone does not give this right; the group info endpoint adds that case itself.
   */
  mayView(group: DemoGroupRecord, personId: string): boolean
  /** The teachers of a school, demo accounts first, as the group form lists them. */
  teachersOf(schoolId: string): Array<{ id: string; name: string }>
  /** The groups a person administers now, in the order they were made. */
  administeredBy(personId: string): DemoGroupRecord[]
}

/**
 * Ties each store to its state object, so separate states never share groups and a store can be
 * collected together with its state.
 */
const stores = new WeakMap<DemoState, GroupStore>()

/** Every group named in a demo person's sign-in, administered by that person. */
export function groupStore(state: DemoState): GroupStore {
  // Without this early return each call would build the groups afresh, and accepted invitations
  // and new groups would be lost between requests.
  const known = stores.get(state)
  if (known) return known
  const groups = state.persons.flatMap((admin) =>
    (admin.older?.groups ?? []).map((g) => {
      // A group named in a sign-in may have no plan; it then gets empty details and its
      // administrator as the only member. The members are copied into a new array and the
      // invitations into a new map, since both are changed later and `GROUP_PLANS` has to stay as
      // written for the next state.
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
    // Ids arrive from queries and JSON bodies, so the value is turned into text first; a missing
    // one becomes '' and a number is compared by its digits.
    find: (id) => groups.find((g) => g.groupId === String(id ?? '')) ?? null,
    // Looks among the accounts first and then in `TEACHERS`, so an account wins if an id is in
    // both. Null means the id is known in neither.
    personOf(id) {
      const p: DemoPerson | undefined = state.persons.find((x) => x.id === id)
      const t = TEACHERS.find((x) => x.id === id)
      const who = p ?? t
      return who ? { id, name: who.name, phone: who.phone } : null
    },
    mayView: (group, personId) => group.adminId === personId || group.members.includes(personId),
    teachersOf: (schoolId) => [
      ...state.persons
        .filter((p) => p.schoolId === schoolId && isTeacher(p))
        .map((p) => ({ id: p.id, name: p.name })),
      ...TEACHERS.filter((t) => t.schoolId === schoolId).map((t) => ({ id: t.id, name: t.name })),
    ],
    administeredBy: (personId) => groups.filter((g) => g.adminId === personId),
  }
  stores.set(state, store)
  return store
}

export function groupRoutes(state: DemoState) {
  const app = new Hono()
  const store = () => groupStore(state)

  // Answers a missing group with 404 and a person who is neither administrator nor member with
  // 403, through `reachable`.
  const groupFor = (c: Context, field: string) =>
    reachable(c, state, store().find(c.req.query(field)), (p, group) =>
      store().mayView(group, p.id),
    )

  // Ids that `personOf` does not know are left out, as a row could not be given a name.
  const membersOf = (group: DemoGroupRecord) =>
    group.members.flatMap((id) => {
      const who = store().personOf(id)
      return who ? [who] : []
    })

  app.get('/group/statistics', (c) => {
    const group = groupFor(c, 'id')
    if (group instanceof Response) return group
    const t = tally(group.members.map((id) => todayReport(state, id)))
    const counts: Record<string, number> = {
      totalNum: t.total,
      noReportNum: t.noReport,
      quarantineNum: t.quarantine,
      hospitalizationNum: t.hospitalization,
      differentPlacesNum: t.differentPlaces,
      dangerNum: t.danger,
      normalNum: t.normal,
    }
    // The field is removed, not set to 0, because the older record this imitates has no such
    // field.
    if (group.noHospitalCount) delete counts.hospitalizationNum
    return c.json(legacyReply(counts))
  })

  app.get('/group/getList', (c) => {
    const group = groupFor(c, 'id')
    if (group instanceof Response) return group
    const type = c.req.query('type') ?? ''
    const risk = entryOf(RISK_OF_TYPE, type)
    // Keeps the members whose report today falls in the risk asked for. An unknown `type` is left
    // to `entryOf`.
    const rows = membersOf(group)
      .filter((m) => riskOf(todayReport(state, m.id)) === risk)
      .map((m) => {
        const row: Record<string, unknown> = personRow(m.id, m.name, todayReport(state, m.id))
        // Groups with `shortRows` still send full rows for type '1'. For other types the two
        // person fields are renamed to `id` and `name`, and the remaining fields are passed on
        // unchanged.
        if (!group.shortRows || type === '1') return row
        const { tbl_person_id, tbl_person_name, ...rest } = row
        return { ...rest, id: tbl_person_id, name: tbl_person_name }
      })
    return c.json(legacyReply(rows))
  })

  app.get('/getGroupQRcode', (c) => {
    const group = groupFor(c, 'groupId')
    if (group instanceof Response) return group
    const reports = group.members.map((id) => todayReport(state, id))
    return c.json(qrRecord(state, 'group', group.groupId, reports, { groupName: group.groupName }))
  })

  app.get('/group/getGroupInviteInfo', (c) => {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    const invitations = store().groups.flatMap((g) => {
      const isJoin = g.invitations.get(person.id)
      // Compared with undefined because 0 is a valid answer here: a plain truth test would drop
      // the invitations still waiting. Accepted ones are listed too, with `isJoin` 1.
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
    // Only a waiting invitation (0) can be answered. One already accepted gets the same 404 as one
    // that never existed, so agreeing twice, or declining after agreeing, changes nothing.
    if (!group || group.invitations.get(person.id) !== 0) {
      return c.json(legacyReply(null, '邀请不存在', 404))
    }
    return { person, group }
  }

  app.get('/group/agreeInvite', (c) => {
    const found = invitationFor(c)
    if (found instanceof Response) return found
    const { person, group } = found
    // The entry is kept as 1, not deleted, so the invitation list can still show it as joined. The
    // check below keeps a person from being listed twice among the members.
    group.invitations.set(person.id, 1)
    if (!group.members.includes(person.id)) group.members.push(person.id)
    return c.json(legacyReply(null, '已加入'))
  })

  app.get('/group/disagreeInvite', (c) => {
    const found = invitationFor(c)
    if (found instanceof Response) return found
    // Deleting the entry leaves no trace of the refusal, so the administrator can invite the same
    // person again.
    found.group.invitations.delete(found.person.id)
    return c.json(legacyReply(null, '已拒绝'))
  })

  groupFormRoutes(app, state)
  return app
}

/** A list of person ids as the group pages send them: an array, or a text joined by ",". */
function idList(value: unknown): string[] {
  // Anything but an array or text gives an empty list. '1001, ,2001' becomes 1001 and 2001: parts
  // are trimmed and empty ones dropped. Array items that are neither text nor number are dropped
  // as well. Repeated ids are kept, and callers have to tolerate them.
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return items
    .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''))
    .filter((v) => v !== '')
}

/**
 * A value that is not text becomes '', so a missing name is refused as empty and a missing address
 * is stored as empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const NAME_MAX = 20
const ADDRESS_MAX = 100
const GROUPS_PER_ADMIN = 20

/** Why a group's name or address is refused, or null when both can be stored. */
function formProblem(name: string, address: string): string | null {
  if (!name) return '请填写群组名称'
  // Spreading counts code points, not UTF-16 units, so a rare character stored as a surrogate pair
  // counts as one: twenty of them fit, although `name.length` would be 40.
  if ([...name].length > NAME_MAX) return `群组名称不能超过${NAME_MAX}个字`
  if ([...address].length > ADDRESS_MAX) return `地址不能超过${ADDRESS_MAX}个字`
  return null
}

/** My groups and the group form: create, edit, invite, remove, delete. */
function groupFormRoutes(app: Hono, state: DemoState) {
  const store = () => groupStore(state)
  // Ids of new groups follow the seeded g1 to g6 and are never given twice.
  let nextGroup = 7
  // Sends the status in the envelope and as the HTTP status, like `olderRefusal`, but with a
  // message of its own.
  const refuse = (c: Context, msg: string, status: 400 | 403 | 404) =>
    c.json(legacyReply(null, msg, status), status)

  /** The token's person and the group of `groupId`, when that person administers it. */
  function administered(c: Context, groupId: unknown) {
    // Membership is not enough here: a member who is not the administrator gets 403. Callers
    // receive either a finished reply or the pair, and must return the reply before touching the
    // group.
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    const group = store().find(groupId)
    if (!group) return olderRefusal(c, 'missing')
    if (group.adminId !== person.id) return refuse(c, '只有管理员可以修改群组', 403)
    return { person, group }
  }

  /** Ids that are not teachers of the person's school, or null when every one is. */
  const strangers = (schoolId: string, ids: string[]) => {
    // Looks ids up among the teachers of one school, accounts and `TEACHERS` alike. A teacher of
    // another school therefore counts as unknown.
    const known = new Set(
      store()
        .teachersOf(schoolId)
        .map((t) => t.id),
    )
    const unknown = ids.filter((id) => !known.has(id))
    return unknown.length ? unknown : null
  }

  const invite = (group: DemoGroupRecord, ids: string[]) => {
    for (const id of ids) {
      // Skips the administrator, members and anyone with an entry already. The last test keeps an
      // accepted invitation from falling back to 0, and makes an id repeated in `ids` harmless.
      if (id !== group.adminId && !group.members.includes(id) && !group.invitations.has(id))
        group.invitations.set(id, 0)
    }
  }

  app.get('/group/getMyGroupList', (c) => {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    return c.json(
      legacyReply(
        store()
          .administeredBy(person.id)
          .map((g) => ({ groupId: g.groupId, groupName: g.groupName, personName: person.name })),
      ),
    )
  })

  app.get('/group/delete', (c) => {
    const found = administered(c, c.req.query('id'))
    if (found instanceof Response) return found
    const groups = store().groups
    // Removes the group from the shared array in place. `found.group` came from this same array
    // and nothing awaits in between, so `indexOf` finds it; a -1 would make `splice` remove the
    // last group.
    groups.splice(groups.indexOf(found.group), 1)
    return c.json(legacyReply(null, '删除成功'))
  })

  app.get('/group/getTeacherList', (c) => {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    // The query must name the person's own school; another school, or none, is refused.
    if (c.req.query('id') !== person.schoolId) return olderRefusal(c, 'forbidden')
    return c.json(
      legacyReply(
        store()
          .teachersOf(person.schoolId)
          .map((t) => ({ tblPersonId: Number(t.id), tblPersonName: t.name })),
      ),
    )
  })

  app.get('/group/getGroupInfo', (c) => {
    const group = reachable(
      c,
      state,
      store().find(c.req.query('id')),
      (p, g) => store().mayView(g, p.id) || g.invitations.has(p.id),
    )
    if (group instanceof Response) return group
    const admin = store().personOf(group.adminId)
    // A person can be in several of these lists, as 1001 in g3 is both a member and an accepted
    // invitation. The set keeps the first appearance, so the administrator comes first and nobody
    // is listed twice. People still waiting to answer are included.
    const everyone = [group.adminId, ...group.members, ...group.invitations.keys()]
    const teacherList = [...new Set(everyone)].flatMap((id) => {
      const who = store().personOf(id)
      return who ? [{ personId: Number(id), personName: who.name }] : []
    })
    return c.json(
      legacyReply({
        groupId: group.groupId,
        groupName: group.groupName,
        personName: admin?.name ?? '',
        createTime: group.createTime,
        contactNum: admin?.phone ?? '',
        address: group.address,
        teacherList,
      }),
    )
  })

  app.post('/group/createGroup', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    const body = await jsonBody(c)
    const creator = body.tblGroupCreatePersonId
    // The type is tested before `String` because a one-item array such as ['1001'] would also turn
    // into '1001' and match.
    if (typeof creator !== 'string' && typeof creator !== 'number') {
      return refuse(c, '创建人不正确', 403)
    }
    if (String(creator) !== person.id) return refuse(c, '创建人不正确', 403)
    const name = text(body.tblGroupName)
    const address = text(body.tblGroupAddress)
    const problem = formProblem(name, address)
    if (problem) return refuse(c, problem, 400)
    // Counts the groups administered now, so deleting one frees a place.
    if (store().administeredBy(person.id).length >= GROUPS_PER_ADMIN)
      return refuse(c, '群组数量已达上限', 400)
    // The creator is taken out first, being a member from the start and not someone to invite.
    const ids = idList(body.personIds).filter((id) => id !== person.id)
    if (strangers(person.schoolId, ids)) return refuse(c, '成员不存在', 400)
    const groups = store().groups
    const group: DemoGroupRecord = {
      groupId: `g${nextGroup++}`,
      groupName: name,
      adminId: person.id,
      address,
      createTime: new Date(state.now() + 8 * 3600_000).toISOString().slice(0, 10),
      members: [person.id],
      invitations: new Map(),
      noHospitalCount: false,
      shortRows: false,
    }
    invite(group, ids)
    groups.push(group)
    return c.json(legacyReply(null, '创建成功'))
  })

  app.get('/group/addPerson', (c) => {
    const found = administered(c, c.req.query('groupId'))
    if (found instanceof Response) return found
    const ids = idList(c.req.query('personIds'))
    // One unknown id refuses the whole request before anything is changed, so nobody is invited by
    // half a list. An empty list passes and invites no one.
    if (strangers(found.person.schoolId, ids)) return refuse(c, '成员不存在', 400)
    invite(found.group, ids)
    return c.json(legacyReply(null, '邀请成功'))
  })

  app.get('/group/delPerson', (c) => {
    // Does not go through `administered`, because members may remove themselves here and invited
    // people may withdraw; the rights are worked out below.
    const person = olderPerson(c, state)
    if (!person) return olderRefusal(c, 'signedOut')
    const group = store().find(c.req.query('groupId'))
    if (!group) return olderRefusal(c, 'missing')
    const ids = idList(c.req.query('personIds'))
    const admin = group.adminId === person.id
    // Holds for the administrator too: a group always keeps its administrator, and the way to end
    // it is to delete it.
    if (ids.includes(group.adminId)) return refuse(c, '管理员不能退出群组', 400)
    // Someone who is not the administrator may name only their own id. An empty list passes this
    // and the next check and then changes nothing.
    if (!admin && ids.some((id) => id !== person.id)) return refuse(c, '只能退出自己', 403)
    if (
      !admin &&
      ids.length &&
      !group.members.includes(person.id) &&
      !group.invitations.has(person.id)
    )
      return refuse(c, '不在该群组中', 403)
    // Clears both places. Were the invitation left behind, `invite` would skip this person from
    // then on, and they could not be asked back.
    group.members = group.members.filter((id) => !ids.includes(id))
    for (const id of ids) group.invitations.delete(id)
    return c.json(legacyReply(null, '操作成功'))
  })

  app.post('/group/update', async (c) => {
    // The body is read before the person is checked because the group id is inside it.
    const body = await jsonBody(c)
    const found = administered(c, body.tblGroupId)
    if (found instanceof Response) return found
    const name = text(body.tblGroupName)
    const address = text(body.tblGroupAddress)
    const problem = formProblem(name, address)
    if (problem) return refuse(c, problem, 400)
    // Both fields are replaced together, after both have been checked, so a refused form leaves
    // the group as it was. An address left out is stored as '', which clears the old one.
    found.group.groupName = name
    found.group.address = address
    return c.json(legacyReply(null, '修改成功'))
  })
}
