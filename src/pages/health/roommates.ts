import { reactive } from 'vue'
import { feedback } from '@/platform'
import { isRecord, sameCode } from '@/common/compare'
import { directRequest } from '@/common/http'
import { isValidIdCard } from '@/common/idCard'
import { URL } from '@/common/url'

export interface RoommateRow {
  /** Stable key of the card on the screen. */
  key: number
  /** The server id of a saved row; '' while the row is not saved. */
  index: string | number
  call: string
  name: string
  tel: string
  id: string
  /** Index into the health list, or '' while none is chosen. */
  tblRoommateHealthStatus: number | ''
}

let nextKey = 1

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function healthIndex(code: unknown): number | '' {
  for (let c = 1; c <= 5; c++) if (sameCode(code, c)) return c - 1
  return ''
}

export function rowFromRecord(record: Record<string, unknown>): RoommateRow {
  const id = record.tblRoommateId
  return {
    key: nextKey++,
    index: typeof id === 'number' || typeof id === 'string' ? id : '',
    id: text(record.tblRoommateIdCard),
    name: text(record.tblRoommateName),
    tel: text(record.tblRoommatePhoneNum),
    call: text(record.tblRoommateRelation),
    tblRoommateHealthStatus: healthIndex(record.tblRoommateHealthStatus),
  }
}

export const isSaved = (row: RoommateRow) => row.index !== ''

/** A true reply of the add (the new id) or of the delete; a record or a list is not one. */
function isTrue(body: unknown): boolean {
  if (typeof body === 'number') return body !== 0 && Number.isFinite(body)
  if (typeof body === 'string') return body !== ''
  return body === true
}

/** The co-residents of the health declaration, kept one by one on the server. */
export function useRoommates(token: () => string) {
  const state = reactive({ minglist: [] as RoommateRow[], hasClick: true })
  /** The row the add control appended last, while it waits for its confirm. */
  let waiting: RoommateRow | null = null
  let adding: RoommateRow | null = null
  const deleting = new Set<RoommateRow>()

  const request = (path: string, options: Omit<Parameters<typeof directRequest>[0], 'url'>) =>
    directRequest({ url: `${URL}${path}`, token: token() || false, ...options })

  const remove = (row: RoommateRow) => {
    const at = state.minglist.indexOf(row)
    if (at >= 0) state.minglist.splice(at, 1)
  }

  function load() {
    request('/tblPerson/getRoommate', {
      method: 'GET',
      success({ data }) {
        if (!Array.isArray(data)) return
        for (const record of data) if (isRecord(record)) state.minglist.push(rowFromRecord(record))
      },
    })
  }

  function addlist() {
    state.hasClick = false
    const row = rowFromRecord({})
    state.minglist.push(row)
    waiting = row
  }

  function ask() {
    if (adding) return
    if (state.minglist.some((row) => row.id !== '' && !isValidIdCard(row.id))) {
      feedback.showModal({ title: '身份证不正确' })
      return
    }
    const row = waiting
    if (!row) return
    const health = row.tblRoommateHealthStatus
    adding = row
    request('/tblPerson/addRoommate', {
      method: 'POST',
      data: {
        tblRoommateName: row.name,
        tblRoommateRelation: row.call,
        tblRoommatePhoneNum: row.tel,
        tblRoommateIdCard: row.id,
        tblRoommateHealthStatus: health === '' ? '' : health + 1,
      },
      success({ data }) {
        if (isTrue(data)) row.index = data as string | number
        else feedback.showToast({ title: '添加失败', icon: 'none' })
        waiting = null
        state.hasClick = true
      },
      complete() {
        adding = null
      },
    })
  }

  function closed(row: RoommateRow) {
    if (row === adding || deleting.has(row)) return
    if (!isSaved(row)) {
      remove(row)
      if (row === waiting) {
        waiting = null
        state.hasClick = true
      }
      return
    }
    deleting.add(row)
    request('/tblPerson/deleteRoommate', {
      method: 'GET',
      data: { id: row.index },
      success({ data }) {
        if (isTrue(data)) {
          remove(row)
          feedback.showToast({ title: '删除成功', icon: 'success' })
        } else {
          feedback.showToast({ title: '删除失败', icon: 'none' })
        }
      },
      complete() {
        deleting.delete(row)
      },
    })
  }

  return { state, load, addlist, ask, closed }
}
