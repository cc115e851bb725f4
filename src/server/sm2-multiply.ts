/**
 * Multiplications by a secret scalar, for building envelopes (./sm2-seal): k·P for the
 * receiver's key and k·G for the base point. Apart from the curve arithmetic of
 * ./sm2-points, so that opening replies, which is part of the start, carries none of it.
 */
import type { Affine } from './sm2-curve'
import { addAffine, double, GENERATOR, INFINITY, toAffine, type Jacobian } from './sm2-points'

/** Width of the fixed windows a secret scalar is read in. */
const SECRET_WINDOW = 4

/**
 * k·P for a secret k below 2^256, by fixed 4-bit windows from a table of 1·P … 15·P: every
 * window costs four doublings and one addition, also a zero window (whose sum is
 * computed and dropped), so that the sequence of operations does not follow k's bits.
 */
export function multiplySecret(point: Affine, k: bigint): Affine {
  const multiples: Jacobian[] = [{ x: point.x, y: point.y, z: 1n }]
  for (let i = 1; i < (1 << SECRET_WINDOW) - 1; i++)
    multiples.push(addAffine(multiples[i - 1], point))
  const table = toAffine(multiples)
  let sum = INFINITY
  for (let shift = 256 - SECRET_WINDOW; shift >= 0; shift -= SECRET_WINDOW) {
    for (let i = 0; i < SECRET_WINDOW; i++)
      sum = double(sum)
    const window = Number((k >> BigInt(shift)) & BigInt((1 << SECRET_WINDOW) - 1))
    const added = addAffine(sum, table[Math.max(window, 1) - 1])
    sum = window === 0 ? sum : added
  }
  if (sum.z === 0n)
    throw new Error('SM2 scalar is a multiple of the curve order')
  return toAffine([sum])[0]
}

/** 2^64·G, 2^128·G and 2^192·G (affine), the teeth of the base point's comb (checked against the SM2 library in the tests). */
export const COMB_TEETH: readonly Affine[] = [
  ['95afbd1155c1da54ba220b99df9f9a14673891d791caa486e18bd546b5824517', 'e8a6d82c517388c22eee750f4053017cc3c7d1898a53f20d8e4450eb334acdcb'],
  ['b692e5b574d55da93db7b24888c21f3a2b2308f6484e1b38eae3d9a9d13a42ed', 'a175051b0f3fb6135a924f85544926f9db61ac1773438e6dd186469de295e5ab'],
  ['793fae7af016424544c0757f3bb8b60016888d8ee4003187ad8bc68ce031d616', 'e03d7a8d19b3219a65c5b129f5f7ad5d08666ff52dbd25f9210cd042973f333b'],
].map(([x, y]) => ({ x: BigInt('0x' + x), y: BigInt('0x' + y) }))

let comb: Affine[] | undefined

/** The 15 sums of distinct teeth G, 2^64·G, 2^128·G, 2^192·G: entry i − 1 holds the sum of the teeth of i's bits. */
function combTable(): Affine[] {
  if (!comb) {
    const teeth = [GENERATOR, ...COMB_TEETH]
    const sums: Jacobian[] = []
    for (let i = 1; i < 16; i++) {
      const low = i & -i
      const tooth = teeth[31 - Math.clz32(low)]
      sums.push(i === low ? { x: tooth.x, y: tooth.y, z: 1n } : addAffine(sums[(i ^ low) - 1], tooth))
    }
    comb = toAffine(sums)
  }
  return comb
}

/**
 * k·G for a secret k below 2^256 by a four-tooth comb: 64 rounds of one doubling and one
 * addition of the table entry that bit j of each 64-bit quarter of k selects, about a third
 * of the work of `multiplySecret`, from a table of 15 points built once from three fixed
 * points. As there, a zero entry is added too and dropped, so that the sequence of
 * operations does not follow k's bits.
 */
export function multiplyBase(k: bigint): Affine {
  const table = combTable()
  const quarters = [0, 1, 2, 3].map(i => (k >> BigInt(64 * i)) & 0xffffffffffffffffn)
  let sum = INFINITY
  for (let j = 63; j >= 0; j--) {
    sum = double(sum)
    const bit = BigInt(j)
    let entry = 0
    for (let i = 0; i < 4; i++)
      entry |= Number((quarters[i] >> bit) & 1n) << i
    const added = addAffine(sum, table[Math.max(entry, 1) - 1])
    sum = entry === 0 ? sum : added
  }
  if (sum.z === 0n)
    throw new Error('SM2 scalar is a multiple of the curve order')
  return toAffine([sum])[0]
}

