/*
 * Takes in complaints with up to three pictures, lists and deletes them, and answers school and
 * class queries from the server's own data. A picture is uploaded first and answered with a path;
 * a complaint that names this path marks the picture as saved, and deleting the last complaint
 * that names it frees it. Complaints and uploads live in memory for one server instance, while the
 * demo pictures are read from disk. Handlers that need a person take them from the portal ticket,
 * and reading a complaint is open to its sender and the principal of its school.
 */
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { getConnInfo } from '@hono/node-server/conninfo'
import { principalOf } from '../access'
import { jsonBody, portalPerson, signedOut } from '../auth'
import { legacyReply, portalError, portalReply } from '../envelopes'
import type { DemoPerson } from '../seed'
import type { DemoState } from '../state'
import { pictureFacts, type PictureType } from '../pictures'
import { DEMO_PICTURES, RELAY_SCHOOLS, seedComplaints, type Complaint } from './complaints-data'

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'complaints')
const BASE = '/campus/campusMakeComplaints'
const PICTURE_PREFIX = 'complaints/'
const MAX_PICTURE = 5 * 1024 * 1024
/** Room for the multipart envelope around a picture of the largest size. */
const MAX_UPLOAD_BODY = MAX_PICTURE + 16 * 1024
/** Pictures the stand-in holds at most, saved or not; a saved one is never pushed out. */
const MAX_PICTURES_KEPT = 500
const MAX_BYTES_KEPT = 64 * 1024 * 1024
/** What one person's pictures may take of the stand-in's memory. */
const MAX_BYTES_PER_PERSON = 10 * 1024 * 1024
/** Pictures of one person not named by a saved complaint yet. */
const MAX_UNSAVED_PER_PERSON = 12
/** A picture no complaint names after this long is dropped, and its bytes freed. */
const UNSAVED_FOR = 60 * 60 * 1000
/** Complaints one person may hold. */
const MAX_COMPLAINTS_PER_PERSON = 200
/**
 * The relay handler tells the two apart by position: the first answers schools, the second
 * classes.
 */
const RELAY_PATHS = ['/tblSchool/queryTblSchool', '/tblSchoolClass/queryTblSchoolClass'] as const

interface HeldPicture {
  bytes: Uint8Array
  type: PictureType
  owner: string
  /** When it was uploaded; a picture a saved complaint names is kept for good. */
  at: number
  /**
   * Set once a complaint naming the picture is added, and never set back: the entry is deleted
   * instead.
   */
  saved: boolean
}

/** A complaint as a reply carries it. */
type Shown = Omit<Complaint, 'makeComplaintsUserId'> & { makeComplaintsUserId: string | null }

/**
 * Counts code points, so an emoji outside the basic plane is one character and not two.
 */
const length = (text: string) => [...text].length

/**
 * Arrays, null and plain values count as failures like broken JSON does, so callers need a single
 * null check.
 */
function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function parseList(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

/** The sender's address; a request made in-process has none, and counts as the loopback. */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '127.0.0.1'
  } catch {
    return '127.0.0.1'
  }
}

/** The calendar day in the district's time zone (UTC+8), whatever the server's own zone. */
function districtDay(ms: number) {
  // Shifting the time by eight hours and reading it as UTC gives the local day: 17:00 UTC becomes
  // 01:00 of the next day.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** Complaints, their pictures and the relay to the older school table. */
export function complaintRoutes(state: DemoState) {
  const app = new Hono()
  const complaints: Complaint[] = seedComplaints()
  const pictures = new Map<string, HeldPicture>()
  // Only ever rises, so the id of a deleted complaint is not handed out again.
  let nextId = 1

  /** Drops the pictures that no saved complaint came to name in time. */
  const dropUnsaved = () => {
    // This runs on uploads alone, with no timer, so an expired picture stays readable until
    // somebody's next upload. At exactly one hour it already counts as expired.
    for (const [name, held] of pictures)
      if (!held.saved && held.at + UNSAVED_FOR <= state.now()) pictures.delete(name)
  }
  /** Why the store takes no more of this person's bytes, or null when it does. */
  const noRoom = (owner: string, size: number): string | null => {
    // The totals are summed afresh from the map on each call, so no counter has to be kept in step
    // with deletions.
    let bytes = 0
    let ownBytes = 0
    let ownUnsaved = 0
    for (const held of pictures.values()) {
      bytes += held.bytes.length
      if (held.owner !== owner) continue
      ownBytes += held.bytes.length
      if (!held.saved) ownUnsaved++
    }
    if (pictures.size >= MAX_PICTURES_KEPT || bytes + size > MAX_BYTES_KEPT)
      return '图片存储已满，请稍后再试'
    // Reaching the limit exactly is allowed: with 9 MB held, a picture of 1 MB still fits and one
    // byte more does not.
    if (ownBytes + size > MAX_BYTES_PER_PERSON)
      return `上传的图片已超过${MAX_BYTES_PER_PERSON / 1024 / 1024}MB，不能再上传`
    if (ownUnsaved >= MAX_UNSAVED_PER_PERSON) return '未提交的图片过多，请先提交吐槽'
    return null
  }
  /** Uploaded pictures that no complaint names any more go, so their bytes are free again. */
  const releaseNamed = (gone: Complaint) => {
    // The complaint must already be out of the list when this is called, or it would count as
    // still naming its own pictures and nothing would be freed. Demo pictures are not in the map,
    // so deleting their names does nothing.
    const named = parseList(gone.makeComplaintsImg) ?? []
    for (const path of named) {
      const name = typeof path === 'string' ? path.slice(PICTURE_PREFIX.length) : ''
      const stillNamed = complaints.some((k) => parseList(k.makeComplaintsImg)?.includes(path))
      if (!stillNamed) pictures.delete(name)
    }
  }

  const schoolName = (id: unknown) => state.schools.find((s) => s.id === String(id))?.schoolName
  const mayRead = (person: DemoPerson, c: Complaint) =>
    c.makeComplaintsUserId === person.id || principalOf(state, person, c.makeComplaintsSchoolId)
  /** A complaint as the person may see it: an anonymous one names its sender to the sender only. */
  const seenBy = (person: DemoPerson, c: Complaint): Shown => {
    if (c.makeComplaintsState !== 0 || c.makeComplaintsUserId === person.id) return c
    // A copy is changed, because the stored record must keep its sender for the ownership checks
    // in listing, reading and deletion.
    const shown: Shown = { ...c, makeComplaintsUserId: null, makeComplaintsUserName: null }
    delete shown.zd3
    return shown
  }
  /** A demo picture, or one the person uploaded. */
  const mayName = (person: DemoPerson, path: unknown) => {
    if (typeof path !== 'string' || !path.startsWith(PICTURE_PREFIX)) return false
    const name = path.slice(PICTURE_PREFIX.length)
    // A name missing from the map gives undefined, which equals no person's id, so only the demo
    // list can still admit it.
    return pictures.get(name)?.owner === person.id || DEMO_PICTURES.includes(name)
  }

  app.get(`${BASE}/getData`, (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const { host, path, data } = c.req.query()
    // Nothing is fetched from this address. It has to equal the server's own origin and base path,
    // and the answer comes from local data.
    if (host !== `${new URL(c.req.url).origin}/jeecg-boot`)
      return c.json(portalError('不支持的地址'))
    if (!RELAY_PATHS.includes(path as (typeof RELAY_PATHS)[number]))
      return c.json(portalError('不支持的接口'))
    // Missing, empty or overlong text is refused before any parsing.
    const fields = data && data.length <= 200 ? parseObject(data) : null
    if (!fields) return c.json(portalError('参数错误'))
    if (path === RELAY_PATHS[0]) return c.json(portalReply(legacyReply(RELAY_SCHOOLS)))
    // Without a school id all classes are returned. The id is compared as text, so 12 and "12"
    // select the same school.
    const id = fields.tblSchoolId
    const classes = state.classes
      .filter((k) => id === undefined || k.schoolId === String(id))
      .map((k) => ({
        tblSchoolClassId: k.id,
        tblSchoolId: k.schoolId,
        tblSchoolClassName: k.className,
      }))
    // The older envelope travels as the result inside the portal's, so the caller unwraps two
    // layers.
    return c.json(portalReply(legacyReply(classes)))
  })

  app.post(
    `${BASE}/uploadPictures`,
    (c, next) => (portalPerson(c, state) ? next() : signedOut(c)),
    bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: (c) => c.json(portalError('图片不能超过5MB')) }),
    async (c) => {
      // The guard ahead of the body limit has already answered requests without a person. The
      // owner comes from the ticket, not from the form.
      const owner = portalPerson(c, state)!.id
      let file: unknown
      try {
        file = (await c.req.parseBody())['file']
      } catch {
        file = undefined
      }
      if (!(file instanceof File) || file.size === 0) return c.json(portalError('缺少图片'))
      // The body limit leaves 16 KB for the multipart envelope, so a file slightly over 5 MB can
      // get past it and is caught here.
      if (file.size > MAX_PICTURE) return c.json(portalError('图片不能超过5MB'))
      const bytes = new Uint8Array(await file.arrayBuffer())
      // The type is worked out from the bytes alone; the file name and the type declared by the
      // sender are not used.
      const facts = pictureFacts(bytes)
      if (!facts) return c.json(portalError('只能上传图片'))
      // Expired pictures go first so that they do not count against the limits. From here to the
      // map's set there is no await, so uploads running side by side cannot all pass on the same
      // free room.
      dropUnsaved()
      const full = noRoom(owner, bytes.length)
      if (full) return c.json(portalError(full))
      // The name is 24 random hex digits. Cutting six characters removes "image/", so image/jpeg
      // ends as .jpg and image/png as .png.
      const name = `${randomBytes(12).toString('hex')}.${facts.type.slice(6).replace('jpeg', 'jpg')}`
      pictures.set(name, { bytes, type: facts.type, owner, at: state.now(), saved: false })
      return c.json(portalReply(`${PICTURE_PREFIX}${name}`, '上传成功'))
    },
  )

  app.get('/sys/common/static/complaints/:name', async (c) => {
    const name = c.req.param('name')
    const headers = {
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    }
    const held = pictures.get(name)
    // Uploads are looked up before the demo pictures, and the body is a copy, so the held bytes
    // are not shared with the response.
    if (held) return c.body(held.bytes.slice(), 200, { ...headers, 'Content-Type': held.type })
    // Only names on the demo list get as far as the file path below, which keeps other paths on
    // the disk out of reach.
    if (!DEMO_PICTURES.includes(name)) return c.notFound()
    const bytes = new Uint8Array(await readFile(join(ASSETS, name)))
    return c.body(bytes, 200, { ...headers, 'Content-Type': 'image/png' })
  })

  app.post(`${BASE}/appAddcampusMakeComplaints`, async (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const body = await jsonBody(c)
    const refuse = (message: string) => c.json(portalError(message))
    if (String(body.makeComplaintsUserId ?? '') !== person.id) return refuse('吐槽人不符')
    // A missing school is stored as null: such a complaint belongs to no school, and no principal
    // can read it.
    const schoolId = body.makeComplaintsSchoolId ?? null
    if (schoolId !== null && String(schoolId) !== person.schoolId) return refuse('学校不符')
    const content = body.makeComplaintsContent
    if (typeof content !== 'string' || length(content) < 1 || length(content) > 1000)
      return refuse('吐槽内容应为1到1000个字')
    const images = parseList(body.makeComplaintsImg)
    // An empty list must still be sent as the text "[]"; a missing field parses to null and is
    // refused.
    if (!images || images.length > 3 || !images.every((path) => mayName(person, path)))
      return refuse('图片不正确')
    const state01 = body.makeComplaintsState
    // Compared strictly as numbers, so the texts "0" and "1" are refused. seenBy treats 0 as
    // anonymous.
    if (state01 !== 0 && state01 !== 1) return refuse('吐槽方式不正确')
    const zd1 = body.zd1
    if (typeof zd1 !== 'string' || zd1.length > 2000 || !parseObject(zd1))
      return refuse('设备信息不正确')
    // Lesser fields are cut to size instead of refused, and anything but text becomes empty.
    // Cutting by code points never splits an emoji.
    const text = (value: unknown, max: number) =>
      typeof value === 'string' ? [...value].slice(0, max).join('') : ''
    const record: Complaint = {
      id: `cpn${nextId++}`,
      createTime: districtDay(state.now()),
      makeComplaintsContent: content,
      makeComplaintsPeople: text(body.makeComplaintsPeople, 200),
      makeComplaintsImg: JSON.stringify(images),
      makeComplaintsTime: text(body.makeComplaintsTime, 30),
      makeComplaintsState: state01,
      zd1,
      zd2: clientAddress(c),
      makeComplaintsUserType: 0,
      makeComplaintsUserId: person.id,
      makeComplaintsUserName: person.name,
      makeComplaintsSchoolId: schoolId === null ? null : person.schoolId,
      makeComplaintsSchoolName: schoolId === null ? null : (schoolName(person.schoolId) ?? null),
    }
    if (typeof body.zd3 === 'string') record.zd3 = text(body.zd3, 50)
    const held = complaints.filter((k) => k.makeComplaintsUserId === person.id).length
    // Refused before the pictures are marked, so they stay unsaved and can expire. The record
    // above has already used its number, which leaves a gap in the ids.
    if (held >= MAX_COMPLAINTS_PER_PERSON) return refuse('吐槽数量已达上限')
    for (const path of images) {
      const picture = pictures.get((path as string).slice(PICTURE_PREFIX.length))
      if (picture) picture.saved = true
    }
    complaints.push(record)
    return c.json(portalReply(null, '添加成功！'))
  })

  app.get(`${BASE}/list`, (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const q = c.req.query()
    // A missing value takes the default, but an empty one becomes 0 and is refused.
    const pageNo = Number(q.pageNo ?? 1)
    const pageSize = Number(q.pageSize ?? 10)
    if (!Number.isInteger(pageNo) || pageNo < 1) return c.json(portalError('页码不正确'))
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50)
      return c.json(portalError('每页条数应为1到50'))
    const byUser = q.makeComplaintsUserId
    const bySchool = q.makeComplaintsSchoolId
    // At least one scope is required, and each one given is checked for permission on its own.
    // With both, a complaint has to match both.
    if (byUser === undefined && bySchool === undefined) return c.json(portalError('缺少查询范围'))
    if (byUser !== undefined && byUser !== person.id) return c.json(portalError('无权查看'))
    if (bySchool !== undefined && !principalOf(state, person, bySchool))
      return c.json(portalError('无权查看'))
    // filter returns a new array, so reversing it puts the latest additions first without
    // disturbing the stored order.
    const all = complaints
      .filter(
        (k) =>
          (byUser === undefined || k.makeComplaintsUserId === byUser) &&
          (bySchool === undefined || k.makeComplaintsSchoolId === bySchool),
      )
      .reverse()
    // Page 2 of size 10 takes indexes 10 to 19; with 23 matches there are 3 pages. A page past the
    // end gives empty records with the same total.
    const records = all
      .slice((pageNo - 1) * pageSize, pageNo * pageSize)
      .map((k) => seenBy(person, k))
    return c.json(
      portalReply({
        records,
        total: all.length,
        size: pageSize,
        current: pageNo,
        pages: Math.ceil(all.length / pageSize),
      }),
    )
  })

  app.get(`${BASE}/queryById`, (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    const found = complaints.find((k) => k.id === c.req.query('id'))
    if (!found) return c.json(portalError('该吐槽不存在'))
    if (!mayRead(person, found)) return c.json(portalError('无权查看'))
    return c.json(portalReply(seenBy(person, found)))
  })

  app.delete(`${BASE}/studentDeleteComplaints`, async (c) => {
    const person = portalPerson(c, state)
    if (!person) return signedOut(c)
    let id: unknown
    try {
      // The id comes in a form body, not as JSON. An unreadable body leaves it undefined, which
      // matches no complaint and gets the not-found answer.
      id = (await c.req.parseBody())['id']
    } catch {
      id = undefined
    }
    const at = complaints.findIndex((k) => k.id === id)
    if (at < 0) return c.json(portalError('该吐槽不存在'))
    // Only the sender deletes, from the own list: a principal reads the school's and keeps them.
    if (complaints[at].makeComplaintsUserId !== person.id)
      return c.json(portalError('无权删除该吐槽'))
    // Removal comes before the release, since releaseNamed searches the remaining complaints for
    // the same pictures.
    const [gone] = complaints.splice(at, 1)
    releaseNamed(gone)
    return c.json(portalReply(null, '删除成功!'))
  })

  return app
}
