/**
 * Orders and their payment: `orderCreate`, `welfareOrderCreate`, `wxCreate` (signed
 * WeChat Pay parameters of an order still awaiting payment), `judicialsencond` (how to
 * go on paying an order from the list), `orderlist`, and the sandbox's review switch
 * for offline payments, `POST /sandbox/orders/:id/review` with {"approve": true} or
 * {"approve": false, "reason": "…"}.
 */
import type { FastifyInstance } from 'fastify'
import { timeText } from '../core/time-text'
import { defineEndpoint, defineOperation, type SignedInCall } from '../core/operation'
import { offsetOf, pageOf, readPaging } from '../core/paging'
import { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { createJudicialOrder, createWelfareOrder, handOff } from './order-create'
import { closeExpired, onPaymentNotice, payableOrder, reviewOrder } from './order-states'
import { ORDER_COLUMNS, ORDER_STATUS, yuan, type OrderRow } from './orders'

/** One order of `orderlist` as the order screen shows it. */
export interface OrderRecord {
  id: number
  orderType: number
  orderStatus: number
  orderName: string
  orderNo: string
  /**
   * Filled only while the order is awaiting payment; in any other status `orderRecord` answers an
   * empty string.
   */
  endTime: string
  hjsAuditTime: string
  hjsAuditFailReason: string
  hjsIsCcer: string
  /**
   * 1 is an online payment, 2 an offline one that goes to review; an order created without a way
   * is stored as 1.
   */
  hjsPayWay: number
  /**
   * Yuan like `amount`, and equal to it, but an empty string for an order without an `hjsCode`.
   */
  hjsAmount: number | ''
  amount: number
  hjsCaId: string
}

const timeOrEmpty = (ms: number | null) => ms === null ? '' : timeText(ms)

function orderRecord(order: OrderRow): OrderRecord {
  return {
    id: order.id,
    orderType: order.orderType,
    orderStatus: order.orderStatus,
    orderName: order.orderName,
    orderNo: order.orderNo,
    endTime: order.orderStatus === ORDER_STATUS.awaitingPayment ? timeOrEmpty(order.endTime) : '',
    hjsAuditTime: timeOrEmpty(order.hjsAuditTime),
    hjsAuditFailReason: order.hjsAuditFailReason,
    hjsIsCcer: order.hjsIsCcer,
    hjsPayWay: order.payWay,
    hjsAmount: order.hjsCode === '' ? '' : yuan(order.amountFen),
    amount: yuan(order.amountFen),
    hjsCaId: order.hjsCaId,
  }
}

/**
 * Answers one page of the caller's own orders. The same condition and arguments feed the count and
 * the page, so `total` always fits the filter.
 */
function orderList(call: SignedInCall) {
  const paging = readPaging(call.body)
  // A filter without `orderType` counts as 0, which means both kinds of order.
  const orderType = new Params(paging.filter).optionalInt('orderType', '订单类型', 0)
  if (![0, 10, 11].includes(orderType))
    throw new BusinessError('参数错误：订单类型不正确')
  const db = call.sb.db
  // Must run before the queries: an order whose deadline has just passed is then listed as closed
  // (13) and not as still payable (14).
  closeExpired(db, call.sb.now())
  const where = orderType === 0 ? 'user_id = ?' : 'user_id = ? AND order_type = ?'
  const args = orderType === 0 ? [call.user.id] : [call.user.id, orderType]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }).n
  // The id breaks ties between orders created in the same millisecond; without it such orders
  // could change places between pages.
  const rows = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, paging.pageSize, offsetOf(paging)) as OrderRow[]
  return pageOf(rows.map(orderRecord), total, paging)
}

/** Registers the order operations, the review switch and the listener of payment notices. */
export function registerOrderRoutes(app: FastifyInstance): void {
  const sb = app.sandbox
  // The clock is handed over as a function, so each notice is judged by the time it arrives and
  // not by the time of registration.
  sb.payments.onNotice(onPaymentNotice(sb.db, () => sb.now()))

  // One transaction covers the checks and the insert. `insertOrder` first stores a random order
  // number and then replaces it with one built from the row id, so a failure in between leaves no
  // half-numbered order.
  defineOperation(app, 'judicial.orderCreate', { signedIn: true }, call =>
    sb.db.transaction(() => createJudicialOrder(sb.db, call.user, call.params, sb.now()))())
  defineOperation(app, 'judicial.welfareOrderCreate', { signedIn: true }, call =>
    sb.db.transaction(() => createWelfareOrder(sb.db, call.user, call.params, sb.now()))())
  defineOperation(app, 'judicial.wxCreate', { signedIn: true }, call => sb.db.transaction(() => {
    // The amount and the name come from the stored order, never from the request, and only after
    // owner and status have been checked.
    const order = payableOrder(sb.db, call.params.int('id', '订单'), call.user.id, sb.now())
    return sb.payments.createPrepay(String(order.id), order.amountFen, order.orderName)
  })())
  defineOperation(app, 'judicial.judicialsencond', { signedIn: true }, call =>
    handOff(payableOrder(sb.db, call.params.int('id', '订单'), call.user.id, sb.now())))
  defineOperation(app, 'general.orderlist', { signedIn: true }, orderList)

  defineEndpoint(app, { path: '/sandbox/orders/:id/review', form: 'direct', plainAllowed: true, plainReply: true }, (call) => {
    const id = new Params(call.request.params as Record<string, unknown>).int('id', '订单')
    const approve = call.params.raw('approve')
    // A real boolean is required because `reviewOrder` only tests for truth: the text "false"
    // would approve the order.
    if (typeof approve !== 'boolean')
      throw new BusinessError('参数错误：approve 应为 true 或 false')
    // The reason is optional here since an approval needs none; `reviewOrder` itself refuses a
    // refusal without one.
    const order = reviewOrder(sb.db, id, approve, call.params.optionalText('reason', '审核失败原因'), sb.now())
    sb.print(`[订单审核] 订单 ${order.id} ${approve ? '审核通过' : '审核失败'}`)
    return orderRecord(order)
  })
}
