/*
 * Draws the overlay slot and the dialogs with Vant. Loading the module also adds one style element
 * to the document head for the toast text. drawOverlay turns a state into one Vant call, and
 * openDialog turns the dialog's promise into a result record.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, OverlayState } from '../types'

/**
 * Vant's name for the error icon is "fail"; the other two names are the same.
 */
const ICONS = { success: 'success', error: 'fail', loading: 'loading' } as const

// A short message wrapped at the toast's width leaves one character on a line of its own
// ("…登" / "录"): its lines are balanced instead.
const TOAST_STYLE =
  '.van-toast__text { word-break: keep-all; overflow-wrap: anywhere; text-wrap: balance; }'
const style = document.createElement('style')
style.textContent = TOAST_STYLE
document.head.appendChild(style)

export function drawOverlay(state: OverlayState) {
  if (state.kind === 'none') {
    closeToast()
  } else if (state.kind === 'loading') {
    // Duration 0 turns off Vant's own closing timer, so the overlay stays until a later state
    // replaces it or "none" closes it.
    showLoadingToast({ message: state.title, forbidClick: state.mask, duration: 0 })
  } else if (state.icon === 'none') {
    showToast({
      message: state.title,
      forbidClick: state.mask,
      duration: 0,
      position: state.position,
    })
  } else {
    showToast({
      message: state.title,
      type: ICONS[state.icon],
      forbidClick: state.mask,
      duration: 0,
      position: state.position,
    })
  }
}

export function openDialog(
  options: Required<Omit<ModalOptions, 'success'>>,
  done: (result: ModalResult) => void,
) {
  const common = {
    title: options.title || undefined,
    message: options.content,
    confirmButtonText: options.confirmText,
  }
  const opened = options.showCancel
    ? showConfirmDialog({ ...common, cancelButtonText: options.cancelText })
    : showDialog(common)
  // Vant rejects the promise on cancel, so the rejection is an ordinary answer here and must be
  // handled.
  opened.then(
    () => done({ confirm: true, cancel: false }),
    () => done({ confirm: false, cancel: true }),
  )
}
