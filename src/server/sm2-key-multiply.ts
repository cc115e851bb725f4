/**
 * d·P for the private key d and C1 of a reply (./sm2-open), on the limb arithmetic of
 * ./sm2-field, once it has been compiled in idle time (before, ./sm2-key-multiply-cold
 * does it on BigInt points from the same recoded key and table): 252 doublings and 63
 * additions in Jacobian coordinates ("dbl-2001-b" for a = −3, "madd-2007-bl"), with no
 * allocation on the way.
 *
 * The key is recoded once into 64 odd digits of ±1…±15, one for every four bits, so that
 * every window costs the same four doublings and one addition; the table entry of a digit
 * is read by going through all eight entries and keeping the one the digit selects, its
 * sign applied by a product: neither the sequence of limb operations nor the memory they
 * touch depends on the key or the point. (The table, from the point alone, and the one
 * inversion at the end are BigInt arithmetic of ./sm2-points.) An odd key is recoded as
 * it is, an even one as n − d with the result negated, so the recoded number is odd and
 * below the order n: then no addition meets its own point or its opposite (each partial
 * sum before the last is below n/16, and the last one cannot fall on ±the digit's point),
 * and the formulas need no exceptions.
 */
import { CURVE, type Affine } from './sm2-curve'
import { add, field, fieldOf, LIMBS, mul, scale, sqr, sub, valueOf, type Field } from './sm2-field'
import { toAffine } from './sm2-points'

/** Bits per digit of the recoded key. */
export const WIDTH = 4
/** Digits of a recoded key, which is below 2^256. */
const DIGITS = 64
/** Odd multiples 1·P, 3·P, …, 15·P in the table. */
export const TABLE_ENTRIES = 1 << (WIDTH - 1)
const ENTRIES = TABLE_ENTRIES

/** A private key recoded for `multiplyByKey`. */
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

interface Point {
  x: Field
  y: Field
  z: Field
}

const point = (): Point => ({ x: field(), y: field(), z: field() })

// Scratch, shared by every multiplication (none runs inside another).
const t1 = field(), t2 = field(), t3 = field(), t4 = field(), t5 = field(), t6 = field()
const sum = point()
const chosen = { x: field(), y: field() }
const table = Array.from({ length: ENTRIES }, () => ({ x: field(), y: field() }))

/** p = 2p in place ("dbl-2001-b", a = −3); p must not be the point at infinity. */
function double(p: Point): void {
  const delta = t1, gamma = t2, beta = t3, alpha = t4
  sqr(delta, p.z)
  sqr(gamma, p.y)
  mul(beta, p.x, gamma)
  sub(t5, p.x, delta)
  add(t6, p.x, delta)
  mul(alpha, t5, t6)
  scale(alpha, alpha, 3)
  // z3 = (y + z)² − gamma − delta, before y changes
  add(t5, p.y, p.z)
  sqr(t5, t5)
  sub(t5, t5, gamma)
  sub(p.z, t5, delta)
  // x3 = alpha² − 8·beta
  sqr(t5, alpha)
  scale(t6, beta, 8)
  sub(p.x, t5, t6)
  // y3 = alpha·(4·beta − x3) − 8·gamma²
  scale(t5, beta, 4)
  sub(t5, t5, p.x)
  mul(t5, alpha, t5)
  sqr(t6, gamma)
  scale(t6, t6, 8)
  sub(p.y, t5, t6)
}

/** p = p + q in place for an affine q ("madd-2007-bl"); p must be neither q, −q nor the point at infinity. */
function addChosen(p: Point, q: { x: Field, y: Field }): void {
  const z1z1 = t1, h = t2, r = t3, hh = t4
  sqr(z1z1, p.z)
  mul(h, q.x, z1z1)
  sub(h, h, p.x)
  mul(r, p.z, z1z1)
  mul(r, q.y, r)
  sub(r, r, p.y)
  scale(r, r, 2)
  sqr(hh, h)
  // z3 = (z1 + h)² − z1z1 − hh, before z1 changes
  add(t5, p.z, h)
  sqr(t5, t5)
  sub(t5, t5, z1z1)
  sub(p.z, t5, hh)
  const i = t1, j = t4, v = t5
  scale(i, hh, 4)
  mul(j, h, i)
  mul(v, p.x, i)
  // x3 = r² − j − 2·v
  sqr(t6, r)
  sub(t6, t6, j)
  sub(t6, t6, v)
  sub(p.x, t6, v)
  // y3 = r·(v − x3) − 2·y1·j
  sub(v, v, p.x)
  mul(v, r, v)
  mul(t6, p.y, j)
  scale(t6, t6, 2)
  sub(p.y, v, t6)
}

/** Sets `chosen` to digit·P from the table, reading every entry. */
function choose(digit: number): void {
  const negative = digit >> 31
  const wanted = (((digit ^ negative) - negative) - 1) >> 1
  chosen.x.fill(0)
  chosen.y.fill(0)
  for (let e = 0; e < ENTRIES; e++) {
    const keep = ((e ^ wanted) - 1) >>> 31
    const { x, y } = table[e]
    for (let i = 0; i < LIMBS; i++) {
      chosen.x[i] += keep * x[i]
      chosen.y[i] += keep * y[i]
    }
  }
  scale(chosen.y, chosen.y, 1 + 2 * negative)
}

/** d·P in affine coordinates for a key recoded by `recodeKey`, from the table 1·P, 3·P, …, 15·P (`oddMultiples`). */
export function multiplyByKey(odd: readonly Affine[], key: RecodedKey): Affine {
  odd.forEach((entry, e) => {
    table[e].x.set(fieldOf(entry.x))
    table[e].y.set(fieldOf(entry.y))
  })
  const { digits } = key
  choose(digits[DIGITS - 1])
  sum.x.set(chosen.x)
  sum.y.set(chosen.y)
  sum.z.fill(0)
  sum.z[0] = 1
  for (let i = DIGITS - 2; i >= 0; i--) {
    for (let j = 0; j < WIDTH; j++)
      double(sum)
    choose(digits[i])
    addChosen(sum, chosen)
  }
  scale(sum.y, sum.y, key.sign)
  return toAffine([{ x: valueOf(sum.x), y: valueOf(sum.y), z: valueOf(sum.z) }])[0]
}
