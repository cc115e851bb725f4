/**
 * Simulated WeChat Pay. The order operations ask for prepay parameters here; the
 * browser's payment sheet and mini-program page later confirm or cancel through the
 * sandbox-only endpoints, and each outcome reaches the listeners as WeChat's payment
 * notice would reach a real backend.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../core/db'
import { BusinessError } from '../core/reply'

declare module '../core/context' {
  interface Sandbox {
    /** The payment notices: the judicial and public-welfare orders ask for payments, WeChat's simulation answers them. */
    payments: Payments
  }
}

export type PaymentStatus = 'pending' | 'paid' | 'cancelled'
/** app: WeChat Pay inside the app (prepay first); mini: the payment mini program. */
export type PaymentChannel = 'app' | 'mini'
export type PaymentOutcome = 'paid' | 'cancelled'

export interface PaymentRow {
  id: number
  orderId: string
  prepayId: string | null
  amountFen: number | null
  description: string
  channel: PaymentChannel
  status: PaymentStatus
  createdAt: number
  notifiedAt: number | null
}

/** The reply `data` of `wxCreate`, passed on by the app to WeChat's app payment. */
export interface WxPayParams {
  nonceStr: string
  partnerid: string
  prepay_id: string
  timeStamp: string
  signType: string
  paySign: string
}

export interface PaymentNotice {
  outcome: PaymentOutcome
  payment: PaymentRow
}

/** Runs inside the notice's transaction; throwing (e.g. a `BusinessError` for an unknown order) refuses the notice. */
export type NoticeListener = (notice: PaymentNotice) => void

/** Finds a payment by its order id or by the prepay id that the payment sheet holds. */
export interface PaymentRef {
  orderId?: string
  prepayId?: string
}

const PARTNER_ID = 'sandbox-mch-1900000001'
const COLUMNS = `id, order_id AS orderId, prepay_id AS prepayId, amount_fen AS amountFen, description,
  channel, status, created_at AS createdAt, notified_at AS notifiedAt`

export class Payments {
  private readonly db: Db
  private readonly now: () => number
  private readonly listeners: NoticeListener[] = []

  constructor(db: Db, now: () => number) {
    this.db = db
    this.now = now
  }

  /** Registers a listener for payment notices; returns its removal. */
  onNotice(listener: NoticeListener): () => void {
    this.listeners.push(listener)
    return () => {
      const i = this.listeners.indexOf(listener)
      if (i >= 0)
        this.listeners.splice(i, 1)
    }
  }

  /** The payment of an order or of a prepay id, if any. */
  find(ref: PaymentRef): PaymentRow | undefined {
    if (ref.prepayId !== undefined && ref.prepayId !== '')
      return this.db.prepare(`SELECT ${COLUMNS} FROM payments WHERE prepay_id = ?`).get(ref.prepayId) as PaymentRow | undefined
    if (ref.orderId !== undefined && ref.orderId !== '')
      return this.db.prepare(`SELECT ${COLUMNS} FROM payments WHERE order_id = ?`).get(ref.orderId) as PaymentRow | undefined
    return undefined
  }

  /** Opens (or reopens) an in-app payment for an order: the parameters `wxCreate` answers. */
  createPrepay(orderId: string, amountFen: number, description: string): WxPayParams {
    if (this.find({ orderId })?.status === 'paid')
      throw new BusinessError('该订单已支付')
    const prepayId = `wx${randomBytes(14).toString('hex')}`
    this.db.prepare(`INSERT INTO payments (order_id, prepay_id, amount_fen, description, channel, status, created_at)
      VALUES (?, ?, ?, ?, 'app', 'pending', ?)
      ON CONFLICT (order_id) DO UPDATE SET prepay_id = excluded.prepay_id, amount_fen = excluded.amount_fen,
        description = excluded.description, channel = 'app', status = 'pending', notified_at = NULL`)
      .run(orderId, prepayId, amountFen, description, this.now())
    const timeStamp = String(Math.floor(this.now() / 1000))
    const nonceStr = randomBytes(16).toString('hex')
    // Stands in for the merchant signature; only the simulated WeChat ever sees it.
    const paySign = createHash('sha256').update([PARTNER_ID, prepayId, timeStamp, nonceStr].join('\n')).digest('hex').toUpperCase()
    return { nonceStr, partnerid: PARTNER_ID, prepay_id: prepayId, timeStamp, signType: 'SANDBOX', paySign }
  }

  /**
   * Records the outcome WeChat reports for a payment. A prepay id must be known; an order
   * id alone (the mini program) opens its payment record on first notice. A paid payment
   * stays paid.
   */
  notify(ref: PaymentRef, outcome: PaymentOutcome): PaymentRow {
    return this.db.transaction(() => {
      let payment = this.find(ref)
      if (payment === undefined) {
        if (ref.prepayId !== undefined && ref.prepayId !== '')
          throw new BusinessError('支付单不存在')
        if (ref.orderId === undefined || ref.orderId === '')
          throw new BusinessError('参数错误：缺少订单号')
        this.db.prepare(`INSERT INTO payments (order_id, channel, status, created_at) VALUES (?, 'mini', 'pending', ?)`)
          .run(ref.orderId, this.now())
        payment = this.find({ orderId: ref.orderId }) as PaymentRow
      }
      if (payment.status === 'paid')
        throw new BusinessError('该订单已支付')
      this.db.prepare('UPDATE payments SET status = ?, notified_at = ? WHERE id = ?').run(outcome, this.now(), payment.id)
      const updated = this.find({ orderId: payment.orderId }) as PaymentRow
      for (const listener of this.listeners)
        listener({ outcome, payment: updated })
      return updated
    })()
  }
}
