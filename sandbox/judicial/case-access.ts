/**
 * Who may open a case: a case on the board (37, 39) is public, except that one shown
 * behind a password (39) opens only for a signed-in user with the right password; a
 * case off the board (38, 40) opens only for its publisher. Wrong passwords are counted
 * per user and case: after `MAX_WRONG_PASSWORDS` within `PASSWORD_WINDOW_MS` the case
 * stays shut for that user, even to the right password, until the window has passed.
 */
import type { UserRow } from '../account/users'
import type { Db } from '../core/db'
import { BusinessError, NOT_SIGNED_IN_MESSAGE } from '../core/reply'
import { BOARD_STATUSES, findCase, PASSWORD_STATUS, type CaseRow } from './cases'

export const MAX_WRONG_PASSWORDS = 5
export const PASSWORD_WINDOW_MS = 10 * 60_000

export const CASE_UNKNOWN_MESSAGE = '案件不存在或未公开'
export const WRONG_PASSWORD_MESSAGE = '密码错误'
export const TOO_MANY_PASSWORDS_MESSAGE = '密码错误次数过多，请10分钟后再试'

function wrongAttempts(db: Db, userId: number, caseId: number, now: number): number {
  db.prepare('DELETE FROM case_password_attempts WHERE at <= ?').run(now - PASSWORD_WINDOW_MS)
  return (db.prepare('SELECT COUNT(*) AS n FROM case_password_attempts WHERE user_id = ? AND case_id = ?')
    .get(userId, caseId) as { n: number }).n
}

/**
 * Checks the password of a status-39 case for a user. The refusal of a wrong password is
 * recorded before it is thrown, so the caller must not run this inside a transaction
 * that the refusal rolls back.
 */
export function checkCasePassword(db: Db, row: CaseRow, user: UserRow, password: string, now: number): void {
  if (wrongAttempts(db, user.id, row.id, now) >= MAX_WRONG_PASSWORDS)
    throw new BusinessError(TOO_MANY_PASSWORDS_MESSAGE)
  if (password === '')
    throw new BusinessError('请输入密码')
  if (password !== row.displayPassword) {
    db.prepare('INSERT INTO case_password_attempts (user_id, case_id, at) VALUES (?, ?, ?)').run(user.id, row.id, now)
    throw new BusinessError(WRONG_PASSWORD_MESSAGE)
  }
}

/**
 * The case `id` as `user` may open it with `password`; refuses an unknown case, one off
 * the board that is not the user's own, and a protected one without sign-in or with a
 * wrong password. A case's publisher opens their own case without its password.
 */
export function openCase(db: Db, id: number, user: UserRow | null, password: string, now: number): CaseRow {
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
    checkCasePassword(db, row, user, password, now)
  }
  return row
}
