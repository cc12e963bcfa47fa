import { afterAll, afterEach, vi } from 'vitest'
import { stopActiveApp } from './boot'

afterEach(() => {
  stopActiveApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// Some Vant controls (NavBar's placeholder) measure themselves again on real timers up to 300 ms
// after mounting; let those run out before the file's window is torn down under them.
afterAll(() => new Promise<void>((done) => setTimeout(done, 350)))
