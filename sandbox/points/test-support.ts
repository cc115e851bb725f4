/**
 * Shared steps of the points tests: a signed-in demo user, wrapped calls, the clock,
 * and the balance read three ways (the ledger's sum, the user row, the `auth` record).
 */
import { afterEach, expect } from 'vitest'
import { post, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import type { ResponseRecord } from '../core/reply'
import { balanceOf } from './ledger'

export interface PointsUser {
  sb: TestSandbox
  token: string
  id: number
  /** Calls a wrapped operation as this user. */
  call: (path: string, data?: Record<string, unknown>) => Promise<ResponseRecord>
  /** Calls and expects success; resolves the reply's `data`. */
  ok: <T = unknown>(path: string, data?: Record<string, unknown>) => Promise<T>
  /** The balance; fails the test unless the ledger, the user row and `auth` agree. */
  balance: () => Promise<number>
  /** Sets the sandbox clock, signing in again when the session would have run out. */
  at: (ms: number) => Promise<void>
}

/** A noon well inside a day, so "today" does not end during a test. */
export const NOON = new Date(2030, 4, 20, 12, 0, 0).getTime()
export const DAY = 86_400_000

/** Starts a sandbox at `NOON` and signs the demo user 13800000000 in. */
export async function pointsUser(phone = '13800000000'): Promise<PointsUser> {
  const sb = await startSandbox()
  let now = NOON
  sb.app.sandbox.now = () => now
  let token = await signIn(sb, phone)
  let signedInAt = now
  const db = sb.app.sandbox.db
  const id = (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
  const call = (path: string, data?: Record<string, unknown>) => post(sb.app, path, { data }, token)
  return {
    sb,
    get token() {
      return token
    },
    id,
    call,
    ok: async <T = unknown>(path: string, data?: Record<string, unknown>) => {
      const reply = await call(path, data)
      expect(reply, `${path} ${reply.message}`).toMatchObject({ status: 200 })
      return reply.data as T
    },
    balance: async () => {
      const row = (db.prepare('SELECT integral FROM users WHERE id = ?').get(id) as { integral: number }).integral
      const auth = ((await call('/client/auth', { phone })).data as { integral: number }).integral
      const sum = balanceOf(db, id)
      expect({ row, auth }).toEqual({ row: sum, auth: sum })
      return sum
    },
    at: async (ms) => {
      now = ms
      if (now - signedInAt >= DAY) {
        token = await signIn(sb, phone)
        signedInAt = now
      }
    },
  }
}

/** For a test file: opens a signed-in user on a fresh sandbox per call, each closed after its test. */
export function usePointsUsers(): (phone?: string) => Promise<PointsUser> {
  let opened: PointsUser[] = []
  afterEach(async () => {
    await Promise.all(opened.map(u => u.sb.close()))
    opened = []
  })
  return async (phone) => {
    const u = await pointsUser(phone)
    opened.push(u)
    return u
  }
}
