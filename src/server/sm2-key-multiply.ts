/**
 * d·P for the private key d and a point P (C1 of a reply), on the limb arithmetic of
 * ./sm2-field: 256 doublings and 64 additions in Jacobian coordinates ("dbl-2001-b" for
 * a = −3, "madd-2007-bl"), with no allocation on the way.
 *
 * The key is recoded once into 65 odd digits of ±1…±15, one for every four bits, so that
 * every window costs the same four doublings and one addition, and the table entry of a
 * digit is read by going through all eight entries and keeping the one the digit selects,
 * its sign applied by a product: neither the sequence of operations nor the memory it
 * touches depends on the key's bits or on the point. The last addition alone goes through
 * the BigInt formulas of ./sm2-curve, which handle a sum equal or opposite to the point
 * added: only keys within 30 of 0 or of the curve's order come there (the partial sums
 * before it stay below the order), and which keys do depends on nothing else.
 */
import { addAffine, CURVE, double as doubleBig, add as addBig, toAffine, type Affine, type Jacobian } from './sm2-curve'
import { add, field, fieldOf, LIMBS, mul, scale, sqr, sub, valueOf, type Field } from './sm2-field'

/** Bits per digit of the recoded key. */
const WIDTH = 4
/** Digits of a recoded key: the key made odd is below 2^257. */
const DIGITS = 65
/** Odd multiples 1·P, 3·P, …, 15·P in the table. */
const ENTRIES = 1 << (WIDTH - 1)

/** The key as DIGITS odd digits in [−15, 15], least significant first, the last one positive: d, or d + n when d is even (the same point, as n·P is the point at infinity). */
export function recodeKey(d: bigint): Int8Array {
  let k = d + CURVE.n * ((d & 1n) ^ 1n)
  const digits = new Int8Array(DIGITS)
  for (let i = 0; i < DIGITS - 1; i++) {
    const digit = Number(k & 31n) - 16
    digits[i] = digit
    k = (k - BigInt(digit)) >> 4n
  }
  digits[DIGITS - 1] = Number(k)
  return digits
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
/** The table: entry e's x at e·2·LIMBS, its y right after. */
const table = new Float64Array(ENTRIES * 2 * LIMBS)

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
    const at = e * 2 * LIMBS
    for (let i = 0; i < LIMBS; i++) {
      chosen.x[i] += keep * table[at + i]
      chosen.y[i] += keep * table[at + LIMBS + i]
    }
  }
  scale(chosen.y, chosen.y, 1 + 2 * negative)
}

/** Fills the table with 1·P, 3·P, …, 15·P in affine coordinates. */
function fillTable(p: Affine): void {
  const start: Jacobian = { x: p.x, y: p.y, z: 1n }
  const twice = doubleBig(start)
  const odd: Jacobian[] = [start]
  for (let e = 1; e < ENTRIES; e++)
    odd.push(addBig(odd[e - 1], twice))
  toAffine(odd).forEach((entry, e) => {
    table.set(fieldOf(entry.x), e * 2 * LIMBS)
    table.set(fieldOf(entry.y), e * 2 * LIMBS + LIMBS)
  })
}

/** d·P in affine coordinates for a key recoded by `recodeKey`; throws when d is a multiple of the curve's order. */
export function multiplyByKey(p: Affine, digits: Int8Array): Affine {
  fillTable(p)
  choose(digits[DIGITS - 1])
  sum.x.set(chosen.x)
  sum.y.set(chosen.y)
  sum.z.fill(0)
  sum.z[0] = 1
  for (let i = DIGITS - 2; i >= 0; i--) {
    for (let j = 0; j < WIDTH; j++)
      double(sum)
    choose(digits[i])
    if (i > 0)
      addChosen(sum, chosen)
  }
  const last = addAffine({ x: valueOf(sum.x), y: valueOf(sum.y), z: valueOf(sum.z) }, { x: valueOf(chosen.x), y: valueOf(chosen.y) })
  if (last.z === 0n)
    throw new Error('SM2 private key is a multiple of the curve order')
  return toAffine([last])[0]
}
