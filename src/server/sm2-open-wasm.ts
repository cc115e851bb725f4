/**
 * SM2 decryption (GM/T 0003) of sealed replies in WebAssembly (./sm2-open.wat): the
 * engine's baseline compiler makes the module fast from its first call, where the same
 * work in JavaScript would run in the interpreter while the app starts. One call checks
 * C1 and does d·C1, by the key recoded in ./sm2-key-recode, in the same sequence of
 * operations whatever the key and the point; a second one the key stream, C2 opened in
 * place and the digest C3 is checked against. This is all of opening that the start
 * carries. Compiled on first use; where WebAssembly is missing or may not be compiled (a
 * page policy without 'wasm-unsafe-eval'), `sm2DecryptInWasm` says so and ./sm2-open
 * decrypts in JavaScript.
 */
import bytes from '#sm2-open-wasm'
import { fromHex } from './hex-read'
import { recodedKey, type RecodedKey } from './sm2-key-recode'

interface Opener {
  memory: WebAssembly.Memory
  IN: WebAssembly.Global<'i32'>
  DIGITS: WebAssembly.Global<'i32'>
  OUT: WebAssembly.Global<'i32'>
  MESSAGE: WebAssembly.Global<'i32'>
  DIGEST: WebAssembly.Global<'i32'>
  multiply(sign: number): number
  open(length: number): number
}

/** The module's exports; null where it cannot be had. */
let opener: Opener | null | undefined

function instance(): Opener | null {
  if (opener === undefined) {
    try {
      opener = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports as unknown as Opener
    }
    catch {
      opener = null
    }
  }
  return opener
}

const PAGE = 65536

/** The parts of "04" + C1C3C2 hexadecimal text; throws when it is too short, of odd length or not hexadecimal. */
export function cipherParts(cipherHex: string): { c1: Uint8Array, c3: Uint8Array, message: Uint8Array } {
  // C1 is two 32-byte coordinates and C3 a 32-byte digest: 192 digits before C2.
  if (cipherHex.length < 194 || cipherHex.length % 2 !== 0)
    throw new Error('SM2 cipher text is too short or of odd length')
  // The byte of the point's form comes along and is left aside.
  const all = fromHex(cipherHex)
  return { c1: all.subarray(1, 65), c3: all.subarray(65, 97), message: all.subarray(97) }
}

/** Compares without stopping at the first difference, so that timing tells nothing about a forged digest. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length
  for (let i = 0; i < a.length && i < b.length; i++)
    difference |= a[i] ^ b[i]
  return difference === 0
}

/** d·C1 into the module's memory, for C1's 64 bytes x ‖ y; throws when C1 is no point of the curve. */
function multiply(module: Opener, point: Uint8Array, key: RecodedKey): void {
  const memory = new Uint8Array(module.memory.buffer)
  memory.set(point, module.IN.value)
  memory.set(key.digits, module.DIGITS.value)
  if (!module.multiply(key.sign))
    throw new Error('SM2 point is not on the curve')
}

/** x2 ‖ y2 of d·C1 (32 big-endian bytes each); undefined where WebAssembly cannot be used. */
export function multiplyInWasm(point: Uint8Array, key: RecodedKey): Uint8Array | undefined {
  const module = instance()
  if (!module)
    return undefined
  multiply(module, point, key)
  return new Uint8Array(module.memory.buffer).slice(module.OUT.value, module.OUT.value + 64)
}

/**
 * Decrypts "04" + C1C3C2 hexadecimal text with the private key (64 hexadecimal digits);
 * throws when it does not open, and is undefined where WebAssembly cannot be used.
 */
export function sm2DecryptInWasm(cipherHex: string, privateKeyHex: string): string | undefined {
  const module = instance()
  if (!module)
    return undefined
  const key = recodedKey(privateKeyHex)
  const { c1, c3, message } = cipherParts(cipherHex)
  multiply(module, c1, key)
  const at = module.MESSAGE.value
  // Room for C2 and y2 after it.
  const missing = at + message.length + 32 - module.memory.buffer.byteLength
  if (missing > 0)
    module.memory.grow(Math.ceil(missing / PAGE))
  new Uint8Array(module.memory.buffer).set(message, at)
  if (!module.open(message.length))
    throw new Error('SM2 key stream is all zero')
  const memory = new Uint8Array(module.memory.buffer)
  if (!sameBytes(memory.subarray(module.DIGEST.value, module.DIGEST.value + 32), c3))
    throw new Error('SM2 cipher text does not verify against its digest')
  return new TextDecoder().decode(memory.subarray(at, at + message.length))
}
