const PHONE = /^1[3456789]\d{9}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/
const EMAIL = /^([a-zA-Z]|[0-9])(\w|-)+@[a-zA-Z0-9]+\.([a-zA-Z]{2,4})$/

export const regExp = {
  /** A mainland mobile number: 1, one of 3 to 9, then nine digits. */
  phone: (text: unknown) => typeof text === 'string' && PHONE.test(text),
  email: (text: unknown) => typeof text === 'string' && EMAIL.test(text),
  /** 6 to 20 ASCII letters and digits, at least one of each. */
  password: (text: unknown) => typeof text === 'string' && PASSWORD.test(text),
}

/** What a page says of a password that fails `regExp.password`. */
export const PASSWORD_RULE = '至少6个字符，不能全是字母或者数字'
