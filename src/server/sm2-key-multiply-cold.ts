/**
 * d·P for the private key on the BigInt points of ./sm2-points, by the same recoded key
 * and table as ./sm2-key-multiply: what opens replies until the limb multiplication has
 * run once in idle time (./sm2-open). On code the engine has not compiled yet, limb
 * arithmetic is slow (every intermediate double is boxed): some 12 ms for the first
 * multiplication, against 2 ms here; once compiled it takes a third of the time here. The
 * sequence of operations depends on the key alone, never on the point.
 */
import { CURVE, type Affine } from './sm2-curve'
import { WIDTH, type RecodedKey } from './sm2-key-multiply'
import { addAffine, double, toAffine, type Jacobian } from './sm2-points'

/** d·P in affine coordinates from the table 1·P, 3·P, …, 15·P. */
export function multiplyOnPoints(table: readonly Affine[], key: RecodedKey): Affine {
  const entry = (digit: number): Affine => {
    const { x, y } = table[(Math.abs(digit) - 1) >> 1]
    return { x, y: digit < 0 ? CURVE.p - y : y }
  }
  const { digits } = key
  const top = entry(digits[digits.length - 1])
  let sum: Jacobian = { x: top.x, y: top.y, z: 1n }
  for (let i = digits.length - 2; i >= 0; i--) {
    for (let j = 0; j < WIDTH; j++)
      sum = double(sum)
    sum = addAffine(sum, entry(digits[i]))
  }
  const { x, y } = toAffine([sum])[0]
  return { x, y: key.sign < 0 ? CURVE.p - y : y }
}
