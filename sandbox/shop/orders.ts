/**
 * Exchange orders. Placing one is a single transaction: the item is on sale, a unit of
 * stock is taken, the order is written and the price is debited from the points ledger;
 * any refusal on the way ("商品已下架", "库存不足", "积分不足") leaves nothing behind.
 */
import type { Db } from '../core/db'
import { absoluteUrl } from '../core/origin'
import { BusinessError } from '../core/reply'
import { timeText } from '../core/time-text'
import { debit } from '../points/ledger'
import { ON_SALE, requireGoods } from './goods'

/** Delivery states: awaiting shipment, shipped. */
export const AWAITING_SHIPMENT = 11
export const SHIPPED = 12

/** The recipient of an order, as the redemption screen sends it. */
export interface Recipient {
  name: string
  phone: string
  address: string
}

/** An exchange order as the app reads it. */
export interface ExchangeOrder {
  id: number
  coOrderNo: string
  coItemId: number
  coItemName: string
  coItemImg: string
  coItemIntegral: number
  coItemTime: string
  createDate: string
  coState: number
  coExpressNo: string
  coLinkName: string
  coLinkPhone: string
  coLinkAddress: string
  /** 1 when the item is no longer in the shop. */
  deleteState: 0 | 1
}

type OrderRow = Omit<ExchangeOrder, 'coOrderNo' | 'createDate' | 'deleteState'> & { deleted: number }

const COLUMNS = `o.id, o.item_id AS coItemId, o.item_name AS coItemName, o.item_img AS coItemImg,
  o.item_integral AS coItemIntegral, o.created_at AS coItemTime, o.state AS coState, o.express_no AS coExpressNo,
  o.link_name AS coLinkName, o.link_phone AS coLinkPhone, o.link_address AS coLinkAddress,
  NOT EXISTS (SELECT 1 FROM goods g WHERE g.id = o.item_id) AS deleted`

/** The number shown after "订单编号：": the order date's digits and the order id. */
export function orderNumber(id: number, createdAt: string): string {
  return `DH${createdAt.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

function toOrder(row: OrderRow, origin: string): ExchangeOrder {
  const { deleted, ...fields } = row
  return {
    ...fields,
    coOrderNo: orderNumber(row.id, row.coItemTime),
    coItemImg: absoluteUrl(origin, row.coItemImg),
    createDate: row.coItemTime,
    deleteState: deleted ? 1 : 0,
  }
}

/** Places an order of one unit of an item for a user; resolves the order's id. */
export function placeOrder(db: Db, userId: number, itemId: number, recipient: Recipient | null, at: number): number {
  return db.transaction(() => {
    const item = requireGoods(db, itemId)
    if (item.ciState !== ON_SALE)
      throw new BusinessError('商品已下架')
    if (recipient === null)
      throw new BusinessError('请先选择收货地址')
    const taken = db.prepare('UPDATE goods SET ci_surplus = ci_surplus - 1 WHERE id = ? AND ci_surplus >= 1').run(item.id)
    if (taken.changes === 0)
      throw new BusinessError('库存不足')
    const result = db.prepare(`INSERT INTO exchange_orders (user_id, item_id, item_name, item_img, item_integral,
      link_name, link_phone, link_address, state, created_at, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(userId, item.id, item.ciName, item.ciUrl, item.costIntegral, recipient.name, recipient.phone, recipient.address,
        AWAITING_SHIPMENT, timeText(at), at)
    const orderId = Number(result.lastInsertRowid)
    debit(db, userId, { amount: item.costIntegral, desc: `兑换${item.ciName}`, source: `order:${orderId}`, at })
    return orderId
  })()
}

/** One page of the user's orders, newest first, with the count of all. */
export function userOrders(db: Db, userId: number, limit: number, offset: number, origin: string): { rows: ExchangeOrder[], total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM exchange_orders WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = db.prepare(`SELECT ${COLUMNS} FROM exchange_orders o WHERE o.user_id = ?
    ORDER BY o.created_ms DESC, o.id DESC LIMIT ? OFFSET ?`).all(userId, limit, offset) as OrderRow[]
  return { rows: rows.map(r => toOrder(r, origin)), total }
}

/** One of the user's own orders; another user's order is as absent as one that never was. */
export function ownOrder(db: Db, userId: number, id: number, origin: string): ExchangeOrder {
  const row = db.prepare(`SELECT ${COLUMNS} FROM exchange_orders o WHERE o.id = ? AND o.user_id = ?`).get(id, userId) as OrderRow | undefined
  if (row === undefined)
    throw new BusinessError('订单不存在')
  return toOrder(row, origin)
}

/** The tracking number the sandbox makes up when a shipment names none. */
export function madeUpExpressNo(id: number, at: number): string {
  return `SF${String(at).slice(-8)}${String(id).padStart(4, '0')}`
}

/**
 * Ships an order awaiting shipment: state 12 with its tracking number. With `userId`
 * only that user's order is found. Refuses an order shipped before.
 */
export function shipOrder(db: Db, id: number, expressNo: string, userId: number | null = null): string {
  return db.transaction(() => {
    const row = db.prepare('SELECT state, user_id AS owner FROM exchange_orders WHERE id = ?').get(id) as { state: number, owner: number } | undefined
    if (row === undefined || (userId !== null && row.owner !== userId))
      throw new BusinessError('订单不存在')
    if (row.state === SHIPPED)
      throw new BusinessError('订单已发货')
    db.prepare('UPDATE exchange_orders SET state = ?, express_no = ? WHERE id = ?').run(SHIPPED, expressNo, id)
    return expressNo
  })()
}
