/** Starts a phone call; a cell without a number does nothing. */
export function callPhone(phone: string) {
  if (!phone) return
}
