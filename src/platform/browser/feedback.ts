import { lazy } from '../lazy'
import type { FeedbackRenderer, ModalOptions, ModalResult, OverlayState } from '../types'

type Vant = Pick<typeof import('./vant-feedback'), 'drawOverlay' | 'openDialog'>

// Vant's toast and dialog are loaded the first time something has to be drawn, so the first
// screen does not carry them; a load that failed is asked again at the next use.
const loadVant = lazy<Vant>(() => import('./vant-feedback'))

export function createBrowserFeedback(load: () => Promise<Vant> = loadVant): FeedbackRenderer {
  let latest: OverlayState = { kind: 'none' }
  let drawn = false
  let opening = false
  const modals: Array<{
    options: Required<Omit<ModalOptions, 'success'>>
    done: (r: ModalResult) => void
  }> = []

  // One dialog at a time; one that could not be drawn waits for the next use to try again.
  const openNext = () => {
    const next = modals[0]
    if (!next || opening) return
    opening = true
    load().then(
      (v) =>
        v.openDialog(next.options, (result) => {
          modals.shift()
          opening = false
          next.done(result)
          openNext()
        }),
      () => (opening = false),
    )
  }

  return {
    drawOverlay(state) {
      latest = state
      openNext()
      if (state.kind === 'none' && !drawn) return
      drawn = true
      load().then(
        (v) => {
          if (latest === state) v.drawOverlay(state)
        },
        () => {},
      )
    },
    openModal(options, done) {
      modals.push({ options, done })
      openNext()
    },
  }
}

/** Warms the feedback controls up once the first screen is drawn. */
export function preloadFeedback() {
  loadVant().catch(() => {})
}
