/**
 * SM2 decryption (GM/T 0003) of cipher text in the envelope's form: "04" + C1 C3 C2 in
 * hexadecimal, in WebAssembly (./sm2-open-wasm) or, where that cannot be used, in
 * JavaScript: d·C1 on BigInt points (./sm2-key-multiply) by the same recoded key, the key
 * stream and the digest by ./sm3. It stands apart from the encryption and signatures in
 * ./sm2 and loads without the SM2 library; the app's start carries only ./sm2-open-wasm
 * and loads this where WebAssembly fails it (./envelope).
 */
import { joinBytes } from './bytes'
import { fromHex } from './hex-read'
import { curvePoint, pointBytes } from './sm2-curve'
import { multiplyOnPoints, TABLE_ENTRIES } from './sm2-key-multiply'
import { recodedKey } from './sm2-key-recode'
import { sameBytes, sm2DecryptInWasm } from './sm2-open-wasm'
import { oddMultiples } from './sm2-points'
import { sharedSecret } from './sm2-shared-secret'
import { sm3 } from './sm3'

/** The parts of "04" + C1C3C2 hexadecimal text; throws when it is too short, of odd length or not hexadecimal. */
export function cipherParts(cipherHex: string): { c1: Uint8Array, c3: Uint8Array, message: Uint8Array } {
  // C1 is two 32-byte coordinates and C3 a 32-byte digest: 192 digits before C2.
  if (cipherHex.length < 194 || cipherHex.length % 2 !== 0)
    throw new Error('SM2 cipher text is too short or of odd length')
  // The byte of the point's form comes along and is left aside.
  const all = fromHex(cipherHex)
  return { c1: all.subarray(1, 65), c3: all.subarray(65, 97), message: all.subarray(97) }
}

/** sm2Decrypt in JavaScript alone. */
function decryptInScript(cipherHex: string, privateKeyHex: string): string {
  const key = recodedKey(privateKeyHex)
  const { c3, message } = cipherParts(cipherHex)
  const c1 = curvePoint(cipherHex.slice(2, 130))
  const secret = sharedSecret(pointBytes(multiplyOnPoints(oddMultiples(c1, TABLE_ENTRIES), key)), message.length)
  if (!secret)
    throw new Error('SM2 key stream is all zero')
  const { x2, y2, stream } = secret
  for (let i = 0; i < message.length; i++)
    message[i] ^= stream[i]
  if (!sameBytes(sm3(joinBytes(x2, message, y2)), c3))
    throw new Error('SM2 cipher text does not verify against its digest')
  return new TextDecoder().decode(message)
}

/** Decrypts "04" + C1C3C2 hexadecimal text with the private key (64 hexadecimal digits); throws when it does not open. */
export function sm2Decrypt(cipherHex: string, privateKeyHex: string): string {
  return sm2DecryptInWasm(cipherHex, privateKeyHex) ?? decryptInScript(cipherHex, privateKeyHex)
}
