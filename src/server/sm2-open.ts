/**
 * SM2 decryption (GM/T 0003) of cipher text in the envelope's form: "04" + C1 C3 C2 in
 * hexadecimal. It is all that opening sealed replies needs, so it stands apart from the
 * encryption and signatures in ./sm2 and loads without the SM2 library: C1 is read with
 * a point class made over the curve's parameters, which builds no table, and the private
 * key is recoded once as signed digits, about twice as fast as a general multiplication.
 */
import { weierstrassN } from '@noble/curves/abstract/weierstrass'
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

type Points = ReturnType<typeof weierstrassN<bigint>>
type Point = Points['ZERO']

let pointClass: Points | undefined
const keyDigits = new Map<string, readonly number[]>()

/** The point class C1 is read with, made on first use. */
function points(): Points {
  pointClass ??= weierstrassN(CURVE)
  return pointClass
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

/** d·P by the key's signed digits. The sequence of operations depends on the key alone, never on the point. */
function multiplyByKey(point: Point, digits: readonly number[]): Point {
  const odd: Point[] = [point]
  const twice = point.double()
  for (let i = 1; i < 1 << (KEY_DIGIT_WIDTH - 2); i++)
    odd.push(odd[i - 1].add(twice))
  const negated = odd.map(p => p.negate())
  let sum = points().ZERO
  for (let i = digits.length - 1; i >= 0; i--) {
    sum = sum.double()
    const digit = digits[i]
    if (digit > 0)
      sum = sum.add(odd[(digit - 1) >> 1])
    else if (digit < 0)
      sum = sum.add(negated[(-digit - 1) >> 1])
  }
  return sum
}

/** Decrypts "04" + C1C3C2 hexadecimal text with the private key (64 hexadecimal digits); throws when it does not open. */
export function sm2Decrypt(cipherHex: string, privateKeyHex: string): string {
  const body = cipherHex.slice(2)
  // C1 is two 32-byte coordinates and C3 a 32-byte digest: 192 digits before C2.
  if (body.length < 192 || body.length % 2 !== 0)
    throw new Error('SM2 cipher text is too short or of odd length')
  const digits = digitsOf(privateKeyHex)
  // fromHex refuses a C1 that is not on the curve.
  const c1 = points().fromHex('04' + body.slice(0, 128))
  const c3 = hexToBytes(body.slice(128, 192))
  const message = hexToBytes(body.slice(192))

  const shared = multiplyByKey(c1, digits).toAffine()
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
