/**
 * The order state machine, the only writer of `orders.order_status`:
 *
 *   created ──► 14 awaiting payment ──(deadline passes)──► 13 closed
 *                   │
 *                   └─(WeChat's payment notice: paid)─► 12 paid            (online, payWay 1)
 *                                                   └─► 15 awaiting review  (offline, payWay 2)
 *   15 awaiting review ──(review approves)──► 12 paid
 *                      └─(review refuses)───► 16 review failed (with its reason)
 *
 * Nothing is paid because the app says so: only a payment notice (`Payments.notify`,
 * through the listener `onPaymentNotice`) or the review moves an order on. Becoming paid
 * takes a public-welfare order's shares from its project's stock, lowers a case's
 * remaining judgment amount and the project allowance, adds the order to the user's
 * completed carbon and issues the certificate with its public record
 * (`certificate-records.ts`), all in the transaction of the notice.
 */
import type { Db } from '../core/db'
import { BusinessError } from '../core/reply'
import type { PaymentNotice } from './payments'
import { recordCertificate } from './certificate-records'
import { issueCertificate } from './certificates'
import { refreshCompletedCarbon } from './completed-carbon'
import { findOrder, ORDER_STATUS, type OrderRow } from './orders'

/** How long a new order waits for its payment. */
export const PAYMENT_WINDOW_MS = 30 * 60_000

/** Closes every order whose payment deadline has passed; run before orders are read or paid. */
export function closeExpired(db: Db, now: number): void {
  db.prepare(`UPDATE orders SET order_status = ?, closed_at = end_time
    WHERE order_status = ? AND end_time IS NOT NULL AND end_time <= ?`)
    .run(ORDER_STATUS.closed, ORDER_STATUS.awaitingPayment, now)
}

/** The order as it stands now (closed when its deadline has passed). */
export function currentOrder(db: Db, id: number, now: number): OrderRow | undefined {
  closeExpired(db, now)
  return findOrder(db, id)
}

/**
 * The order `userId` may still pay: refuses an unknown order, someone else's, and one
 * that is paid, closed, under review or refused in review.
 */
export function payableOrder(db: Db, id: number, userId: number, now: number): OrderRow {
  const order = currentOrder(db, id, now)
  if (order === undefined)
    throw new BusinessError('订单不存在')
  if (order.userId !== userId)
    throw new BusinessError('无权操作他人的订单')
  refuseUnpayable(order)
  return order
}

function refuseUnpayable(order: OrderRow): void {
  switch (order.orderStatus) {
    case ORDER_STATUS.paid:
      throw new BusinessError('该订单已支付')
    case ORDER_STATUS.closed:
      throw new BusinessError('订单已关闭，请重新下单')
    case ORDER_STATUS.awaitingReview:
      throw new BusinessError('订单正在审核中，请耐心等待')
    case ORDER_STATUS.reviewFailed:
      throw new BusinessError('订单审核未通过，请重新下单')
  }
}

function takeStock(db: Db, order: OrderRow): void {
  if (order.welfareProjectId === null)
    return
  const taken = db.prepare(`UPDATE welfare_projects SET subscription = subscription + ?
    WHERE id = ? AND total_store - subscription >= ?`).run(order.num, order.welfareProjectId, order.num)
  if (taken.changes !== 1)
    throw new BusinessError('库存不足')
}

function takeAllowance(db: Db, order: OrderRow): void {
  if (order.hjsProjectId !== '') {
    db.prepare('UPDATE transaction_projects SET project_remain_sum = MAX(0, project_remain_sum - ?) WHERE project_id = ?')
      .run(order.carbon, order.hjsProjectId)
  }
  else if (order.reduceProjectId !== null) {
    db.prepare('UPDATE reduction_projects SET not_sale = MAX(0, not_sale - ?) WHERE id = ?').run(order.carbon, order.reduceProjectId)
  }
  if (order.caseId !== null) {
    db.prepare('UPDATE judicial_cases SET judge_amount = MAX(0, judge_amount - ?) WHERE id = ? AND judge_amount IS NOT NULL')
      .run(order.amountFen / 100, order.caseId)
  }
}

/** Marks an order paid with everything that goes with it; runs inside the caller's transaction. */
function settle(db: Db, order: OrderRow, now: number): void {
  takeStock(db, order)
  takeAllowance(db, order)
  const exchange = order.hjsCode !== ''
  db.prepare(`UPDATE orders SET order_status = ?, paid_at = ?, hjs_is_ccer = ?, hjs_ca_id = ? WHERE id = ?`)
    .run(ORDER_STATUS.paid, now, exchange ? '已注销' : '', exchange ? `CA${order.orderNo}` : '', order.id)
  refreshCompletedCarbon(db, order.userId)
  recordCertificate(db, issueCertificate(db, findOrder(db, order.id) as OrderRow, now), now)
}

/**
 * The judicial domain's listener of WeChat's payment notices. A paid notice moves an
 * order awaiting payment on (online: paid; offline: to review); a cancelled one leaves it
 * waiting. A notice for an unknown or no longer payable order is refused, which refuses
 * the payment in WeChat.
 */
export function onPaymentNotice(db: Db, now: () => number) {
  return (notice: PaymentNotice): void => {
    const id = /^\d{1,15}$/.test(notice.payment.orderId) ? Number(notice.payment.orderId) : Number.NaN
    const order = Number.isNaN(id) ? undefined : currentOrder(db, id, now())
    if (order === undefined)
      throw new BusinessError('订单不存在')
    if (notice.outcome !== 'paid')
      return
    refuseUnpayable(order)
    if (order.payWay === 2)
      db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(ORDER_STATUS.awaitingReview, order.id)
    else
      settle(db, order, now())
  }
}

/** The review of an offline payment: approved → paid, refused → review failed with the reason. */
export function reviewOrder(db: Db, id: number, approve: boolean, reason: string, now: number): OrderRow {
  return db.transaction(() => {
    const order = findOrder(db, id)
    if (order === undefined)
      throw new BusinessError('订单不存在')
    if (order.orderStatus !== ORDER_STATUS.awaitingReview)
      throw new BusinessError('该订单不在审核中')
    db.prepare('UPDATE orders SET hjs_audit_time = ? WHERE id = ?').run(now, id)
    if (approve) {
      settle(db, order, now)
    }
    else {
      if (reason === '')
        throw new BusinessError('请填写审核失败原因')
      db.prepare('UPDATE orders SET order_status = ?, hjs_audit_fail_reason = ? WHERE id = ?').run(ORDER_STATUS.reviewFailed, reason, id)
    }
    return findOrder(db, id) as OrderRow
  })()
}
