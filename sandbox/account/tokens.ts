/**
 * Session tokens: random, sent back as they are in `Authorization`, and stored only as
 * their SHA-256 digest so that a copy of the data file opens no session.
 *
 * A session ends when its lifetime (`tokenTtlHours`) is over, when it has gone unused
 * for `sessionIdleHours`, when its account has ten newer ones, and with every other
 * session of the account on a password change or a cancellation.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Sandbox } from '../core/context'

/** Live sessions an account keeps; signing in once more ends the oldest. */
export const SESSIONS_PER_USER = 10

/** Use is written down at most this often per session, so that reading stays cheap. */
const USE_RESOLUTION_MS = 60_000

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

function idleSince(sb: Sandbox): number {
  return sb.now() - Math.round(sb.settings.sessionIdleHours * 3_600_000)
}

/** Starts a session for the user; returns the token to hand to the app. */
export function issueToken(sb: Sandbox, userId: number): string {
  const token = randomBytes(24).toString('hex')
  const now = sb.now()
  sb.db.transaction(() => {
    sb.db.prepare('DELETE FROM tokens WHERE expires_at <= ? OR last_used_at <= ?').run(now, idleSince(sb))
    sb.db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)')
      .run(digest(token), userId, now + Math.round(sb.settings.tokenTtlHours * 3_600_000), now, now)
    sb.db.prepare(`DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN (
      SELECT rowid FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`)
      .run(userId, userId, SESSIONS_PER_USER)
  })()
  return token
}

/** The user id of a live session, or null for an empty, unknown, expired or idle token; counts as a use. */
export function userIdForToken(sb: Sandbox, token: string): number | null {
  if (token === '')
    return null
  const now = sb.now()
  const hash = digest(token)
  const row = sb.db.prepare('SELECT user_id AS userId, last_used_at AS lastUsedAt FROM tokens WHERE token_hash = ? AND expires_at > ? AND last_used_at > ?')
    .get(hash, now, idleSince(sb)) as { userId: number, lastUsedAt: number } | undefined
  if (row === undefined)
    return null
  if (now - row.lastUsedAt >= USE_RESOLUTION_MS)
    sb.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash)
  return row.userId
}

/** Ends every session of the user. */
export function revokeUserTokens(sb: Sandbox, userId: number): void {
  sb.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}
