/**
 * 随手拍审核: environment reports wait for review; approving credits the report's
 * points once through the ledger, refusing keeps a reason. The auto-approve switch
 * approves new reports as they come.
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../core/time-text'
import type { Db } from '../core/db'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { findReport, isAutoApproving, reviewReport, setAutoApprove, type ReportRow } from '../reports/env-reports'
import { PROBLEM_TYPES } from '../reports/rules'
import type { ReportRecord } from '../../console/src/records'
import { consoleRead, consoleWrite, requiredReason } from './guard'
import { likePattern, pageOfQuery } from './paged'

/**
 * The values a report's status filter accepts; "all" is not among them because listReports handles
 * it before this check.
 */
const STATUSES = ['pending', 'approved', 'rejected'] as const

type Row = ReportRow & { phone: string, nickName: string }

/**
 * Reads the picture addresses from the JSON text stored with the report. Text that does not parse,
 * or is not an array, gives an empty list, and entries that are not strings are dropped: ["a", 1]
 * yields ["a"]. One bad row therefore cannot fail the whole page.
 */
function pictures(questUrl: string): string[] {
  try {
    const parsed: unknown = JSON.parse(questUrl)
    return Array.isArray(parsed) ? parsed.filter((a): a is string => typeof a === 'string') : []
  }
  catch {
    return []
  }
}

function record(row: Row): ReportRecord {
  return {
    id: row.id,
    phone: row.phone,
    nickName: row.nickName,
    questType: row.questType,
    questDesc: row.questDesc,
    quertAddress: row.quertAddress,
    pictures: pictures(row.questUrl),
    latitude: row.latitude,
    longitude: row.longitude,
    status: row.status,
    rejectReason: row.rejectReason,
    createTime: timeText(row.createdMs),
  }
}

/**
 * The aliases must match the fields of Row, since the result is only cast to it. The inner join
 * leaves out a report whose user is gone.
 */
const SELECT = `SELECT r.id, r.user_id AS userId, r.quest_type AS questType, r.quest_desc AS questDesc,
  r.quert_address AS quertAddress, r.quest_url AS questUrl, r.latitude, r.longitude, r.status,
  r.reject_reason AS rejectReason, r.created_ms AS createdMs, u.phone, u.nick_name AS nickName
  FROM env_reports r JOIN users u ON u.id = r.user_id`

/**
 * Has no status filter, so a report can still be returned after its review.
 */
function oneReport(db: Db, id: number): ReportRecord {
  const row = db.prepare(`${SELECT} WHERE r.id = ?`).get(id) as Row | undefined
  if (row === undefined)
    throw new BusinessError('上报记录不存在')
  return record(row)
}

function listReports(db: Db, params: Params) {
  // A missing or empty status means pending, the reports waiting for work; "all" adds no clause.
  const status = params.optionalText('status', '审核状态') || 'pending'
  const where: string[] = []
  const args: unknown[] = []
  if (status !== 'all') {
    // An unknown status is refused, where a plain comparison would show an empty list as if
    // nothing were waiting.
    if (!(STATUSES as readonly string[]).includes(status))
      throw new BusinessError('参数错误：审核状态不正确')
    where.push('r.status = ?')
    args.push(status)
  }
  const type = params.optionalText('type', '问题类型')
  if (type !== '') {
    where.push('r.quest_type = ?')
    args.push(type)
  }
  const keyword = params.optionalText('keyword', '关键字')
  if (keyword !== '') {
    // The parentheses keep the three ORs together when the clauses are joined with AND; each
    // question mark needs its own copy of the pattern.
    where.push(`(u.phone LIKE ? ESCAPE '\\' OR r.quest_desc LIKE ? ESCAPE '\\' OR r.quert_address LIKE ? ESCAPE '\\')`)
    args.push(likePattern(keyword), likePattern(keyword), likePattern(keyword))
  }
  // The count repeats the join because the keyword clause names u.phone, and so that total counts
  // the same rows the pages show. Ordering by the unique id puts the oldest first and keeps pages
  // stable.
  return pageOfQuery(db, params, {
    select: SELECT, from: 'FROM env_reports r JOIN users u ON u.id = r.user_id', where, args, orderBy: 'r.id',
  }, record)
}

/**
 * Uses the raw value, so the log text can be built even when the id is missing or not a number.
 */
const reportTarget = (p: Params) => `上报 ${String(p.raw('id') ?? '')}`

/** Registers the report queue: list, detail, approve, refuse, and the auto-approve switch. */
export function registerReportQueue(app: FastifyInstance): void {
  consoleRead(app, 'reports', ({ sb, params }) => listReports(sb.db, params))
  consoleRead(app, 'reports/detail', ({ sb, params }) => oneReport(sb.db, params.int('id', '上报编号')))
  consoleRead(app, 'reports/types', () => PROBLEM_TYPES)
  consoleRead(app, 'reports/auto-approve', ({ sb }) => ({ autoApprove: isAutoApproving(sb) }))

  consoleWrite(app, { path: 'reports/approve', action: '通过随手拍', target: reportTarget }, ({ sb, params }) => {
    // Approval credits the points inside reviewReport, which throws for a report already reviewed.
    const report = reviewReport(sb.db, params.int('id', '上报编号'), true, sb.now())
    return oneReport(sb.db, report.id)
  })

  consoleWrite(app, { path: 'reports/reject', action: '驳回随手拍', target: reportTarget }, ({ sb, params, note }) => {
    const id = params.int('id', '上报编号')
    // The reason comes first, so a blank one is reported even for an id that does not exist.
    const reason = requiredReason(params)
    if (findReport(sb.db, id) === undefined)
      throw new BusinessError('上报记录不存在')
    reviewReport(sb.db, id, false, sb.now(), reason)
    note(`原因：${reason}`)
    return oneReport(sb.db, id)
  })

  consoleWrite(app, { path: 'reports/auto-approve', action: '设置随手拍自动通过', target: () => '' }, ({ sb, params, note }) => {
    const on = params.raw('autoApprove')
    // Only a real boolean passes: the text "false" is truthy in JavaScript and would otherwise
    // turn the switch on.
    if (typeof on !== 'boolean')
      throw new BusinessError('参数错误：autoApprove 应为 true 或 false')
    setAutoApprove(sb, on)
    note(on ? '开' : '关')
    return { autoApprove: on }
  })
}
