/**
 * The task items and the walking task: the list the points tab and the bubble hub show,
 * the walking settings, and the step uploads, which credit points only for the day's
 * increase, up to the daily cap, plus a one-off bonus for the first binding. A day's
 * count only grows, and no faster than a person walks since the day's last report.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import { defineOperation, type SignedInCall } from '../core/operation'
import { offsetOf, pageOf, readPaging } from '../core/paging'
import { BusinessError } from '../core/reply'
import { credit, creditedSince, startOfDay } from './ledger'
import type { CarbonFactors } from '../core/settings'
import { recordWalkingReduction } from './carbon'
import { MAX_DAY_STEPS, MAX_STEPS_PER_MINUTE, SOURCE, TASK_TYPE } from './rules'

/** A task item as the app reads it. */
export interface TaskItemRecord {
  id: number
  typeId: number
  tiTitle: string
  tiRemark: string
  tiBackUrl: string
}

interface StepTask {
  id: number
  first: number
  perPoint: number
  dayCap: number
}

const ITEM_COLUMNS = 'id, type_id AS typeId, ti_title AS tiTitle, ti_remark AS tiRemark, ti_back_url AS tiBackUrl'

/** A task item by id, if any (the task screens send it back as `taskId`). */
export function findTaskItem(db: Db, id: number): TaskItemRecord | undefined {
  return db.prepare(`SELECT ${ITEM_COLUMNS} FROM task_items WHERE id = ?`).get(id) as TaskItemRecord | undefined
}

function stepTask(db: Db, id: number): StepTask {
  const row = db.prepare(`SELECT id, step_frist_integral AS first, step_per_integral AS perPoint, step_dayup_integral AS dayCap
    FROM task_items WHERE id = ? AND type_id = ?`).get(id, TASK_TYPE.walking) as StepTask | undefined
  if (!row)
    throw new BusinessError('步行任务不存在')
  return row
}

function isBound(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM step_bindings WHERE user_id = ?').get(userId) !== undefined
}

/** The step count of an upload: a whole number from 0 to the day's believable most. */
function stepCount(call: SignedInCall): number {
  const raw = call.params.raw('step')
  const steps = typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : raw
  if (raw === undefined || raw === null || raw === '')
    throw new BusinessError('参数错误：缺少步数')
  if (typeof steps !== 'number' || !Number.isSafeInteger(steps) || steps < 0 || steps > MAX_DAY_STEPS)
    throw new BusinessError(`步数无效：应为0到${MAX_DAY_STEPS}之间的整数`)
  return steps
}

/** Refuses a count below the day's last one, or above what a person walks since it. */
function refuseUnbelievable(db: Db, userId: number, day: number, steps: number, now: number): void {
  const last = db.prepare('SELECT steps, updated_ms AS at FROM step_days WHERE user_id = ? AND day_ms = ?').get(userId, day) as
    { steps: number, at: number } | undefined
  if (last === undefined)
    return
  if (steps < last.steps)
    throw new BusinessError(`步数不能少于今日已上报的${last.steps}步`)
  const walkable = Math.floor(Math.max(0, now - last.at) / 60_000 * MAX_STEPS_PER_MINUTE)
  if (steps - last.steps > walkable)
    throw new BusinessError(`步数增长过快：距上次上报最多可增加${walkable}步`)
}

/** Stores an upload and credits what it earned: the first binding once, then the day's steps up to the cap. */
function uploadSteps(db: Db, userId: number, task: StepTask, steps: number, now: number, factors: CarbonFactors): void {
  const day = startOfDay(now)
  db.transaction(() => {
    refuseUnbelievable(db, userId, day, steps, now)
    if (!isBound(db, userId)) {
      db.prepare('INSERT INTO step_bindings (user_id, task_id, bound_ms) VALUES (?, ?, ?)').run(userId, task.id, now)
      credit(db, userId, { amount: task.first, desc: '绑定计步', source: SOURCE.stepBind, at: now })
    }
    db.prepare(`INSERT INTO step_days (user_id, day_ms, steps, updated_ms) VALUES (?, ?, ?, ?)
      ON CONFLICT (user_id, day_ms) DO UPDATE SET steps = excluded.steps, updated_ms = excluded.updated_ms`)
      .run(userId, day, steps, now)
    const earned = Math.min(Math.floor(steps / task.perPoint), task.dayCap)
    const owed = earned - creditedSince(db, userId, SOURCE.step, day)
    if (owed > 0)
      credit(db, userId, { amount: owed, desc: '低碳出行', source: SOURCE.step, at: now })
    recordWalkingReduction(db, userId, day, steps, factors)
  })()
}

/** Registers the task list and the walking task. */
export function registerTaskRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.taskitemlist', (call) => {
    const paging = readPaging(call.body, 50)
    const db = call.sb.db
    const total = (db.prepare('SELECT COUNT(*) AS n FROM task_items').get() as { n: number }).n
    const records = db.prepare(`SELECT ${ITEM_COLUMNS} FROM task_items ORDER BY sort_no, id LIMIT ? OFFSET ?`)
      .all(paging.pageSize, offsetOf(paging)) as TaskItemRecord[]
    return pageOf(records, total, paging)
  })

  defineOperation(app, 'general.stepgetInfo', { signedIn: true }, (call) => {
    const task = stepTask(call.sb.db, call.params.int('id', '任务编号'))
    return {
      stepFristIntegral: task.first,
      stepPerIntegral: task.perPoint,
      stepDayupIntegral: task.dayCap,
      isComplete: isBound(call.sb.db, call.user.id),
    }
  })

  // No screen asks for it: today's walking as the server counts it, for WeChat's own step page.
  defineOperation(app, 'points.getWXInfo', { signedIn: true }, (call) => {
    const db = call.sb.db
    const day = startOfDay(call.sb.now())
    const row = db.prepare('SELECT steps FROM step_days WHERE user_id = ? AND day_ms = ?').get(call.user.id, day) as { steps: number } | undefined
    return {
      isBound: isBound(db, call.user.id),
      todayStep: row?.steps ?? 0,
      todayIntegral: creditedSince(db, call.user.id, SOURCE.step, day),
    }
  })

  defineOperation(app, 'general.stepupload', { signedIn: true }, (call) => {
    const steps = stepCount(call)
    const task = stepTask(call.sb.db, call.params.int('taskId', '任务编号'))
    uploadSteps(call.sb.db, call.user.id, task, steps, call.sb.now(), call.sb.settings.carbonFactors)
    return null
  })
}
