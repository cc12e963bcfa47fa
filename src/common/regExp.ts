const PHONE = /^1[3456789]\d{9}$/
const EMAIL = /^([a-zA-Z]|[0-9])(\w|-)+@[a-zA-Z0-9]+\.([a-zA-Z]{2,4})$/

export const regExp = {
  /** A mainland mobile number: 1, one of 3 to 9, then nine digits. */
  phone: (text: unknown) => typeof text === 'string' && PHONE.test(text),
  email: (text: unknown) => typeof text === 'string' && EMAIL.test(text),
}
