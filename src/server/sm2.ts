/**
 * SM2 public-key encryption (GM/T 0003) in the form the envelope uses: cipher text in the
 * order C1 C3 C2, as lower-case hexadecimal with the uncompressed-point marker "04" in
 * front. Pure, so the sandbox backend runs the other halves of the key pairs through it.
 * Decryption is in ./sm2-open (re-exported here), which loads without the SM2 library.
 *
 * Encryption multiplies the fixed public key by a fresh random number every time, so the
 * key's point gets a precomputed table from sm-crypto-v2; building it is the expensive
 * part (tens of milliseconds, several times that on a phone) and happens on first use or
 * in `warmUp`. Without the tables (`buildTables: false` before `warmUp`) a message is
 * sealed by ./sm2-seal. Hashing goes through our SM3, whose key-stream function costs a
 * fifth of the library's.
 *
 * Signatures (update packages) are SM2 signatures over SM3(Z ‖ M) with the default
 * user id, written as r ‖ s in hexadecimal.
 */
import { joinBytes } from './bytes'
import { sm2 } from 'sm-crypto-v2'
import { CURVE } from './sm2-curve'
import { sealedWith, sm2EncryptPlain } from './sm2-seal'
import { sm3 } from './sm3'

export { sm2Decrypt } from './sm2-open'

type CurvePoint = ReturnType<typeof sm2.precomputePublicKey>

export interface EncryptOptions {
  /**
   * false: use the key's table (and the library's base-point table) only once `warmUp` has
   * built them; until then seal without any table (./sm2-seal: a few milliseconds a
   * message, no long one-time cost). By default the first encryption to a key builds them.
   */
  buildTables?: boolean
}

/** Window of the public-key table: 6 takes well under half as long to build as the default 8 and adds only ~0.05 ms to an envelope. */
const TABLE_WINDOW = 6

const tables = new Map<string, CurvePoint>()

function tableFor(publicKeyHex: string): CurvePoint {
  let table = tables.get(publicKeyHex)
  if (table === undefined) {
    table = sm2.precomputePublicKey(publicKeyHex, TABLE_WINDOW)
    tables.set(publicKeyHex, table)
  }
  return table
}

/** Encrypts the UTF-8 bytes of the text to the public key (130 hexadecimal digits, "04" first); returns "04" + C1C3C2 in lower-case hexadecimal. */
export function sm2Encrypt(plainText: string, publicKeyHex: string, options: EncryptOptions = {}): string {
  const key = publicKeyHex.toLowerCase()
  const table = options.buildTables === false ? tables.get(key) : tableFor(key)
  if (!table)
    return sm2EncryptPlain(plainText, key)
  const message = new TextEncoder().encode(plainText)
  for (;;) {
    // A fresh ephemeral key k for every message, from the library, with C1 = k·G through
    // its base-point table (built on first use) as "04" + x + y.
    const pair = sm2.generateKeyPairHex()
    const shared = table.multiply(BigInt('0x' + pair.privateKey)).toAffine()
    const sealed = sealedWith(pair.publicKey.toLowerCase(), shared, message)
    if (sealed !== undefined)
      return sealed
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
  return sm3(joinBytes(sm2.getZ(publicKeyHex.toLowerCase()), message))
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
