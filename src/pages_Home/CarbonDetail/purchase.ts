/** The quantity rules of a public-welfare purchase: whole shares from 1 to 999. */

export const MAX_SHARES = 999
const MAX_LENGTH = 3

/** A typed quantity: its first three characters, digits only, as a whole number (0 when none is left). */
export function typedShares(text: string): number {
  const digits = text.slice(0, MAX_LENGTH).replace(/\D/g, '')
  return digits === '' ? 0 : Number.parseInt(digits, 10)
}

/** The total in yuan, scaled so that 3 shares at 0.1 come to 0.3 rather than 0.30000000000000004. */
export function totalPrice(shares: number, singlePrice: unknown): number {
  return shares * (1000 * (Number(singlePrice) || 0)) / 1000
}
