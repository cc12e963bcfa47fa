import { afterEach, vi } from 'vitest'
import { stopActiveApp } from './boot'

afterEach(() => {
  stopActiveApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})
