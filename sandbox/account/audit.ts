/**
 * Audit lines on the server console: every refused or throttled sign-in step, every
 * lock, every binding of a WeChat identity and every cancellation. A number appears
 * masked, "138****0000", with the client address the request came from.
 */
import type { Sandbox } from '../core/context'

/** A mobile number with its middle four digits hidden. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}

/** Prints "[审计] event：手机号 138****0000，客户端 address". */
export function audit(sb: Sandbox, event: string, phone: string, client: string): void {
  sb.print(`[审计] ${event}：手机号 ${maskPhone(phone)}，客户端 ${client}`)
}
