import { randomBytes } from 'node:crypto'
import { seed } from './seed'

export interface StandInOptions {
  /** Milliseconds since the epoch; the tests pass their own clock. */
  now?: () => number
  /** The client credentials that the user service accepts. */
  appId?: string
  secretKey?: string
  /** One line per request, without query or body. */
  log?: (line: string) => void
}

/** Demo data held in memory, fresh at every start. */
export function createState(options: StandInOptions = {}) {
  const data = seed()
  const tickets = new Map<string, { personId: string; issuedAt: number }>()
  const now = options.now ?? Date.now

  return {
    ...data,
    now,
    appId: options.appId ?? '',
    secretKey: options.secretKey ?? '',
    /** A new portal ticket for a person. */
    issueTicket(personId: string) {
      const ticket = randomBytes(16).toString('hex')
      tickets.set(ticket, { personId, issuedAt: now() })
      return ticket
    },
    /** The person a ticket was issued to, or null for a ticket this server never issued. */
    ticketPerson(ticket: unknown) {
      if (typeof ticket !== 'string' || !ticket) return null
      const entry = tickets.get(ticket)
      return entry ? (data.persons.find((p) => p.id === entry.personId) ?? null) : null
    },
    revokeTicket(ticket: string) {
      tickets.delete(ticket)
    },
  }
}

export type DemoState = ReturnType<typeof createState>
