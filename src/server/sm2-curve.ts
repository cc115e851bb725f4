/**
 * The SM2 curve (GM/T 0003.5): its parameters, reading a point, and what both directions
 * of the envelope derive from the shared point. The multiplications are elsewhere:
 * opening replies on limbs (./sm2-key-multiply), building envelopes before the SM2
 * library's tables are there on BigInt points (./sm2-points, ./sm2-multiply).
 */
import { fromHex } from './hex-read'
import { sm2Kdf } from './sm3'

/** The curve's parameters (GM/T 0003.5), the same the SM2 library's curve is made of; a is p − 3 and the cofactor 1. */
export const CURVE = {
  p: BigInt('0xfffffffeffffffffffffffffffffffffffffffff00000000ffffffffffffffff'),
  n: BigInt('0xfffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54123'),
  b: BigInt('0x28e9fa9e9d9f5e344d5a9e4bcf6509a7f39789f515ab8f92ddbcbd414d940e93'),
  Gx: BigInt('0x32c4ae2c1f1981195f9904466a39c9948fe30bbff2660be1715a4589334c74c7'),
  Gy: BigInt('0xbc3736a2f4f6779c59bdcee36b692153d0a9877cc62a474002df32e52139f0a0'),
}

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
