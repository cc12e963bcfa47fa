/*
 * Checks toasts, loading indicator and modals at two levels. The first group runs createFeedback
 * on a recording renderer and a fake clock, so timer rules can be tested to the millisecond. The
 * second gives createBrowserFeedback a loader that fails once, to see what becomes of a toast or
 * dialog requested while the renderer is missing.
 */
import { describe, expect, it } from 'vitest'
import { createFeedback } from '@/platform/feedback'
import { createBrowserFeedback } from '@/platform/browser/feedback'
import { lazy } from '@/platform/lazy'
import type { OverlayState } from '@/platform'
import { FakeClock } from '@harness/clock'

function setup() {
  const clock = new FakeClock(0)
  const drawn: OverlayState[] = []
  // Holds the done callbacks only; a test answers a modal by calling its entry.
  const modals: Array<(r: { confirm: boolean; cancel: boolean }) => void> = []
  const feedback = createFeedback(
    { drawOverlay: (s) => drawn.push(s), openModal: (_o, done) => modals.push(done) },
    clock,
  )
  // Passed to clock.advance as its second argument; it does nothing because these tests have no
  // asynchronous work to wait for.
  return { clock, drawn, modals, feedback, settle: async () => {} }
}

describe('toasts and the loading indicator', () => {
  it('should let a toast take the place of the loading indicator, and a late hide leave it', () => {
    const { feedback } = setup()
    feedback.showLoading({ title: '加载中', mask: true })
    feedback.showToast({ title: '请稍后重试', icon: 'none' })
    // This hide belongs to the loading indicator that the toast has already replaced, so it must
    // not clear the toast.
    feedback.hideLoading()
    expect(feedback.overlay()).toMatchObject({ kind: 'toast', title: '请稍后重试' })
  })

  it('should hide a toast after its duration, 1500 ms when none is given', async () => {
    const { feedback, clock, settle } = setup()
    feedback.showToast({ title: '请登录!', duration: 2000 })
    // Checks both sides of the limit: still drawn at 1999 ms, gone at 2000.
    await clock.advance(1999, settle)
    expect(feedback.overlay().kind).toBe('toast')
    await clock.advance(1, settle)
    expect(feedback.overlay().kind).toBe('none')
    feedback.showToast({ title: 'plain' })
    expect(feedback.overlay()).toMatchObject({ icon: 'none', duration: 1500 })
  })

  it('should not let an earlier toast timer close a later loading indicator', async () => {
    const { feedback, clock, settle } = setup()
    feedback.showToast({ title: 'first' })
    feedback.showLoading()
    // Well past the 1500 ms default of the first toast, so its timer would have shown itself by
    // now.
    await clock.advance(5000, settle)
    expect(feedback.overlay().kind).toBe('loading')
  })

  it('should report which button of a modal was tapped', () => {
    const { feedback, modals } = setup()
    const answers: boolean[] = []
    feedback.showModal({ title: 't', content: 'c', success: (r) => answers.push(r.confirm) })
    modals[0]({ confirm: false, cancel: true })
    expect(answers).toEqual([false])
  })
})

describe('the browser renderer whose code failed to load once', () => {
  // The counter is compared before it goes up: call one sees 0 and throws, call two sees 1 and
  // returns the renderer. Only loaded code writes to `drawn`, so an empty array means nothing
  // reached the screen.
  function failingOnce() {
    const drawn: string[] = []
    const dialogs: Array<(r: { confirm: boolean; cancel: boolean }) => void> = []
    let loads = 0
    const load = lazy(async () => {
      if (loads++ === 0) throw new TypeError('Failed to fetch dynamically imported module')
      return {
        drawOverlay: (s: OverlayState) => void drawn.push(s.kind === 'toast' ? s.title : s.kind),
        openDialog: (
          o: { content: string },
          done: (r: { confirm: boolean; cancel: boolean }) => void,
        ) => {
          drawn.push(`dialog ${o.content}`)
          dialogs.push(done)
        },
      }
    })
    return { renderer: createBrowserFeedback(load), drawn, dialogs, loads: () => loads }
  }
  const toast = (title: string): OverlayState => ({
    kind: 'toast',
    title,
    icon: 'none',
    duration: 1500,
    mask: false,
    position: 'middle',
  })
  const modal = (content: string) => ({
    title: '',
    content,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  })
  // Uses a real timer, since a zero timeout runs after the pending promise callbacks of the load
  // have finished.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('should load it again for the next toast', async () => {
    const { renderer, drawn, loads } = failingOnce()
    renderer.drawOverlay(toast('用户名或密码错误'))
    await settle()
    expect(drawn).toEqual([])
    renderer.drawOverlay(toast('请稍后重试'))
    await settle()
    // The toast that met the failed load is dropped, not replayed; a stale message would be out of
    // place here.
    expect(drawn).toEqual(['请稍后重试'])
    expect(loads()).toBe(2)
  })

  it('should open the dialog that could not be drawn at the next use, then the ones after it', async () => {
    const { renderer, drawn, dialogs } = failingOnce()
    const answers: string[] = []
    renderer.openModal(modal('第一个'), () => answers.push('第一个'))
    await settle()
    renderer.openModal(modal('第二个'), () => answers.push('第二个'))
    await settle()
    // The second request loads the renderer, yet the first dialog is drawn. The second one waits
    // until the first has been answered, so dialogs neither get lost nor overlap.
    expect(drawn).toEqual(['dialog 第一个'])
    dialogs[0]({ confirm: true, cancel: false })
    await settle()
    expect(drawn).toEqual(['dialog 第一个', 'dialog 第二个'])
    expect(answers).toEqual(['第一个'])
  })
})
