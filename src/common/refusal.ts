import { ref } from 'vue'
import { feedback } from '@/platform'
import { isRecord } from './compare'

/** The request service's own words for a request that got no answer. */
export const TRY_LATER = '请稍后重试'

/** The words of a refused reply: the server's `message` (portal) or `msg` (older), else `fallback`. */
export function refusalText(reply: unknown, fallback = TRY_LATER): string {
  if (isRecord(reply)) {
    for (const key of ['message', 'msg']) {
      const text = reply[key]
      if (typeof text === 'string' && text.trim() !== '') return text
    }
  }
  return fallback
}

/**
 * How a page tells a refusal of its figures: in a line in their place while none have come, in a
 * toast once some are shown (they stay, as the last good ones).
 */
export function useRefusal() {
  const note = ref('')
  let held = false
  return {
    note,
    /** Good figures came and are shown. */
    ok() {
      held = true
      note.value = ''
    },
    refused(text: string) {
      if (held) feedback.showToast({ title: text, icon: 'none' })
      else note.value = text
    },
  }
}
