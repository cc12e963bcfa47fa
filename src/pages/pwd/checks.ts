import { readSettings } from '@/common/settings'

const MIN_LENGTH = 6

/** The first check a new password and its confirmation fail, as the dialog's text, or null. */
function commonCheck(password: string, confirm: string, initial: string): string | null {
  if (confirm !== password) return '两次密码不一样,请重新输入'
  if (initial !== '' && password === initial) return '不能设置为初始密码'
  if (confirm.length < MIN_LENGTH) return '密码太简单,请重新输入'
  return null
}

/** The change page: blanks in both fields first, then the checks of the recovery. */
export function changeCheck(
  password: string,
  confirm: string,
  initial = readSettings().initialPassword,
): string | null {
  if (password.trim() === '' && confirm.trim() === '') return '密码不能为空'
  return commonCheck(password, confirm, initial)
}

/** The last recovery step: two empty fields fail the length check. */
export function resetCheck(
  password: string,
  confirm: string,
  initial = readSettings().initialPassword,
): string | null {
  return commonCheck(password, confirm, initial)
}

/** The first three and, from the 8th on, four characters; '' for fewer than 10 characters. */
export function maskPhone(phone: string): string {
  if (phone.length < 10) return ''
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`
}
