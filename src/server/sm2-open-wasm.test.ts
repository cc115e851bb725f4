import bytes from '#sm2-open-wasm'
import { describe, expect, it, vi } from 'vitest'
import { CURVE } from './sm2-curve'
import { recodeKey } from './sm2-key-recode'
import { multiplyInWasm } from './sm2-open-wasm'
import { sm3 } from './sm3'

// The field arithmetic of the WebAssembly module, through the exports it keeps for this.
interface Field {
  memory: WebAssembly.Memory
  mul(out: number, a: number, b: number): void
  scale(out: number, a: number, k: bigint): void
  reduce(out: number, a: number): void
  invert(out: number, a: number): void
  sm3(from: number, length: number, to: number): void
}
const field = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports as unknown as Field
const words = () => new Uint32Array(field.memory.buffer)
// Three elements in memory the module leaves alone (past its own state).
const [A, B, OUT] = [8192, 8224, 8256]

function write(at: number, value: bigint): void {
  for (let i = 0; i < 8; i++)
    words()[at / 4 + i] = Number((value >> BigInt(32 * i)) & 0xffffffffn)
}

function read(at: number): bigint {
  let value = 0n
  for (let i = 7; i >= 0; i--)
    value = (value << 32n) + BigInt(words()[at / 4 + i])
  return value
}

const p = CURVE.p
const modP = (value: bigint) => ((value % p) + p) % p
const random = () => BigInt('0x' + Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('hex'))

// Values where carries run the whole length, the fold lands on the prime's terms, or the
// input is not reduced (the module keeps elements below 2^256, not below p).
const edges: [string, bigint][] = [
  ['0', 0n],
  ['1', 1n],
  ['2', 2n],
  ['2^32 − 1 (one full limb)', 0xffffffffn],
  ['2^64', 1n << 64n],
  ['2^96 − 1', (1n << 96n) - 1n],
  ['2^224', 1n << 224n],
  ['2^255', 1n << 255n],
  ['p − 2^224 (the top limbs all ones)', p - (1n << 224n)],
  ['(p − 1) / 2', (p - 1n) / 2n],
  ['p − 2', p - 2n],
  ['p − 1', p - 1n],
  ['p', p],
  ['p + 1', p + 1n],
  ['2^256 − 1 (every limb at its largest)', (1n << 256n) - 1n],
  ['random', random()],
  ['random', random()],
]

/** Runs the operation on the values and returns its result, which must be an element (below 2^256), reduced. */
function result(run: () => void): bigint {
  run()
  const value = read(OUT)
  field.reduce(OUT, OUT)
  const reduced = read(OUT)
  expect(reduced).toBeLessThan(p)
  expect(modP(value)).toBe(reduced)
  return reduced
}

describe('the WebAssembly field arithmetic modulo the SM2 prime', () => {
  it.each(edges)('reduces %s below p', (_, a) => {
    write(A, a)
    expect(result(() => field.reduce(OUT, A))).toBe(modP(a))
  })

  it.each(edges)('products of %s with every edge value, into a place of its own and in place', (_, a) => {
    for (const [, b] of edges) {
      write(A, a)
      write(B, b)
      expect(result(() => field.mul(OUT, A, B))).toBe(modP(a * b))
      field.mul(A, A, B)
      write(OUT, read(A))
      expect(result(() => undefined)).toBe(modP(a * b))
    }
  })

  it.each(edges)('small multiples of %s, negative ones too', (_, a) => {
    write(A, a)
    for (const k of [-1n, 2n, 3n, 4n, 8n])
      expect(result(() => field.scale(OUT, A, k))).toBe(modP(k * a))
  })

  it.each(edges.filter(([, a]) => modP(a) !== 0n))('the inverse of %s', (_, a) => {
    write(A, a)
    field.invert(B, A)
    expect(result(() => field.mul(OUT, A, B))).toBe(1n)
  })
})

describe('the WebAssembly SM3', () => {
  // Lengths about the padding's one block or two, and a few blocks whole.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 4099])('hashes %i bytes as the SM3 in JavaScript does', (length) => {
    const message = crypto.getRandomValues(new Uint8Array(length))
    const at = 16384
    new Uint8Array(field.memory.buffer).set(message, at)
    field.sm3(at, length, OUT)
    expect(Buffer.from(new Uint8Array(field.memory.buffer, OUT, 32)).toString('hex')).toBe(Buffer.from(sm3(message)).toString('hex'))
  })
})

describe('multiplyInWasm', () => {
  it('says so where WebAssembly is missing', async () => {
    vi.resetModules()
    vi.stubGlobal('WebAssembly', undefined)
    try {
      const fresh = await import('./sm2-open-wasm')
      expect(fresh.multiplyInWasm(new Uint8Array(64), recodeKey(1n))).toBeUndefined()
    }
    finally {
      vi.unstubAllGlobals()
    }
  })

  const g = Buffer.from(CURVE.Gx.toString(16).padStart(64, '0') + CURVE.Gy.toString(16).padStart(64, '0'), 'hex')
  const bigEndian = (value: bigint) => Buffer.from(value.toString(16).padStart(64, '0'), 'hex')
  const power = (base: bigint, exponent: bigint): bigint => {
    let result = 1n
    for (let b = modP(base), e = exponent; e > 0n; e >>= 1n, b = (b * b) % p)
      result = e & 1n ? (result * b) % p : result
    return result
  }
  // The point of the curve with the smallest x (p ≡ 3 mod 4: a root is a power), whose x
  // plus p still fits 32 bytes: the same point modulo p, but no coordinate of the field.
  const small = (() => {
    for (let x = 0n; ; x++) {
      const y = power(x ** 3n - 3n * x + CURVE.b, (p + 1n) / 4n)
      if ((y * y) % p === modP(x ** 3n - 3n * x + CURVE.b))
        return { x, y }
    }
  })()
  it.each([
    ['a point off the curve', Buffer.concat([g.subarray(0, 63), Buffer.of(g[63] ^ 1)])],
    ['zero', Buffer.alloc(64)],
    ['x beyond the field', Buffer.concat([bigEndian(small.x + p), bigEndian(small.y)])],
  ])('refuses %s as C1', (_, point) => {
    expect(point).toHaveLength(64)
    expect(() => multiplyInWasm(point, recodeKey(3n))).toThrow(/not on the curve/)
  })

  it('takes the point of the curve with the smallest x', () => {
    expect(multiplyInWasm(Buffer.concat([bigEndian(small.x), bigEndian(small.y)]), recodeKey(1n))).toBeDefined()
  })

  it('returns a copy, not the module\'s memory', () => {
    const once = multiplyInWasm(g, recodeKey(1n))!
    expect(Buffer.from(once).equals(g)).toBe(true)
    multiplyInWasm(g, recodeKey(2n))
    expect(Buffer.from(once).equals(g)).toBe(true)
  })
})
