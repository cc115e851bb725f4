/**
 * The environment-report task: the task's settings (`taskitemgetOne`), the reports
 * themselves (`randomClap`) and their review. A photo backs one report of its user: a
 * picture of the same bytes in another of their reports is refused. A report waits for review; an approved
 * one credits its points through the ledger, once. The review is the sandbox's own
 * switch: "/sandbox/reports/review" approves or rejects waiting reports, and
 * "/sandbox/reports/switch" {"autoApprove": true} approves every new one as it comes.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import type { Sandbox } from '../core/context'
import { defineEndpoint, defineOperation, type SignedInCall } from '../core/operation'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { ownUpload, type OwnUpload } from '../core/uploads'
import { credit } from '../points/ledger'
import { TASK_TYPE } from '../points/rules'
import { findTaskItem, type TaskItemRecord } from '../points/tasks'
import { MAX_REPORT_PICTURES, MAX_REPORT_TEXT, REPORT_POINTS, SOURCE } from './rules'

export const WAITING_ANSWER = '上报成功，审核通过后发放碳积分'
export const APPROVED_ANSWER = `上报成功，审核已通过，获得${REPORT_POINTS}碳积分`
export const PICTURE_USED_MESSAGE = '图片已用于其他上报，请重新拍摄'

/** A task item with the environment task's problem types (JSON text, as the app parses it). */
export interface TaskSettings extends TaskItemRecord {
  evnQuestType: string
}

export interface ReportRow {
  id: number
  userId: number
  taskId: number
  questType: string
  questDesc: string
  quertAddress: string
  questUrl: string
  latitude: number | null
  longitude: number | null
  status: 'pending' | 'approved' | 'rejected'
  rejectReason: string
  createdMs: number
}

interface Pictures {
  addresses: string[]
  /** What tells each picture's bytes, in the same order. */
  contents: string[]
}

interface NewReport {
  taskId: number
  questType: string
  questDesc: string
  quertAddress: string
  pictures: Pictures
  latitude: number | null
  longitude: number | null
}

const REPORT_COLUMNS = `id, user_id AS userId, task_id AS taskId, quest_type AS questType, quest_desc AS questDesc,
  quert_address AS quertAddress, quest_url AS questUrl, latitude, longitude, status,
  reject_reason AS rejectReason, created_ms AS createdMs`

// Whether new reports are approved as they come, per running sandbox; off at every start.
const autoApprove = new WeakMap<Sandbox, boolean>()

/** True while new reports are approved as they come. */
export function isAutoApproving(sb: Sandbox): boolean {
  return autoApprove.get(sb) === true
}

/** Turns approving new reports as they come on or off. */
export function setAutoApprove(sb: Sandbox, on: boolean): void {
  autoApprove.set(sb, on)
}

/** A task item with its problem types; refused when there is none with that id. */
export function taskSettings(db: Db, id: number): TaskSettings {
  const item = findTaskItem(db, id)
  if (!item)
    throw new BusinessError('任务不存在')
  const row = db.prepare('SELECT evn_quest_type AS types FROM task_items WHERE id = ?').get(id) as { types: string | null }
  return { ...item, evnQuestType: row.types ?? '[]' }
}

function problemTypes(settings: TaskSettings): string[] {
  try {
    const parsed: unknown = JSON.parse(settings.evnQuestType)
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : []
  }
  catch {
    return []
  }
}

function characters(text: string): number {
  return Array.from(text).length
}

/** The stored upload a picture address names, if it is a report picture the reporter uploaded. */
function uploadedPicture(sb: Sandbox, userId: number, address: string): OwnUpload | null {
  const upload = ownUpload(sb, userId, address)
  return upload?.kind === '3' ? upload : null
}

function readPictures(sb: Sandbox, userId: number, text: string): Pictures {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  }
  catch {
    throw new BusinessError('图片列表格式不正确')
  }
  if (!Array.isArray(parsed) || parsed.some(a => typeof a !== 'string'))
    throw new BusinessError('图片列表格式不正确')
  const addresses = parsed as string[]
  if (addresses.length === 0)
    throw new BusinessError('请上传问题图片')
  if (addresses.length > MAX_REPORT_PICTURES)
    throw new BusinessError(`最多上传${MAX_REPORT_PICTURES}张图片`)
  const uploads = addresses.map(a => uploadedPicture(sb, userId, a))
  if (uploads.some(u => u === null))
    throw new BusinessError('图片无效，请重新上传')
  if (new Set(uploads.map(u => u!.name)).size !== uploads.length)
    throw new BusinessError('图片重复，请删除后再上报')
  return { addresses, contents: uploads.map(u => u!.content) }
}

function coordinate(params: Params, name: 'latitude' | 'longitude'): number | null {
  const raw = params.raw(name)
  if (raw === undefined || raw === null || raw === '')
    return null
  const value = typeof raw === 'string' ? Number(raw) : raw
  const limit = name === 'latitude' ? 90 : 180
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw new BusinessError('位置坐标格式不正确')
  return value
}

/** Reads and checks a report: a known type, 1–8 report pictures the reporter uploaded, an address, a description of at most 200 characters. */
function readReport(call: SignedInCall): NewReport {
  const p = call.params
  const db = call.sb.db
  const settings = taskSettings(db, p.int('taskId', '任务编号'))
  if (settings.typeId !== TASK_TYPE.environment)
    throw new BusinessError('该任务不接受环境问题上报')
  const questType = p.text('questType', '问题类型')
  if (!problemTypes(settings).includes(questType))
    throw new BusinessError('问题类型无效')
  const questDesc = p.optionalText('questDesc', '问题描述')
  if (characters(questDesc) > MAX_REPORT_TEXT)
    throw new BusinessError(`问题描述不能超过${MAX_REPORT_TEXT}字`)
  const quertAddress = p.text('quertAddress', '问题地点')
  if (characters(quertAddress) > MAX_REPORT_TEXT)
    throw new BusinessError('问题地点过长')
  const pictures = readPictures(call.sb, call.user.id, p.text('questUrl', '问题图片'))
  const latitude = coordinate(p, 'latitude')
  const longitude = coordinate(p, 'longitude')
  if ((latitude === null) !== (longitude === null))
    throw new BusinessError('位置坐标格式不正确')
  return { taskId: settings.id, questType, questDesc, quertAddress, pictures, latitude, longitude }
}

/** A report by id, if any. */
export function findReport(db: Db, id: number): ReportRow | undefined {
  return db.prepare(`SELECT ${REPORT_COLUMNS} FROM env_reports WHERE id = ?`).get(id) as ReportRow | undefined
}

/**
 * Approves or rejects a waiting report, a rejection with its reason (which may be empty);
 * an approval credits its points once. Refuses a report reviewed before.
 */
export function reviewReport(db: Db, id: number, approve: boolean, now: number, reason = ''): ReportRow {
  return db.transaction(() => {
    const report = findReport(db, id)
    if (!report)
      throw new BusinessError('上报记录不存在')
    if (report.status !== 'pending')
      throw new BusinessError('该上报已审核')
    db.prepare('UPDATE env_reports SET status = ?, reviewed_ms = ?, reject_reason = ? WHERE id = ?')
      .run(approve ? 'approved' : 'rejected', now, approve ? '' : reason, id)
    if (approve)
      credit(db, report.userId, { amount: REPORT_POINTS, desc: '环保卫士', source: SOURCE.report(id), at: now })
    return findReport(db, id) as ReportRow
  })()
}

function storeReport(sb: Sandbox, userId: number, report: NewReport): ReportRow {
  const db = sb.db
  const now = sb.now()
  return db.transaction(() => {
    const used = db.prepare('SELECT 1 FROM report_pictures WHERE user_id = ? AND content = ?')
    if (report.pictures.contents.some(c => used.get(userId, c) !== undefined))
      throw new BusinessError(PICTURE_USED_MESSAGE)
    const result = db.prepare(`INSERT INTO env_reports (user_id, task_id, quest_type, quest_desc, quert_address, quest_url, latitude, longitude, created_ms)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(userId, report.taskId, report.questType, report.questDesc, report.quertAddress,
      JSON.stringify(report.pictures.addresses), report.latitude, report.longitude, now)
    const id = Number(result.lastInsertRowid)
    const record = db.prepare('INSERT OR IGNORE INTO report_pictures (user_id, content, report_id) VALUES (?, ?, ?)')
    for (const content of report.pictures.contents)
      record.run(userId, content, id)
    return isAutoApproving(sb) ? reviewReport(db, id, true, now) : findReport(db, id) as ReportRow
  })()
}

function waitingIds(db: Db): number[] {
  return (db.prepare('SELECT id FROM env_reports WHERE status = \'pending\' ORDER BY id').all() as { id: number }[]).map(r => r.id)
}

/** Registers `taskitemgetOne`, `randomClap` and the sandbox's review switches. */
export function registerReportRoutes(app: FastifyInstance): void {
  defineOperation(app, ['points.taskitemgetOne', 'general.taskitemgetOne'],
    call => taskSettings(call.sb.db, call.params.int('id', '任务编号')))

  defineOperation(app, 'points.randomClap', { signedIn: true }, (call) => {
    const stored = storeReport(call.sb, call.user.id, readReport(call))
    return stored.status === 'approved' ? APPROVED_ANSWER : WAITING_ANSWER
  })

  defineEndpoint(app, { path: '/sandbox/reports/switch', form: 'direct', plainAllowed: true, plainReply: true }, (call) => {
    if (typeof call.body.autoApprove === 'boolean')
      setAutoApprove(call.sb, call.body.autoApprove)
    return { autoApprove: isAutoApproving(call.sb) }
  })

  // {"id": n, "approve": bool} reviews one report; without an id, every waiting one.
  defineEndpoint(app, { path: '/sandbox/reports/review', form: 'direct', plainAllowed: true, plainReply: true }, (call) => {
    const approve = call.body.approve
    if (typeof approve !== 'boolean')
      throw new BusinessError('参数错误：approve 应为 true 或 false')
    const db = call.sb.db
    const ids = call.params.raw('id') === undefined ? waitingIds(db) : [call.params.int('id', '上报编号')]
    return ids.map(id => reviewReport(db, id, approve, call.sb.now()))
  })

  // Every report, newest first, as stored: for checking what the app sent.
  defineEndpoint(app, { path: '/sandbox/reports/list', form: 'direct', plainAllowed: true, plainReply: true },
    call => call.sb.db.prepare(`SELECT ${REPORT_COLUMNS} FROM env_reports ORDER BY id DESC`).all())
}
