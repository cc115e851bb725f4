/** The footprint calculator's records and figures. */
import { restNumber } from '@/utils/validate'

/** A category of emission source. */
export interface CarbonType {
  id: number | string
  name: string
  /** The type's icon. */
  url: string
}

/** An emission item of a type: kilograms of emission (`baseAmount`) per unit (`calUnit`). */
export interface CarbonItem {
  id: number | string
  equipName: string
  baseAmount: number | string
  calUnit: string
  typeId: number | string
}

/** JavaScript writes numbers below 1e-6 with an exponent; as a decimal they cut to 0 anyway. */
function decimalText(n: number): string {
  const text = String(n)
  return text.includes('e-') ? '0' : text
}

/**
 * A quantity as it counts: the field read as a number (anything else is 0), without its
 * sign, cut (not rounded) to two decimals.
 */
export function normaliseQuantity(field: unknown): number {
  const read = Number(field)
  const n = Number(restNumber(decimalText(Number.isNaN(read) ? 0 : read)))
  return Number.isNaN(n) ? 0 : n
}

/**
 * What a quantity field shows while the user types: the normalised quantity, except that
 * an emptied field stays empty and an unfinished decimal ("2.", "2.0", "1.50") stays as
 * typed, so a point and trailing zeros can be typed at all.
 */
export function typingText(raw: string): string {
  if (raw.trim() === '')
    return ''
  const n = normaliseQuantity(raw)
  const decimal = /^-?\d*\.(\d*)$/.exec(raw)
  if (decimal) {
    const unfinished = `${Math.trunc(n)}.${decimal[1].slice(0, 2)}`
    if (Number(unfinished.replace(/\.$/, '')) === n)
      return unfinished
  }
  return String(n)
}

/** A figure with exactly two decimals, rounded on the double's exact value (0.125 gives 0.13). */
export function twoDecimals(n: number): string {
  return n.toFixed(2)
}
