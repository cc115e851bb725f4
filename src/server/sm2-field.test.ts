/*
 * Checks the limb arithmetic modulo the SM2 prime against plain BigInt arithmetic. Values go in
 * through `fieldOf` or `loose`, pass through the operations and come back through `valueOf`, to be
 * compared with the same formula reduced by `modP`. Fixed edge values meet each other in pairs,
 * beside random ones drawn anew on each run.
 */
import { describe, expect, it } from 'vitest'
import { CURVE } from './sm2-curve'
import { add, field, fieldOf, LIMB_BOUND, LIMBS, mul, scale, sqr, sub, valueOf, type Field } from './sm2-field'

const p = CURVE.p
/**
 * BigInt `%` keeps the sign of the dividend, so p is added and reduced again: −1 gives p − 1.
 */
const modP = (value: bigint) => ((value % p) + p) % p
const random = () => modP(BigInt('0x' + Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('hex')))

// Values where carries run the whole length or the fold lands on the prime's terms.
const edges: [string, bigint][] = [
  ['0', 0n],
  ['1', 1n],
  ['2', 2n],
  ['2^16 − 1 (one full limb)', 0xffffn],
  ['2^64', 1n << 64n],
  ['2^96 − 1', (1n << 96n) - 1n],
  ['2^224', 1n << 224n],
  ['2^255', 1n << 255n],
  ['p − 2^224 (the top limbs all ones)', p - (1n << 224n)],
  ['p − 2', p - 2n],
  ['p − 1', p - 1n],
  ['(p − 1) / 2', (p - 1n) / 2n],
  ['random', random()],
  ['random', random()],
]

/** An element of the value whose limbs are as large as `mul` takes, all of one sign. */
function loose(value: bigint, sign: number): Field {
  // Leaves room for the limbs of `rest`, each 0 to 2^16 − 1, so the sums stay within ±LIMB_BOUND.
  const bulk = field().fill(sign * (LIMB_BOUND - 2 ** 16))
  const rest = fieldOf(modP(value - valueOf(bulk)))
  const out = field()
  add(out, bulk, rest)
  return out
}

describe('arithmetic modulo the SM2 prime', () => {
  it.each(edges)('reads and writes %s', (_, a) => {
    expect(valueOf(fieldOf(a))).toBe(a)
  })

  it.each(edges)('products, squares, sums and differences of %s with every edge value', (_, a) => {
    const out = field()
    for (const [, b] of edges) {
      mul(out, fieldOf(a), fieldOf(b))
      expect(valueOf(out)).toBe(modP(a * b))
      // The limbs come out small enough for further sums and products.
      expect(out.every(limb => limb >= -64 && limb <= 2 ** 16 + 64)).toBe(true)
      add(out, fieldOf(a), fieldOf(b))
      expect(valueOf(out)).toBe(modP(a + b))
      sub(out, fieldOf(a), fieldOf(b))
      expect(valueOf(out)).toBe(modP(a - b))
    }
    sqr(out, fieldOf(a))
    expect(valueOf(out)).toBe(modP(a * a))
  })

  it.each(edges)('products of limbs at their largest, for %s', (_, a) => {
    for (const sign of [1, -1]) {
      const x = loose(a, sign)
      // Opposite signs make the limb products negative here, while the square of x below makes
      // them positive, so carries run both ways.
      const y = loose(p - 1n - a, -sign)
      const out = field()
      mul(out, x, y)
      expect(valueOf(out)).toBe(modP(a * (p - 1n - a)))
      expect(out.every(limb => limb >= -64 && limb <= 2 ** 16 + 64)).toBe(true)
      sqr(out, x)
      expect(valueOf(out)).toBe(modP(a * a))
    }
  })

  it('lets the output be an input, and small multiples come between products', () => {
    const a = random()
    const x = fieldOf(a)
    mul(x, x, x)
    scale(x, x, 8)
    sqr(x, x)
    // a² times 8 is 8a², whose square is 64a⁴; the scaled limbs, about 2^19, still fit `sqr`.
    expect(valueOf(x)).toBe(modP(64n * a ** 4n))
    expect(x).toHaveLength(LIMBS)
  })
})
