/**
 * Session tokens: random, sent back as they are in `Authorization`, and stored only as
 * their SHA-256 digest so that a copy of the data file opens no session.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Sandbox } from '../core/context'

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session for the user; returns the token to hand to the app. */
export function issueToken(sb: Sandbox, userId: number): string {
  const token = randomBytes(24).toString('hex')
  const now = sb.now()
  sb.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
  sb.db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(token), userId, now + Math.round(sb.settings.tokenTtlHours * 3_600_000))
  return token
}

/** The user id of a live session, or null for an empty, unknown or expired token. */
export function userIdForToken(sb: Sandbox, token: string): number | null {
  if (token === '')
    return null
  const row = sb.db.prepare('SELECT user_id AS userId FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), sb.now()) as { userId: number } | undefined
  return row?.userId ?? null
}

/** Ends every session of the user. */
export function revokeUserTokens(sb: Sandbox, userId: number): void {
  sb.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}
