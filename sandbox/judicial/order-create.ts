/**
 * Creating orders: a judicial order for a case on the board (through a carbon-exchange
 * project for an open case, an emission-reduction project otherwise) and a
 * public-welfare order for shares of a project. The price is the server's: quantity
 * times the project's unit price. A new order waits for its payment for
 * `PAYMENT_WINDOW_MS`.
 */
import { randomUUID } from 'node:crypto'
import type { UserRow } from '../account/users'
import { timeText } from '../core/time-text'
import type { Db } from '../core/db'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { refuseUnopenedCase } from './case-access'
import { BOARD_STATUSES, findCase, type CaseRow } from './cases'
import { findOrder, ORDER_STATUS, type BuyType, type OrderRow, type PayWay } from './orders'
import { PAYMENT_WINDOW_MS } from './order-states'

/** What `orderCreate` and `judicialsencond` answer: how the app goes on to pay. */
export interface OrderHandOff {
  id: number
  /** true: pay in the payment mini program. */
  isGoto: boolean
  orderId: string
  order_id: string
  user_id: string
  project_id: string
}

interface NewOrder {
  orderType: 10 | 11
  buyType: BuyType
  orderName: string
  caseId?: number
  welfareProjectId?: number
  carbon?: number
  num?: number
  amountFen: number
  payWay?: PayWay
  hjsCode?: string
  hjsType?: string
  hjsProjectId?: string
  reduceTypeId?: number
  reduceProjectId?: number
}

function buyTypeOf(params: Params, user: UserRow): BuyType {
  const buyType = params.int('buyType', '认购方式')
  if (buyType !== 10 && buyType !== 11)
    throw new BusinessError('参数错误：认购方式不正确')
  if (buyType === 10 && user.personalFlag !== 1)
    throw new BusinessError('请先进行个人认证')
  if (buyType === 11 && user.teamFlag !== 1)
    throw new BusinessError('请先进行团体认证')
  return buyType
}

/** A quantity in kg: positive, at most two decimals. */
function carbonOf(params: Params): number {
  const text = params.text('carbon', '碳中和量')
  if (/^\d{1,8}\.\d{3,}$/.test(text))
    throw new BusinessError('碳中和量最多保留两位小数')
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(text) || Number(text) <= 0)
    throw new BusinessError('请选择碳中和量')
  return Number(text)
}

function insertOrder(db: Db, user: UserRow, order: NewOrder, now: number): OrderRow {
  const id = Number(db.prepare(`INSERT INTO orders (order_no, user_id, order_type, buy_type, order_status, order_name,
      case_id, welfare_project_id, carbon, num, amount_fen, pay_way, hjs_code, hjs_type, hjs_project_id,
      reduce_type_id, reduce_project_id, end_time, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    randomUUID(), user.id, order.orderType, order.buyType, ORDER_STATUS.awaitingPayment, order.orderName,
    order.caseId ?? null, order.welfareProjectId ?? null, order.carbon ?? 0, order.num ?? 0, order.amountFen,
    order.payWay ?? 1, order.hjsCode ?? '', order.hjsType ?? '', order.hjsProjectId ?? '',
    order.reduceTypeId ?? null, order.reduceProjectId ?? null, now + PAYMENT_WINDOW_MS, now,
  ).lastInsertRowid)
  const day = timeText(now).slice(0, 10).replaceAll('-', '')
  db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(`QH${day}${String(id).padStart(6, '0')}`, id)
  return findOrder(db, id) as OrderRow
}

/** The hand-off record of an order: open-case orders go to the mini program, all others pay in the app. */
export function handOff(order: OrderRow): OrderHandOff {
  const id = String(order.id)
  return {
    id: order.id,
    isGoto: order.hjsCode !== '',
    orderId: id,
    order_id: id,
    user_id: String(order.userId),
    project_id: order.hjsProjectId !== '' ? order.hjsProjectId : String(order.reduceProjectId ?? ''),
  }
}

function boardCase(db: Db, params: Params): CaseRow {
  const row = findCase(db, params.int('caseId', '案件'))
  if (row === undefined || !BOARD_STATUSES.includes(row.showStatus))
    throw new BusinessError('案件不存在或未公开')
  return row
}

function amountOf(quantity: number, unitPrice: number): number {
  const fen = Math.round(quantity * unitPrice * 100)
  if (fen < 1)
    throw new BusinessError('该项目暂不可认购')
  return fen
}

function exchangeOrder(db: Db, params: Params, row: CaseRow, carbon: number): Omit<NewOrder, 'buyType'> {
  const hjsCode = params.text('hjsCode', '碳汇交易所')
  const hjsType = params.text('hjsType', '交易类型')
  const project = db.prepare(`SELECT project_id AS projectId, project_price AS price, project_remain_sum AS remain
    FROM transaction_projects WHERE project_id = ? AND hjs_code = ? AND project_type = ?`)
    .get(params.text('hjsProjectId', '交易项目'), hjsCode, hjsType) as { projectId: string, price: number, remain: number } | undefined
  if (project === undefined)
    throw new BusinessError('请选择碳中和项目')
  const amountFen = amountOf(carbon, project.price)
  if (carbon > project.remain)
    throw new BusinessError('项目余量不足')
  const payWay = params.optionalInt('payWay', '支付方式', 1)
  if (payWay !== 1 && payWay !== 2)
    throw new BusinessError('参数错误：支付方式不正确')
  return {
    orderType: 10, orderName: row.caseName, caseId: row.id, carbon, amountFen, payWay, hjsCode, hjsType, hjsProjectId: project.projectId,
  }
}

function reductionOrder(db: Db, params: Params, row: CaseRow, carbon: number): Omit<NewOrder, 'buyType'> {
  const typeId = params.int('typeId', '项目分类')
  const project = db.prepare(`SELECT id, single_price AS price, not_sale AS remain FROM reduction_projects
    WHERE id = ? AND type_id = ?`).get(params.int('reduceProjectId', '碳中和项目'), typeId) as { id: number, price: number, remain: number } | undefined
  if (project === undefined)
    throw new BusinessError('请选择碳中和项目')
  const amountFen = amountOf(carbon, project.price)
  if (carbon > project.remain)
    throw new BusinessError('项目余量不足')
  return {
    orderType: 10, orderName: row.caseName, caseId: row.id, carbon, amountFen, reduceTypeId: typeId, reduceProjectId: project.id,
  }
}

/**
 * `orderCreate`: a judicial order for a case on the board. An open case is ordered
 * through an exchange project (`hjsCode`, `hjsType`, `hjsProjectId`, `payWay`), any other
 * through an emission-reduction project (`typeId`, `reduceProjectId`). A protected case
 * is ordered only by a user who opened it with its password in the last half hour.
 */
export function createJudicialOrder(db: Db, user: UserRow, params: Params, now: number): OrderHandOff {
  if (params.optionalInt('orderType', '订单类型', 10) !== 10)
    throw new BusinessError('参数错误：订单类型不正确')
  const buyType = buyTypeOf(params, user)
  const row = boardCase(db, params)
  refuseUnopenedCase(db, row, user, now)
  const carbon = carbonOf(params)
  const order = row.isOpen ? exchangeOrder(db, params, row, carbon) : reductionOrder(db, params, row, carbon)
  return handOff(insertOrder(db, user, { ...order, buyType }, now))
}

/** `welfareOrderCreate`: shares of a public-welfare project, at most what its stock still holds. Answers the order id. */
export function createWelfareOrder(db: Db, user: UserRow, params: Params, now: number): number {
  if (params.optionalInt('orderType', '订单类型', 11) !== 11)
    throw new BusinessError('参数错误：订单类型不正确')
  const buyType = buyTypeOf(params, user)
  const project = db.prepare(`SELECT id, title, single_price AS price, total_store - subscription AS stock
    FROM welfare_projects WHERE id = ?`).get(params.int('publicCaseId', '公益项目')) as { id: number, title: string, price: number, stock: number } | undefined
  if (project === undefined)
    throw new BusinessError('公益项目不存在')
  const num = params.int('num', '认购数量')
  if (num < 1)
    throw new BusinessError('至少选择一份')
  if (num > project.stock)
    throw new BusinessError('库存不足')
  const order = insertOrder(db, user, {
    orderType: 11, buyType, orderName: project.title, welfareProjectId: project.id, num, amountFen: amountOf(num, project.price),
  }, now)
  return order.id
}
