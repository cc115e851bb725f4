/**
 * What every route module shares: the database, the settings, the payment notices and
 * the clock. It hangs on the Fastify instance as `app.sandbox`.
 */
import type { Db } from './db'
import type { Payments } from '../judicial/payments'
import type { Settings } from './settings'

export interface Sandbox {
  db: Db
  settings: Settings
  payments: Payments
  /** Milliseconds since 1970; replaceable so expiry can be tested. */
  now: () => number
  /** The server console: text-message codes and unexpected errors go here. */
  print: (line: string) => void
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox
  }
}
