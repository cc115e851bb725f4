/**
 * 线下支付审核: orders paid offline wait in 15 for the court to check the payment.
 * Approving moves the order on through the order state machine (paid, with its
 * certificate record); refusing needs a reason and leaves it in 16.
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../core/time-text'
import type { Db } from '../core/db'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { certificateOfOrder } from '../judicial/certificates'
import { reviewOrder } from '../judicial/order-states'
import { ORDER_COLUMNS, ORDER_STATUS, yuan, type OrderRow } from '../judicial/orders'
import type { PaymentRecord } from '../../console/src/records'
import { consoleRead, consoleWrite, requiredReason } from './guard'
import { likePattern, pageOfQuery } from './paged'

type Row = OrderRow & { buyerPhone: string, buyerName: string }

/**
 * The stored fen amount becomes yuan here and a null audit time becomes '', so an order still
 * unreviewed has an empty hjsAuditTime.
 */
function record(row: Row): PaymentRecord {
  return {
    id: row.id,
    orderNo: row.orderNo,
    orderType: row.orderType,
    orderName: row.orderName,
    buyerPhone: row.buyerPhone,
    buyerName: row.buyerName,
    buyType: row.buyType,
    amount: yuan(row.amountFen),
    carbon: row.carbon,
    num: row.num,
    payWay: row.payWay,
    orderStatus: row.orderStatus,
    hjsAuditFailReason: row.hjsAuditFailReason,
    hjsAuditTime: row.hjsAuditTime === null ? '' : timeText(row.hjsAuditTime),
    createTime: timeText(row.createdAt),
    proofUrl: '',
  }
}

/**
 * Scalar subqueries fetch the buyer instead of a join, which keeps orders the only table in FROM:
 * filters can use a bare id or order_no, and the count runs on plain "FROM orders". buyerName
 * falls back to nick_name when personal_name is empty or NULL.
 */
const SELECT = `SELECT ${ORDER_COLUMNS},
  (SELECT phone FROM users WHERE users.id = orders.user_id) AS buyerPhone,
  (SELECT CASE WHEN personal_name <> '' THEN personal_name ELSE nick_name END FROM users WHERE users.id = orders.user_id) AS buyerName
  FROM orders`

/**
 * Looks the order up by id alone, without the queue's status filter, so approve and refuse can
 * answer with an order that has just left the queue.
 */
function findPayment(db: Db, id: number): PaymentRecord {
  const row = db.prepare(`${SELECT} WHERE id = ?`).get(id) as Row | undefined
  if (row === undefined)
    throw new BusinessError('订单不存在')
  return record(row)
}

function listPayments(db: Db, params: Params) {
  const status = params.optionalInt('status', '订单状态', ORDER_STATUS.awaitingReview)
  const keyword = params.optionalText('keyword', '关键字')
  const where = ['pay_way = 2', 'order_status = ?']
  // The values must stand in the order of the question marks in where; pageOfQuery adds LIMIT and
  // OFFSET after them.
  const args: unknown[] = [status]
  if (keyword !== '') {
    // The outer parentheses are needed because clauses are joined with AND: without them the ORs
    // would let in orders of another status or pay_way.
    where.push(`(order_no LIKE ? ESCAPE '\\' OR order_name LIKE ? ESCAPE '\\'
      OR user_id IN (SELECT id FROM users WHERE phone LIKE ? ESCAPE '\\'))`)
    args.push(likePattern(keyword), likePattern(keyword), likePattern(keyword))
  }
  // The id settles ties between equal creation times, so rows keep one order from page to page.
  return pageOfQuery(db, params, {
    select: SELECT, from: 'FROM orders', where, args, orderBy: 'created_at, id',
  }, record)
}

const orderTarget = (p: Params) => `订单 ${String(p.raw('id') ?? '')}`

/** Registers the offline-payment queue: list, detail, approve, refuse. */
export function registerPaymentQueue(app: FastifyInstance): void {
  consoleRead(app, 'payments', ({ sb, params }) => listPayments(sb.db, params))
  consoleRead(app, 'payments/detail', ({ sb, params }) => {
    const payment = findPayment(sb.db, params.int('id', '订单'))
    return { ...payment, certNo: certificateOfOrder(sb.db, payment.id)?.certNo ?? '' }
  })

  consoleWrite(app, { path: 'payments/approve', action: '通过线下支付', target: orderTarget }, ({ sb, params, note }) => {
    // An order not in review makes this throw, so the note and the reply below are reached only
    // after a real change.
    const order = reviewOrder(sb.db, params.int('id', '订单'), true, '', sb.now())
    note(`订单号 ${order.orderNo}，${yuan(order.amountFen)} 元`)
    return findPayment(sb.db, order.id)
  })

  consoleWrite(app, { path: 'payments/reject', action: '驳回线下支付', target: orderTarget }, ({ sb, params, note }) => {
    const id = params.int('id', '订单')
    // The reason is checked before the order is touched, so a blank one leaves it waiting.
    const reason = requiredReason(params)
    const order = reviewOrder(sb.db, id, false, reason, sb.now())
    note(`订单号 ${order.orderNo}，原因：${reason}`)
    return findPayment(sb.db, order.id)
  })
}
