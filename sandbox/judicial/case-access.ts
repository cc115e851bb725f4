/**
 * Who may open a case: a case on the board (37, 39) is public, except that one shown
 * behind a password (39) opens only for a signed-in user with the right password; a
 * case off the board (38, 40) opens only for its publisher.
 *
 * Wrong passwords are capped three ways (core/attempts.ts, each attempt reserved before
 * it is judged): per user and case (5 within 10 minutes of each other), per case across
 * all accounts (20 an hour, after which the case refuses every guess for the rest of
 * the hour) and per client address across cases (30 an hour). A right password records
 * that the user opened the case; ordering a protected case needs such an opening within
 * the last half hour.
 */
import type { UserRow } from '../account/users'
import { lockedUntil, reserveAttempt, settleAttempt, type AttemptRule, type AttemptSubject } from '../core/attempts'
import type { Db } from '../core/db'
import { BusinessError, NOT_SIGNED_IN_MESSAGE } from '../core/reply'
import { BOARD_STATUSES, findCase, PASSWORD_STATUS, type CaseRow } from './cases'

export const MAX_WRONG_PASSWORDS = 5
export const PASSWORD_WINDOW_MS = 10 * 60_000
export const MAX_WRONG_PASSWORDS_PER_CASE = 20
export const MAX_WRONG_PASSWORDS_PER_ADDRESS = 30
const HOUR_MS = 3_600_000
/** How long an opening with the password lets the user order the case. */
export const OPENING_VALID_MS = 30 * 60_000

export const CASE_UNKNOWN_MESSAGE = '案件不存在或未公开'
export const WRONG_PASSWORD_MESSAGE = '密码错误'
export const TOO_MANY_PASSWORDS_MESSAGE = '密码错误次数过多，请10分钟后再试'
export const ADDRESS_LOCKED_MESSAGE = '密码错误次数过多，请稍后再试'
export const NOT_OPENED_MESSAGE = '请先输入案件密码查看案件后再认购'

const PER_USER: AttemptRule = { max: MAX_WRONG_PASSWORDS, window: 'gap', windowMs: PASSWORD_WINDOW_MS, lockMs: PASSWORD_WINDOW_MS }
const PER_CASE: AttemptRule = { max: MAX_WRONG_PASSWORDS_PER_CASE, window: 'period', windowMs: HOUR_MS }
const PER_ADDRESS: AttemptRule = { max: MAX_WRONG_PASSWORDS_PER_ADDRESS, window: 'period', windowMs: HOUR_MS }

/** Whoever guesses at a case: the account and the client address it calls from. */
export interface CaseVisitor {
  user: UserRow | null
  client: string
}

/** The case shut for every account, with the minutes left of its hour. */
function caseLockedMessage(until: number, now: number): string {
  return `该案件密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`
}

function subjects(row: CaseRow, user: UserRow, client: string): AttemptSubject[] {
  return [
    { scope: 'case-password', key: `${user.id}:${row.id}`, rule: PER_USER },
    { scope: 'case-password-case', key: String(row.id), rule: PER_CASE },
    { scope: 'case-password-address', key: client, rule: PER_ADDRESS },
  ]
}

function lockedMessage(subject: AttemptSubject, until: number, now: number): string {
  if (subject.rule === PER_CASE)
    return caseLockedMessage(until, now)
  return subject.rule === PER_ADDRESS ? ADDRESS_LOCKED_MESSAGE : TOO_MANY_PASSWORDS_MESSAGE
}

function recordOpening(db: Db, userId: number, caseId: number, now: number): void {
  db.prepare(`INSERT INTO case_openings (user_id, case_id, opened_at) VALUES (?, ?, ?)
    ON CONFLICT (user_id, case_id) DO UPDATE SET opened_at = excluded.opened_at`).run(userId, caseId, now)
}

/**
 * Checks the password of a status-39 case for a user. The attempt is counted before it
 * is judged and stays counted when the password is wrong, so the caller must not run
 * this inside a transaction that the refusal rolls back.
 */
export function checkCasePassword(db: Db, row: CaseRow, user: UserRow, password: string, client: string, now: number): void {
  const held = subjects(row, user, client)
  for (const s of held) {
    const until = lockedUntil(db, s, now)
    if (until > 0)
      throw new BusinessError(lockedMessage(s, until, now))
  }
  if (password === '')
    throw new BusinessError('请输入密码')
  const reserved = reserveAttempt(db, held, now)
  if (!reserved.ok)
    throw new BusinessError(lockedMessage(reserved.subject, reserved.lockedUntil, now))
  const right = password === row.displayPassword
  settleAttempt(db, reserved.reservation, right)
  if (!right)
    throw new BusinessError(WRONG_PASSWORD_MESSAGE)
  recordOpening(db, user.id, row.id, now)
}

/**
 * The case `id` as the visitor may open it with `password`; refuses an unknown case, one
 * off the board that is not the user's own, and a protected one without sign-in or with
 * a wrong password. A case's publisher opens their own case without its password.
 */
export function openCase(db: Db, id: number, visitor: CaseVisitor, password: string, now: number): CaseRow {
  const { user } = visitor
  const row = findCase(db, id)
  if (row === undefined)
    throw new BusinessError(CASE_UNKNOWN_MESSAGE)
  if (user !== null && row.ownerId === user.id)
    return row
  if (!BOARD_STATUSES.includes(row.showStatus))
    throw new BusinessError(CASE_UNKNOWN_MESSAGE)
  if (row.showStatus === PASSWORD_STATUS) {
    if (user === null)
      throw new BusinessError(NOT_SIGNED_IN_MESSAGE, '401')
    checkCasePassword(db, row, user, password, visitor.client, now)
  }
  return row
}

/** Refuses to order a protected case the user has not opened with its password in the last half hour (its publisher excepted). */
export function refuseUnopenedCase(db: Db, row: CaseRow, user: UserRow, now: number): void {
  if (row.showStatus !== PASSWORD_STATUS || row.ownerId === user.id)
    return
  const opened = db.prepare('SELECT opened_at AS at FROM case_openings WHERE user_id = ? AND case_id = ?')
    .get(user.id, row.id) as { at: number } | undefined
  if (opened === undefined || now - opened.at > OPENING_VALID_MS)
    throw new BusinessError(NOT_OPENED_MESSAGE)
}
