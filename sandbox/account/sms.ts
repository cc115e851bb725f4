/**
 * Text-message codes. Nothing is really sent: the code, always the `SANDBOX_SMS_CODE`
 * setting, is printed on the server console. A code proves the number only for the
 * purpose it was requested for, within its lifetime, and only once; five wrong tries
 * use it up.
 *
 * Requests are throttled: one code per number a minute and ten a day, and every client
 * address has an hourly budget of code requests, whatever the numbers (counted before
 * the number is looked up, so the budget also bounds probing which numbers exist).
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { Sandbox } from '../core/context'
import { BusinessError } from '../core/reply'
import { audit } from './audit'

/** Code purposes: 10 sign-in, 11 registration, 12 password reset. */
export const CODE_TYPE = { signIn: 10, register: 11, reset: 12 } as const
export type CodeType = (typeof CODE_TYPE)[keyof typeof CODE_TYPE]

const LIFETIME_MS = 5 * 60_000
/** Wrong tries after which a code is used up. */
export const CODE_MAX_ATTEMPTS = 5
/** Least time between two codes for one number. */
export const RESEND_INTERVAL_MS = 60_000
/** Codes one number may receive in 24 hours. */
export const DAILY_CODES_PER_PHONE = 10

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
const PURPOSE: Record<CodeType, string> = { 10: '登录', 11: '注册', 12: '找回密码' }

export const CODE_EXHAUSTED_MESSAGE = '验证码错误次数过多，请重新获取'
export const DAILY_LIMIT_MESSAGE = '今日验证码发送次数已达上限，请明天再试'
export const ADDRESS_LIMIT_MESSAGE = '验证码请求过于频繁，请稍后再试'

function digest(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex')
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}

/** True for the three code purposes. */
export function isCodeType(value: number): value is CodeType {
  return value === 10 || value === 11 || value === 12
}

/** Counts a code request against the client address's hourly budget; refuses it once the budget is spent. */
export function spendCodeRequest(sb: Sandbox, phone: string, client: string): void {
  const now = sb.now()
  sb.db.prepare('DELETE FROM sms_requests WHERE requested_at <= ?').run(now - HOUR_MS)
  const { n } = sb.db.prepare('SELECT COUNT(*) AS n FROM sms_requests WHERE client = ?').get(client) as { n: number }
  if (n >= sb.settings.smsPerAddressHourly) {
    audit(sb, '验证码请求超出本地址每小时限额，拒绝', phone, client)
    throw new BusinessError(ADDRESS_LIMIT_MESSAGE)
  }
  sb.db.prepare('INSERT INTO sms_requests (client, requested_at) VALUES (?, ?)').run(client, now)
}

function refuseTooSoon(sb: Sandbox, phone: string, client: string): void {
  const now = sb.now()
  sb.db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY_MS)
  const { n, last } = sb.db.prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE phone = ?')
    .get(phone) as { n: number, last: number | null }
  if (last !== null && now - last < RESEND_INTERVAL_MS) {
    audit(sb, '验证码发送过于频繁，拒绝', phone, client)
    throw new BusinessError(`验证码发送过于频繁，请${Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000)}秒后再试`)
  }
  if (n >= DAILY_CODES_PER_PHONE) {
    audit(sb, '验证码已达每日上限，拒绝', phone, client)
    throw new BusinessError(DAILY_LIMIT_MESSAGE)
  }
}

/** "Sends" a code: records it for the number and purpose and prints it on the console; refuses within the number's limits. */
export function sendSmsCode(sb: Sandbox, phone: string, type: CodeType, client = ''): void {
  refuseTooSoon(sb, phone, client)
  const code = sb.settings.smsCode
  sb.db.transaction(() => {
    sb.db.prepare(`INSERT INTO sms_codes (phone, type, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
      ON CONFLICT (phone, type) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`)
      .run(phone, type, digest(phone, code), sb.now() + LIFETIME_MS)
    sb.db.prepare('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)').run(phone, sb.now())
  })()
  sb.print(`[短信] ${phone} 的${PURPOSE[type]}验证码：${code}（5分钟内有效）`)
}

/**
 * Checks and uses up a code; refuses a wrong, unrequested or expired one, and uses it up
 * at the fifth wrong try. The try is counted and judged in one synchronous transaction,
 * so callers judge it before their first await and guesses in flight together share
 * the five tries.
 */
export function useSmsCode(sb: Sandbox, phone: string, type: CodeType, code: string, client = ''): void {
  const refusal = sb.db.transaction((): string | null => {
    const row = sb.db.prepare('SELECT code_hash AS codeHash, expires_at AS expiresAt, attempts FROM sms_codes WHERE phone = ? AND type = ?')
      .get(phone, type) as { codeHash: string, expiresAt: number, attempts: number } | undefined
    if (row === undefined || row.expiresAt <= sb.now()) {
      audit(sb, `${PURPOSE[type]}验证码已失效或未获取，拒绝`, phone, client)
      return '验证码已失效，请重新获取'
    }
    if (sameDigest(row.codeHash, digest(phone, code))) {
      sb.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND type = ?').run(phone, type)
      return null
    }
    if (row.attempts + 1 >= CODE_MAX_ATTEMPTS) {
      sb.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND type = ?').run(phone, type)
      audit(sb, `${PURPOSE[type]}验证码错误${CODE_MAX_ATTEMPTS}次，已作废`, phone, client)
      return CODE_EXHAUSTED_MESSAGE
    }
    sb.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND type = ?').run(phone, type)
    audit(sb, `${PURPOSE[type]}验证码错误`, phone, client)
    return '验证码错误'
  })()
  if (refusal !== null)
    throw new BusinessError(refusal)
}

/** Forgets everything kept about a number's codes (account cancellation). */
export function forgetCodes(sb: Sandbox, phone: string): void {
  sb.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
  sb.db.prepare('DELETE FROM sms_sends WHERE phone = ?').run(phone)
}
