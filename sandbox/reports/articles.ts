/**
 * The knowledge articles of the reading task: the list by pages, one article, and the
 * reading report. `knowgetOne` opens the reader's reading of that article (its start is
 * the moment the article was first answered; showing it again, after a share, keeps
 * it); `articlepush` closes it and credits the reading when the reported seconds are
 * believable: at least the minimum, no more than the time since that start (and a little
 * slack for the app starting its clock first), once per article per day and for at most
 * `READ_DAILY` articles a day. A journey moves an open reading's start back through
 * "/sandbox/readings/backdate" instead of waiting the minimum out.
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../core/time-text'
import type { Db } from '../core/db'
import { defineEndpoint, defineOperation, type Call, type SignedInCall } from '../core/operation'
import { absoluteUrl } from '../core/origin'
import { offsetOf, pageOf, readPaging, type PageRequest } from '../core/paging'
import { BusinessError } from '../core/reply'
import { credit, creditedSince, creditsSince, startOfDay } from '../points/ledger'
import { TASK_TYPE } from '../points/rules'
import { findTaskItem } from '../points/tasks'
import { MIN_READ_SECONDS, READ_DAILY, READ_POINTS, READ_SLACK_SECONDS, READ_SOURCE_PREFIX, SOURCE } from './rules'

interface ArticleRow {
  id: number
  artName: string
  artAbstract: string
  artDetail: string
  artUrl: string
  readNum: number
  showStartMs: number
  createMs: number
}

const COLUMNS = `id, art_name AS artName, art_abstract AS artAbstract, art_detail AS artDetail, art_url AS artUrl,
  read_num AS readNum, show_start_ms AS showStartMs, create_ms AS createMs`

export const READ_ANSWERS = {
  credited: `阅读完成，获得${READ_POINTS}碳积分`,
  tooShort: `阅读时间不足${MIN_READ_SECONDS}秒，未获得积分`,
  implausible: '阅读时长与记录不符，未获得积分',
  already: '今日已获得该文章的阅读积分',
  dayFull: `今日阅读积分已达上限（每天${READ_DAILY}篇），明天再来吧`,
  noReading: '没有正在阅读的文章',
} as const

/** The list's paging, from the direct form or from the wrapped form's record. */
function listRequest(call: Call): PageRequest {
  if (call.form === 'direct')
    return readPaging(call.body, 20)
  const f = call.params.fields
  return readPaging({ pageNo: f.pageNo, pageSize: f.pageSize, data: { id: f.id } }, 20)
}

/** Whether the list is of a task that shows articles: none named, or a reading task. */
function listsArticles(db: Db, taskText: unknown): boolean {
  if (taskText === undefined || taskText === null || taskText === '')
    return true
  const id = Number(taskText)
  const task = Number.isSafeInteger(id) ? findTaskItem(db, id) : undefined
  return task !== undefined && task.typeId !== TASK_TYPE.environment && task.typeId !== TASK_TYPE.walking
}

function optionalTask(call: Call): number | null {
  const text = call.params.optionalText('taskId', '任务编号')
  return text === '' ? null : call.params.int('taskId', '任务编号')
}

function findArticle(db: Db, id: number): ArticleRow {
  const row = db.prepare(`SELECT ${COLUMNS} FROM articles WHERE id = ?`).get(id) as ArticleRow | undefined
  if (!row)
    throw new BusinessError('文章不存在')
  return row
}

/** Opens (or, for the article already open, keeps) the reader's reading; a new reading counts as a read. */
function openReading(db: Db, userId: number | null, articleId: number, taskId: number | null, now: number): void {
  db.transaction(() => {
    if (userId !== null) {
      const open = db.prepare('SELECT article_id AS articleId FROM article_readings WHERE user_id = ?').get(userId) as { articleId: number } | undefined
      if (open?.articleId === articleId)
        return
      db.prepare(`INSERT INTO article_readings (user_id, article_id, task_id, started_ms) VALUES (?, ?, ?, ?)
        ON CONFLICT (user_id) DO UPDATE SET article_id = excluded.article_id, task_id = excluded.task_id, started_ms = excluded.started_ms`)
        .run(userId, articleId, taskId, now)
    }
    db.prepare('UPDATE articles SET read_num = read_num + 1 WHERE id = ?').run(articleId)
  })()
}

function lookSeconds(call: SignedInCall): number {
  const raw = call.params.raw('lookSecond')
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  if (raw === undefined || raw === null || raw === '')
    throw new BusinessError('参数错误：缺少阅读时长')
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new BusinessError('参数错误：阅读时长格式不正确')
  return value
}

/** Closes the reader's reading and credits it when believable; answers what came of it. */
function reportReading(call: SignedInCall): string {
  const seconds = lookSeconds(call)
  const taskId = optionalTask(call)
  const db = call.sb.db
  const now = call.sb.now()
  const userId = call.user.id
  return db.transaction(() => {
    const reading = db.prepare('SELECT article_id AS articleId, task_id AS taskId, started_ms AS startedMs FROM article_readings WHERE user_id = ?')
      .get(userId) as { articleId: number, taskId: number | null, startedMs: number } | undefined
    if (!reading || (taskId !== null && reading.taskId !== null && reading.taskId !== taskId))
      return READ_ANSWERS.noReading
    db.prepare('DELETE FROM article_readings WHERE user_id = ?').run(userId)
    if (seconds < MIN_READ_SECONDS)
      return READ_ANSWERS.tooShort
    if (seconds > (now - reading.startedMs) / 1000 + READ_SLACK_SECONDS)
      return READ_ANSWERS.implausible
    const source = SOURCE.reading(reading.articleId)
    if (creditedSince(db, userId, source, startOfDay(now)) > 0)
      return READ_ANSWERS.already
    if (creditsSince(db, userId, READ_SOURCE_PREFIX, startOfDay(now)) >= READ_DAILY)
      return READ_ANSWERS.dayFull
    credit(db, userId, { amount: READ_POINTS, desc: '双碳学习', source, at: now })
    return READ_ANSWERS.credited
  })()
}

/** Longest step a journey may move a reading's start back by, in seconds. */
const BACKDATE_MAX_SECONDS = 3600

/**
 * The sandbox's own switch for journeys: moves the caller's open reading's start back by
 * `seconds`, as if that much more time had passed since the article was handed out, so a
 * journey that moves the page's clock on need not wait for the reading's minimum.
 */
function backdateReading(call: SignedInCall): { startedMs: number } {
  const seconds = call.params.int('seconds', '秒数')
  if (seconds < 1 || seconds > BACKDATE_MAX_SECONDS)
    throw new BusinessError(`参数错误：秒数应在 1 到 ${BACKDATE_MAX_SECONDS} 之间`)
  const db = call.sb.db
  const moved = db.prepare('UPDATE article_readings SET started_ms = started_ms - ? WHERE user_id = ? RETURNING started_ms AS startedMs')
    .get(seconds * 1000, call.user.id) as { startedMs: number } | undefined
  if (!moved)
    throw new BusinessError(READ_ANSWERS.noReading)
  return moved
}

/** Registers the article list, the article and the reading report. */
export function registerArticleRoutes(app: FastifyInstance): void {
  defineOperation(app, ['points.knowlist', 'points.gettwoCarbonList'], (call) => {
    const paging = listRequest(call)
    const db = call.sb.db
    if (!listsArticles(db, paging.filter.id))
      return pageOf([], 0, paging)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number }).n
    const rows = db.prepare(`SELECT ${COLUMNS} FROM articles ORDER BY show_start_ms DESC, id DESC LIMIT ? OFFSET ?`)
      .all(paging.pageSize, offsetOf(paging)) as ArticleRow[]
    const records = rows.map(r => ({
      id: r.id,
      artName: r.artName,
      readNum: r.readNum,
      showStartTime: timeText(r.showStartMs),
      artUrl: absoluteUrl(call.origin, r.artUrl),
    }))
    return pageOf(records, total, paging)
  })

  defineOperation(app, ['general.knowgetOne', 'points.getOneTwoCarbonList'], (call) => {
    const db = call.sb.db
    const id = call.params.int('id', '文章编号')
    findArticle(db, id)
    openReading(db, call.user?.id ?? null, id, optionalTask(call), call.sb.now())
    const row = findArticle(db, id)
    return {
      id: row.id,
      artName: row.artName,
      readNum: row.readNum,
      createDate: timeText(row.createMs),
      artAbstract: row.artAbstract,
      artDetail: row.artDetail,
      artUrl: absoluteUrl(call.origin, row.artUrl),
    }
  })

  defineOperation(app, 'general.articlepush', { signedIn: true }, reportReading)
  // Under "/sandbox/": loopback only.
  defineEndpoint(app, { path: '/sandbox/readings/backdate', form: 'direct', plainAllowed: true, plainReply: true, signedIn: true }, backdateReading)
}
