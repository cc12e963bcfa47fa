import type { FeedbackRenderer, ModalOptions, ModalResult, OverlayState } from '../types'

type Vant = typeof import('./vant-feedback')

// Vant's toast and dialog are loaded the first time something has to be drawn, so the first
// screen does not carry them.
let vant: Promise<Vant> | null = null
const loadVant = () => (vant ??= import('./vant-feedback'))

export function createBrowserFeedback(): FeedbackRenderer {
  let latest: OverlayState = { kind: 'none' }
  let drawn = false
  const modals: Array<{
    options: Required<Omit<ModalOptions, 'success'>>
    done: (r: ModalResult) => void
  }> = []

  const openNext = () => {
    const next = modals[0]
    if (!next) return
    void loadVant().then((v) =>
      v.openDialog(next.options, (result) => {
        modals.shift()
        next.done(result)
        openNext()
      }),
    )
  }

  return {
    drawOverlay(state) {
      latest = state
      if (state.kind === 'none' && !drawn) return
      drawn = true
      void loadVant().then((v) => {
        if (latest === state) v.drawOverlay(state)
      })
    },
    openModal(options, done) {
      modals.push({ options, done })
      if (modals.length === 1) openNext()
    },
  }
}

/** Warms the feedback controls up once the first screen is drawn. */
export function preloadFeedback() {
  void loadVant()
}
