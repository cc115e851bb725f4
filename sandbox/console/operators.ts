/**
 * Console operators and their sign-in. Passwords are scrypt hashes (the app's own
 * hashing); a wrong password counts under the rule of the app's password sign-in (five
 * within fifteen minutes lock the name for fifteen minutes), in a scope of its own so
 * that a name never meets a phone number's count. The attempt is reserved before the
 * hash is judged, so requests in flight together count against one lock.
 */
import { PASSWORD_LOCKED_MESSAGE, PASSWORD_RULE } from '../account/password-lock'
import { hashPassword, verifyPassword } from '../account/passwords'
import { reserveAttempt, settleAttempt, type AttemptSubject } from '../core/attempts'
import type { Sandbox } from '../core/context'
import { BusinessError } from '../core/reply'

export interface Operator {
  id: number
  name: string
}

export const WRONG_PASSWORD_MESSAGE = '用户名或密码错误'
export { PASSWORD_LOCKED_MESSAGE }

/** The console's scope of the attempt limits. */
export const CONSOLE_SIGN_IN_SCOPE = 'console'

function subject(name: string): AttemptSubject {
  return { scope: CONSOLE_SIGN_IN_SCOPE, key: name, rule: PASSWORD_RULE }
}

/** Creates the first operator from the settings when there is none yet; true when it did. */
export async function ensureFirstOperator(sb: Sandbox): Promise<boolean> {
  const count = (sb.db.prepare('SELECT COUNT(*) AS n FROM console_operators').get() as { n: number }).n
  if (count > 0)
    return false
  const hash = await hashPassword(sb.settings.consolePassword)
  sb.db.prepare('INSERT OR IGNORE INTO console_operators (name, password_hash, created_at) VALUES (?, ?, ?)')
    .run(sb.settings.consoleUser, hash, sb.now())
  return true
}

/** The operator of an id, if any. */
export function findOperator(sb: Sandbox, id: number): Operator | undefined {
  return sb.db.prepare('SELECT id, name FROM console_operators WHERE id = ?').get(id) as Operator | undefined
}

/**
 * Checks a name and password. Refuses while the name is locked, and counts a wrong
 * password (an unknown name too, checked against a dummy hash so it takes as long).
 * `onRefusal` hears why, for the audit line.
 */
export async function signInOperator(sb: Sandbox, name: string, password: string, onRefusal: (why: string) => void): Promise<Operator> {
  const held = reserveAttempt(sb.db, [subject(name)], sb.now())
  if (!held.ok) {
    onRefusal('已锁定，拒绝登录')
    throw new BusinessError(PASSWORD_LOCKED_MESSAGE)
  }
  const row = sb.db.prepare('SELECT id, name, password_hash AS hash FROM console_operators WHERE name = ?')
    .get(name) as (Operator & { hash: string }) | undefined
  const matches = await verifyPassword(password, row?.hash ?? null)
  const signedIn = row !== undefined && matches
  settleAttempt(sb.db, held.reservation, signedIn)
  if (!signedIn) {
    if (held.reservation.locks) {
      onRefusal('密码连续错误，锁定15分钟')
      throw new BusinessError(PASSWORD_LOCKED_MESSAGE)
    }
    onRefusal(row === undefined ? '用户名不存在' : '密码错误')
    throw new BusinessError(WRONG_PASSWORD_MESSAGE)
  }
  return { id: row.id, name: row.name }
}
