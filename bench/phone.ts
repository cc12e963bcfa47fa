/*
 * Gives benchmark pages a phone-like Chinese browser context and reduces a list of numbers to its
 * median.
 */
import type { Browser, BrowserContext } from 'playwright-core'

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array alone; [4, 1, 3, 2] gives 2.5.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
