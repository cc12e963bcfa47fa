// The cloud file store of the ticket photos, mounted at /cloud (the app's cloud base in
// development).
//
//   POST /upload        multipart `cloudPath` and `file`, older token in X-Access-Token
//                       -> { fileID: "quorvel-store:" + cloudPath }
//   GET  /files/:path   the stored bytes
//   POST /delete        JSON { fileList: [ids] } -> { fileList: [{ fileID, status, errMsg? }] }:
//                       status 0 deleted, -1 not deleted (unknown, or not the sender's upload)
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { olderPerson } from '../auth'
import type { DemoState } from '../state'
import { pictureFacts } from '../pictures'

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'tickets')
export const FILE_ID_PREFIX = 'quorvel-store:'
const MAX_FILE = 5 * 1024 * 1024
const MAX_UPLOAD_BODY = MAX_FILE + 16 * 1024
const MAX_FILES = 1000
const MAX_BYTES = 100 * 1024 * 1024
/** What one person's uploads may take of the stand-in's memory. */
const MAX_FILES_PER_PERSON = 100
const MAX_BYTES_PER_PERSON = 25 * 1024 * 1024
const MAX_DELETE = 50
const PATH = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/

interface StoredFile {
  owner: string
  type: string
  /** Uploaded bytes, or the asset a seeded file is read from. */
  bytes?: Uint8Array
  asset?: string
}

/** Seeded files: their path, the demo person who uploaded them and the picture behind them. */
export const SEEDED_FILES: Array<{ path: string; owner: string; asset: string }> = [
  { path: 'demo-ticket-1', owner: '1001', asset: 'ticket-1.png' },
  { path: 'demo-ticket-2', owner: '1001', asset: 'ticket-2.png' },
  { path: 'demo-ticket-3', owner: '1001', asset: 'ticket-3.png' },
  { path: 'demo-ticket-4', owner: '1002', asset: 'ticket-4.png' },
]

export const seededFileId = (path: string) => `${FILE_ID_PREFIX}${path}`

const refuse = (c: Context, status: 400 | 401 | 409 | 413 | 415 | 507, message: string) =>
  c.json({ message }, status)

export function cloudRoutes(state: DemoState) {
  const app = new Hono()
  const files = new Map<string, StoredFile>(
    SEEDED_FILES.map((f) => [f.path, { owner: f.owner, type: 'image/png', asset: f.asset }]),
  )

  /** Why the store takes no more of this person's bytes, or null when it does. */
  const noRoom = (owner: string, size: number): string | null => {
    let bytes = 0
    let own = 0
    let ownBytes = 0
    for (const held of files.values()) {
      const length = held.bytes?.length ?? 0
      bytes += length
      if (held.owner !== owner) continue
      own++
      ownBytes += length
    }
    if (files.size >= MAX_FILES || bytes + size > MAX_BYTES) return '存储空间已满'
    if (own >= MAX_FILES_PER_PERSON || ownBytes + size > MAX_BYTES_PER_PERSON)
      return '您上传的文件已达上限，请先删除不用的文件'
    return null
  }

  app.post(
    '/upload',
    bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: (c) => refuse(c, 413, '文件不能超过5MB') }),
    async (c) => {
      const person = olderPerson(c, state)
      if (!person) return refuse(c, 401, '未登录')
      let form: Record<string, unknown>
      try {
        form = await c.req.parseBody()
      } catch {
        return refuse(c, 400, '请求格式不正确')
      }
      const path = form.cloudPath
      const file = form.file
      if (typeof path !== 'string' || !PATH.test(path)) return refuse(c, 400, '文件路径不正确')
      if (!(file instanceof File) || file.size === 0) return refuse(c, 400, '缺少文件')
      if (file.size > MAX_FILE) return refuse(c, 413, '文件不能超过5MB')
      if (files.has(path)) return refuse(c, 409, '文件已存在')
      const bytes = new Uint8Array(await file.arrayBuffer())
      const facts = pictureFacts(bytes)
      if (!facts) return refuse(c, 415, '只能上传图片')
      // Checked after the read: another upload may have finished meanwhile.
      if (files.has(path)) return refuse(c, 409, '文件已存在')
      const full = noRoom(person.id, bytes.length)
      if (full) return refuse(c, 507, full)
      files.set(path, { owner: person.id, type: facts.type, bytes })
      return c.json({ fileID: `${FILE_ID_PREFIX}${path}` })
    },
  )

  app.get('/files/:path', async (c) => {
    const held = files.get(c.req.param('path'))
    if (!held) return c.json({ message: '文件不存在' }, 404)
    const bytes = held.bytes ?? new Uint8Array(await readFile(join(ASSETS, held.asset ?? '')))
    return c.body(bytes.slice(), 200, {
      'Content-Type': held.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    })
  })

  app.post('/delete', async (c) => {
    const person = olderPerson(c, state)
    if (!person) return refuse(c, 401, '未登录')
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      body = null
    }
    const list = body && typeof body === 'object' ? (body as { fileList?: unknown }).fileList : null
    if (!Array.isArray(list) || list.length > MAX_DELETE) return refuse(c, 400, '文件列表不正确')
    const fileList = list.map((id) => {
      const path =
        typeof id === 'string' && id.startsWith(FILE_ID_PREFIX)
          ? id.slice(FILE_ID_PREFIX.length)
          : ''
      const held = path ? files.get(path) : undefined
      if (!held) return { fileID: id, status: -1, errMsg: '文件不存在' }
      if (held.owner !== person.id) return { fileID: id, status: -1, errMsg: '无权删除' }
      files.delete(path)
      return { fileID: id, status: 0 }
    })
    return c.json({ fileList })
  })

  return app
}
