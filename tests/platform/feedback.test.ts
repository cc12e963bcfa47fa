/*
 * Checks the feedback service, which has one overlay shared by toasts and the loading indicator,
 * and hands modals to its host. A fake clock drives the toast timers, so the moment of hiding can
 * be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { createFeedback } from '@/platform/feedback'
import type { OverlayState } from '@/platform'
import { FakeClock } from '@harness/clock'

function setup() {
  const clock = new FakeClock(0)
  const drawn: OverlayState[] = []
  // The callback of each opened modal is kept here, so a test decides when and how it is answered.
  const modals: Array<(r: { confirm: boolean; cancel: boolean }) => void> = []
  const feedback = createFeedback(
    { drawOverlay: (s) => drawn.push(s), openModal: (_o, done) => modals.push(done) },
    clock,
  )
  // The clock takes a function to run while it advances; nothing here is asynchronous, so it is
  // empty.
  return { clock, drawn, modals, feedback, settle: async () => {} }
}

describe('toasts and the loading indicator', () => {
  it('should let a toast take the place of the loading indicator, and a late hide leave it', () => {
    const { feedback } = setup()
    feedback.showLoading({ title: '加载中', mask: true })
    feedback.showToast({ title: '请稍后重试', icon: 'none' })
    // The indicator has already been replaced, so this late call must not remove the toast.
    feedback.hideLoading()
    expect(feedback.overlay()).toMatchObject({ kind: 'toast', title: '请稍后重试' })
  })

  it('should hide a toast after its duration, 1500 ms when none is given', async () => {
    const { feedback, clock, settle } = setup()
    feedback.showToast({ title: '请登录!', duration: 2000 })
    // At 1999 ms the toast is still up, and one more millisecond completes its 2000.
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
    // The toast's 1500 ms run out within this time, and its timer must not close the indicator
    // that took its place.
    await clock.advance(5000, settle)
    expect(feedback.overlay().kind).toBe('loading')
  })

  it('should report which button of a modal was tapped', () => {
    const { feedback, modals } = setup()
    const answers: boolean[] = []
    feedback.showModal({ title: 't', content: 'c', success: (r) => answers.push(r.confirm) })
    // Cancelling also arrives through success, with confirm false.
    modals[0]({ confirm: false, cancel: true })
    expect(answers).toEqual([false])
  })
})
