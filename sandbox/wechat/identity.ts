/**
 * The simulated WeChat identity service. WeChat hands the phone one-time codes; the
 * backend exchanges them for the user's `openid` and the bound phone number. In the
 * browser the sandbox plays WeChat's part as well (routes.ts).
 *
 * Signing in with type 12 names a phone number in the clear, so the number alone proves
 * nothing: it must have come out of `getWXPhone` shortly before, and the `openid` out of
 * `Wxauthorize`.
 */
import { randomBytes } from 'node:crypto'
import type { Sandbox } from '../core/context'
import { BusinessError } from '../core/reply'
import { createUser, findUserByOpenid, findUserByPhone, type UserRow } from '../account/users'

const CODE_LIFETIME_MS = 5 * 60_000
const GRANT_LIFETIME_MS = 10 * 60_000

export const OPENID_PATTERN = /^[A-Za-z0-9_-]{6,64}$/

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

/** WeChat's side: a login code for a WeChat account (a new account when no openid is given). */
export function issueLoginCode(sb: Sandbox, openid?: string): string {
  return issue(sb, 'login', openid ?? `sbx_${randomBytes(12).toString('hex')}`, null)
}

/** WeChat's side: a phone-number code for the number the user allows WeChat to share. */
export function issuePhoneCode(sb: Sandbox, phone: string): string {
  return issue(sb, 'phone', null, phone)
}

/** `Wxauthorize`: exchanges a login code for the user's openid. */
export function authorize(sb: Sandbox, code: string): string {
  const openid = redeem(sb, 'login', code).openid as string
  sb.db.prepare('INSERT OR IGNORE INTO wechat_accounts (openid, created_at) VALUES (?, ?)').run(openid, sb.now())
  return openid
}

/** `getWXPhone`: exchanges a phone code for the number, and lets that number sign in with WeChat for a while. */
export function phoneOf(sb: Sandbox, code: string): string {
  const phone = redeem(sb, 'phone', code).phone as string
  sb.db.prepare(`INSERT INTO wechat_phone_grants (phone, expires_at) VALUES (?, ?)
    ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at`).run(phone, sb.now() + GRANT_LIFETIME_MS)
  return phone
}

/** Login type 12: signs in the account of the number, creating it and binding the openid when needed. */
export function signInWithWechat(sb: Sandbox, openid: string, phone: string): UserRow {
  const known = sb.db.prepare('SELECT 1 FROM wechat_accounts WHERE openid = ?').get(openid)
  if (known === undefined)
    throw new BusinessError('微信授权已失效，请重新授权')
  return sb.db.transaction(() => {
    const grant = sb.db.prepare('SELECT expires_at AS expiresAt FROM wechat_phone_grants WHERE phone = ?')
      .get(phone) as { expiresAt: number } | undefined
    if (grant === undefined || grant.expiresAt <= sb.now())
      throw new BusinessError('手机号未经微信授权，请重新授权')
    const bound = findUserByOpenid(sb.db, openid)
    if (bound !== undefined && bound.phone !== phone)
      throw new BusinessError('该微信已绑定其他手机号')
    sb.db.prepare('DELETE FROM wechat_phone_grants WHERE phone = ?').run(phone)
    const user = findUserByPhone(sb.db, phone)
    if (user === undefined)
      return createUser(sb.db, { phone, passwordHash: null, openid, createdAt: sb.now() })
    if (user.openid === null)
      sb.db.prepare('UPDATE users SET openid = ? WHERE id = ?').run(openid, user.id)
    else if (user.openid !== openid)
      throw new BusinessError('该手机号已绑定其他微信')
    return user
  })()
}
