/*
 * Checks date formatting: zero padding, the default pattern and an empty text for invalid dates.
 */
import { describe, expect, it } from 'vitest'
import { $dateUtils } from '@/common/dateUtils'

/**
 * Months count from 0, so 11 is December. The single digits show the padding.
 */
const afternoon = new Date(2026, 11, 28, 14, 5, 9)
const morning = new Date(2026, 0, 3, 9, 7, 0)

describe('$dateUtils.getDate', () => {
  it.each([
    [afternoon, 'hh:mm', '14:05'],
    [morning, 'hh:mm', '09:07'],
    [afternoon, 'yyyy-MM-dd', '2026-12-28'],
    [morning, 'yyyy-MM-dd hh:mm:ss', '2026-01-03 09:07:00'],
    [afternoon, undefined, '2026-12-28 14:05:09'],
    ['not a date', 'hh:mm', ''],
  ])('should write %s with %s as %j', (date, pattern, expected) => {
    expect($dateUtils.getDate(date, pattern)).toBe(expected)
  })

  it('should write a text that reads back, dashes made slashes, as the same minute', () => {
    const text = $dateUtils.getDate(afternoon)
    // Equal to the millisecond, because the sample date has no fraction of a second.
    expect(new Date(text.replace(/-/g, '/')).getTime()).toBe(afternoon.getTime())
  })
})
