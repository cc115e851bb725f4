/**
 * Points of the SM2 curve on BigInt arithmetic, for building envelopes before the SM2
 * library's tables are there (./sm2-multiply) and for opening replies where WebAssembly
 * cannot be used (./sm2-key-multiply). Points are added and doubled in Jacobian
 * coordinates with the formulas for a = −3 (the curve's a is p − 3): about half the field
 * multiplications of the library's complete formulas, and no table to build, which is
 * what counts while none of this has been compiled yet.
 */
import { CURVE, mod, type Affine } from './sm2-curve'

/** A point in Jacobian coordinates: (x / z², y / z³); z = 0 is the point at infinity. */
export interface Jacobian {
  x: bigint
  y: bigint
  z: bigint
}

export const INFINITY: Jacobian = { x: 1n, y: 1n, z: 0n }
const P = CURVE.p

/** The base point G. */
export const GENERATOR: Affine = { x: CURVE.Gx, y: CURVE.Gy }

/** 1 / value mod p, by the extended Euclidean algorithm; value must not be 0 mod p. */
function invert(value: bigint): bigint {
  let [r0, r1] = [mod(value), P]
  let [s0, s1] = [1n, 0n]
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1] = [r1, r0 - q * r1];
    [s0, s1] = [s1, s0 - q * s1]
  }
  return mod(s0)
}

/** 2P ("dbl-2001-b", a = −3). */
export function double(p: Jacobian): Jacobian {
  if (p.z === 0n || p.y === 0n)
    return INFINITY
  const delta = mod(p.z * p.z)
  const gamma = mod(p.y * p.y)
  const beta = mod(p.x * gamma)
  const alpha = mod(3n * mod((p.x - delta) * (p.x + delta)))
  const x = mod(alpha * alpha - 8n * beta)
  const z = mod((p.y + p.z) * (p.y + p.z) - gamma - delta)
  const y = mod(alpha * (4n * beta - x) - 8n * mod(gamma * gamma))
  return { x, y, z }
}

/** P + Q ("add-2007-bl"), with the equal and opposite cases. */
export function add(p: Jacobian, q: Jacobian): Jacobian {
  if (p.z === 0n)
    return q
  if (q.z === 0n)
    return p
  const z1z1 = mod(p.z * p.z)
  const z2z2 = mod(q.z * q.z)
  const u1 = mod(p.x * z2z2)
  const s1 = mod(p.y * mod(q.z * z2z2))
  const h = mod(mod(q.x * z1z1) - u1)
  const r = mod(2n * (mod(q.y * mod(p.z * z1z1)) - s1))
  if (h === 0n)
    return r === 0n ? double(p) : INFINITY
  const i = mod(4n * h * h)
  const j = mod(h * i)
  const v = mod(u1 * i)
  const x = mod(r * r - j - 2n * v)
  const y = mod(r * (v - x) - 2n * mod(s1 * j))
  const z = mod(mod((p.z + q.z) * (p.z + q.z) - z1z1 - z2z2) * h)
  return { x, y, z }
}

/** P + Q for an affine Q ("madd-2007-bl"), with the equal and opposite cases. */
export function addAffine(p: Jacobian, q: Affine): Jacobian {
  if (p.z === 0n)
    return { x: q.x, y: q.y, z: 1n }
  const z1z1 = mod(p.z * p.z)
  const h = mod(mod(q.x * z1z1) - p.x)
  const r = mod(2n * (mod(q.y * mod(p.z * z1z1)) - p.y))
  if (h === 0n)
    return r === 0n ? double(p) : INFINITY
  const hh = mod(h * h)
  const i = 4n * hh
  const j = mod(h * i)
  const v = mod(p.x * i)
  const x = mod(r * r - j - 2n * v)
  const y = mod(r * (v - x) - 2n * mod(p.y * j))
  const z = mod((p.z + h) * (p.z + h) - z1z1 - hh)
  return { x, y, z }
}

/** The points in affine coordinates, with one inversion for all; none may be at infinity. */
export function toAffine(points: readonly Jacobian[]): Affine[] {
  const before: bigint[] = []
  let product = 1n
  for (const p of points) {
    before.push(product)
    product = mod(product * p.z)
  }
  let inverse = invert(product)
  const out: Affine[] = new Array(points.length)
  for (let i = points.length - 1; i >= 0; i--) {
    const zInverse = mod(inverse * before[i])
    inverse = mod(inverse * points[i].z)
    const zInverse2 = mod(zInverse * zInverse)
    out[i] = { x: mod(points[i].x * zInverse2), y: mod(points[i].y * mod(zInverse2 * zInverse)) }
  }
  return out
}

/** 1·P, 3·P, …, (2·count − 1)·P in affine coordinates, with one inversion for all. */
export function oddMultiples(p: Affine, count: number): Affine[] {
  const start: Jacobian = { x: p.x, y: p.y, z: 1n }
  const twice = double(start)
  const odd: Jacobian[] = [start]
  for (let i = 1; i < count; i++)
    odd.push(add(odd[i - 1], twice))
  return toAffine(odd)
}
