/**
 * What every route module shares: the database, the settings, who is signed in and the
 * clock. It hangs on the Fastify instance as `app.sandbox`. Domains add what they share
 * with each other to this interface themselves (the judicial domain its payment notices).
 */
import type { Db } from './db'
import type { Settings } from './settings'

/**
 * The signed-in user of a call. Core knows only its id; the account domain adds the
 * fields of its user row to this interface, so that routes read them typed.
 */
export interface SessionUser {
  id: number
}

export interface Sandbox {
  db: Db
  settings: Settings
  /**
   * The user holding a session token, or null. The account domain, which keeps the
   * sessions, registers it at start-up; until then nobody is signed in.
   */
  userOfToken: (token: string) => SessionUser | null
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
