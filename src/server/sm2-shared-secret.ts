/**
 * What both directions of the envelope derive from the shared point in JavaScript: its
 * coordinates' bytes and the key stream (./sm2-seal, and ./sm2-open where WebAssembly
 * cannot be used).
 */
import { sm2Kdf } from './sm3'

function isAllZero(bytes: Uint8Array): boolean {
  return bytes.every(byte => byte === 0)
}

/** What both directions derive from the shared point: its coordinates' bytes and the key stream. */
export interface SharedSecret {
  x2: Uint8Array
  y2: Uint8Array
  stream: Uint8Array
}

/**
 * The shared point's coordinates and `length` bytes of key stream, from its 64 bytes
 * x2 ‖ y2; undefined when the stream is all zero (the standard's "choose another k").
 */
export function sharedSecret(shared: Uint8Array, length: number): SharedSecret | undefined {
  const stream = sm2Kdf(shared, length)
  return length > 0 && isAllZero(stream) ? undefined : { x2: shared.subarray(0, 32), y2: shared.subarray(32, 64), stream }
}
