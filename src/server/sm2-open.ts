/**
 * SM2 decryption (GM/T 0003) of cipher text in the envelope's form: "04" + C1 C3 C2 in
 * hexadecimal. It is all that opening sealed replies needs, so it stands apart from the
 * encryption and signatures in ./sm2 and loads without the SM2 library.
 *
 * The one multiplication, d·C1, is done here in Jacobian coordinates with the doubling
 * and mixed addition for a = −3 (the curve's a is p − 3), by the private key recoded once
 * as signed digits: about half the field multiplications of the library's complete
 * formulas, and no table to build. The first reply after start-up is opened while the
 * first news waits for it, before the runtime has compiled any of this, which is where the
 * difference shows most. The sequence of operations depends on the key alone.
 */
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { sm2Kdf, sm3 } from './sm3'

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

/** Width of the signed-digit recoding of a private key: digits are odd and below 2^4 in size. */
const KEY_DIGIT_WIDTH = 5

/** A point in Jacobian coordinates: (x / z², y / z³); z = 0 is the point at infinity. */
interface Jacobian {
  x: bigint
  y: bigint
  z: bigint
}

interface Affine {
  x: bigint
  y: bigint
}

const INFINITY: Jacobian = { x: 1n, y: 1n, z: 0n }
const P = CURVE.p

const keyDigits = new Map<string, readonly number[]>()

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
function double(p: Jacobian): Jacobian {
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
function add(p: Jacobian, q: Jacobian): Jacobian {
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
function addAffine(p: Jacobian, q: Affine): Jacobian {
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
function toAffine(points: readonly Jacobian[]): Affine[] {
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

/** C1 from its 128 hexadecimal digits; refuses anything that is not a point of the curve. */
function curvePoint(hex: string): Affine {
  if (!/^[0-9a-fA-F]{128}$/.test(hex))
    throw new Error('SM2 C1 is not a point in hexadecimal')
  const x = BigInt('0x' + hex.slice(0, 64))
  const y = BigInt('0x' + hex.slice(64))
  if (x >= P || y >= P || mod(y * y) !== mod(x * x * x - 3n * x + CURVE.b))
    throw new Error('SM2 C1 is not on the curve')
  return { x, y }
}

/** A coordinate as the 32 bytes the key stream and the digest are made of. */
export function coordinateBytes(value: bigint): Uint8Array {
  return hexToBytes(value.toString(16).padStart(64, '0'))
}

export function isAllZero(bytes: Uint8Array): boolean {
  return bytes.every(byte => byte === 0)
}

/** Compares without stopping at the first difference, so that timing tells nothing about a forged digest. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length
  for (let i = 0; i < a.length && i < b.length; i++)
    difference |= a[i] ^ b[i]
  return difference === 0
}

/** Non-adjacent form of width KEY_DIGIT_WIDTH, least significant digit first. */
function signedDigits(scalar: bigint): number[] {
  const modulus = 1n << BigInt(KEY_DIGIT_WIDTH)
  const half = modulus >> 1n
  const digits: number[] = []
  let k = scalar
  while (k > 0n) {
    let digit = 0n
    if ((k & 1n) === 1n) {
      digit = k % modulus
      if (digit >= half)
        digit -= modulus
      k -= digit
    }
    digits.push(Number(digit))
    k >>= 1n
  }
  return digits
}

function digitsOf(privateKeyHex: string): readonly number[] {
  let digits = keyDigits.get(privateKeyHex)
  if (digits === undefined) {
    if (!/^[0-9a-fA-F]{1,64}$/.test(privateKeyHex))
      throw new Error('SM2 private key must be up to 64 hexadecimal digits')
    const scalar = BigInt('0x' + privateKeyHex)
    if (scalar === 0n)
      throw new Error('SM2 private key must not be zero')
    digits = signedDigits(scalar)
    keyDigits.set(privateKeyHex, digits)
  }
  return digits
}

/** d·P by the key's signed digits, in affine coordinates. The sequence of operations depends on the key alone, never on the point. */
function multiplyByKey(point: Affine, digits: readonly number[]): Affine {
  const start: Jacobian = { x: point.x, y: point.y, z: 1n }
  const twice = double(start)
  const oddJacobian: Jacobian[] = [start]
  for (let i = 1; i < 1 << (KEY_DIGIT_WIDTH - 2); i++)
    oddJacobian.push(add(oddJacobian[i - 1], twice))
  const odd = toAffine(oddJacobian)
  const negated = odd.map(p => ({ x: p.x, y: P - p.y }))
  let sum = INFINITY
  for (let i = digits.length - 1; i >= 0; i--) {
    sum = double(sum)
    const digit = digits[i]
    if (digit > 0)
      sum = addAffine(sum, odd[(digit - 1) >> 1])
    else if (digit < 0)
      sum = addAffine(sum, negated[(-digit - 1) >> 1])
  }
  // Only a key that is a multiple of the order (none is valid) leads there.
  if (sum.z === 0n)
    throw new Error('SM2 private key is a multiple of the curve order')
  return toAffine([sum])[0]
}

/** Decrypts "04" + C1C3C2 hexadecimal text with the private key (64 hexadecimal digits); throws when it does not open. */
export function sm2Decrypt(cipherHex: string, privateKeyHex: string): string {
  const body = cipherHex.slice(2)
  // C1 is two 32-byte coordinates and C3 a 32-byte digest: 192 digits before C2.
  if (body.length < 192 || body.length % 2 !== 0)
    throw new Error('SM2 cipher text is too short or of odd length')
  const digits = digitsOf(privateKeyHex)
  const c1 = curvePoint(body.slice(0, 128))
  const c3 = hexToBytes(body.slice(128, 192))
  const message = hexToBytes(body.slice(192))

  const shared = multiplyByKey(c1, digits)
  const x2 = coordinateBytes(shared.x)
  const y2 = coordinateBytes(shared.y)
  const stream = sm2Kdf(concatBytes(x2, y2), message.length)
  if (message.length > 0 && isAllZero(stream))
    throw new Error('SM2 key stream is all zero')
  for (let i = 0; i < message.length; i++)
    message[i] ^= stream[i]
  if (!sameBytes(sm3(concatBytes(x2, message, y2)), c3))
    throw new Error('SM2 cipher text does not verify against its digest')
  return new TextDecoder().decode(message)
}
