import type { TimerHandle, Timers } from '@/platform'

interface Scheduled {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** Time that moves only when a test moves it. Timers fire in time order as it passes. */
export class FakeClock implements Timers {
  private time: number
  private nextId = 1
  private scheduled = new Map<number, Scheduled>()

  constructor(start: number) {
    this.time = start
  }

  now = () => this.time

  setTimeout = (fn: () => void, ms: number): TimerHandle => this.add(fn, ms)

  setInterval = (fn: () => void, ms: number): TimerHandle => this.add(fn, ms, Math.max(1, ms))

  clearTimeout = (handle: TimerHandle | null | undefined) => {
    if (typeof handle === 'number') this.scheduled.delete(handle)
  }

  clearInterval = this.clearTimeout

  afterPaint = (fn: () => void) => {
    queueMicrotask(fn)
  }

  /** Timers waiting to fire. */
  pending() {
    return this.scheduled.size
  }

  /** Drops every timer, as when the app's process ends. */
  reset() {
    this.scheduled.clear()
  }

  /** Moves time on by `ms`, firing what falls due, and lets the app settle after each. */
  async advance(ms: number, settle: () => Promise<void>) {
    const target = this.time + ms
    for (;;) {
      const due = [...this.scheduled.values()]
        .filter((t) => t.at <= target)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.time = Math.max(this.time, due.at)
      if (due.every) due.at += due.every
      else this.scheduled.delete(due.id)
      due.fn()
      await settle()
    }
    this.time = target
    await settle()
  }

  private add(fn: () => void, ms: number, every?: number) {
    const id = this.nextId++
    this.scheduled.set(id, { id, at: this.time + Math.max(0, Number(ms) || 0), fn, every })
    return id
  }
}
