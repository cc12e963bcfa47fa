export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
export const MISMATCH_TIP = '两次输入的密码必须一致'

/** The tip under a password field; lengths count UTF-16 code units. */
export function lengthTip(text: string): string {
  if (text === '') return '密码不能为空'
  if (text.length < PASSWORD_MIN) return '密码不能小于6个字符'
  if (text.length > PASSWORD_MAX) return '密码不能多余20个字符'
  return ''
}

export function repeatTip(repeat: string, password: string): string {
  return lengthTip(repeat) || (repeat === password ? '' : MISMATCH_TIP)
}
