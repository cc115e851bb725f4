/**
 * SM2 decryption (GM/T 0003) of cipher text in the envelope's form: "04" + C1 C3 C2 in
 * hexadecimal. It is all that opening sealed replies needs, so it stands apart from the
 * encryption and signatures in ./sm2 and loads without the SM2 library: the one
 * multiplication, d·C1, runs on the curve arithmetic of ./sm2-curve, by the private key
 * recoded once as signed digits. The sequence of operations depends on the key alone.
 */
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { add, addAffine, curvePoint, CURVE, double, INFINITY, sharedSecret, toAffine, type Affine, type Jacobian } from './sm2-curve'
import { sm3 } from './sm3'

const keyDigits = new Map<string, readonly number[]>()

/** Width of the signed-digit recoding of a private key: digits are odd and below 2^4 in size. */
const KEY_DIGIT_WIDTH = 5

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
  const negated = odd.map(p => ({ x: p.x, y: CURVE.p - p.y }))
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

  const secret = sharedSecret(multiplyByKey(c1, digits), message.length)
  if (!secret)
    throw new Error('SM2 key stream is all zero')
  const { x2, y2, stream } = secret
  for (let i = 0; i < message.length; i++)
    message[i] ^= stream[i]
  if (!sameBytes(sm3(concatBytes(x2, message, y2)), c3))
    throw new Error('SM2 cipher text does not verify against its digest')
  return new TextDecoder().decode(message)
}
