import { randomBytes, timingSafeEqual } from 'node:crypto'
import { seed, type DemoPerson } from './seed'
import { portalSeed } from './families/portal-data'
import { shortcutSeed } from './families/shortcuts-data'

export interface StandInOptions {
  /** Milliseconds since the epoch; the tests pass their own clock. */
  now?: () => number
  /** The client credentials that the user service accepts. */
  appId?: string
  secretKey?: string
  /** One line per request, without query or body. */
  log?: (line: string) => void
  /** Bytes per second at which the update package streams; 0 sends it at once. */
  packageRate?: number
  /** Waits between two pieces of a paced stream (a timer unless a test says otherwise). */
  wait?: (ms: number) => Promise<void>
}

/** The update package takes about four seconds, so its progress can be watched in a demo. */
export const DEFAULT_PACKAGE_RATE = 512 * 1024

function sameText(a: string, b: string) {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Demo data held in memory, fresh at every start. */
export function createState(options: StandInOptions = {}) {
  const data = seed()
  const now = options.now ?? Date.now
  const tickets = new Map<string, string>()
  const olderTokens = new Map<string, string>()
  const portalTokens = new Map<string, string>()

  const issue = (into: Map<string, string>, personId: string) => {
    const secret = randomBytes(16).toString('hex')
    into.set(secret, personId)
    return secret
  }
  const holder = (from: Map<string, string>, secret: unknown): DemoPerson | null => {
    if (typeof secret !== 'string' || !secret) return null
    const id = from.get(secret)
    return id ? (data.persons.find((p) => p.id === id) ?? null) : null
  }

  return {
    ...data,
    now,
    appId: options.appId ?? '',
    packageRate: options.packageRate ?? DEFAULT_PACKAGE_RATE,
    wait: options.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms))),
    secretKey: options.secretKey ?? '',
    person(id: unknown) {
      return data.persons.find((p) => p.id === String(id)) ?? null
    },
    /** The person whose account name or phone number and password these are. */
    signIn(account: unknown, password: unknown): DemoPerson | null {
      if (typeof account !== 'string' || typeof password !== 'string') return null
      const person = data.persons.find((p) => p.username === account || p.phone === account)
      return person && sameText(person.password, password) ? person : null
    },
    /** A new portal ticket for a person. */
    issueTicket: (personId: string) => issue(tickets, personId),
    /** The person a portal ticket was issued to, or null for one this server never issued. */
    ticketPerson: (ticket: unknown) => holder(tickets, ticket),
    revokeTicket: (ticket: string) => void tickets.delete(ticket),
    /** A new token of the older reporting endpoints. */
    issueOlderToken: (personId: string) => issue(olderTokens, personId),
    olderTokenPerson: (token: unknown) => holder(olderTokens, token),
    // the portal: its content, and the `token` of the portal session beside the ticket
    portal: portalSeed(),
    issuePortalToken: (personId: string) => issue(portalTokens, personId),
    portalTokenPerson: (token: unknown) => holder(portalTokens, token),
    // the all-features shortcuts by person id and role
    shortcuts: shortcutSeed(),
  }
}

export type DemoState = ReturnType<typeof createState>
