/**
 * "已完成碳中和", the carbon neutralization a user has completed: the kg of all their
 * paid orders, a judicial order's own quantity and a public-welfare order's shares times
 * its project's kg per share. `users.carbon` holds that sum for the signed-in user record;
 * the order state machine refreshes it whenever one of the user's orders becomes paid,
 * inside the same transaction, so the figure and the orders always agree.
 */
import type { Db } from '../core/db'
import { ORDER_STATUS } from './orders'

/** The kg a user's paid orders add up to, to two decimals. */
export function completedCarbonOf(db: Db, userId: number): number {
  const row = db.prepare(`SELECT COALESCE(SUM(CASE WHEN o.order_type = 11 THEN o.num * COALESCE(p.single_carbon, 0) ELSE o.carbon END), 0) AS kg
    FROM orders o LEFT JOIN welfare_projects p ON p.id = o.welfare_project_id
    WHERE o.user_id = ? AND o.order_status = ?`).get(userId, ORDER_STATUS.paid) as { kg: number }
  return Math.round(row.kg * 100) / 100
}

/** Writes the user's completed carbon anew from their paid orders. */
export function refreshCompletedCarbon(db: Db, userId: number): void {
  db.prepare('UPDATE users SET carbon = ? WHERE id = ?').run(completedCarbonOf(db, userId), userId)
}

/** The same for every user, for data written before the figure followed the orders. */
export function refreshAllCompletedCarbon(db: Db): void {
  const users = db.prepare('SELECT id FROM users').all() as { id: number }[]
  for (const { id } of users)
    refreshCompletedCarbon(db, id)
}
