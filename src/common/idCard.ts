const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  return day <= lengths[month - 1]
}

/** The check character of the first 17 digits of an 18-character identity number. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARACTERS[sum % 11]
}

/**
 * A well-formed mainland resident identity number: 18 characters whose last is the check
 * character, or the older 15 digits with a real date of the 1900s. The text is not trimmed.
 */
export function isValidIdCard(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const number = text.toUpperCase()
  if (/^\d{15}$/.test(number)) {
    const year = 1900 + Number(number.slice(6, 8))
    return isRealDate(year, Number(number.slice(8, 10)), Number(number.slice(10, 12)))
  }
  if (!/^\d{17}[\dX]$/.test(number)) return false
  const year = Number(number.slice(6, 10))
  if (year < 100 || !isRealDate(year, Number(number.slice(10, 12)), Number(number.slice(12, 14))))
    return false
  return idCardCheckCharacter(number) === number[17]
}
