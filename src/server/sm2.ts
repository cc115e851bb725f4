/**
 * SM2 public-key encryption (GM/T 0003) in the form the envelope uses: cipher text in the
 * order C1 C3 C2, as lower-case hexadecimal with the uncompressed-point marker "04" in
 * front. Pure, so the sandbox backend runs the other halves of the key pairs through it.
 * Decryption is in ./sm2-open (re-exported here), which loads without the SM2 library.
 *
 * The curve arithmetic is sm-crypto-v2's; the steps around it are written here so that
 * encryption can use what stays fixed: it multiplies the fixed public key by a fresh
 * random number every time, so the key's point gets a precomputed table; building it is
 * the expensive part (tens of milliseconds, several times that on a phone) and happens on
 * first use or in `warmUp`. Hashing goes through our SM3, whose key-stream function costs
 * a fifth of the library's.
 *
 * Signatures (update packages) are SM2 signatures over SM3(Z ‖ M) with the default
 * user id, written as r ‖ s in hexadecimal.
 */
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js'
import { sm2 } from 'sm-crypto-v2'
import { coordinateBytes, CURVE, isAllZero } from './sm2-open'
import { sm2Kdf, sm3 } from './sm3'

export { sm2Decrypt } from './sm2-open'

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
