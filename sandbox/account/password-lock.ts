/**
 * The lock of password sign-in: five wrong passwords for a number within fifteen
 * minutes of each other lock its password sign-in for fifteen minutes. It is kept per
 * number whether or not the number is registered, so the lock tells nothing about
 * which numbers exist. Code sign-in and the password reset stay open; a reset lifts it.
 */
import type { Sandbox } from '../core/context'

export const PASSWORD_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试'
export const MAX_PASSWORD_FAILURES = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

interface Failures {
  failures: number
  lastFailedAt: number
  lockedUntil: number
}

function failuresOf(sb: Sandbox, phone: string): Failures | undefined {
  return sb.db.prepare(`SELECT failures, last_failed_at AS lastFailedAt, locked_until AS lockedUntil
    FROM password_failures WHERE phone = ?`).get(phone) as Failures | undefined
}

/** True while the number's password sign-in is locked. */
export function isPasswordLocked(sb: Sandbox, phone: string): boolean {
  const row = failuresOf(sb, phone)
  return row !== undefined && row.lockedUntil > sb.now()
}

/** Counts a wrong password; true when it locks the number's password sign-in. */
export function recordPasswordFailure(sb: Sandbox, phone: string): boolean {
  const now = sb.now()
  const row = failuresOf(sb, phone)
  // Failures further apart than the lock's length start the count afresh.
  const earlier = row !== undefined && now - row.lastFailedAt < PASSWORD_LOCK_MS ? row.failures : 0
  const failures = earlier + 1
  const locked = failures >= MAX_PASSWORD_FAILURES
  sb.db.prepare(`INSERT INTO password_failures (phone, failures, last_failed_at, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, last_failed_at = excluded.last_failed_at,
      locked_until = excluded.locked_until`)
    .run(phone, locked ? 0 : failures, now, locked ? now + PASSWORD_LOCK_MS : 0)
  return locked
}

/** Forgets the number's failures and lifts its lock (a right password, a reset, a cancellation). */
export function clearPasswordFailures(sb: Sandbox, phone: string): void {
  sb.db.prepare('DELETE FROM password_failures WHERE phone = ?').run(phone)
}
