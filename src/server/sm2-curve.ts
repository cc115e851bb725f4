/**
 * The SM2 curve (GM/T 0003.5): its parameters (./sm2-parameters) and reading and writing
 * a point. The multiplications are elsewhere: opening replies in WebAssembly
 * (./sm2-open-wasm) or on BigInt points (./sm2-key-multiply), building envelopes before
 * the SM2 library's tables are there on BigInt points (./sm2-points, ./sm2-multiply).
 */
import { fromHex } from './hex-read'
import { CURVE } from './sm2-parameters'

export { CURVE }

/** A point in affine coordinates. */
export interface Affine {
  x: bigint
  y: bigint
}

const P = CURVE.p

/** The value reduced into [0, p). */
export function mod(value: bigint): bigint {
  const rest = value % P
  return rest < 0n ? rest + P : rest
}

/** A point from its 128 hexadecimal digits, x then y (C1, a public key without its "04"); refuses anything that is not a point of the curve. */
export function curvePoint(hex: string): Affine {
  if (!/^[0-9a-fA-F]{128}$/.test(hex))
    throw new Error('SM2 point is not 128 hexadecimal digits')
  const x = BigInt('0x' + hex.slice(0, 64))
  const y = BigInt('0x' + hex.slice(64))
  if (x >= P || y >= P || mod(y * y) !== mod(x * x * x - 3n * x + CURVE.b))
    throw new Error('SM2 point is not on the curve')
  return { x, y }
}

/** The point's 64 bytes x ‖ y, which the key stream and the digest are made of. */
export function pointBytes(point: Affine): Uint8Array {
  return fromHex(point.x.toString(16).padStart(64, '0') + point.y.toString(16).padStart(64, '0'))
}
