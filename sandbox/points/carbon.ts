/**
 * The carbon figures beside the points: what an act is estimated to save, in grams of
 * CO2e, from the factors of the settings (`CarbonFactors`). Walking is the one act with
 * a measured quantity: the steps above the day's baseline, at the assumed step length,
 * up to the daily cap in kilometres, times a car's emissions per kilometre. The other
 * acts (sign-in, quiz, reading, sharing, reports) save nothing that can be measured and
 * carry no figure.
 *
 * A ledger row of walking holds the reduction it added to its day (`reduction_g`), so the
 * rows of a day always add up to the day's estimate; when steps grow past the points cap,
 * the growth goes to the day's latest walking row.
 */
import type { CarbonFactors } from '../core/settings'
import type { Db } from '../core/db'
import { timeText } from '../core/time-text'
import { EXPENSE, INCOME } from './ledger'
import { SOURCE } from './rules'

/** Grams CO2e a day's steps are estimated to save. */
export function walkingGrams(steps: number, f: CarbonFactors): number {
  const km = Math.min(Math.max(steps - f.stepBaseline, 0) * f.stepLengthM / 1000, f.walkCapKm)
  return Math.round(km * f.carKgPerKm * 1000)
}

/** Puts the growth of the day's walking estimate on the day's latest walking row (inside the caller's transaction). */
export function recordWalkingReduction(db: Db, userId: number, dayStartMs: number, daySteps: number, f: CarbonFactors): void {
  const { recorded } = db.prepare(`SELECT COALESCE(SUM(reduction_g), 0) AS recorded FROM points_ledger
    WHERE user_id = ? AND kind = ${INCOME} AND source = ? AND created_ms >= ?`).get(userId, SOURCE.step, dayStartMs) as { recorded: number }
  const growth = walkingGrams(daySteps, f) - recorded
  if (growth <= 0)
    return
  db.prepare(`UPDATE points_ledger SET reduction_g = reduction_g + ? WHERE id = (SELECT id FROM points_ledger
    WHERE user_id = ? AND kind = ${INCOME} AND source = ? AND created_ms >= ? ORDER BY created_ms DESC, id DESC LIMIT 1)`)
    .run(growth, userId, SOURCE.step, dayStartMs)
}

/** One factor of the "计算依据" page. */
export interface FactorRecord {
  act: string
  name: string
  value: number
  unit: string
  source: string
  version: string
}

/** What `getCarbonBasis` answers: the factors and how they are applied. */
export function carbonBasis(f: CarbonFactors): { estimate: boolean, method: string, factors: FactorRecord[] } {
  return {
    estimate: true,
    method: `低碳出行：（当日步数 − ${f.stepBaseline}）× ${f.stepLengthM} 米，每日最多计 ${f.walkCapKm} 公里，`
      + `乘以小汽车每公里排放 ${f.carKgPerKm} kg CO2e。签到、答题、阅读、分享与随手拍不计减排量。`,
    factors: [
      { act: '低碳出行', name: '小汽车出行排放因子', value: f.carKgPerKm, unit: 'kg CO2e/km', source: f.carSource, version: f.carVersion },
      { act: '低碳出行', name: '步长（假定）', value: f.stepLengthM, unit: 'm/步', source: '假定值', version: '—' },
      { act: '低碳出行', name: '每日基准步数（不计入）', value: f.stepBaseline, unit: '步', source: '假定值', version: '—' },
      { act: '低碳出行', name: '每日计入上限', value: f.walkCapKm, unit: 'km', source: '假定值', version: '—' },
    ],
  }
}

/** What `getMonthlyCarbon` answers: this month's points and the grams by act. */
export interface MonthRecord {
  month: string
  earned: number
  spent: number
  net: number
  acts: { name: string, grams: number }[]
}

/** The month of `now` (Beijing time, as every time text of the sandbox) for a user. */
export function monthOf(db: Db, userId: number, now: number): MonthRecord {
  const month = timeText(now).slice(0, 7)
  const sums = db.prepare(`SELECT
      COALESCE(SUM(CASE kind WHEN ${INCOME} THEN change_integral ELSE 0 END), 0) AS earned,
      COALESCE(SUM(CASE kind WHEN ${EXPENSE} THEN change_integral ELSE 0 END), 0) AS spent
    FROM points_ledger WHERE user_id = ? AND substr(created_at, 1, 7) = ?`).get(userId, month) as { earned: number, spent: number }
  const acts = db.prepare(`SELECT change_desc AS name, SUM(reduction_g) AS grams FROM points_ledger
    WHERE user_id = ? AND kind = ${INCOME} AND substr(created_at, 1, 7) = ? AND reduction_g > 0
    GROUP BY change_desc ORDER BY grams DESC`).all(userId, month) as { name: string, grams: number }[]
  return { month, earned: sums.earned, spent: sums.spent, net: sums.earned - sums.spent, acts }
}
