/**
 * The points ledger: every movement of a user's points is a row, and the balance is
 * their sum. `users.integral` holds that sum for the reads that need it (the signed-in
 * user record); it changes only here, in the same statement group as the row, so the
 * two always agree. Callers run these inside their own transaction when the movement
 * belongs with other writes (an order, a stock count).
 */
import type { Db } from '../core/db'
import { BusinessError } from '../core/reply'
import { timeText } from '../core/time-text'

/** The ledger kinds as the app asks for them: 10 income, 11 expense. */
export const INCOME = 10
export const EXPENSE = 11
export type LedgerKind = typeof INCOME | typeof EXPENSE

export interface LedgerRow {
  changeDesc: string
  createDate: string
  changeIntegral: number
  /** Estimated grams CO2e the act saved; 0 for acts without a figure and for spending. */
  reductionGrams: number
}

export interface Movement {
  /** Points moved, a positive whole number. */
  amount: number
  /** What the movement was for, as the ledger shows it ("每日签到"). */
  desc: string
  /** What earned or spent it ("sign", "quiz", "order:12"), for the checks of each task. */
  source: string
  /** Milliseconds since the epoch. */
  at: number
}

function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0)
    throw new Error(`a points movement must be a positive whole number, not ${amount}`)
}

function move(db: Db, userId: number, kind: LedgerKind, m: Movement): void {
  checkAmount(m.amount)
  const delta = kind === INCOME ? m.amount : -m.amount
  db.transaction(() => {
    db.prepare(`INSERT INTO points_ledger (user_id, kind, change_desc, change_integral, source, created_at, created_ms)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(userId, kind, m.desc, m.amount, m.source, timeText(m.at), m.at)
    db.prepare('UPDATE users SET integral = integral + ? WHERE id = ?').run(delta, userId)
  })()
}

/** Credits points to a user. */
export function credit(db: Db, userId: number, m: Movement): void {
  move(db, userId, INCOME, m)
}

/** Debits points; refuses with "积分不足" when the balance does not cover them. */
export function debit(db: Db, userId: number, m: Movement): void {
  db.transaction(() => {
    if (balanceOf(db, userId) < m.amount)
      throw new BusinessError('积分不足')
    move(db, userId, EXPENSE, m)
  })()
}

/** The user's balance: the sum of the ledger. */
export function balanceOf(db: Db, userId: number): number {
  const row = db.prepare(`SELECT COALESCE(SUM(CASE kind WHEN ${INCOME} THEN change_integral ELSE -change_integral END), 0) AS total
    FROM points_ledger WHERE user_id = ?`).get(userId) as { total: number }
  return row.total
}

/** Points a source has credited a user since a moment (for "once a day" and daily caps). */
export function creditedSince(db: Db, userId: number, source: string, sinceMs: number): number {
  const row = db.prepare(`SELECT COALESCE(SUM(change_integral), 0) AS total FROM points_ledger
    WHERE user_id = ? AND kind = ${INCOME} AND source = ? AND created_ms >= ?`).get(userId, source, sinceMs) as { total: number }
  return row.total
}

/** Credits of sources starting with `prefix` ("read:") a user has had since a moment (for daily counts across sources). */
export function creditsSince(db: Db, userId: number, prefix: string, sinceMs: number): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM points_ledger
    WHERE user_id = ? AND kind = ${INCOME} AND substr(source, 1, ?) = ? AND created_ms >= ?`).get(userId, prefix.length, prefix, sinceMs) as { n: number }
  return row.n
}

/** The user's movements of one kind, newest first, as `getsunmueList` answers them. */
export function ledgerRows(db: Db, userId: number, kind: LedgerKind): LedgerRow[] {
  return db.prepare(`SELECT change_desc AS changeDesc, created_at AS createDate, change_integral AS changeIntegral,
    reduction_g AS reductionGrams FROM points_ledger WHERE user_id = ? AND kind = ? ORDER BY created_ms DESC, id DESC`).all(userId, kind) as LedgerRow[]
}

/** Midnight of the local day holding `ms`: where "today" starts for daily rules. */
export function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
