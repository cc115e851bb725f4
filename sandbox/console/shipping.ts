/**
 * 兑换发货: exchange orders awaiting shipment (11) with their recipient; shipping one
 * with its tracking number makes it 12, which the app shows as 已发货 with the number.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { AWAITING_SHIPMENT, orderNumber, shipOrder } from '../shop/orders'
import type { ExchangeRecord } from '../../console/src/records'
import { consoleRead, consoleWrite } from './guard'
import { likePattern, pageOfQuery } from './paged'

/**
 * The order number is no column of the query: `record` derives it from `id` and `createTime`, so a
 * raw row lacks that field.
 */
type Row = Omit<ExchangeRecord, 'coOrderNo'>

/**
 * The aliases have to match the field names of `ExchangeRecord`, because rows are cast to it
 * unchecked. The inner join leaves out an order whose user row is missing.
 */
const SELECT = `SELECT o.id, u.phone, o.item_name AS coItemName, o.item_integral AS coItemIntegral,
  o.link_name AS coLinkName, o.link_phone AS coLinkPhone, o.link_address AS coLinkAddress, o.state AS coState,
  o.express_no AS coExpressNo, o.created_at AS createTime
  FROM exchange_orders o JOIN users u ON u.id = o.user_id`

const record = (row: Row): ExchangeRecord => ({ ...row, coOrderNo: orderNumber(row.id, row.createTime) })

/**
 * Answers the detail call and also the reply to a shipment, so both have the same shape. An
 * unknown id yields no row and becomes a business error.
 */
function oneExchange(db: Db, id: number): ExchangeRecord {
  const row = db.prepare(`${SELECT} WHERE o.id = ?`).get(id) as Row | undefined
  if (row === undefined)
    throw new BusinessError('订单不存在')
  return record(row)
}

function listExchanges(db: Db, params: Params) {
  const state = params.optionalInt('state', '发货状态', AWAITING_SHIPMENT)
  const where = ['o.state = ?']
  const args: unknown[] = [state]
  const keyword = params.optionalText('keyword', '关键字')
  if (keyword !== '') {
    // The parentheses keep the four alternatives one condition beside the state filter. Its four
    // placeholders need the four equal patterns pushed below. In the template literal `'\\'`
    // reaches SQLite as a single backslash.
    where.push(`(u.phone LIKE ? ESCAPE '\\' OR o.link_name LIKE ? ESCAPE '\\' OR o.link_phone LIKE ? ESCAPE '\\' OR o.item_name LIKE ? ESCAPE '\\')`)
    args.push(...Array.from({ length: 4 }, () => likePattern(keyword)))
  }
  // The id breaks ties between orders created in the same millisecond, which keeps their order
  // steady from page to page.
  return pageOfQuery(db, params, {
    select: SELECT, from: 'FROM exchange_orders o JOIN users u ON u.id = o.user_id', where, args, orderBy: 'o.created_ms, o.id',
  }, record)
}

/** A tracking number as couriers print them: 6 to 32 letters, digits and "-". */
export const EXPRESS_NO = /^[A-Za-z0-9-]{6,32}$/

/** Registers the shipping queue: list, detail, ship. */
export function registerShippingQueue(app: FastifyInstance): void {
  consoleRead(app, 'exchanges', ({ sb, params }) => listExchanges(sb.db, params))
  consoleRead(app, 'exchanges/detail', ({ sb, params }) => oneExchange(sb.db, params.int('id', '订单')))

  consoleWrite(app, { path: 'exchanges/ship', action: '兑换发货', target: p => `兑换订单 ${String(p.raw('id') ?? '')}` }, ({ sb, params, note }) => {
    const id = params.int('id', '订单')
    const expressNo = params.optionalText('expressNo', '快递单号')
    // Checked before the pattern, which would also reject an empty text but with the message about
    // its format.
    if (expressNo === '')
      throw new BusinessError('请填写快递单号')
    if (!EXPRESS_NO.test(expressNo))
      throw new BusinessError('快递单号应为6到32位字母、数字或“-”')
    // Ships first, then notes the number and reads the order again, so the reply carries the
    // stored state. If shipping throws, no number is noted.
    shipOrder(sb.db, id, expressNo)
    note(`快递单号 ${expressNo}`)
    return oneExchange(sb.db, id)
  })
}
