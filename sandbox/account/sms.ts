/**
 * Text-message codes. Nothing is really sent: the code, always the `SANDBOX_SMS_CODE`
 * setting, is printed on the server console. A code proves the number only for the
 * purpose it was requested for, within its lifetime, and only once.
 */
import { createHash } from 'node:crypto'
import type { Sandbox } from '../core/context'
import { BusinessError } from '../core/reply'

/** Code purposes: 10 sign-in, 11 registration, 12 password reset. */
export const CODE_TYPE = { signIn: 10, register: 11, reset: 12 } as const
export type CodeType = (typeof CODE_TYPE)[keyof typeof CODE_TYPE]

const LIFETIME_MS = 5 * 60_000
const PURPOSE: Record<CodeType, string> = { 10: '登录', 11: '注册', 12: '找回密码' }

function digest(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex')
}

/** True for the three code purposes. */
export function isCodeType(value: number): value is CodeType {
  return value === 10 || value === 11 || value === 12
}

/** "Sends" a code: records it for the number and purpose and prints it on the console. */
export function sendSmsCode(sb: Sandbox, phone: string, type: CodeType): void {
  const code = sb.settings.smsCode
  sb.db.prepare(`INSERT INTO sms_codes (phone, type, code_hash, expires_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (phone, type) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`)
    .run(phone, type, digest(phone, code), sb.now() + LIFETIME_MS)
  sb.print(`[短信] ${phone} 的${PURPOSE[type]}验证码：${code}（5分钟内有效）`)
}

/** Checks and uses up a code; refuses a wrong, unrequested or expired one. */
export function useSmsCode(sb: Sandbox, phone: string, type: CodeType, code: string): void {
  const row = sb.db.prepare('SELECT code_hash AS codeHash, expires_at AS expiresAt FROM sms_codes WHERE phone = ? AND type = ?')
    .get(phone, type) as { codeHash: string, expiresAt: number } | undefined
  if (row === undefined || row.expiresAt <= sb.now())
    throw new BusinessError('验证码已失效，请重新获取')
  if (row.codeHash !== digest(phone, code))
    throw new BusinessError('验证码错误')
  sb.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND type = ?').run(phone, type)
}
