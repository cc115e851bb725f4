/**
 * The orders table (`orders`): judicial orders (type 10, for a case) and public-welfare
 * orders (type 11, shares of a project), owned by `userId`.
 *
 * Status: 14 awaiting payment (until `endTime`), 12 paid, 13 closed, 15 offline payment
 * awaiting review, 16 review failed (`hjsAuditFailReason`). Only the state machine in
 * `order-states.ts` moves an order between them; other domains read orders with
 * `findOrder` / `isPaid` and must not write them.
 *
 * Every order that becomes paid gets one certificate record (`certificates.ts`) and its
 * signed public record (`certificate-records.ts`), created in the same transaction. The
 * certificate operations (`certificate-routes.ts`) read it with `certificateOfOrder`
 * (after checking `order.userId` and `isPaid(order)`) and store the finished image's
 * address with `saveCertificateAddress`.
 */
import type { Db } from '../core/db'

export type OrderType = 10 | 11
export type BuyType = 10 | 11
export type PayWay = 1 | 2

export const ORDER_STATUS = {
  paid: 12,
  closed: 13,
  awaitingPayment: 14,
  awaitingReview: 15,
  reviewFailed: 16,
} as const
export type OrderStatus = typeof ORDER_STATUS[keyof typeof ORDER_STATUS]

export interface OrderRow {
  id: number
  orderNo: string
  userId: number
  orderType: OrderType
  buyType: BuyType
  orderStatus: OrderStatus
  orderName: string
  caseId: number | null
  welfareProjectId: number | null
  /** kg of a judicial order. */
  carbon: number
  /** Shares of a public-welfare order. */
  num: number
  amountFen: number
  payWay: PayWay
  hjsCode: string
  hjsType: string
  hjsProjectId: string
  reduceTypeId: number | null
  reduceProjectId: number | null
  hjsIsCcer: string
  hjsCaId: string
  hjsAuditTime: number | null
  hjsAuditFailReason: string
  /** Payment deadline (ms) of an order awaiting payment. */
  endTime: number | null
  paidAt: number | null
  closedAt: number | null
  createdAt: number
}

export const ORDER_COLUMNS = `id, order_no AS orderNo, user_id AS userId, order_type AS orderType, buy_type AS buyType,
  order_status AS orderStatus, order_name AS orderName, case_id AS caseId, welfare_project_id AS welfareProjectId,
  carbon, num, amount_fen AS amountFen, pay_way AS payWay, hjs_code AS hjsCode, hjs_type AS hjsType,
  hjs_project_id AS hjsProjectId, reduce_type_id AS reduceTypeId, reduce_project_id AS reduceProjectId,
  hjs_is_ccer AS hjsIsCcer, hjs_ca_id AS hjsCaId, hjs_audit_time AS hjsAuditTime,
  hjs_audit_fail_reason AS hjsAuditFailReason, end_time AS endTime, paid_at AS paidAt, closed_at AS closedAt,
  created_at AS createdAt`

/** The order of an id, if any. */
export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRow | undefined
}

/** True once the order has been paid. */
export function isPaid(order: OrderRow): boolean {
  return order.orderStatus === ORDER_STATUS.paid
}

/** Yuan of an amount in fen: 2000 → 20, 1250 → 12.5. */
export function yuan(fen: number): number {
  return fen / 100
}
