/**
 * The simulated WeChat identity service. WeChat hands the phone one-time codes; the
 * backend exchanges them for the user's `openid` and the bound phone number. In the
 * browser the sandbox plays WeChat's part as well (routes.ts).
 *
 * Signing in with type 12 names an openid and a phone number in the clear, so neither
 * proves anything alone:
 * - `Wxauthorize` opens a WeChat session for the openid its login code belongs to;
 * - a phone code belongs to one WeChat account, and `getWXPhone` turns it into a grant
 *   of the number to that account only, while its session lives;
 * - the sign-in takes a grant of exactly that number to exactly that openid, once.
 * An account's openid is bound at its first WeChat sign-in and never changed by a later
 * one: another WeChat account is refused.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Sandbox } from '../core/context'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { audit } from '../account/audit'
import { createUser, findUserByOpenid, findUserByPhone, type UserRow } from '../account/users'

const CODE_LIFETIME_MS = 5 * 60_000
const GRANT_LIFETIME_MS = 10 * 60_000
const SESSION_LIFETIME_MS = 30 * 60_000

export const OPENID_PATTERN = /^[A-Za-z0-9_-]{6,64}$/

export const SESSION_ENDED_MESSAGE = '微信授权已失效，请重新授权'
export const NOT_GRANTED_MESSAGE = '手机号未经微信授权，请重新授权'
export const OTHER_WECHAT_MESSAGE = '该手机号已绑定其他微信'
export const OTHER_PHONE_MESSAGE = '该微信已绑定其他手机号'
export const NO_WECHAT_SESSION_MESSAGE = '模拟微信尚未登录，请先完成微信登录'

type CodeKind = 'login' | 'phone'

function issue(sb: Sandbox, kind: CodeKind, openid: string | null, phone: string | null): string {
  const code = randomBytes(16).toString('hex')
  sb.db.prepare('DELETE FROM wechat_codes WHERE expires_at <= ?').run(sb.now())
  sb.db.prepare('INSERT INTO wechat_codes (code, kind, openid, phone, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(code, kind, openid, phone, sb.now() + CODE_LIFETIME_MS)
  return code
}

function redeem(sb: Sandbox, kind: CodeKind, code: string): { openid: string | null, phone: string | null } {
  const row = sb.db.prepare('SELECT openid, phone FROM wechat_codes WHERE code = ? AND kind = ? AND expires_at > ?')
    .get(code, kind, sb.now()) as { openid: string | null, phone: string | null } | undefined
  if (row === undefined)
    throw new BusinessError('微信授权码无效或已过期')
  sb.db.prepare('DELETE FROM wechat_codes WHERE code = ?').run(code)
  return row
}

function hasSession(sb: Sandbox, openid: string): boolean {
  return sb.db.prepare('SELECT 1 FROM wechat_sessions WHERE openid = ? AND expires_at > ?').get(openid, sb.now()) !== undefined
}

/** The optional `openid` of a simulated WeChat request, refused when malformed. */
export function optionalOpenid(params: Params): string | undefined {
  const openid = params.optionalText('openid', '微信身份')
  if (openid !== '' && !OPENID_PATTERN.test(openid))
    throw new BusinessError('参数错误：微信身份格式不正确')
  return openid === '' ? undefined : openid
}

/**
 * The openid of the simulated WeChat user bound to `phone`: the same on every device and
 * every start, as one WeChat user has one identity for an app.
 */
export function simulatedOpenid(phone: string): string {
  return `sbx_${createHash('sha256').update(`simulated-wechat-user:${phone}`).digest('hex').slice(0, 24)}`
}

/** WeChat's side: a login code for a WeChat account (a new account when no openid is given). */
export function issueLoginCode(sb: Sandbox, openid?: string): string {
  return issue(sb, 'login', openid ?? `sbx_${randomBytes(12).toString('hex')}`, null)
}

/**
 * WeChat's side: a phone-number code for the number a WeChat account lets WeChat
 * share. Without an openid it is the account signed in on the simulated phone, the
 * one of the newest live WeChat session.
 */
export function issuePhoneCode(sb: Sandbox, phone: string, openid?: string): string {
  const owner = openid ?? (sb.db.prepare('SELECT openid FROM wechat_sessions WHERE expires_at > ? ORDER BY rowid DESC LIMIT 1')
    .get(sb.now()) as { openid: string } | undefined)?.openid
  if (owner === undefined)
    throw new BusinessError(NO_WECHAT_SESSION_MESSAGE)
  return issue(sb, 'phone', owner, phone)
}

/** `Wxauthorize`: exchanges a login code for the user's openid and opens a WeChat session for it. */
export function authorize(sb: Sandbox, code: string): string {
  const openid = redeem(sb, 'login', code).openid as string
  sb.db.transaction(() => {
    sb.db.prepare('INSERT OR IGNORE INTO wechat_accounts (openid, created_at) VALUES (?, ?)').run(openid, sb.now())
    // Deleted and inserted, so the newest session is the last row.
    sb.db.prepare('DELETE FROM wechat_sessions WHERE openid = ? OR expires_at <= ?').run(openid, sb.now())
    sb.db.prepare('INSERT INTO wechat_sessions (openid, expires_at) VALUES (?, ?)').run(openid, sb.now() + SESSION_LIFETIME_MS)
  })()
  return openid
}

/** `getWXPhone`: exchanges a phone code for the number, granting it to the code's WeChat account for one sign-in. */
export function phoneOf(sb: Sandbox, code: string, client = ''): string {
  const { openid, phone } = redeem(sb, 'phone', code)
  if (openid === null || phone === null || !hasSession(sb, openid)) {
    audit(sb, '微信手机号授权：微信会话不存在或已过期，拒绝', phone ?? '', client)
    throw new BusinessError(SESSION_ENDED_MESSAGE)
  }
  sb.db.prepare(`INSERT INTO wechat_phone_grants (phone, openid, expires_at) VALUES (?, ?, ?)
    ON CONFLICT (phone, openid) DO UPDATE SET expires_at = excluded.expires_at`).run(phone, openid, sb.now() + GRANT_LIFETIME_MS)
  return phone
}

/** Login type 12: signs in the account of the number, creating it or binding the openid at its first WeChat sign-in. */
export function signInWithWechat(sb: Sandbox, openid: string, phone: string, client = ''): UserRow {
  const refuse = (event: string, message: string): never => {
    audit(sb, `微信登录：${event}，拒绝`, phone, client)
    throw new BusinessError(message)
  }
  if (!hasSession(sb, openid))
    refuse('微信会话不存在或已过期', SESSION_ENDED_MESSAGE)
  return sb.db.transaction(() => {
    const grant = sb.db.prepare('SELECT 1 FROM wechat_phone_grants WHERE phone = ? AND openid = ? AND expires_at > ?')
      .get(phone, openid, sb.now())
    if (grant === undefined)
      refuse('手机号未授权给该微信', NOT_GRANTED_MESSAGE)
    const bound = findUserByOpenid(sb.db, openid)
    if (bound !== undefined && bound.phone !== phone)
      refuse('该微信已绑定其他手机号', OTHER_PHONE_MESSAGE)
    const user = findUserByPhone(sb.db, phone)
    if (user !== undefined && user.openid !== null && user.openid !== openid)
      refuse('账号已绑定其他微信', OTHER_WECHAT_MESSAGE)
    sb.db.prepare('DELETE FROM wechat_phone_grants WHERE phone = ? AND openid = ?').run(phone, openid)
    if (user === undefined) {
      audit(sb, '微信登录：新建账号并绑定微信', phone, client)
      return createUser(sb.db, { phone, passwordHash: null, openid, createdAt: sb.now() })
    }
    if (user.openid === null) {
      sb.db.prepare('UPDATE users SET openid = ? WHERE id = ?').run(openid, user.id)
      audit(sb, '微信登录：账号首次绑定微信', phone, client)
    }
    return user
  })()
}

/** Forgets a cancelled account's WeChat identity: its sessions, codes and grants. */
export function forgetWechatIdentity(sb: Sandbox, openid: string | null, phone: string): void {
  sb.db.prepare('DELETE FROM wechat_phone_grants WHERE phone = ? OR openid = ?').run(phone, openid)
  sb.db.prepare('DELETE FROM wechat_codes WHERE phone = ? OR openid = ?').run(phone, openid)
  if (openid !== null) {
    sb.db.prepare('DELETE FROM wechat_sessions WHERE openid = ?').run(openid)
    sb.db.prepare('DELETE FROM wechat_accounts WHERE openid = ?').run(openid)
  }
}
