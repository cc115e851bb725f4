/**
 * The SM2 curve (GM/T 0003.5) in arithmetic of our own, for the two multiplications the
 * app does before the SM2 library's tables are there: opening replies (./sm2-open) and
 * building envelopes (./sm2-seal). Points are added and doubled in Jacobian coordinates
 * with the formulas for a = −3 (the curve's a is p − 3): about half the field
 * multiplications of the library's complete formulas, and no table to build, which is
 * what counts while the app starts and none of this has been compiled yet.
 */
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { sm2Kdf } from './sm3'

/** The curve's parameters (GM/T 0003.5), the same the SM2 library's curve is made of. */
export const CURVE = {
  p: BigInt('0xfffffffeffffffffffffffffffffffffffffffff00000000ffffffffffffffff'),
  n: BigInt('0xfffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54123'),
  h: 1n,
  a: BigInt('0xfffffffeffffffffffffffffffffffffffffffff00000000fffffffffffffffc'),
  b: BigInt('0x28e9fa9e9d9f5e344d5a9e4bcf6509a7f39789f515ab8f92ddbcbd414d940e93'),
  Gx: BigInt('0x32c4ae2c1f1981195f9904466a39c9948fe30bbff2660be1715a4589334c74c7'),
  Gy: BigInt('0xbc3736a2f4f6779c59bdcee36b692153d0a9877cc62a474002df32e52139f0a0'),
}

/** A point in Jacobian coordinates: (x / z², y / z³); z = 0 is the point at infinity. */
export interface Jacobian {
  x: bigint
  y: bigint
  z: bigint
}

export interface Affine {
  x: bigint
  y: bigint
}

export const INFINITY: Jacobian = { x: 1n, y: 1n, z: 0n }
const P = CURVE.p

/** The base point G. */
export const GENERATOR: Affine = { x: CURVE.Gx, y: CURVE.Gy }

function mod(value: bigint): bigint {
  const rest = value % P
  return rest < 0n ? rest + P : rest
}

/** 1 / value mod p, by the extended Euclidean algorithm; value must not be 0 mod p. */
function invert(value: bigint): bigint {
  let [r0, r1] = [mod(value), P]
  let [s0, s1] = [1n, 0n]
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1] = [r1, r0 - q * r1];
    [s0, s1] = [s1, s0 - q * s1]
  }
  return mod(s0)
}

/** 2P ("dbl-2001-b", a = −3). */
export function double(p: Jacobian): Jacobian {
  if (p.z === 0n || p.y === 0n)
    return INFINITY
  const delta = mod(p.z * p.z)
  const gamma = mod(p.y * p.y)
  const beta = mod(p.x * gamma)
  const alpha = mod(3n * mod((p.x - delta) * (p.x + delta)))
  const x = mod(alpha * alpha - 8n * beta)
  const z = mod((p.y + p.z) * (p.y + p.z) - gamma - delta)
  const y = mod(alpha * (4n * beta - x) - 8n * mod(gamma * gamma))
  return { x, y, z }
}

/** P + Q ("add-2007-bl"), with the equal and opposite cases. */
export function add(p: Jacobian, q: Jacobian): Jacobian {
  if (p.z === 0n)
    return q
  if (q.z === 0n)
    return p
  const z1z1 = mod(p.z * p.z)
  const z2z2 = mod(q.z * q.z)
  const u1 = mod(p.x * z2z2)
  const s1 = mod(p.y * mod(q.z * z2z2))
  const h = mod(mod(q.x * z1z1) - u1)
  const r = mod(2n * (mod(q.y * mod(p.z * z1z1)) - s1))
  if (h === 0n)
    return r === 0n ? double(p) : INFINITY
  const i = mod(4n * h * h)
  const j = mod(h * i)
  const v = mod(u1 * i)
  const x = mod(r * r - j - 2n * v)
  const y = mod(r * (v - x) - 2n * mod(s1 * j))
  const z = mod(mod((p.z + q.z) * (p.z + q.z) - z1z1 - z2z2) * h)
  return { x, y, z }
}

/** P + Q for an affine Q ("madd-2007-bl"), with the equal and opposite cases. */
export function addAffine(p: Jacobian, q: Affine): Jacobian {
  if (p.z === 0n)
    return { x: q.x, y: q.y, z: 1n }
  const z1z1 = mod(p.z * p.z)
  const h = mod(mod(q.x * z1z1) - p.x)
  const r = mod(2n * (mod(q.y * mod(p.z * z1z1)) - p.y))
  if (h === 0n)
    return r === 0n ? double(p) : INFINITY
  const hh = mod(h * h)
  const i = 4n * hh
  const j = mod(h * i)
  const v = mod(p.x * i)
  const x = mod(r * r - j - 2n * v)
  const y = mod(r * (v - x) - 2n * mod(p.y * j))
  const z = mod((p.z + h) * (p.z + h) - z1z1 - hh)
  return { x, y, z }
}

/** The points in affine coordinates, with one inversion for all; none may be at infinity. */
export function toAffine(points: readonly Jacobian[]): Affine[] {
  const before: bigint[] = []
  let product = 1n
  for (const p of points) {
    before.push(product)
    product = mod(product * p.z)
  }
  let inverse = invert(product)
  const out: Affine[] = new Array(points.length)
  for (let i = points.length - 1; i >= 0; i--) {
    const zInverse = mod(inverse * before[i])
    inverse = mod(inverse * points[i].z)
    const zInverse2 = mod(zInverse * zInverse)
    out[i] = { x: mod(points[i].x * zInverse2), y: mod(points[i].y * mod(zInverse2 * zInverse)) }
  }
  return out
}

/** A point from its 128 hexadecimal digits, x then y (C1, a public key without its "04"); refuses anything that is not a point of the curve. */
export function curvePoint(hex: string): Affine {
  if (!/^[0-9a-fA-F]{128}$/.test(hex))
    throw new Error('SM2 point is not 128 hexadecimal digits')
  const x = BigInt('0x' + hex.slice(0, 64))
  const y = BigInt('0x' + hex.slice(64))
  if (x >= P || y >= P || mod(y * y) !== mod(x * x * x - 3n * x + CURVE.b))
    throw new Error('SM2 point is not on the curve')
  return { x, y }
}

/** A coordinate as the 32 bytes the key stream and the digest are made of. */
export function coordinateBytes(value: bigint): Uint8Array {
  return hexToBytes(value.toString(16).padStart(64, '0'))
}

function isAllZero(bytes: Uint8Array): boolean {
  return bytes.every(byte => byte === 0)
}

/** What both directions derive from the shared point: its coordinates' bytes and the key stream. */
export interface SharedSecret {
  x2: Uint8Array
  y2: Uint8Array
  stream: Uint8Array
}

/** The shared point's bytes and `length` bytes of key stream; undefined when the stream is all zero (the standard's "choose another k"). */
export function sharedSecret(shared: Affine, length: number): SharedSecret | undefined {
  const x2 = coordinateBytes(shared.x)
  const y2 = coordinateBytes(shared.y)
  const stream = sm2Kdf(concatBytes(x2, y2), length)
  return length > 0 && isAllZero(stream) ? undefined : { x2, y2, stream }
}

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

