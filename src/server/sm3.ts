/**
 * SM3 (GM/T 0004) and the SM2 key-derivation function built on it. The KDF hashes the
 * shared point once and then only one block per 32 bytes of key stream; hashing every
 * counter from scratch, as general-purpose libraries do, costs twice the compressions
 * plus an allocation each, which dominated encrypting a 4 KB body.
 */

const IV = Uint32Array.of(
  0x7380166f, 0x4914b2b9, 0x172442d7, 0xda8a0600, 0xa96f30bc, 0x163138aa, 0xe38dee4d, 0xb0fb0e4e,
)

/** The round constant T_j rotated left by j mod 32, for each of the 64 rounds. */
const ROUND_CONSTANTS = Uint32Array.from({ length: 64 }, (_, j) => rotl(j < 16 ? 0x79cc4519 : 0x7a879d8a, j % 32))

const BLOCK = 64

function rotl(x: number, n: number): number {
  return (x << n) | (x >>> (32 - n))
}

/** Scratch for the expanded message: 68 words W (W'[j] is W[j] ^ W[j + 4], taken as it is needed). */
const W = new Int32Array(68)

/** Folds one 64-byte block at `offset` into the state. */
function compress(state: Uint32Array, bytes: Uint8Array, offset: number): void {
  for (let j = 0; j < 16; j++) {
    const i = offset + 4 * j
    W[j] = (bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]
  }
  for (let j = 16; j < 68; j++) {
    const x = W[j - 16] ^ W[j - 9] ^ rotl(W[j - 3], 15)
    W[j] = (x ^ rotl(x, 15) ^ rotl(x, 23)) ^ rotl(W[j - 13], 7) ^ W[j - 6]
  }

  let a = state[0] | 0, b = state[1] | 0, c = state[2] | 0, d = state[3] | 0
  let e = state[4] | 0, f = state[5] | 0, g = state[6] | 0, h = state[7] | 0
  // The rounds in two runs, as the boolean functions change at round 16.
  for (let j = 0; j < 16; j++) {
    const a12 = rotl(a, 12)
    const ss1 = rotl((a12 + e + ROUND_CONSTANTS[j]) | 0, 7)
    const tt1 = ((a ^ b ^ c) + d + (ss1 ^ a12) + (W[j] ^ W[j + 4])) | 0
    const tt2 = ((e ^ f ^ g) + h + ss1 + W[j]) | 0
    d = c
    c = rotl(b, 9)
    b = a
    a = tt1
    h = g
    g = rotl(f, 19)
    f = e
    e = tt2 ^ rotl(tt2, 9) ^ rotl(tt2, 17)
  }
  for (let j = 16; j < 64; j++) {
    const a12 = rotl(a, 12)
    const ss1 = rotl((a12 + e + ROUND_CONSTANTS[j]) | 0, 7)
    const tt1 = (((a & b) | (a & c) | (b & c)) + d + (ss1 ^ a12) + (W[j] ^ W[j + 4])) | 0
    const tt2 = (((e & f) | (~e & g)) + h + ss1 + W[j]) | 0
    d = c
    c = rotl(b, 9)
    b = a
    a = tt1
    h = g
    g = rotl(f, 19)
    f = e
    e = tt2 ^ rotl(tt2, 9) ^ rotl(tt2, 17)
  }
  state[0] ^= a; state[1] ^= b; state[2] ^= c; state[3] ^= d
  state[4] ^= e; state[5] ^= f; state[6] ^= g; state[7] ^= h
}

/** State after the whole blocks of `bytes`. */
function absorb(bytes: Uint8Array): Uint32Array {
  const state = IV.slice()
  for (let offset = 0; offset + BLOCK <= bytes.length; offset += BLOCK)
    compress(state, bytes, offset)
  return state
}

/** The last block or two: `tail` (the bytes after the whole blocks), the 0x80 mark, zeros and the bit length of all `total` bytes. */
function padded(tail: Uint8Array, total: number): Uint8Array {
  const last = new Uint8Array((tail.length + 9 > BLOCK ? 2 : 1) * BLOCK)
  last.set(tail)
  last[tail.length] = 0x80
  const view = new DataView(last.buffer)
  view.setUint32(last.length - 8, Math.floor(total / 0x20000000))
  view.setUint32(last.length - 4, (total * 8) >>> 0)
  return last
}

/** Folds in the padded last blocks and writes the 32-byte digest to `out` at `at`. */
function squeeze(state: Uint32Array, last: Uint8Array, out: Uint8Array, at: number): void {
  for (let offset = 0; offset < last.length; offset += BLOCK)
    compress(state, last, offset)
  for (let i = 0; i < 8; i++) {
    out[at + 4 * i] = state[i] >>> 24
    out[at + 4 * i + 1] = state[i] >>> 16
    out[at + 4 * i + 2] = state[i] >>> 8
    out[at + 4 * i + 3] = state[i]
  }
}

/** Returns the 32-byte SM3 digest of the bytes. */
export function sm3(bytes: Uint8Array): Uint8Array {
  const whole = bytes.length - (bytes.length % BLOCK)
  const digest = new Uint8Array(32)
  squeeze(absorb(bytes), padded(bytes.subarray(whole), bytes.length), digest, 0)
  return digest
}

/** Returns `length` bytes of SM2 key stream: SM3(z ‖ 1) ‖ SM3(z ‖ 2) ‖ … cut to length. */
export function sm2Kdf(z: Uint8Array, length: number): Uint8Array {
  const whole = z.length - (z.length % BLOCK)
  const prefix = absorb(z)
  const tail = new Uint8Array(z.length - whole + 4)
  tail.set(z.subarray(whole))
  // Only the counter changes from one hash to the next: pad once, then rewrite it in place.
  const last = padded(tail, z.length + 4)
  const counterAt = tail.length - 4
  const rounds = Math.ceil(length / 32)
  const stream = new Uint8Array(rounds * 32)
  const state = new Uint32Array(8)
  for (let counter = 1; counter <= rounds; counter++) {
    last[counterAt] = counter >>> 24
    last[counterAt + 1] = counter >>> 16
    last[counterAt + 2] = counter >>> 8
    last[counterAt + 3] = counter
    state.set(prefix)
    squeeze(state, last, stream, (counter - 1) * 32)
  }
  return stream.subarray(0, length)
}
