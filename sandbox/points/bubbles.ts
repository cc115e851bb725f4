/**
 * The bubbles of the bubble hub and sharing the app. A bubble only holds a bonus: the
 * task itself credits its own points when it is done, and sets a small daily bonus
 * aside for its bubble, which `batchreceive` moves into the balance exactly once.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import { defineOperation } from '../core/operation'
import { BusinessError } from '../core/reply'
import { credit, creditedSince, startOfDay } from './ledger'
import { BUBBLE, BUBBLES, SHARE_POINTS, SOURCE, type BubbleKind, type BubbleRule } from './rules'

/** A bubble as the app reads it. */
export interface BubbleRecord {
  index: number
  isok: boolean
  label: string
  num: number
  type: number
}

function ruleOf(kind: BubbleKind): BubbleRule {
  return BUBBLES.find(b => b.kind === kind) as BubbleRule
}

/** Sets the day's bonus of a bubble kind aside (once a day; a second call changes nothing). */
export function setAsideBonus(db: Db, userId: number, kind: BubbleKind, now: number): void {
  db.prepare('INSERT OR IGNORE INTO points_bonuses (user_id, kind, day_ms, amount) VALUES (?, ?, ?, ?)')
    .run(userId, kind, startOfDay(now), ruleOf(kind).bonus)
}

function pending(db: Db, userId: number, kind: BubbleKind): number {
  return (db.prepare(`SELECT COALESCE(SUM(amount), 0) AS n FROM points_bonuses
    WHERE user_id = ? AND kind = ? AND received_ms IS NULL`).get(userId, kind) as { n: number }).n
}

/** Every bubble kind: a pending bonus when there is one, else a reminder of the task. */
export function bubblesOf(db: Db, userId: number): BubbleRecord[] {
  return BUBBLES.map((b) => {
    const num = pending(db, userId, b.kind)
    return { index: b.index, isok: num > 0, label: b.label, num, type: b.kind }
  })
}

/** Moves every pending bonus of a kind into the balance; answers the toast text. */
export function receiveBonus(db: Db, userId: number, kind: BubbleKind, now: number): string {
  return db.transaction(() => {
    // Claiming the rows and crediting their sum is one step, so a second call finds nothing left.
    const amount = pending(db, userId, kind)
    if (amount === 0)
      throw new BusinessError('暂无可领取的碳积分')
    db.prepare('UPDATE points_bonuses SET received_ms = ? WHERE user_id = ? AND kind = ? AND received_ms IS NULL').run(now, userId, kind)
    credit(db, userId, { amount, desc: ruleOf(kind).desc, source: SOURCE.bonus(kind), at: now })
    return `领取成功，+${amount}碳积分`
  })()
}

/** Credits the day's first share of the app; later shares that day are welcome but earn nothing. */
export function shareApp(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    if (creditedSince(db, userId, SOURCE.share, startOfDay(now)) > 0)
      return
    credit(db, userId, { amount: SHARE_POINTS, desc: '分享应用', source: SOURCE.share, at: now })
    setAsideBonus(db, userId, BUBBLE.share, now)
  })()
}

function bubbleKind(value: number): BubbleKind {
  const rule = BUBBLES.find(b => b.kind === value)
  if (!rule)
    throw new BusinessError('参数错误：气泡类型不正确')
  return rule.kind
}

/** Registers the bubbles and the app share. */
export function registerBubbleRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.integrallist', { signedIn: true }, call => ({ data: bubblesOf(call.sb.db, call.user.id) }))

  defineOperation(app, 'general.batchreceive', { signedIn: true }, (call) => {
    const kind = bubbleKind(call.params.int('type', '气泡类型'))
    return receiveBonus(call.sb.db, call.user.id, kind, call.sb.now())
  })

  defineOperation(app, 'general.appshare', { signedIn: true }, (call) => {
    shareApp(call.sb.db, call.user.id, call.sb.now())
    return null
  })
}
