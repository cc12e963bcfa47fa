/** An identity number behind the mask: its first 3 and last 4 characters round 11 asterisks. */
export function maskedId(id: string): string {
  return `${id.slice(0, 3)}${'*'.repeat(11)}${id.slice(-4)}`
}
