/**
 * SM2 decryption (GM/T 0003) of cipher text in the envelope's form: "04" + C1 C3 C2 in
 * hexadecimal. It is all that opening sealed replies needs, so it stands apart from the
 * encryption and signatures in ./sm2 and loads without the SM2 library. The one
 * multiplication, d·C1, and the hashing of the key stream and the digest run in
 * WebAssembly (./sm2-open-wasm), fast from the first reply of a start; d·C1 by the private
 * key recoded once, in a sequence of operations that depends neither on the key nor on the
 * point. Where WebAssembly cannot be used, the same runs in JavaScript, d·C1 on BigInt
 * points (./sm2-key-multiply).
 */
import { joinBytes } from './bytes'
import { fromHex } from './hex-read'
import { curvePoint, pointBytes, sharedSecret, type Affine } from './sm2-curve'
import { multiplyOnPoints, recodeKey, TABLE_ENTRIES, type RecodedKey } from './sm2-key-multiply'
import { openInWasm, type Opened } from './sm2-open-wasm'
import { oddMultiples } from './sm2-points'
import { sm3 } from './sm3'

const keys = new Map<string, RecodedKey>()

/** Compares without stopping at the first difference, so that timing tells nothing about a forged digest. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length
  for (let i = 0; i < a.length && i < b.length; i++)
    difference |= a[i] ^ b[i]
  return difference === 0
}

function recoded(privateKeyHex: string): RecodedKey {
  let key = keys.get(privateKeyHex)
  if (key === undefined) {
    if (!/^[0-9a-fA-F]{1,64}$/.test(privateKeyHex))
      throw new Error('SM2 private key must be up to 64 hexadecimal digits')
    key = recodeKey(BigInt('0x' + privateKeyHex))
    keys.set(privateKeyHex, key)
  }
  return key
}

/** Opens C2 (in place) in JavaScript, for where WebAssembly cannot be used. */
function openInScript(c1: Affine, key: RecodedKey, message: Uint8Array): Opened {
  const secret = sharedSecret(pointBytes(multiplyOnPoints(oddMultiples(c1, TABLE_ENTRIES), key)), message.length)
  if (!secret)
    return { message, digest: new Uint8Array(32), zeroStream: true }
  const { x2, y2, stream } = secret
  for (let i = 0; i < message.length; i++)
    message[i] ^= stream[i]
  return { message, digest: sm3(joinBytes(x2, message, y2)), zeroStream: false }
}

/** Decrypts "04" + C1C3C2 hexadecimal text with the private key (64 hexadecimal digits); throws when it does not open. */
export function sm2Decrypt(cipherHex: string, privateKeyHex: string): string {
  // C1 is two 32-byte coordinates and C3 a 32-byte digest: 192 digits before C2.
  if (cipherHex.length < 194 || cipherHex.length % 2 !== 0)
    throw new Error('SM2 cipher text is too short or of odd length')
  const key = recoded(privateKeyHex)
  const c1 = curvePoint(cipherHex.slice(2, 130))
  // The two digits of the point's form come along and are left aside.
  const bytes = fromHex(cipherHex)
  const c3 = bytes.subarray(65, 97)
  const message = bytes.subarray(97)

  const opened = openInWasm(bytes.subarray(1, 65), key, message) ?? openInScript(c1, key, message)
  if (opened.zeroStream)
    throw new Error('SM2 key stream is all zero')
  if (!sameBytes(opened.digest, c3))
    throw new Error('SM2 cipher text does not verify against its digest')
  return new TextDecoder().decode(opened.message)
}
