/*
 * Keeps the state of the overlay slot and fills in the defaults of toasts, loading and modals
 * before the renderer gets them. Overlay changes go through draw, which cancels the pending toast
 * timer, records the new state and has it drawn.
 */
import type {
  FeedbackRenderer,
  LoadingOptions,
  ModalOptions,
  OverlayState,
  TimerHandle,
  Timers,
  ToastOptions,
} from './types'

export const DEFAULT_TOAST_MS = 1500

/**
 * Toasts and the loading indicator share one overlay slot: whichever came last is up. Hiding the
 * loading indicator leaves a toast alone, so a failure toast is not swept away by a late hide.
 */
export function createFeedback(renderer: FeedbackRenderer, timers: Timers) {
  let state: OverlayState = { kind: 'none' }
  let toastTimer: TimerHandle | null = null

  function draw(next: OverlayState) {
    timers.clearTimeout(toastTimer)
    toastTimer = null
    state = next
    renderer.drawOverlay(state)
  }

  return {
    showToast(options: ToastOptions) {
      // Only a missing duration takes the default; an explicit 0 is kept.
      const duration = options.duration ?? DEFAULT_TOAST_MS
      draw({
        kind: 'toast',
        title: String(options.title ?? ''),
        icon: options.icon ?? 'none',
        duration,
        mask: options.mask ?? false,
        position: options.position ?? 'middle',
      })
      const shown = state
      toastTimer = timers.setTimeout(() => {
        // The state object itself is compared, not its kind: a newer toast is a different object,
        // so an older timer cannot take it down.
        if (state === shown) draw({ kind: 'none' })
      }, duration)
    },
    hideToast() {
      if (state.kind === 'toast') draw({ kind: 'none' })
    },
    showLoading(options: LoadingOptions = {}) {
      draw({ kind: 'loading', title: options.title ?? '', mask: options.mask ?? false })
    },
    hideLoading() {
      if (state.kind === 'loading') draw({ kind: 'none' })
    },
    showModal(options: ModalOptions) {
      // A modal leaves the overlay state alone, so it neither replaces a toast nor stops its
      // timer.
      renderer.openModal(
        {
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          confirmText: options.confirmText ?? '确定',
          cancelText: options.cancelText ?? '取消',
        },
        (result) => options.success?.(result),
      )
    },
    overlay(): OverlayState {
      return state
    },
  }
}

export type Feedback = ReturnType<typeof createFeedback>
