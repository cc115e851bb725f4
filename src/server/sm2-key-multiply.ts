/**
 * d·P for the private key d and C1 of a reply (./sm2-open): the key's recoding, and the
 * multiplication on the BigInt points of ./sm2-points for where WebAssembly cannot be
 * used (./sm2-open-wasm does it otherwise, by the same recoding and table): 252
 * doublings and 63 additions in Jacobian coordinates.
 *
 * The key is recoded once into 64 odd digits of ±1…±15, one for every four bits, so that
 * every window costs the same four doublings and one addition of an entry of the table
 * 1·P, 3·P, …, 15·P; the WebAssembly module reads every entry to pick one, its sign applied
 * by a product. An odd key is recoded as it is, an even one as n − d with the result
 * negated, so the recoded number is odd and below the order n: then no addition meets its
 * own point or its opposite (each partial sum before the last is below n/16, and the last
 * one cannot fall on ±the digit's point), and the formulas need no exceptions.
 */
import { CURVE, type Affine } from './sm2-curve'
import { addAffine, double, toAffine, type Jacobian } from './sm2-points'

/** Bits per digit of the recoded key. */
const WIDTH = 4
/** Digits of a recoded key, which is below 2^256. */
const DIGITS = 64
/** Odd multiples 1·P, 3·P, …, 15·P in the table. */
export const TABLE_ENTRIES = 1 << (WIDTH - 1)

/** A private key recoded for the multiplications. */
export interface RecodedKey {
  /** DIGITS odd digits in [−15, 15], least significant first, the last one positive. */
  digits: Int8Array
  /** −1 when the digits stand for n − d, else 1. */
  sign: number
}

/** Recodes a private key d in [1, n − 1]; throws for any other number. */
export function recodeKey(d: bigint): RecodedKey {
  if (d < 1n || d >= CURVE.n)
    throw new Error('SM2 private key must lie between 1 and the curve order')
  const odd = d & 1n
  let k = d * odd + (CURVE.n - d) * (1n - odd)
  const digits = new Int8Array(DIGITS)
  for (let i = 0; i < DIGITS - 1; i++) {
    const digit = Number(k & 31n) - 16
    digits[i] = digit
    k = (k - BigInt(digit)) >> 4n
  }
  digits[DIGITS - 1] = Number(k)
  return { digits, sign: 2 * Number(odd) - 1 }
}

/** d·P in affine coordinates on BigInt points, from the table 1·P, 3·P, …, 15·P (`oddMultiples`). */
export function multiplyOnPoints(table: readonly Affine[], key: RecodedKey): Affine {
  const entry = (digit: number): Affine => {
    const { x, y } = table[(Math.abs(digit) - 1) >> 1]
    return { x, y: digit < 0 ? CURVE.p - y : y }
  }
  const { digits } = key
  const top = entry(digits[DIGITS - 1])
  let sum: Jacobian = { x: top.x, y: top.y, z: 1n }
  for (let i = DIGITS - 2; i >= 0; i--) {
    for (let j = 0; j < WIDTH; j++)
      sum = double(sum)
    sum = addAffine(sum, entry(digits[i]))
  }
  const { x, y } = toAffine([sum])[0]
  return { x, y: key.sign < 0 ? CURVE.p - y : y }
}
