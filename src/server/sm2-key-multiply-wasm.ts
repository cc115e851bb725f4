/**
 * d·C1 in WebAssembly (./sm2-open.wat), for opening sealed replies (./sm2-open): the
 * engine's baseline compiler makes the module fast from its first call, where the same
 * arithmetic in JavaScript would run in the interpreter while the app starts. One call
 * does the whole multiplication, by the key recoded in ./sm2-key-multiply, in the same
 * sequence of operations whatever the key and the point. Compiled on first use; where
 * WebAssembly is missing or may not be compiled (a page policy without
 * 'wasm-unsafe-eval'), `multiplyInWasm` says so and the caller multiplies in JavaScript.
 */
import bytes from '#sm2-open-wasm'
import type { RecodedKey } from './sm2-key-multiply'

interface Multiplier {
  memory: WebAssembly.Memory
  IN: WebAssembly.Global<'i32'>
  DIGITS: WebAssembly.Global<'i32'>
  OUT: WebAssembly.Global<'i32'>
  multiply(sign: number): void
}

/** The module's exports; null where it cannot be had. */
let multiplier: Multiplier | null | undefined

function instance(): Multiplier | null {
  if (multiplier === undefined) {
    try {
      multiplier = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports as unknown as Multiplier
    }
    catch {
      multiplier = null
    }
  }
  return multiplier
}

/**
 * x2 ‖ y2 of d·C1 (32 big-endian bytes each) for C1's 64 bytes x ‖ y, which must be a
 * point of the curve; undefined where WebAssembly cannot be used.
 */
export function multiplyInWasm(point: Uint8Array, key: RecodedKey): Uint8Array | undefined {
  const module = instance()
  if (!module)
    return undefined
  const memory = new Uint8Array(module.memory.buffer)
  memory.set(point, module.IN.value)
  memory.set(key.digits, module.DIGITS.value)
  module.multiply(key.sign)
  return memory.slice(module.OUT.value, module.OUT.value + 64)
}
