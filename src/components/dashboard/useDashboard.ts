import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  feedback,
  nav,
  onNavigationBarButtonTap,
  onUnload,
  storage,
  timers,
  type HttpResponse,
  type TimerHandle,
} from '@/platform'
import { isRecord, textOf } from '@/common/compare'
import { directRequest } from '@/common/http'
import { isRefusal, replyMsg } from '@/common/olderReply'
import { TRY_LATER, type useRefusal } from '@/common/refusal'
import * as older from '@/common/url'
import {
  GREEN,
  countsOf,
  homeIcons,
  nextDashboard,
  qrColour,
  qrFits,
  zeroCounts,
  type DashboardKind,
} from './dashboard'

/** The payload of a reply read as a `legacyReply`. */
export const replyData = (response: HttpResponse): unknown =>
  isRecord(response.data) ? response.data.data : undefined

interface OlderCall {
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
  /** The group and bureau pages name the base HcUrl. */
  base?: 'URL' | 'HcUrl'
  success?: (data: unknown) => void
  /** A reply that refuses (an HTTP error or a `status` other than 200), with its `msg`. */
  refused?: (message: string) => void
  fail?: () => void
  complete?: () => void
}

/** A request of the older pages, straight to the older base with the older token. */
export function olderRequest(path: string, call: OlderCall = {}) {
  directRequest({
    url: `${call.base === 'HcUrl' ? older.HcUrl : older.URL}${path}`,
    method: call.method ?? 'GET',
    data: call.data,
    success(response) {
      if (call.refused && isRefusal(response)) call.refused(replyMsg(response, TRY_LATER))
      else call.success?.(replyData(response))
    },
    fail: () => call.fail?.(),
    complete: () => call.complete?.(),
  })
}

/**
 * Counts from one request's record, 0 until a reply with a record sets them. With a `refusal`, a
 * refused reply is told there and the counts stay as they were.
 */
export function useCounts<K extends string>(
  keys: readonly K[],
  path: string,
  call: Pick<OlderCall, 'method' | 'base'> & {
    zeroWhenMissing?: boolean
    refusal?: ReturnType<typeof useRefusal>
  } = {},
) {
  const counts = ref(zeroCounts(keys)) as Ref<Record<K, string>>
  const { refusal, zeroWhenMissing, ...rest } = call
  return {
    counts,
    load(data?: Record<string, unknown>) {
      olderRequest(path, {
        ...rest,
        data,
        success(reply) {
          const found = countsOf(reply, keys, zeroWhenMissing)
          if (!found) return
          counts.value = found
          refusal?.ok()
        },
        refused: refusal && ((message) => refusal.refused(message)),
      })
    },
  }
}

/**
 * The frame of the class, school and group dashboards: the chain, the icons, and a QR card
 * hidden until a reply brings a record whose `url` fits a code, coloured by its `status`.
 */
export function useFrame(kind: DashboardKind, titleField: string) {
  const chain = useChain()
  const qr = ref({ show: false, text: '' as string | number, title: '', colour: GREEN })
  const frame = computed(() => ({
    kind,
    icons: homeIcons(kind),
    showQr: qr.value.show,
    qrTitle: qr.value.title,
    qrText: qr.value.text,
    qrColour: qr.value.colour,
  }))
  return {
    chain,
    frame,
    loadQr(path: string, data: Record<string, unknown>) {
      olderRequest(path, {
        data,
        success(reply) {
          if (!isRecord(reply) || !qrFits(reply.url)) return
          qr.value = {
            show: true,
            text: reply.url,
            title: textOf(reply[titleField]),
            colour: qrColour(reply.status),
          }
        },
      })
    },
  }
}

/** The next dashboard of the chain, fixed at load, and the bar's "下一页". */
export function useChain() {
  const nextUrl = ref('')
  onNavigationBarButtonTap(() => goNext(true))

  function goNext(toastAtEnd: boolean) {
    if (nextUrl.value) void nav.push({ url: nextUrl.value })
    else if (toastAtEnd) feedback.showToast({ title: '已经到底了！', icon: 'none' })
  }

  return {
    nextUrl,
    load(turn: unknown) {
      nextUrl.value = nextDashboard(storage.get('urls'), turn)
    },
    goNext,
  }
}

export interface ListRequest {
  success: (data: unknown) => void
  fail: () => void
  complete: () => void
}

/** A list's refusal: the head goes back to the rows shown, and the page tells it. */
export const listRefused =
  (callbacks: Pick<ListRequest, 'fail'>, refusal: ReturnType<typeof useRefusal>) =>
  (message: string) => {
    callbacks.fail()
    refusal.refused(message)
  }

const HOLD_MS = 1000

/**
 * Three list tabs with a busy guard: one list request at a time, and the masked indicator held
 * for a second after the answer. A head whose list gets no answer gives way to the one shown.
 */
export function useGuardedList<T>(
  request: (type: number, callbacks: ListRequest) => void,
  toRows: (data: unknown, first: boolean) => T[],
) {
  const changeNum = ref(0)
  const tableList = shallowRef<T[]>([])
  let loading = false
  let shown = 0
  let first = true
  let hold: TimerHandle | null = null

  onUnload(() => {
    if (hold === null) return
    timers.clearTimeout(hold)
    feedback.hideLoading()
  })

  function run(head: number) {
    feedback.showLoading({ mask: true })
    loading = true
    changeNum.value = head
    const firstLoad = first
    first = false
    request(head + 1, {
      success(data) {
        tableList.value = toRows(data, firstLoad)
        shown = head
      },
      fail() {
        changeNum.value = shown
      },
      complete() {
        hold = timers.setTimeout(() => {
          hold = null
          loading = false
          feedback.hideLoading()
        }, HOLD_MS)
      },
    })
  }

  return {
    changeNum,
    tableList,
    load: () => run(0),
    tap(head: number) {
      if (loading || head === changeNum.value) return
      run(head)
    },
  }
}

/**
 * Tabs without a guard: every tap asks again. A reply for a head no longer chosen is dropped, and
 * when the chosen head's latest request gets no answer the head goes back to the rows shown.
 */
export function useFreeList<T>(
  request: (type: number, callbacks: Omit<ListRequest, 'complete'>) => void,
  toRows: (data: unknown) => T[],
) {
  const changeNum = ref(0)
  const tableList = shallowRef<T[]>([])
  let shown = 0
  let latest = 0

  function tap(head: number) {
    changeNum.value = head
    const sent = ++latest
    request(head + 1, {
      success(data) {
        if (head !== changeNum.value) return
        tableList.value = toRows(data)
        shown = head
      },
      fail() {
        if (sent === latest && head === changeNum.value) changeNum.value = shown
      },
    })
  }

  return { changeNum, tableList, tap }
}
