/**
 * Console sessions: a random token in the cookie `qh_console` (HttpOnly, SameSite=Strict,
 * path /console/, Secure behind https), stored only as its SHA-256 digest. A session
 * lasts twelve hours at most and ends after two idle hours or at sign-out.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Sandbox } from '../core/context'
import { findOperator, type Operator } from './operators'

export const SESSION_COOKIE = 'qh_console'
export const SESSION_LIFETIME_MS = 12 * 3_600_000
export const SESSION_IDLE_MS = 2 * 3_600_000

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The session token the request's cookie carries, or ''. */
export function sessionToken(request: FastifyRequest): string {
  const header = request.headers.cookie ?? ''
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=')
    if (name === SESSION_COOKIE)
      return value.join('=')
  }
  return ''
}

function cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : ''
  return `${SESSION_COOKIE}=${value}; Path=/console/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`
}

/** Starts a session for the operator and sets its cookie on the reply. */
export function startSession(sb: Sandbox, operator: Operator, request: FastifyRequest, reply: FastifyReply): void {
  const token = randomBytes(32).toString('hex')
  const now = sb.now()
  sb.db.prepare('DELETE FROM console_sessions WHERE expires_at <= ? OR last_used_at <= ?').run(now, now - SESSION_IDLE_MS)
  sb.db.prepare('INSERT INTO console_sessions (token_hash, operator_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(digest(token), operator.id, now, now, now + SESSION_LIFETIME_MS)
  reply.header('Set-Cookie', cookie(request, token, SESSION_LIFETIME_MS / 1000))
}

/** The operator of the request's live session, or null; counts as a use. */
export function sessionOperator(sb: Sandbox, request: FastifyRequest): Operator | null {
  const token = sessionToken(request)
  if (token === '')
    return null
  const now = sb.now()
  const row = sb.db.prepare('SELECT operator_id AS id FROM console_sessions WHERE token_hash = ? AND expires_at > ? AND last_used_at > ?')
    .get(digest(token), now, now - SESSION_IDLE_MS) as { id: number } | undefined
  if (row === undefined)
    return null
  sb.db.prepare('UPDATE console_sessions SET last_used_at = ? WHERE token_hash = ?').run(now, digest(token))
  return findOperator(sb, row.id) ?? null
}

/** Ends the request's session and clears its cookie. */
export function endSession(sb: Sandbox, request: FastifyRequest, reply: FastifyReply): void {
  const token = sessionToken(request)
  if (token !== '')
    sb.db.prepare('DELETE FROM console_sessions WHERE token_hash = ?').run(digest(token))
  reply.header('Set-Cookie', cookie(request, '', 0))
}
