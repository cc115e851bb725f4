/*
 * Drives the attempt limits through reserve and settle on an in-memory table, with times given as
 * offsets from 0 so that no clock is involved. One rule of each window kind is traced to its lock
 * and past its end.
 */
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { lockedUntil, reserveAttempt, settleAttempt, type AttemptRule, type AttemptSubject } from './attempts'
import { coreMigrations } from './migrations'

const MIN = 60_000
const gap: AttemptRule = { max: 3, window: 'gap', windowMs: 10 * MIN, lockMs: 15 * MIN, clearOnSuccess: true }
/**
 * Needs no `lockMs`, as the lock ends with the period, and leaves `clearOnSuccess` out so that a
 * right answer gives back one count.
 */
const period: AttemptRule = { max: 2, window: 'period', windowMs: 60 * MIN }

let db: Database.Database
beforeEach(() => {
  db = new Database(':memory:')
  // Only the migration that creates `attempt_limits` is run, picked by its place in the list.
  db.exec(coreMigrations[2].sql)
})

const subject = (key: string, rule: AttemptRule): AttemptSubject => ({ scope: 'test', key, rule })
/**
 * Makes one wrong attempt and returns the reservation result; a refused attempt has nothing to
 * settle.
 */
function fail(subjects: AttemptSubject[], at: number) {
  const held = reserveAttempt(db, subjects, at)
  if (held.ok)
    settleAttempt(db, held.reservation, false)
  return held
}

describe('attempt limits', () => {
  it('locks a gap window for its lock length from the attempt that reaches the cap', () => {
    const s = subject('a', gap)
    expect(fail([s], 0)).toMatchObject({ ok: true, reservation: { locks: false } })
    fail([s], 9 * MIN)
    // Nine minutes after the previous failure, so it still counts though the first was 18 minutes
    // ago. The third failure locks until 18 + 15 = 33 minutes.
    expect(fail([s], 18 * MIN)).toMatchObject({ ok: true, reservation: { locks: true } })
    expect(fail([s], 20 * MIN)).toEqual({ ok: false, subject: s, lockedUntil: 33 * MIN })
    expect(lockedUntil(db, s, 33 * MIN)).toBe(0)
    // Failures further apart than the window start afresh.
    fail([s], 40 * MIN)
    // 15 minutes after the last failure and then 11, both beyond the 10 allowed, so the count
    // restarts at 1 each time.
    fail([s], 55 * MIN)
    expect(fail([s], 66 * MIN)).toMatchObject({ ok: true, reservation: { locks: false } })
  })

  it('locks a period window until the period ends, and a right answer takes back only its own count', () => {
    const s = subject('b', period)
    // Held open while a failure at minute 5 brings the count to 2 and locks. Settling it as right
    // lowers the count to 1, which lifts the lock; the failure at minute 10 locks again until
    // minute 60, counted from this first attempt.
    const right = reserveAttempt(db, [s], 0)
    fail([s], 5 * MIN)
    expect(right.ok).toBe(true)
    if (right.ok)
      settleAttempt(db, right.reservation, true)
    expect(lockedUntil(db, s, 6 * MIN)).toBe(0)
    fail([s], 10 * MIN)
    expect(lockedUntil(db, s, 11 * MIN)).toBe(60 * MIN)
    expect(fail([s], 59 * MIN)).toMatchObject({ ok: false })
    expect(fail([s], 60 * MIN)).toMatchObject({ ok: true })
  })

  it('reserves on every subject or on none', () => {
    const free = subject('c', gap)
    const shut = subject('d', period)
    fail([shut], 0)
    fail([shut], 0)
    // The free subject comes first in the list, yet gets no row, because the locks are checked
    // before anything is counted.
    expect(fail([free, shut], MIN)).toMatchObject({ ok: false, subject: shut })
    const count = db.prepare("SELECT COUNT(*) AS n FROM attempt_limits WHERE subject = 'c'").get() as { n: number }
    expect(count.n).toBe(0)
  })
})
