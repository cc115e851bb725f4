/**
 * Redemption and the exchange records of the signed-in user, and the sandbox's switch
 * that ships an order (POST /sandbox/shop/ship {"id"}), standing in for the merchant so
 * that the shipped state can be seen.
 */
import type { FastifyInstance } from 'fastify'
import { defineEndpoint, defineOperation } from '../core/operation'
import { offsetOf, pageOf, readPaging } from '../core/paging'
import type { Params } from '../core/params'
import { checkRecipient } from './addresses'
import { madeUpExpressNo, ownOrder, placeOrder, shipOrder, SHIPPED, userOrders, type Recipient } from './orders'

/** The recipient of an order, or null when any of its three fields is missing; checked by the address forms' rules. */
function recipientOf(params: Params): Recipient | null {
  const name = params.optionalText('coLinkName', '收货人')
  const phone = params.optionalText('coLinkPhone', '联系电话')
  const address = params.optionalText('coLinkAddress', '收货地址')
  if (name === '' || phone === '' || address === '')
    return null
  checkRecipient({ name, phone, address })
  return { name, phone, address }
}

/** Registers the order operations and the shipping switch. */
export function registerOrderRoutes(app: FastifyInstance): void {
  // The redemption screen puts the order fields under `data` of this direct-form operation.
  defineOperation(app, 'shopOrder.ordersave', { signedIn: true, alsoWrapped: true }, call =>
    placeOrder(call.sb.db, call.user.id, call.params.int('coItemId', '商品id'), recipientOf(call.params), call.sb.now()))

  defineOperation(app, 'general.getChangeList', { signedIn: true }, (call) => {
    const paging = readPaging(call.body)
    const { rows, total } = userOrders(call.sb.db, call.user.id, paging.pageSize, offsetOf(paging), call.origin)
    return pageOf(rows, total, paging)
  })

  defineOperation(app, 'general.getChangeOne', { signedIn: true }, call =>
    ownOrder(call.sb.db, call.user.id, call.params.int('id', '订单id'), call.origin))

  defineEndpoint(app, { path: '/sandbox/shop/ship', form: 'direct', signedIn: true, plainAllowed: true, plainReply: true }, (call) => {
    const id = call.params.int('id', '订单id')
    return { coState: SHIPPED, coExpressNo: shipOrder(call.sb.db, id, madeUpExpressNo(id, call.sb.now()), call.user.id) }
  })
}
