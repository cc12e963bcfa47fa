// The base of the older reporting endpoints, under the names the older pages use. Set once at
// start from the API host (the same text as GLOBAL.HTTP).

export let URL = ''
export let HcUrl = ''
export let BASE_URL = ''
export let A_URL = ''

export function setOlderBase(base: string) {
  URL = HcUrl = BASE_URL = A_URL = base
}
