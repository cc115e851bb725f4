/**
 * SM2 encryption (GM/T 0003) in the envelope's form, "04" + C1 C3 C2 in lower-case
 * hexadecimal, on the curve arithmetic of ./sm2-curve: what envelopes are built with until
 * the SM2 library's tables for the key are built (./sm2), so that the first requests of a
 * start neither load the library nor build a table. Each message costs two
 * multiplications by its fresh ephemeral key.
 */
import { joinBytes } from './bytes'
import { toHex } from './hex'
import { curvePoint, CURVE, pointBytes, type Affine } from './sm2-curve'
import { sharedSecret } from './sm2-shared-secret'
import { multiplyBase, multiplySecret } from './sm2-multiply'
import { sm3 } from './sm3'

/** "04" + x + y of a point, in lower-case hexadecimal. */
function pointHex(point: Affine): string {
  return '04' + toHex(pointBytes(point))
}

/**
 * C1 C3 C2 for the message, from C1 and the shared point k·PB; undefined when the key
 * stream is all zero, for which the standard asks for another k.
 */
export function sealedWith(c1Hex: string, shared: Affine, message: Uint8Array): string | undefined {
  const secret = sharedSecret(pointBytes(shared), message.length)
  if (!secret)
    return undefined
  const { x2, y2, stream } = secret
  const c3 = sm3(joinBytes(x2, message, y2))
  // Into the key stream in place: it is this message's alone.
  for (let i = 0; i < message.length; i++)
    stream[i] ^= message[i]
  return c1Hex + toHex(c3) + toHex(stream)
}

/** k uniform in [1, n − 1] from the platform's random source. */
function ephemeralKey(): bigint {
  for (;;) {
    const k = BigInt('0x' + toHex(crypto.getRandomValues(new Uint8Array(32))))
    if (k !== 0n && k < CURVE.n)
      return k
  }
}

/** Encrypts the UTF-8 bytes of the text to the public key ("04" + 128 hexadecimal digits) without any table. */
export function sm2EncryptPlain(plainText: string, publicKeyHex: string): string {
  if (!/^04/i.test(publicKeyHex))
    throw new Error('SM2 public key must be uncompressed ("04" first)')
  const key = curvePoint(publicKeyHex.slice(2))
  const message = new TextEncoder().encode(plainText)
  for (;;) {
    const k = ephemeralKey()
    const sealed = sealedWith(pointHex(multiplyBase(k)), multiplySecret(key, k), message)
    if (sealed !== undefined)
      return sealed
  }
}
