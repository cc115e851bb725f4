/**
 * The lock of password sign-in: five wrong passwords for a number within fifteen
 * minutes of each other lock its password sign-in for fifteen minutes. It is kept per
 * number whether or not the number is registered, so the lock tells nothing about
 * which numbers exist. Code sign-in and the password reset stay open; a reset lifts it.
 *
 * An attempt is reserved before its password is judged (core/attempts.ts), so requests
 * running at once cannot judge more than five wrong passwords between them.
 */
import { forgetAttempts, reserveAttempt, settleAttempt, type AttemptRule, type AttemptSubject, type ReserveResult, type Reservation } from '../core/attempts'
import type { Sandbox } from '../core/context'

export const PASSWORD_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试'
export const MAX_PASSWORD_FAILURES = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

/** The rule of password sign-in; other sign-ins that follow "the same lock rules" use it with a scope of their own. */
export const PASSWORD_RULE: AttemptRule = {
  max: MAX_PASSWORD_FAILURES,
  window: 'gap',
  windowMs: PASSWORD_LOCK_MS,
  lockMs: PASSWORD_LOCK_MS,
  clearOnSuccess: true,
}

const SCOPE = 'password'

function subject(phone: string): AttemptSubject {
  return { scope: SCOPE, key: phone, rule: PASSWORD_RULE }
}

/** Reserves a password attempt for the number, or refuses while its password sign-in is locked. Call before judging. */
export function reservePasswordAttempt(sb: Sandbox, phone: string): ReserveResult {
  return reserveAttempt(sb.db, [subject(phone)], sb.now())
}

/** Settles a judged password attempt: a right one forgets the number's failures. */
export function settlePasswordAttempt(sb: Sandbox, reservation: Reservation, matched: boolean): void {
  settleAttempt(sb.db, reservation, matched)
}

/** Forgets the number's failures and lifts its lock (a reset, a cancellation). */
export function clearPasswordFailures(sb: Sandbox, phone: string): void {
  forgetAttempts(sb.db, SCOPE, phone)
}
