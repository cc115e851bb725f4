/** Addresses of the delivery address book as the backend sends them. */

/** Yes/no fields of addresses travel as these texts. */
export type YesNo = 'Y' | 'N'

export interface AddressRecord {
  id: number | string
  /** The recipient's name. */
  name: string
  /** The recipient's mobile number. */
  phone: string
  /** The whole delivery address as one text. */
  address: string
  isDefault: YesNo
}

/** What the address forms send (the edit form adds the `id`). */
export type AddressFields = Omit<AddressRecord, 'id'>
