import { reactive } from 'vue'
import { feedback } from '@/platform'
import { isRecord, textOf } from '@/common/compare'
import { directRequest } from '@/common/http'
import { isValidIdCard } from '@/common/idCard'
import { URL } from '@/common/url'
import { codeIn, HEALTH_LIST } from './health'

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

function healthIndex(code: unknown): number | '' {
  const found = codeIn(code, HEALTH_LIST.length)
  return found ? found - 1 : ''
}

export function rowFromRecord(record: Record<string, unknown>): RoommateRow {
  const id = record.tblRoommateId
  return {
    key: nextKey++,
    index: typeof id === 'number' || typeof id === 'string' ? id : '',
    id: textOf(record.tblRoommateIdCard),
    name: textOf(record.tblRoommateName),
    tel: textOf(record.tblRoommatePhoneNum),
    call: textOf(record.tblRoommateRelation),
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
  const state = reactive({
    minglist: [] as RoommateRow[],
    hasClick: true,
    /** The row whose add is out: it stays as sent until the server answers. */
    adding: null as RoommateRow | null,
  })
  /** The row the add control appended last, while it waits for its confirm. */
  let waiting: RoommateRow | null = null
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
    state.minglist.push(rowFromRecord({}))
    // the list's own (reactive) row, which is what the view hands back to closed()
    waiting = state.minglist[state.minglist.length - 1]
  }

  function ask() {
    if (state.adding) return
    if (state.minglist.some((row) => row.id !== '' && !isValidIdCard(row.id))) {
      feedback.showModal({ title: '身份证不正确' })
      return
    }
    const row = waiting
    if (!row) return
    const health = row.tblRoommateHealthStatus
    state.adding = row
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
        state.adding = null
      },
    })
  }

  function closed(row: RoommateRow) {
    if (row === state.adding || deleting.has(row)) return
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

  /** A saved row, or one whose add is out, takes no more typing. */
  const isFrozen = (row: RoommateRow) => isSaved(row) || row === state.adding

  return { state, load, addlist, ask, closed, isFrozen }
}
