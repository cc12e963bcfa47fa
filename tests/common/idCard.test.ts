/*
 * Checks isValidIdCard with a table of numbers, then by altering single digits of two valid ones,
 * then with values that are not text. An 18-character number needs both a real birth date and the
 * matching last character, while a 15-digit one has no check character and passes on its date
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { isValidIdCard } from '@/common/idCard'

// Invented numbers: an area code, a birth date, a sequence number and the computed check character.
const VALID = '350102201203151239'
// no zero among the first 17 digits, so that every weight counts
const NO_ZERO = '352123198911291274'

// The 18-character rows with an impossible date carry the check character that fits their digits,
// so only the date can fail them. A sum of 167 leaves 2 when divided by 11 (11 × 15 = 165), and
// that remainder is written "X", so the row ending in the digit 2 must fail. Two-digit years are
// read as 19xx: "96" is a leap year, but "00" means 1900, which is not.
describe('isValidIdCard', () => {
  it.each([
    ['an 18-character number with its check character', VALID, true],
    ['a number without a zero before its check character', NO_ZERO, true],
    ['the same with a wrong check character', '352123198911291273', false],
    ['another without a zero, checked by "X"', '35212319891129124X', true],
    ['a check character "X"', '35010219850611123X', true],
    ['the same check character written "x"', '35010219850611123x', true],
    ['a wrong check character', '350102201203151238', false],
    ['a weighted sum of 167, checked by "X"', '35010220120315101X', true],
    ['a weighted sum of 167 with a digit as check', '350102201203151012', false],
    ['month 00', '350102198500111239', false],
    ['month 13', '350102198513111238', false],
    ['day 00', '350102198506001233', false],
    ['30 April', '350102198504301232', true],
    ['31 April', '350102198504311238', false],
    ['29 February of a common year', '350102201902291230', false],
    ['29 February of a leap year', '35010220200229123X', true],
    ['29 February 2000', '350102200002291230', true],
    ['29 February 1900', '350102190002291234', false],
    ['the year 0099', '350102009901011233', false],
    ['the year 0100', '350102010001011236', true],
    ['15 digits with a real date', '350102850611123', true],
    ['15 digits passing on the date alone', '350102850611999', true],
    ['15 digits, month 00', '350102850011123', false],
    ['15 digits, month 13', '350102851311123', false],
    ['15 digits, day 00', '350102850600123', false],
    ['15 digits, 31 April', '350102850431123', false],
    ['15 digits, 29 February of a leap year', '350102960229123', true],
    ['15 digits, 29 February of a common year', '350102970229123', false],
    ['15 digits, 29 February of "00" (1900)', '350102000229123', false],
    ['the first 15 characters of a longer number', VALID.slice(0, 15), true],
    ['14 characters', '35010285061112', false],
    ['16 characters', '3501028506111234', false],
    ['17 characters', VALID.slice(0, 17), false],
    ['an empty text', '', false],
    ['a space before', ` ${VALID}`, false],
    ['a space after', `${VALID} `, false],
    ['a space inside', '350102 201203151239', false],
    ['"X" in a 15-character text', '35010285061112X', false],
    ['"X" in another place', '35010219850611X234', false],
    ['a separator', '350102-20120315123', false],
  ])('%s: %s', (_, text, valid) => {
    expect(isValidIdCard(text)).toBe(valid)
  })

  it.each([VALID, NO_ZERO])(
    'should fail when any one of the first 17 digits of %s is changed',
    (valid) => {
      // Stops before the last character, which is the check itself and may be "X".
      for (let i = 0; i < 17; i++) {
        // Adds one and wraps 9 to 0, so the digit always differs. No weight is a multiple of the
        // prime 11, so changing one digit always changes the remainder.
        const digit = String((Number(valid[i]) + 1) % 10)
        const changed = valid.slice(0, i) + digit + valid.slice(i + 1)
        expect(isValidIdCard(changed), changed).toBe(false)
      }
    },
  )

  it('should leave anything but a text failing', () => {
    // The number has the same digits as a 15-digit text that passes above, so it is the type alone
    // that fails it.
    for (const value of [null, undefined, 350102850611123, {}])
      expect(isValidIdCard(value)).toBe(false)
  })
})
