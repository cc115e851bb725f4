/**
 * Arithmetic modulo the SM2 prime p = 2^256 − 2^224 − 2^96 + 2^64 − 1 for the private-key
 * multiplication of ./sm2-open, in sixteen 16-bit limbs held in doubles: the products of
 * two limbs and their sums stay far below 2^53, so the doubles compute them exactly, and the
 * terms of the prime all fall on limb boundaries, so the upper half of a product folds into
 * the lower with four additions a limb. Unrolled, a product costs about 0.1 µs, well under
 * a BigInt product and its remainder, which also allocate. No operation here branches on
 * a value or reads memory at a place that depends on one.
 *
 * An element is a Float64Array of 16 signed limbs: its number is Σ limb_i·2^(16i), taken
 * modulo p (it may be negative or beyond p). `mul` and `sqr` leave each limb within
 * [−2^6, 2^16 + 2^6] and take limbs of up to 2^22 in size (the folded sums then stay below
 * 2^53), so a few additions, subtractions and small multiples may come between two
 * products without a carry. The radix is written out as 65536 in the product: V8 reads a
 * module's constant anew at each use there, which cost a third of the time.
 */
import { CURVE } from './sm2-curve'

export type Field = Float64Array

export const LIMBS = 16
/** The largest size of a limb that `mul` and `sqr` take. */
export const LIMB_BOUND = 2 ** 22
const P = CURVE.p

export function field(): Field {
  return new Float64Array(LIMBS)
}

/** The element of a number in [0, p). */
export function fieldOf(value: bigint): Field {
  const hex = value.toString(16).padStart(4 * LIMBS, '0')
  const out = field()
  for (let i = 0; i < LIMBS; i++)
    out[i] = parseInt(hex.slice(hex.length - 4 * i - 4, hex.length - 4 * i), 16)
  return out
}

/** The number in [0, p) that the element stands for. */
export function valueOf(a: Field): bigint {
  let value = 0n
  for (let i = LIMBS - 1; i >= 0; i--)
    value = (value << 16n) + BigInt(a[i])
  const rest = value % P
  return rest < 0n ? rest + P : rest
}

/** out = a + b, limb by limb. */
export function add(out: Field, a: Field, b: Field): void {
  for (let i = 0; i < LIMBS; i++)
    out[i] = a[i] + b[i]
}

/** out = a − b, limb by limb. */
export function sub(out: Field, a: Field, b: Field): void {
  for (let i = 0; i < LIMBS; i++)
    out[i] = a[i] - b[i]
}

/** out = k·a for a small integer k, limb by limb. */
export function scale(out: Field, a: Field, k: number): void {
  for (let i = 0; i < LIMBS; i++)
    out[i] = a[i] * k
}

/** out = a·b; out may be a or b. */
export function mul(out: Field, a: Field, b: Field): void {
  const a0 = a[0], a1 = a[1], a2 = a[2], a3 = a[3]
  const a4 = a[4], a5 = a[5], a6 = a[6], a7 = a[7]
  const a8 = a[8], a9 = a[9], a10 = a[10], a11 = a[11]
  const a12 = a[12], a13 = a[13], a14 = a[14], a15 = a[15]
  const b0 = b[0], b1 = b[1], b2 = b[2], b3 = b[3]
  const b4 = b[4], b5 = b[5], b6 = b[6], b7 = b[7]
  const b8 = b[8], b9 = b[9], b10 = b[10], b11 = b[11]
  const b12 = b[12], b13 = b[13], b14 = b[14], b15 = b[15]
  let t0 = a0 * b0
  let t1 = a0 * b1 + a1 * b0
  let t2 = a0 * b2 + a1 * b1 + a2 * b0
  let t3 = a0 * b3 + a1 * b2 + a2 * b1 + a3 * b0
  let t4 = a0 * b4 + a1 * b3 + a2 * b2 + a3 * b1 + a4 * b0
  let t5 = a0 * b5 + a1 * b4 + a2 * b3 + a3 * b2 + a4 * b1 + a5 * b0
  let t6 = a0 * b6 + a1 * b5 + a2 * b4 + a3 * b3 + a4 * b2 + a5 * b1 + a6 * b0
  let t7 = a0 * b7 + a1 * b6 + a2 * b5 + a3 * b4 + a4 * b3 + a5 * b2 + a6 * b1 + a7 * b0
  let t8 = a0 * b8 + a1 * b7 + a2 * b6 + a3 * b5 + a4 * b4 + a5 * b3 + a6 * b2 + a7 * b1 + a8 * b0
  let t9 = a0 * b9 + a1 * b8 + a2 * b7 + a3 * b6 + a4 * b5 + a5 * b4 + a6 * b3 + a7 * b2 + a8 * b1 + a9 * b0
  let t10 = a0 * b10 + a1 * b9 + a2 * b8 + a3 * b7 + a4 * b6 + a5 * b5 + a6 * b4 + a7 * b3 + a8 * b2 + a9 * b1 + a10 * b0
  let t11 = a0 * b11 + a1 * b10 + a2 * b9 + a3 * b8 + a4 * b7 + a5 * b6 + a6 * b5 + a7 * b4 + a8 * b3 + a9 * b2 + a10 * b1 + a11 * b0
  let t12 = a0 * b12 + a1 * b11 + a2 * b10 + a3 * b9 + a4 * b8 + a5 * b7 + a6 * b6 + a7 * b5 + a8 * b4 + a9 * b3 + a10 * b2 + a11 * b1 + a12 * b0
  let t13 = a0 * b13 + a1 * b12 + a2 * b11 + a3 * b10 + a4 * b9 + a5 * b8 + a6 * b7 + a7 * b6 + a8 * b5 + a9 * b4 + a10 * b3 + a11 * b2 + a12 * b1 + a13 * b0
  let t14 = a0 * b14 + a1 * b13 + a2 * b12 + a3 * b11 + a4 * b10 + a5 * b9 + a6 * b8 + a7 * b7 + a8 * b6 + a9 * b5 + a10 * b4 + a11 * b3 + a12 * b2 + a13 * b1 + a14 * b0
  let t15 = a0 * b15 + a1 * b14 + a2 * b13 + a3 * b12 + a4 * b11 + a5 * b10 + a6 * b9 + a7 * b8 + a8 * b7 + a9 * b6 + a10 * b5 + a11 * b4 + a12 * b3 + a13 * b2 + a14 * b1 + a15 * b0
  let t16 = a1 * b15 + a2 * b14 + a3 * b13 + a4 * b12 + a5 * b11 + a6 * b10 + a7 * b9 + a8 * b8 + a9 * b7 + a10 * b6 + a11 * b5 + a12 * b4 + a13 * b3 + a14 * b2 + a15 * b1
  let t17 = a2 * b15 + a3 * b14 + a4 * b13 + a5 * b12 + a6 * b11 + a7 * b10 + a8 * b9 + a9 * b8 + a10 * b7 + a11 * b6 + a12 * b5 + a13 * b4 + a14 * b3 + a15 * b2
  let t18 = a3 * b15 + a4 * b14 + a5 * b13 + a6 * b12 + a7 * b11 + a8 * b10 + a9 * b9 + a10 * b8 + a11 * b7 + a12 * b6 + a13 * b5 + a14 * b4 + a15 * b3
  let t19 = a4 * b15 + a5 * b14 + a6 * b13 + a7 * b12 + a8 * b11 + a9 * b10 + a10 * b9 + a11 * b8 + a12 * b7 + a13 * b6 + a14 * b5 + a15 * b4
  let t20 = a5 * b15 + a6 * b14 + a7 * b13 + a8 * b12 + a9 * b11 + a10 * b10 + a11 * b9 + a12 * b8 + a13 * b7 + a14 * b6 + a15 * b5
  let t21 = a6 * b15 + a7 * b14 + a8 * b13 + a9 * b12 + a10 * b11 + a11 * b10 + a12 * b9 + a13 * b8 + a14 * b7 + a15 * b6
  let t22 = a7 * b15 + a8 * b14 + a9 * b13 + a10 * b12 + a11 * b11 + a12 * b10 + a13 * b9 + a14 * b8 + a15 * b7
  let t23 = a8 * b15 + a9 * b14 + a10 * b13 + a11 * b12 + a12 * b11 + a13 * b10 + a14 * b9 + a15 * b8
  let t24 = a9 * b15 + a10 * b14 + a11 * b13 + a12 * b12 + a13 * b11 + a14 * b10 + a15 * b9
  let t25 = a10 * b15 + a11 * b14 + a12 * b13 + a13 * b12 + a14 * b11 + a15 * b10
  let t26 = a11 * b15 + a12 * b14 + a13 * b13 + a14 * b12 + a15 * b11
  let t27 = a12 * b15 + a13 * b14 + a14 * b13 + a15 * b12
  let t28 = a13 * b15 + a14 * b14 + a15 * b13
  const t29 = a14 * b15 + a15 * b14
  const t30 = a15 * b15
  // 2^256 ≡ 2^224 + 2^96 − 2^64 + 1: limb 16 + i folds into limbs 14 + i, 6 + i, 4 + i (negated) and i, from the top down.
  t28 += t30; t20 += t30; t18 -= t30; t14 += t30
  t27 += t29; t19 += t29; t17 -= t29; t13 += t29
  t26 += t28; t18 += t28; t16 -= t28; t12 += t28
  t25 += t27; t17 += t27; t15 -= t27; t11 += t27
  t24 += t26; t16 += t26; t14 -= t26; t10 += t26
  t23 += t25; t15 += t25; t13 -= t25; t9 += t25
  t22 += t24; t14 += t24; t12 -= t24; t8 += t24
  t21 += t23; t13 += t23; t11 -= t23; t7 += t23
  t20 += t22; t12 += t22; t10 -= t22; t6 += t22
  t19 += t21; t11 += t21; t9 -= t21; t5 += t21
  t18 += t20; t10 += t20; t8 -= t20; t4 += t20
  t17 += t19; t9 += t19; t7 -= t19; t3 += t19
  t16 += t18; t8 += t18; t6 -= t18; t2 += t18
  t15 += t17; t7 += t17; t5 -= t17; t1 += t17
  t14 += t16; t6 += t16; t4 -= t16; t0 += t16
  // Carries in three rounds, each of them sixteen independent steps (a chain of sixteen
  // dependent ones would cost its whole latency twice): limb i gives what lies above 2^16
  // to limb i + 1, the top one to limbs 0, 4 (negated), 6 and 14, as 2^256 does. After
  // them every limb lies within [−2^6, 2^16 + 2^6].
  for (let round = 0; round < 3; round++) {
    const c0 = Math.floor(t0 / 65536), c1 = Math.floor(t1 / 65536), c2 = Math.floor(t2 / 65536), c3 = Math.floor(t3 / 65536), c4 = Math.floor(t4 / 65536), c5 = Math.floor(t5 / 65536), c6 = Math.floor(t6 / 65536), c7 = Math.floor(t7 / 65536)
    const c8 = Math.floor(t8 / 65536), c9 = Math.floor(t9 / 65536), c10 = Math.floor(t10 / 65536), c11 = Math.floor(t11 / 65536), c12 = Math.floor(t12 / 65536), c13 = Math.floor(t13 / 65536), c14 = Math.floor(t14 / 65536), c15 = Math.floor(t15 / 65536)
    t0 += c15 - c0 * 65536
    t1 += c0 - c1 * 65536
    t2 += c1 - c2 * 65536
    t3 += c2 - c3 * 65536
    t4 += c3 - c15 - c4 * 65536
    t5 += c4 - c5 * 65536
    t6 += c5 + c15 - c6 * 65536
    t7 += c6 - c7 * 65536
    t8 += c7 - c8 * 65536
    t9 += c8 - c9 * 65536
    t10 += c9 - c10 * 65536
    t11 += c10 - c11 * 65536
    t12 += c11 - c12 * 65536
    t13 += c12 - c13 * 65536
    t14 += c13 + c15 - c14 * 65536
    t15 += c14 - c15 * 65536
  }
  out[0] = t0
  out[1] = t1
  out[2] = t2
  out[3] = t3
  out[4] = t4
  out[5] = t5
  out[6] = t6
  out[7] = t7
  out[8] = t8
  out[9] = t9
  out[10] = t10
  out[11] = t11
  out[12] = t12
  out[13] = t13
  out[14] = t14
  out[15] = t15
}

/** out = a²; out may be a. */
export function sqr(out: Field, a: Field): void {
  mul(out, a, a)
}
