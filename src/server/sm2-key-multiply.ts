/**
 * d·P for the private key d and C1 of a reply (./sm2-open), on the limb arithmetic of
 * ./sm2-field: 252 doublings and 63 additions in Jacobian coordinates ("dbl-2001-b" for
 * a = −3, "madd-2007-bl"), with no allocation on the way and no BigInt but in recoding
 * the key. (Sealing without tables stays on the BigInt points of ./sm2-multiply: their
 * first run, before the engine has compiled anything, costs a fifth of this one's, and
 * the first envelope of a start waits for it.)
 *
 * The key is recoded (once, for the private key) into 64 odd digits of ±1…±15, one for every four bits, so that
 * every window costs the same four doublings and one addition; the table entry of a digit
 * is read by going through all eight entries and keeping the one the digit selects, its
 * sign applied by a product, and inverses are powers (Fermat), not Euclid's steps: neither
 * the sequence of operations nor the memory it touches depends on the key or the point.
 * An odd key is recoded as it is, an even one as n − d with the result negated, so the
 * recoded number is odd and below the order n: then no addition meets its own point or
 * its opposite (each partial sum before the last is below n/16, and the last one cannot
 * fall on ±the digit's point), and the formulas need no exceptions.
 */
import { CURVE, type Affine } from './sm2-curve'
import { add, field, fieldOf, LIMBS, mul, scale, sqr, sub, valueOf, type Field } from './sm2-field'

/** Bits per digit of the recoded key. */
const WIDTH = 4
/** Digits of a recoded key, which is below 2^256. */
const DIGITS = 64
/** Odd multiples 1·P, 3·P, …, 15·P in the table. */
const ENTRIES = 1 << (WIDTH - 1)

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
/** The odd multiples in Jacobian coordinates while the table is built. */
const odd = Array.from({ length: ENTRIES }, point)
const prefix = Array.from({ length: ENTRIES }, field)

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

/** out = a^(2^count) · b: `count` squarings, then a product. */
function squaresTimes(out: Field, a: Field, count: number, b: Field): void {
  sqr(out, a)
  for (let i = 1; i < count; i++)
    sqr(out, out)
  mul(out, out, b)
}

const x2 = field(), x3 = field(), x6 = field(), x12 = field(), x15 = field(), x30 = field(), x32 = field()

/** out = 1 / a = a^(p − 2); a must not be 0 mod p. p − 2 is, from the top, 31 ones, a zero, 128 ones, 32 zeros, 62 ones, a zero and a one. */
function invert(out: Field, a: Field): void {
  // x_k = a^(2^k − 1)
  squaresTimes(x2, a, 1, a)
  squaresTimes(x3, x2, 1, a)
  squaresTimes(x6, x3, 3, x3)
  squaresTimes(x12, x6, 6, x6)
  squaresTimes(x15, x12, 3, x3)
  squaresTimes(x30, x15, 15, x15)
  const x31 = x2
  squaresTimes(x31, x30, 1, a)
  squaresTimes(x32, x31, 1, a)
  const r = x31
  sqr(r, r)
  for (let i = 0; i < 4; i++)
    squaresTimes(r, r, 32, x32)
  for (let i = 0; i < 32; i++)
    sqr(r, r)
  squaresTimes(r, r, 32, x32)
  squaresTimes(r, r, 30, x30)
  sqr(r, r)
  squaresTimes(out, r, 1, a)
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

/**
 * Fills the table with 1·P, 3·P, …, 15·P in affine coordinates. With 2P = (X, Y, Z), the
 * points are added on the isomorphic curve x = x'·Z², y = y'·Z³, on which 2P is affine,
 * so that every step is a mixed addition; all their z (each times Z) are inverted at once.
 */
function fillTable(p: Affine): void {
  const twice = sum
  twice.x.set(fieldOf(p.x))
  twice.y.set(fieldOf(p.y))
  twice.z.fill(0)
  twice.z[0] = 1
  const base = odd[0]
  base.x.set(twice.x)
  base.y.set(twice.y)
  double(twice)
  // P on the isomorphic curve: (x·Z², y·Z³, 1)
  sqr(t1, twice.z)
  mul(base.x, base.x, t1)
  mul(t1, t1, twice.z)
  mul(base.y, base.y, t1)
  base.z.fill(0)
  base.z[0] = 1
  for (let e = 1; e < ENTRIES; e++) {
    odd[e].x.set(odd[e - 1].x)
    odd[e].y.set(odd[e - 1].y)
    odd[e].z.set(odd[e - 1].z)
    addChosen(odd[e], twice)
  }
  // z of each entry on the curve itself, their running products, one inversion.
  for (let e = 0; e < ENTRIES; e++) {
    mul(odd[e].z, odd[e].z, twice.z)
    if (e === 0)
      prefix[0].set(odd[0].z)
    else
      mul(prefix[e], prefix[e - 1], odd[e].z)
  }
  const inverse = t6
  invert(inverse, prefix[ENTRIES - 1])
  for (let e = ENTRIES - 1; e >= 0; e--) {
    const zInverse = t5
    if (e === 0)
      zInverse.set(inverse)
    else
      mul(zInverse, inverse, prefix[e - 1])
    mul(inverse, inverse, odd[e].z)
    sqr(t4, zInverse)
    mul(table[e].x, odd[e].x, t4)
    mul(t4, t4, zInverse)
    mul(table[e].y, odd[e].y, t4)
  }
}

/** d·P in affine coordinates for a key recoded by `recodeKey`. */
export function multiplyByKey(p: Affine, key: RecodedKey): Affine {
  fillTable(p)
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
  const zInverse = t6
  invert(zInverse, sum.z)
  sqr(t5, zInverse)
  mul(sum.x, sum.x, t5)
  mul(t5, t5, zInverse)
  mul(sum.y, sum.y, t5)
  return { x: valueOf(sum.x), y: valueOf(sum.y) }
}
