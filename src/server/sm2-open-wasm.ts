/**
 * SM2 decryption (GM/T 0003) of sealed replies in WebAssembly (./sm2-open.wat): the
 * engine's baseline compiler makes the module fast from its first call, where the same
 * work in JavaScript would run in the interpreter while the app starts. Three calls: one
 * reads the cipher text's digits, one checks C1 and does d·C1, by the key recoded in
 * ./sm2-key-recode, in the same sequence of operations whatever the key and the point,
 * and one the key stream, C2 opened in place and the digest C3 is checked against. This
 * is all of opening that the start carries. Compiled as the code loads; where WebAssembly is missing or may not be compiled (a
 * page policy without 'wasm-unsafe-eval'), `sm2DecryptInWasm` says so and ./sm2-open
 * decrypts in JavaScript.
 */
import bytes from '#sm2-open-wasm'
import { recodedKey, type RecodedKey } from './sm2-key-recode'

interface Opener {
  memory: WebAssembly.Memory
  IN: WebAssembly.Global<'i32'>
  C3: WebAssembly.Global<'i32'>
  DIGITS: WebAssembly.Global<'i32'>
  OUT: WebAssembly.Global<'i32'>
  MESSAGE: WebAssembly.Global<'i32'>
  DIGEST: WebAssembly.Global<'i32'>
  read(text: number, length: number): number
  multiply(sign: number): number
  open(length: number): number
}

/** The module's exports; null where it cannot be had. */
let opener: Opener | null | undefined

/**
 * The module, compiled off the main thread as soon as this code is loaded, so that the
 * first sealed reply (which comes later) finds it ready; a reply that comes first compiles
 * it there and then.
 */
let compiled: WebAssembly.Module | undefined
if (typeof WebAssembly === 'object') {
  WebAssembly.compile(bytes).then((module) => {
    compiled = module
  }, () => {
    // Refused (a page policy without 'wasm-unsafe-eval'): the first reply finds out itself.
  })
}

function instance(): Opener | null {
  if (opener === undefined) {
    try {
      opener = new WebAssembly.Instance(compiled ?? new WebAssembly.Module(bytes)).exports as unknown as Opener
    }
    catch {
      opener = null
    }
  }
  return opener
}

const PAGE = 65536

/** Compares without stopping at the first difference, so that timing tells nothing about a forged digest. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length
  for (let i = 0; i < a.length && i < b.length; i++)
    difference |= a[i] ^ b[i]
  return difference === 0
}

/** d·C1 into the module's memory for the C1 at IN; throws when C1 is no point of the curve. */
function multiply(module: Opener, key: RecodedKey): void {
  new Uint8Array(module.memory.buffer).set(key.digits, module.DIGITS.value)
  if (!module.multiply(key.sign))
    throw new Error('SM2 point is not on the curve')
}

/** x2 ‖ y2 of d·C1 (32 big-endian bytes each); undefined where WebAssembly cannot be used. */
export function multiplyInWasm(point: Uint8Array, key: RecodedKey): Uint8Array | undefined {
  const module = instance()
  if (!module)
    return undefined
  new Uint8Array(module.memory.buffer).set(point, module.IN.value)
  multiply(module, key)
  return new Uint8Array(module.memory.buffer).slice(module.OUT.value, module.OUT.value + 64)
}

/**
 * Decrypts "04" + C1C3C2 hexadecimal text with the private key (64 hexadecimal digits);
 * throws when it does not open, and is undefined where WebAssembly cannot be used. The
 * text goes into the module's memory as it is and is read there.
 */
export function sm2DecryptInWasm(cipherHex: string, privateKeyHex: string): string | undefined {
  const module = instance()
  if (!module)
    return undefined
  const key = recodedKey(privateKeyHex)
  if (cipherHex.length < 194 || cipherHex.length % 2 !== 0)
    throw new Error('SM2 cipher text is too short or of odd length')
  const length = (cipherHex.length - 194) / 2
  const at = module.MESSAGE.value
  // C2, y2 after it, and the text after them.
  const text = at + length + 32
  const missing = text + cipherHex.length - module.memory.buffer.byteLength
  if (missing > 0)
    module.memory.grow(Math.ceil(missing / PAGE))
  // Stops short at a character that is not ASCII, or writes it in more than one byte.
  const { read, written } = new TextEncoder().encodeInto(cipherHex, new Uint8Array(module.memory.buffer, text))
  if (read !== cipherHex.length || written !== cipherHex.length || !module.read(text, length))
    throw new Error('SM2 cipher text is not hexadecimal')
  multiply(module, key)
  if (!module.open(length))
    throw new Error('SM2 key stream is all zero')
  const memory = new Uint8Array(module.memory.buffer)
  const c3 = module.C3.value
  if (!sameBytes(memory.subarray(module.DIGEST.value, module.DIGEST.value + 32), memory.subarray(c3, c3 + 32)))
    throw new Error('SM2 cipher text does not verify against its digest')
  return new TextDecoder().decode(memory.subarray(at, at + length))
}
