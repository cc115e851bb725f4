/**
 * The private key of the opening of replies, recoded once for its multiplications d·C1
 * (./sm2-open-wasm, ./sm2-key-multiply) into 64 odd digits of ±1…±15, one for every four
 * bits, so that every window costs the same four doublings and one addition of an entry
 * of the table 1·P, 3·P, …, 15·P; the WebAssembly module reads every entry to pick one,
 * its sign applied by a product. An odd key is recoded as it is, an even one as n − d
 * with the result negated, so the recoded number is odd and below the order n: then no
 * addition meets its own point or its opposite (each partial sum before the last is below
 * n/16, and the last one cannot fall on ±the digit's point), and the formulas need no
 * exceptions.
 */
import { CURVE } from './sm2-parameters'

/** Bits per digit of the recoded key. */
export const WIDTH = 4
/** Digits of a recoded key, which is below 2^256. */
export const DIGITS = 64

/** A private key recoded for the multiplications. */
export interface RecodedKey {
  /** DIGITS odd digits in [−15, 15], least significant first, the last one positive. */
  digits: Int8Array
  /** −1 when the digits stand for n − d, else 1. */
  sign: number
}

/** Recodes a private key d in [1, n − 1]; throws for any other number. */
export function recodeKey(d: bigint): RecodedKey {
  if (d < 1n || d >= CURVE.n)
    throw new Error('SM2 private key must lie between 1 and the curve order')
  const odd = d & 1n
  let k = d * odd + (CURVE.n - d) * (1n - odd)
  const digits = new Int8Array(DIGITS)
  for (let i = 0; i < DIGITS - 1; i++) {
    const digit = Number(k & 31n) - 16
    digits[i] = digit
    k = (k - BigInt(digit)) >> 4n
  }
  digits[DIGITS - 1] = Number(k)
  return { digits, sign: 2 * Number(odd) - 1 }
}

const keys = new Map<string, RecodedKey>()

/** The private key of 64 hexadecimal digits recoded, once for each key; throws for anything that is no key. */
export function recodedKey(privateKeyHex: string): RecodedKey {
  let key = keys.get(privateKeyHex)
  if (key === undefined) {
    if (!/^[0-9a-fA-F]{1,64}$/.test(privateKeyHex))
      throw new Error('SM2 private key must be up to 64 hexadecimal digits')
    key = recodeKey(BigInt('0x' + privateKeyHex))
    keys.set(privateKeyHex, key)
  }
  return key
}
