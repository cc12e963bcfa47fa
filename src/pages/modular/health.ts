import { ref, shallowRef, type Ref } from 'vue'
import { feedback, nav, type Query } from '@/platform'
import { GLOBAL } from '@/common/config'
import { $http } from '@/common/http'
import { isRecord } from '@/common/compare'
import { refusalText, type useRefusal } from '@/common/refusal'
import { buildRoute } from '@/common/route'
import { MAIN_PAGE } from '@/common/session'

export type Row = Record<string, unknown>

export const PAGE_SIZE = 10

/** The records of a list field; anything that is not a list counts as empty. */
export function listOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A count as a number, or null when it is none. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** `total` − `checked`, empty unless both are counts. */
export function difference(total: unknown, checked: unknown): string {
  const a = countOf(total)
  const b = countOf(checked)
  return a === null || b === null ? '' : String(a - b)
}

/** The date of a "date time" text: the part before its first blank. */
export function dateOf(value: unknown): string {
  return typeof value === 'string' ? value.split(' ')[0] : ''
}

export interface Call {
  url: string
  method?: 'GET' | 'POST'
  data: Record<string, unknown>
  /** Sent as X-Access-Token; the request service puts a stored ticket in its place. */
  token?: string
  ok(result: unknown, reply: Row): void
  /** A refusal, a reply that is no portal reply, or no reply at all (then `reply` is undefined). */
  failed?(reply: unknown): void
  /** After either. */
  done?(): void
}

/** One portal request of the health records, on the portal base. */
export function portalCall(call: Call) {
  $http.reqCpl({
    baseURL: GLOBAL.HTTP_MINE,
    url: call.url,
    method: call.method ?? 'GET',
    data: call.data,
    header: call.token === undefined ? undefined : { 'X-Access-Token': call.token },
    success(response) {
      const reply = response.data
      if (isRecord(reply) && reply.success === true) call.ok(reply.result, reply)
      else call.failed?.(reply)
    },
    fail: () => call.failed?.(undefined),
    complete: () => call.done?.(),
  })
}

/** A refusal told by the page; no reply at all has had the request service's toast already. */
export const tellRefusal = (refusal: ReturnType<typeof useRefusal>) => (reply: unknown) => {
  if (reply !== undefined) refusal.refused(refusalText(reply))
}

/** A counter of loads: the answer to a load that a later one overtook is dropped. */
export function useLatest() {
  let generation = 0
  return {
    /** Starts a new generation; the returned test holds until the next one starts. */
    next() {
      const mine = ++generation
      return () => mine === generation
    },
    /** The test of the generation now running. */
    current() {
      const mine = generation
      return () => mine === generation
    },
  }
}

// ---- the entry pages ----

export interface Target {
  path: string
  keys: string[]
}

const EYE = '/pages/modular/eyeHealth'
const ORAL = '/pages/modular/oralHealth'

export const EYE_TARGETS: Record<string, Target> = {
  家长: { path: `${EYE}/parent/parent`, keys: ['ticket', 'studentId', 'classId'] },
  班主任: { path: `${EYE}/headmaster/headmaster`, keys: ['ticket', 'personId'] },
  校长: { path: `${EYE}/principal/principal`, keys: ['ticket', 'personId', 'schoolId'] },
}

export const ORAL_TARGETS: Record<string, Target> = {
  家长: { path: `${ORAL}/parent/parent`, keys: ['ticket', 'studentId', 'classId'] },
  班主任: { path: `${ORAL}/headmaster/headmaster`, keys: ['ticket', 'teacherId'] },
  校长: { path: `${ORAL}/principal/principal`, keys: ['ticket', 'schoolId'] },
}

/**
 * Replaces the entry page with the page of the role. The indicator stays up: the target's
 * first answer takes it down.
 */
export function openByRole(query: Query, targets: Record<string, Target>) {
  feedback.showLoading({ title: '加载中...' })
  const role = query.roleName
  const target = typeof role === 'string' && Object.hasOwn(targets, role) ? targets[role] : null
  if (!target) {
    feedback.hideLoading()
    feedback.showToast({ title: '暂不支持该角色', icon: 'none' })
    if (nav.routes().length > 1) void nav.back()
    else void nav.replace({ url: MAIN_PAGE })
    return
  }
  void nav.replace({
    url: buildRoute(
      target.path,
      target.keys.map((k) => [k, query[k]]),
    ),
  })
}

// ---- lists ----

export interface Fetch {
  ok(result: unknown): void
  /** With the refusing reply, or none when no reply came. */
  failed(reply?: unknown): void
}

/**
 * A list read ten at a time, the next page at the bottom of the scroll. A reload starts over
 * from page 1 and drops the answers of the loads before it; a scroll while loading asks nothing.
 * A reload that is refused or fails leaves the rows held, and the next scroll asks for the page
 * after the last one they hold.
 */
export function usePagedList(options: {
  fetch(pageNo: number, answer: Fetch): void
  /** Empty the rows when a reload starts (else the first page's answer replaces them). */
  emptyOnReload: boolean
}) {
  const rows: Ref<Row[]> = shallowRef([])
  const isMore = ref(true)
  const loading = ref(false)
  /** Why the last load brought nothing; a tap on it asks again. */
  const failure = ref('')
  const latest = useLatest()
  /** The pages whose rows are held. */
  let held = 0

  function load(page: number, live: () => boolean) {
    loading.value = true
    failure.value = ''
    options.fetch(page, {
      ok(result) {
        if (!live()) return
        loading.value = false
        const records = listOf(isRecord(result) ? result.records : undefined)
        rows.value = page === 1 ? records : [...rows.value, ...records]
        held = page
        const total = countOf(isRecord(result) ? result.total : undefined)
        isMore.value = total !== null && rows.value.length !== total
      },
      failed(reply) {
        if (!live()) return
        loading.value = false
        failure.value = refusalText(reply)
        if (held === 0) isMore.value = true
      },
    })
  }

  return {
    rows,
    isMore,
    loading,
    failure,
    reload() {
      const live = latest.next()
      if (options.emptyOnReload) {
        rows.value = []
        held = 0
      }
      load(1, live)
    },
    more() {
      if (!isMore.value || loading.value) return
      load(held + 1, latest.current())
    },
  }
}

/**
 * The rows of one page chosen in a pager. An answer for a page no longer chosen is dropped; a
 * refused or failed choice puts the pager back on the page whose rows are shown.
 */
export function usePager(options: { fetch(pageNo: number, answer: Fetch): void; total: number }) {
  const current = ref(1)
  const total = ref(options.total)
  const rows: Ref<Row[]> = shallowRef([])
  let shown = 1

  function choose(page: number) {
    current.value = page
    options.fetch(page, {
      ok(result) {
        if (current.value !== page) return
        rows.value = listOf(isRecord(result) ? result.records : undefined)
        const count = countOf(isRecord(result) ? result.total : undefined)
        if (count !== null) total.value = count
        shown = page
      },
      failed() {
        if (current.value === page) current.value = shown
      },
    })
  }

  return { current, total, rows, choose }
}
