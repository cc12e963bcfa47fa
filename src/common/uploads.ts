import { reactive } from 'vue'
import { feedback, onUnload } from '@/platform'

/**
 * A page's uploads under way, by the list they fill, and a save that waits for them (call in the
 * page's setup). `start(list)` counts one in and gives the function that ends it, told whether
 * it brought its file; `running(list)` is how many are out for that list, `running()` for all.
 *
 * `afterUploads(save, refused)` saves at once when nothing is out. Otherwise it shows the masked
 * loading indicator and saves when the last upload ends; when one of them failed meanwhile it
 * calls `refused` instead (a save must not go out without a picture the user chose). Nothing
 * runs once the page is gone.
 */
export function useUploads() {
  const counts = reactive(new Map<unknown, number>())
  let waiting: { save: () => void; refused: () => void } | null = null
  let failed = false

  const running = (list?: unknown) =>
    list === undefined
      ? [...counts.values()].reduce((sum, n) => sum + n, 0)
      : (counts.get(list) ?? 0)

  function start(list: unknown = null) {
    counts.set(list, running(list) + 1)
    let ended = false
    return (brought: boolean) => {
      if (ended) return
      ended = true
      const left = running(list) - 1
      if (left > 0) counts.set(list, left)
      else counts.delete(list)
      if (!brought) failed = true
      if (!waiting || running() > 0) return
      const { save, refused } = waiting
      waiting = null
      feedback.hideLoading()
      if (failed) refused()
      else save()
    }
  }

  function afterUploads(save: () => void, refused: () => void) {
    if (running() === 0) return save()
    if (waiting) return
    failed = false
    waiting = { save, refused }
    feedback.showLoading({ mask: true })
  }

  onUnload(() => {
    if (waiting) feedback.hideLoading()
    waiting = null
  })

  return { running, start, afterUploads }
}
