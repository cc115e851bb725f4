/**
 * Limits on guessing (passwords, codes, case passwords) that hold however many requests
 * run at once. An attempt is reserved before it is judged: in one transaction the
 * subject's lock is checked and the attempt is counted as a failure. Only then may the
 * caller await anything (a password hash) and judge; afterwards it settles the
 * reservation. A right answer takes its count back (or clears the subject, where the
 * rule says so); a wrong one stays counted. So at most `max` wrong answers are ever
 * judged per window, since every request in flight already holds its place in the count.
 *
 * Subjects are named by a scope (what is guessed: "password", "case", …) and a key
 * within it (a number, a case id, a client address). The table is the core domain's
 * `attempt_limits`.
 */
import type { Db } from './db'

/** How many wrong attempts a subject may have, over which time, and how long the lock that follows lasts. */
export interface AttemptRule {
  /** Wrong attempts allowed; the one that reaches this sets the lock (and is still judged). */
  max: number
  /**
   * 'gap': failures count together while each follows the previous within `windowMs`,
   * and the lock lasts `lockMs` from the attempt that sets it. 'period': failures count
   * together within `windowMs` of the first, and the lock lasts to the period's end.
   */
  window: 'gap' | 'period'
  windowMs: number
  /** Lock length of a 'gap' window. */
  lockMs?: number
  /** A right answer forgets the subject's failures (a password), rather than only its own attempt. */
  clearOnSuccess?: boolean
}

/** One subject of an attempt, with the rule it is held to. */
export interface AttemptSubject {
  scope: string
  key: string
  rule: AttemptRule
}

/** An attempt counted and not yet judged. */
export interface Reservation {
  subjects: readonly AttemptSubject[]
  /** Whether this attempt set a lock: a wrong answer then says the subject is locked now. */
  locks: boolean
}

/** The outcome of a reservation: the place in the count, or the subject that is locked and until when. */
export type ReserveResult =
  | { ok: true, reservation: Reservation }
  | { ok: false, subject: AttemptSubject, lockedUntil: number }

const DAY_MS = 24 * 3_600_000

interface Row {
  failures: number
  firstAt: number
  lastAt: number
  lockedUntil: number
}

function rowOf(db: Db, s: AttemptSubject): Row | undefined {
  return db.prepare(`SELECT failures, first_at AS firstAt, last_at AS lastAt, locked_until AS lockedUntil
    FROM attempt_limits WHERE scope = ? AND subject = ?`).get(s.scope, s.key) as Row | undefined
}

/** The failures that still count at `now`: none once the window has passed or a lock has ended. */
function current(row: Row | undefined, rule: AttemptRule, now: number): Row | undefined {
  if (row === undefined || (row.lockedUntil > 0 && row.lockedUntil <= now))
    return undefined
  const passed = rule.window === 'gap' ? now - row.lastAt >= rule.windowMs : now - row.firstAt >= rule.windowMs
  return row.lockedUntil === 0 && passed ? undefined : row
}

function lockEnd(rule: AttemptRule, firstAt: number, now: number): number {
  return rule.window === 'gap' ? now + (rule.lockMs ?? rule.windowMs) : firstAt + rule.windowMs
}

/** Until when the subject is locked; 0 when it is not. */
export function lockedUntil(db: Db, subject: AttemptSubject, now: number): number {
  return current(rowOf(db, subject), subject.rule, now)?.lockedUntil ?? 0
}

/**
 * Reserves an attempt on every subject at once, or on none: refused (and counted
 * nowhere) while any of them is locked. Synchronous, so no other request runs between
 * the check and the count; call it before the first await of the judgement.
 */
export function reserveAttempt(db: Db, subjects: readonly AttemptSubject[], now: number): ReserveResult {
  return db.transaction((): ReserveResult => {
    // Every window is an hour at most: a subject quiet for a day is gone.
    db.prepare('DELETE FROM attempt_limits WHERE last_at <= ? AND locked_until <= ?').run(now - DAY_MS, now)
    const rows = subjects.map(s => current(rowOf(db, s), s.rule, now))
    const locked = subjects.findIndex((_s, i) => (rows[i]?.lockedUntil ?? 0) > now)
    if (locked >= 0)
      return { ok: false, subject: subjects[locked], lockedUntil: rows[locked]!.lockedUntil }
    let locks = false
    subjects.forEach((s, i) => {
      const failures = (rows[i]?.failures ?? 0) + 1
      const firstAt = rows[i]?.firstAt ?? now
      const until = failures >= s.rule.max ? lockEnd(s.rule, firstAt, now) : 0
      locks ||= until > 0
      db.prepare(`INSERT INTO attempt_limits (scope, subject, failures, first_at, last_at, locked_until) VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
          last_at = excluded.last_at, locked_until = excluded.locked_until`)
        .run(s.scope, s.key, failures, firstAt, now, until)
    })
    return { ok: true, reservation: { subjects, locks } }
  })()
}

/**
 * Settles a judged attempt. A wrong one stays counted. A right one forgets the subject
 * where its rule clears on success, and elsewhere takes back its own count, lifting a
 * lock that the count no longer reaches.
 */
export function settleAttempt(db: Db, reservation: Reservation, succeeded: boolean): void {
  if (!succeeded)
    return
  db.transaction(() => {
    for (const s of reservation.subjects) {
      if (s.rule.clearOnSuccess === true) {
        forgetAttempts(db, s.scope, s.key)
        continue
      }
      db.prepare(`UPDATE attempt_limits SET failures = MAX(failures - 1, 0),
          locked_until = CASE WHEN failures - 1 < ? THEN 0 ELSE locked_until END
        WHERE scope = ? AND subject = ?`).run(s.rule.max, s.scope, s.key)
    }
  })()
}

/** Forgets a subject's failures and lifts its lock (a password reset, a cancellation). */
export function forgetAttempts(db: Db, scope: string, key: string): void {
  db.prepare('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?').run(scope, key)
}
