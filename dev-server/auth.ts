import type { Context } from 'hono'
import { portalError } from './envelopes'
import type { DemoState } from './state'
import type { DemoPerson } from './seed'

/** The person of the portal ticket in the request's X-Access-Token, or null. */
export function portalPerson(c: Context, state: DemoState): DemoPerson | null {
  return state.ticketPerson(c.req.header('X-Access-Token'))
}

/** The person of the older token in the request's X-Access-Token, or null. */
export function olderPerson(c: Context, state: DemoState): DemoPerson | null {
  return state.olderTokenPerson(c.req.header('X-Access-Token'))
}

export function signedOut(c: Context) {
  return c.json(portalError('Token失效，请重新登录!', 401), 401)
}

/** A JSON body, or an empty record when the body is missing or not JSON. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}
