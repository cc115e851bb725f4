/**
 * d·P for the private key d and C1 of a reply on the BigInt points of ./sm2-points, for
 * where WebAssembly cannot be used (./sm2-open; ./sm2-open-wasm does it otherwise, by the
 * same recoded key, ./sm2-key-recode, and table): 252 doublings and 63 additions in
 * Jacobian coordinates.
 */
import { CURVE, type Affine } from './sm2-curve'
import { DIGITS, WIDTH, type RecodedKey } from './sm2-key-recode'
import { addAffine, double, toAffine, type Jacobian } from './sm2-points'

/** Odd multiples 1·P, 3·P, …, 15·P in the table. */
export const TABLE_ENTRIES = 1 << (WIDTH - 1)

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
