/*
 * Describes the address book calls as data and builds the group from them; every entry is wrapped
 * and shows no loading indicator.
 */
import { defineGroup, type OperationSpec } from './define'

/** The delivery address book. */
export const addressOperations = {
  getAddressList: { path: '/client/address/list', body: 'wrapped', loading: false },
  deleteAddress: { path: '/client/address/delete', body: 'wrapped', loading: false },
  saveAddress: { path: '/client/address/save', body: 'wrapped', loading: false },
  updateAddress: { path: '/client/address/update', body: 'wrapped', loading: false },
  getOneAddress: { path: '/client/address/getOne', body: 'wrapped', loading: false },
} satisfies Record<string, OperationSpec>

/**
 * The shop order group reads /client/address/list too, but with a direct body and the indicator
 * on.
 */
export const address = defineGroup(addressOperations)
