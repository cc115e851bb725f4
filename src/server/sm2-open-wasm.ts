/**
 * The opening of a sealed reply in WebAssembly (./sm2-open.wat), for ./sm2-open: the
 * engine's baseline compiler makes the module fast from its first call, where the same
 * arithmetic in JavaScript would run in the interpreter while the app starts. One call
 * does d·C1, by the key recoded in ./sm2-key-multiply, in the same sequence of operations
 * whatever the key and the point; a second one the key stream, C2 opened in place and
 * the digest C3 is checked against. Compiled on first use; where WebAssembly is missing
 * or may not be compiled (a page policy without 'wasm-unsafe-eval'), the functions here
 * say so and the caller opens the reply in JavaScript.
 */
import bytes from '#sm2-open-wasm'
import type { RecodedKey } from './sm2-key-multiply'

interface Opener {
  memory: WebAssembly.Memory
  IN: WebAssembly.Global<'i32'>
  DIGITS: WebAssembly.Global<'i32'>
  OUT: WebAssembly.Global<'i32'>
  MESSAGE: WebAssembly.Global<'i32'>
  DIGEST: WebAssembly.Global<'i32'>
  multiply(sign: number): void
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

/** d·C1 into the module's memory, for C1's 64 bytes x ‖ y, which must be a point of the curve. */
function multiply(module: Opener, point: Uint8Array, key: RecodedKey): void {
  const memory = new Uint8Array(module.memory.buffer)
  memory.set(point, module.IN.value)
  memory.set(key.digits, module.DIGITS.value)
  module.multiply(key.sign)
}

/** x2 ‖ y2 of d·C1 (32 big-endian bytes each); undefined where WebAssembly cannot be used. */
export function multiplyInWasm(point: Uint8Array, key: RecodedKey): Uint8Array | undefined {
  const module = instance()
  if (!module)
    return undefined
  multiply(module, point, key)
  return new Uint8Array(module.memory.buffer).slice(module.OUT.value, module.OUT.value + 64)
}

/** A reply opened: C2 through the key stream, and the digest of x2 ‖ M ‖ y2 to check C3 against. */
export interface Opened {
  message: Uint8Array
  digest: Uint8Array
  /** The key stream was all zero, which opens nothing. */
  zeroStream: boolean
}

/** Opens C2 for C1's 64 bytes x ‖ y (a point of the curve); undefined where WebAssembly cannot be used. */
export function openInWasm(point: Uint8Array, key: RecodedKey, cipher: Uint8Array): Opened | undefined {
  const module = instance()
  if (!module)
    return undefined
  multiply(module, point, key)
  const at = module.MESSAGE.value
  // Room for C2 and y2 after it.
  const missing = at + cipher.length + 32 - module.memory.buffer.byteLength
  if (missing > 0)
    module.memory.grow(Math.ceil(missing / PAGE))
  new Uint8Array(module.memory.buffer).set(cipher, at)
  const zeroStream = module.open(cipher.length) === 0
  const memory = new Uint8Array(module.memory.buffer)
  return {
    message: memory.slice(at, at + cipher.length),
    digest: memory.slice(module.DIGEST.value, module.DIGEST.value + 32),
    zeroStream,
  }
}
