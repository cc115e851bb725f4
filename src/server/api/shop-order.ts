/*
 * Builds two POST callers that send their parameters unwrapped as the body and ask for the loading
 * indicator.
 */
import { defineGroup, type OperationSpec } from './define'

/** Points-shop redemption. */
export const shopOrderOperations = {
  ordersave: { path: '/client/commodity/order/save', body: 'direct', loading: true },
  addresslist: { path: '/client/address/list', body: 'direct', loading: true },
} satisfies Record<string, OperationSpec>

export const shopOrder = defineGroup(shopOrderOperations)
