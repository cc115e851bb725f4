/**
 * The address book: every read and change is scoped to the caller's own addresses, and a
 * user has one default at most (a partial unique index holds it; a new default clears
 * the old one in the same transaction). The rules match the app's address forms.
 */
import type { Db } from '../core/db'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'

export type YesNo = 'Y' | 'N'

/** An address as the app reads it. */
export interface AddressRecord {
  id: number
  name: string
  phone: string
  address: string
  isDefault: YesNo
}

export type AddressFields = Omit<AddressRecord, 'id'>

/** The address text of a new address is at most this long (the new-address form's limit). */
export const NEW_ADDRESS_MAX = 40
/** Any address text, an edited one or an order's recipient, is at most this long. */
export const ADDRESS_MAX = 100

const COLUMNS = 'id, name, phone, address, is_default AS isDefault'

function length(text: string): number {
  return [...text].length
}

/**
 * Checks a recipient (an address book entry or an order's) by the address forms' rules:
 * a name of 2 to 10 characters, a phone of 11 digits, an address of at most `maxAddress`
 * characters; refuses with the forms' own messages.
 */
export function checkRecipient(r: { name: string, phone: string, address: string }, maxAddress = ADDRESS_MAX): void {
  if (r.name === '')
    throw new BusinessError('请填写姓名(2-10位)')
  if (length(r.name) < 2 || length(r.name) > 10)
    throw new BusinessError('姓名长度为2-10个字符')
  if (r.phone === '')
    throw new BusinessError('请填写手机号')
  if (length(r.phone) !== 11)
    throw new BusinessError('手机号长度11个字符')
  if (!/^\d{11}$/.test(r.phone))
    throw new BusinessError('请填写正确的手机号')
  if (r.address === '')
    throw new BusinessError('请填写详细地址')
  if (length(r.address) > maxAddress)
    throw new BusinessError(`详细地址不能超过${maxAddress}个字符`)
}

/** Reads and checks the fields of a save ('create') or an update, refusing with the forms' own messages. */
export function readAddressFields(params: Params, mode: 'create' | 'update'): AddressFields {
  const name = params.optionalText('name', '收货人')
  const phone = params.optionalText('phone', '联系电话')
  const address = params.optionalText('address', '详细地址')
  checkRecipient({ name, phone, address }, mode === 'create' ? NEW_ADDRESS_MAX : ADDRESS_MAX)
  const flag = params.optionalText('isDefault', '默认地址')
  if (flag !== '' && flag !== 'Y' && flag !== 'N')
    throw new BusinessError('参数错误：默认地址格式不正确')
  return { name, phone, address, isDefault: flag === 'Y' ? 'Y' : 'N' }
}

/** The user's addresses in the order they were added. */
export function listAddresses(db: Db, userId: number): AddressRecord[] {
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY id`).all(userId) as AddressRecord[]
}

/** One of the user's own addresses; another user's address is as absent as one that never was. */
export function ownAddress(db: Db, userId: number, id: number): AddressRecord {
  const row = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`).get(id, userId) as AddressRecord | undefined
  if (row === undefined)
    throw new BusinessError('地址不存在')
  return row
}

function clearDefault(db: Db, userId: number): void {
  db.prepare(`UPDATE addresses SET is_default = 'N' WHERE user_id = ? AND is_default = 'Y'`).run(userId)
}

/** Adds an address to the user's book; resolves its id. */
export function saveAddress(db: Db, userId: number, fields: AddressFields): number {
  return db.transaction(() => {
    if (fields.isDefault === 'Y')
      clearDefault(db, userId)
    const result = db.prepare('INSERT INTO addresses (user_id, name, phone, address, is_default) VALUES (?, ?, ?, ?, ?)')
      .run(userId, fields.name, fields.phone, fields.address, fields.isDefault)
    return Number(result.lastInsertRowid)
  })()
}

/** Changes one of the user's own addresses. */
export function updateAddress(db: Db, userId: number, id: number, fields: AddressFields): void {
  db.transaction(() => {
    ownAddress(db, userId, id)
    if (fields.isDefault === 'Y')
      clearDefault(db, userId)
    db.prepare('UPDATE addresses SET name = ?, phone = ?, address = ?, is_default = ? WHERE id = ? AND user_id = ?')
      .run(fields.name, fields.phone, fields.address, fields.isDefault, id, userId)
  })()
}

/** Removes one of the user's own addresses. */
export function deleteAddress(db: Db, userId: number, id: number): void {
  const result = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId)
  if (result.changes === 0)
    throw new BusinessError('地址不存在')
}
