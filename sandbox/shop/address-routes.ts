/**
 * The address book operations, all for the signed-in user's own addresses. The list
 * path serves the address screen (wrapped, no parameters) and the redemption screen
 * (direct, page 1 of 999).
 */
import type { FastifyInstance } from 'fastify'
import { defineOperation } from '../core/operation'
import { MAX_PAGE_SIZE, offsetOf, pageOf, readPaging } from '../core/paging'
import type { Params } from '../core/params'
import { deleteAddress, listAddresses, ownAddress, readAddressFields, saveAddress, updateAddress } from './addresses'

function addressId(params: Params): number {
  return params.int('id', '地址id')
}

/** Registers the address operations. */
export function registerAddressRoutes(app: FastifyInstance): void {
  defineOperation(app, ['address.getAddressList', 'shopOrder.addresslist'], { signedIn: true }, (call) => {
    const paging = readPaging(call.body, MAX_PAGE_SIZE)
    const all = listAddresses(call.sb.db, call.user.id)
    const start = offsetOf(paging)
    return pageOf(all.slice(start, start + paging.pageSize), all.length, paging)
  })

  defineOperation(app, 'address.getOneAddress', { signedIn: true }, call =>
    ownAddress(call.sb.db, call.user.id, addressId(call.params)))

  defineOperation(app, 'address.saveAddress', { signedIn: true }, call =>
    saveAddress(call.sb.db, call.user.id, readAddressFields(call.params, 'create')))

  defineOperation(app, 'address.updateAddress', { signedIn: true }, (call) => {
    updateAddress(call.sb.db, call.user.id, addressId(call.params), readAddressFields(call.params, 'update'))
    return null
  })

  defineOperation(app, 'address.deleteAddress', { signedIn: true }, (call) => {
    deleteAddress(call.sb.db, call.user.id, addressId(call.params))
    return null
  })
}
