/**
 * SM2 public-key encryption (GM/T 0003) in the form the envelope uses: cipher text in the
 * order C1 C3 C2, as lower-case hexadecimal with the uncompressed-point marker "04" in
 * front. Pure, so the sandbox backend runs the other halves of the key pairs through it.
 *
 * The curve arithmetic is sm-crypto-v2's; the steps around it are written here so that
 * each direction can use what stays fixed. Encryption multiplies the fixed public key by
 * a fresh random number every time, so the key's point gets a precomputed table;
 * building it is the expensive part (tens of milliseconds, several times that on a
 * phone) and happens on first use or in `warmUp`. Decryption multiplies a fresh random
 * point by the fixed private key; recoding the key once as signed digits makes that about
 * twice as fast as the library's general multiplication. It reads C1 with a point class of
 * its own over the same curve, made without any table: the library hands out its class
 * only on a point it has built a table for, which made the first reply opened several
 * times slower than the next. Hashing goes through our SM3,
 * whose key-stream function costs a fifth of the library's.
 *
 * Signatures (update packages) are SM2 signatures over SM3(Z ‖ M) with the default
 * user id, written as r ‖ s in hexadecimal.
 */
import { weierstrassN } from '@noble/curves/abstract/weierstrass'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { sm2 } from 'sm-crypto-v2'
import { sm2Kdf, sm3 } from './sm3'

type CurvePoint = ReturnType<typeof sm2.precomputePublicKey>

export interface EncryptOptions {
  /**
   * false: use the key's table (and the library's base-point table) only once `warmUp` has
   * built them; until then multiply with small precomputations (a few milliseconds a
   * message, no long one-time cost). By default the first encryption to a key builds them.
   */
  buildTables?: boolean
}

/** The ephemeral key k of one message and C1 = k·G as "04" + x + y. */
interface Ephemeral {
  k: bigint
  c1: string
}

/** Window of the public-key table: 6 takes well under half as long to build as the default 8 and adds only ~0.05 ms to an envelope. */
const TABLE_WINDOW = 6

/** Width of the signed-digit recoding of a private key: digits are odd and below 2^4 in size. */
const KEY_DIGIT_WIDTH = 5

/** The curve's base point G, uncompressed. */
const GENERATOR =
  '0432c4ae2c1f1981195f9904466a39c9948fe30bbff2660be1715a4589334c74c7bc3736a2f4f6779c59bdcee36b692153d0a9877cc62a474002df32e52139f0a0'

const tables = new Map<string, CurvePoint>()
/**
 * The generator and public keys as multiplied until the tables are built, each with a
 * window-3 precomputation: about one multiplication's work to build with the first
 * envelope, after which an envelope costs a quarter of what it does without.
 */
const plainPoints = new Map<string, CurvePoint>()

/** Window of those small precomputations. */
const PLAIN_WINDOW = 3
const keyDigits = new Map<string, readonly number[]>()

/** The curve's parameters (GM/T 0003.5), the same the library's curve is made of. */
const CURVE = {
  p: BigInt('0xfffffffeffffffffffffffffffffffffffffffff00000000ffffffffffffffff'),
  n: BigInt('0xfffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54123'),
  h: 1n,
  a: BigInt('0xfffffffeffffffffffffffffffffffffffffffff00000000fffffffffffffffc'),
  b: BigInt('0x28e9fa9e9d9f5e344d5a9e4bcf6509a7f39789f515ab8f92ddbcbd414d940e93'),
  Gx: BigInt('0x32c4ae2c1f1981195f9904466a39c9948fe30bbff2660be1715a4589334c74c7'),
  Gy: BigInt('0xbc3736a2f4f6779c59bdcee36b692153d0a9877cc62a474002df32e52139f0a0'),
}

type DecryptPoint = ReturnType<typeof weierstrassN<bigint>>['ZERO']
let decryptPoints: ReturnType<typeof weierstrassN<bigint>> | undefined

/** The point class decryption reads C1 with, made on first use. */
function points(): ReturnType<typeof weierstrassN<bigint>> {
  decryptPoints ??= weierstrassN(CURVE)
  return decryptPoints
}

/** The point of `hex` with its precomputation for `window`, built once per point and window. */
function precomputed(cache: Map<string, CurvePoint>, hex: string, window: number): CurvePoint {
  let point = cache.get(hex)
  if (point === undefined) {
    point = sm2.precomputePublicKey(hex, window)
    cache.set(hex, point)
  }
  return point
}

function tableFor(publicKeyHex: string): CurvePoint {
  return precomputed(tables, publicKeyHex.toLowerCase(), TABLE_WINDOW)
}

function coordinateBytes(value: bigint): Uint8Array {
  return hexToBytes(value.toString(16).padStart(64, '0'))
}

function isAllZero(bytes: Uint8Array): boolean {
  return bytes.every(byte => byte === 0)
}

/** Compares without stopping at the first difference, so that timing tells nothing about a forged digest. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length
  for (let i = 0; i < a.length && i < b.length; i++)
    difference |= a[i] ^ b[i]
  return difference === 0
}

function plainPoint(hex: string): CurvePoint {
  return precomputed(plainPoints, hex, PLAIN_WINDOW)
}

/** k from the library, C1 through its base-point table (built on first use). */
function tabledEphemeral(): Ephemeral {
  const pair = sm2.generateKeyPairHex()
  return { k: BigInt('0x' + pair.privateKey), c1: pair.publicKey.toLowerCase() }
}

/** k uniform in [1, n - 1] from the platform's random source, C1 without any table. */
function plainEphemeral(): Ephemeral {
  const generator = plainPoint(GENERATOR)
  const order = CURVE.n
  for (;;) {
    const k = BigInt('0x' + bytesToHex(crypto.getRandomValues(new Uint8Array(32))))
    if (k === 0n || k >= order)
      continue
    const c1 = generator.multiply(k).toAffine()
    return { k, c1: '04' + bytesToHex(coordinateBytes(c1.x)) + bytesToHex(coordinateBytes(c1.y)) }
  }
}

/** Encrypts the UTF-8 bytes of the text to the public key (130 hexadecimal digits, "04" first); returns "04" + C1C3C2 in lower-case hexadecimal. */
export function sm2Encrypt(plainText: string, publicKeyHex: string, options: EncryptOptions = {}): string {
  const key = publicKeyHex.toLowerCase()
  const table = options.buildTables === false ? tables.get(key) : tableFor(key)
  const message = new TextEncoder().encode(plainText)
  for (;;) {
    // A fresh ephemeral key k for every message: C1 = k·G comes back as "04" + x + y.
    const ephemeral = table ? tabledEphemeral() : plainEphemeral()
    const shared = (table ?? plainPoint(key)).multiply(ephemeral.k).toAffine()
    const x2 = coordinateBytes(shared.x)
    const y2 = coordinateBytes(shared.y)
    const stream = sm2Kdf(concatBytes(x2, y2), message.length)
    // The standard asks for another k when the key stream is all zero.
    if (message.length > 0 && isAllZero(stream))
      continue
    const c3 = sm3(concatBytes(x2, message, y2))
    const c2 = message.map((byte, i) => byte ^ stream[i])
    return ephemeral.c1 + bytesToHex(c3) + bytesToHex(c2)
  }
}

/** Builds, ahead of need, everything the first encryption to this key would otherwise build. */
export function warmUp(publicKeyHex: string): void {
  // One throwaway encryption also fills the library's own table for the base point.
  sm2Encrypt('', publicKeyHex)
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
function multiplyByKey(point: DecryptPoint, digits: readonly number[]): DecryptPoint {
  const odd: DecryptPoint[] = [point]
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

/** Order n of the curve's base point: both halves of a signature lie in [1, n - 1]. */
const ORDER = CURVE.n

/**
 * SM3(Z ‖ M), the value an SM2 signature signs, with the standard's default user id.
 * Z comes from the library; the message goes through our SM3, which matters for packages
 * of several megabytes.
 */
function signedDigest(message: Uint8Array, publicKeyHex: string): Uint8Array {
  return sm3(concatBytes(sm2.getZ(publicKeyHex.toLowerCase()), message))
}

/** Signs the bytes with the private key (64 hexadecimal digits); returns r ‖ s as 128 lower-case hexadecimal digits. */
export function sm2Sign(message: Uint8Array, privateKeyHex: string): string {
  const publicKey = sm2.getPublicKeyFromPrivateKey(privateKeyHex)
  return sm2.doSignature(signedDigest(message, publicKey), privateKeyHex, { hash: false, der: false }).toLowerCase()
}

/** Whether `signatureHex` (r ‖ s, 128 hexadecimal digits) is the public key's SM2 signature of the bytes; anything malformed is false. */
export function sm2Verify(message: Uint8Array, signatureHex: string, publicKeyHex: string): boolean {
  if (!/^[0-9a-fA-F]{128}$/.test(signatureHex))
    return false
  const r = BigInt('0x' + signatureHex.slice(0, 64))
  const s = BigInt('0x' + signatureHex.slice(64))
  // The library leaves the range check of the standard to its caller.
  if (r < 1n || r >= ORDER || s < 1n || s >= ORDER)
    return false
  try {
    return sm2.doVerifySignature(signedDigest(message, publicKeyHex), signatureHex, publicKeyHex, { hash: false, der: false })
  }
  catch {
    // A public key that is not a point of the curve verifies nothing.
    return false
  }
}
