import { readonly, ref } from 'vue'
import { nav } from '@/platform'

/**
 * One tap, one action, for a control that sends a write or navigates:
 *
 *   const tap = oneTap()
 *   tap.run((release) => directRequest({ ..., fail: release }))
 *
 * `run(action)` calls `action(release)` unless an earlier action still holds the guard, and
 * holds it until `release()` is called: pass it to the reply or the navigation that ends the
 * action (`complete`), and call it on every failure or refusal that leaves the page usable. An
 * action that leaves the page for good never releases. A throwing action releases at once.
 * `push(url)` is the plain navigating tap, held until the push completes. `busy` is true while
 * held (a button's `loading`).
 */
export function oneTap() {
  const busy = ref(false)

  function run(action: (release: () => void) => void) {
    if (busy.value) return
    busy.value = true
    let held = true
    const release = () => {
      if (!held) return
      held = false
      busy.value = false
    }
    try {
      action(release)
    } catch (error) {
      release()
      throw error
    }
  }

  const push = (url: string) => run((release) => void nav.push({ url, complete: release }))

  return { busy: readonly(busy), run, push }
}

export type OneTap = ReturnType<typeof oneTap>
