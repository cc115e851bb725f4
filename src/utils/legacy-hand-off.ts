/**
 * The record the legacy subscription hands to the payment confirmation screen. It
 * travels in the route query as percent-encoded JSON: the JSON text may hold "&", "=",
 * "#" and "%", which would otherwise cut or change the query.
 */
import { routeTo } from '@/routes'

type Value = string | number

export interface LegacyHandOff {
  tzh_num: number
  buyType: 10 | 11
  carbon: number
  xmlabel: string
  orderType: 10
  typeId: Value
  xmvalue: string
  allowance: Value
  reduceProjectId: Value
  Unit_Price: Value
  id: Value
  password: string
  price: string
  penalty: Value
}


/** The confirmation screen's route for a record. */
export function legacyRoute(record: LegacyHandOff): string {
  return routeTo('paySure', { data: encodeURIComponent(JSON.stringify(record)) })
}

/** The record of the confirmation screen's `data` query, or null when it is missing or not a JSON record. */
export function readLegacyHandOff(data: string | undefined): Partial<LegacyHandOff> | null {
  if (data === undefined || data === '')
    return null
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(data))
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed as Partial<LegacyHandOff> : null
  }
  catch {
    return null
  }
}
