/**
 * The console's audit trail: every action and every refused sign-in is a row of
 * `console_audit` and a console line "[控制台] 操作员 admin：通过线下支付 订单 12（…），客户端 127.0.0.1".
 */
import type { AuditRecord } from '../../console/src/records'
import type { Sandbox } from '../core/context'
import { timeText } from '../core/time-text'
import { pageOf, type Page, type PageRequest, offsetOf } from '../core/paging'

export interface AuditEntry {
  operator: string
  action: string
  target: string
  detail?: string
  client: string
}

/** Text as one line of the console: control characters (a typed line break) become blanks. */
function oneLine(text: string): string {
  return text.replace(/\p{Cc}/gu, ' ')
}

/** Writes one audit row and its console line. */
export function audit(sb: Sandbox, entry: AuditEntry): void {
  const detail = entry.detail ?? ''
  sb.db.prepare('INSERT INTO console_audit (operator, action, target, detail, client, at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(entry.operator, entry.action, entry.target, detail, entry.client, sb.now())
  const what = [entry.action, entry.target].filter(t => t !== '').join(' ')
  sb.print(oneLine(`[控制台] 操作员 ${entry.operator}：${what}${detail !== '' ? `（${detail}）` : ''}，客户端 ${entry.client}`))
}

/** The audit trail, newest first. */
export function auditPage(sb: Sandbox, paging: PageRequest): Page<AuditRecord> {
  const total = (sb.db.prepare('SELECT COUNT(*) AS n FROM console_audit').get() as { n: number }).n
  const rows = sb.db.prepare(`SELECT id, operator, action, target, detail, client, at FROM console_audit
    ORDER BY id DESC LIMIT ? OFFSET ?`).all(paging.pageSize, offsetOf(paging)) as (Omit<AuditRecord, 'time'> & { at: number })[]
  return pageOf(rows.map(({ at, ...r }) => ({ ...r, time: timeText(at) })), total, paging)
}
