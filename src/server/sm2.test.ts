/*
 * Encrypts, decrypts, signs and verifies with our SM2 code and compares the results with
 * independent libraries, so that a mistake made alike in both of our directions still shows. Text
 * goes from a sealing function to an opening one, with ours on both sides or a library on one.
 * Broken cipher texts and keys at the ends of the range are tried twice: by the modules imported
 * here, then by a copy loaded again while `WebAssembly` is stubbed out. Those tests change the
 * module registry and a global that the others share, so they put the global back.
 */
import { SM2 } from 'gm-crypto'
import smCrypto from 'sm-crypto'
import { sm2 } from 'sm-crypto-v2'
import { describe, expect, it, vi } from 'vitest'
import { REQUEST_PUBLIC_KEY, RESPONSE_PRIVATE_KEY } from '@/utils/config'
import { SANDBOX_REQUEST_PRIVATE_KEY, SANDBOX_RESPONSE_PUBLIC_KEY } from './dev-keys'
import { sm2Decrypt, sm2Encrypt, sm2Sign, sm2Verify, warmUp } from './sm2'
import { CURVE, pointBytes } from './sm2-curve'
import { multiplyOnPoints, TABLE_ENTRIES } from './sm2-key-multiply'
import { recodeKey } from './sm2-key-recode'
import { multiplyInWasm } from './sm2-open-wasm'
import { COMB_TEETH, multiplyBase } from './sm2-multiply'
import { GENERATOR, oddMultiples } from './sm2-points'
import { sm2EncryptPlain } from './sm2-seal'

// gm-crypto is a second, independent SM2 implementation (jsbn arithmetic, its own SM3).
// Its `pc` option, missing from its types, puts or expects the "04" marker in front.
const gmEncryptOptions = { mode: SM2.constants.C1C3C2, inputEncoding: 'utf8', outputEncoding: 'hex', pc: true } as SM2.EncryptOptions
const gmDecryptOptions = { mode: SM2.constants.C1C3C2, inputEncoding: 'hex', outputEncoding: 'utf8', pc: true } as SM2.DecryptOptions

/**
 * The two halves of a pair come from different modules, the app's configuration and the sandbox's
 * keys; if one is changed without the other, the round trips fail.
 */
const pairs = [
  ['request pair', REQUEST_PUBLIC_KEY, SANDBOX_REQUEST_PRIVATE_KEY],
  ['response pair', SANDBOX_RESPONSE_PUBLIC_KEY, RESPONSE_PRIVATE_KEY],
] as const

/**
 * The empty text leaves C2 empty, a length for which `sharedSecret` skips its all-zero check. The
 * 4096 bytes take 128 blocks of the 32-byte key stream.
 */
const texts = [
  ['empty text', ''],
  ['ASCII JSON', '{"pageNo":1,"pageSize":10}'],
  ['Chinese and emoji', '{"name":"青禾司法碳普惠 🌱"}'],
  ['4 KB', 'x'.repeat(4096)],
] as const

/**
 * C2 has one byte per UTF-8 byte, which `text.length` does not count: "🌱" is 2 there but 4 bytes,
 * and "青" is 1 but 3 bytes.
 */
function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length
}

describe('sm2Encrypt / sm2Decrypt', () => {
  describe.each(pairs)('%s', (_, publicKey, privateKey) => {
    it.each(texts)('round trip: %s', (__, text) => {
      const cipher = sm2Encrypt(text, publicKey)
      expect(cipher).toMatch(/^04[0-9a-f]+$/)
      // "04", C1 (64 bytes), C3 (32 bytes), C2 (one byte per plain byte)
      expect(cipher).toHaveLength(2 + 128 + 64 + 2 * utf8Length(text))
      // For the empty text the cipher has 194 digits, exactly the shortest that decryption
      // accepts.
      expect(sm2Decrypt(cipher, privateKey)).toBe(text)
    })
  })

  it('uses a fresh ephemeral key every time', () => {
    const first = sm2Encrypt('same', REQUEST_PUBLIC_KEY)
    const second = sm2Encrypt('same', REQUEST_PUBLIC_KEY)
    // The first 130 digits are "04" and C1 = k·G, so a difference here shows a new k, not merely a
    // different C2.
    expect(first.slice(0, 130)).not.toBe(second.slice(0, 130))
    expect(first).not.toBe(second)
  })

  it('works after warmUp and with the key in upper case', () => {
    warmUp(SANDBOX_RESPONSE_PUBLIC_KEY)
    // `sm2Encrypt` puts the key in lower case before it looks for a table, so this finds the one
    // `warmUp` stored; the map would otherwise hold two tables for one key.
    const cipher = sm2Encrypt('warm', SANDBOX_RESPONSE_PUBLIC_KEY.toUpperCase())
    expect(sm2Decrypt(cipher.toUpperCase(), RESPONSE_PRIVATE_KEY)).toBe('warm')
  })
})

describe('interoperability with gm-crypto', () => {
  describe.each(pairs)('%s', (_, publicKey, privateKey) => {
    it.each(texts)('our cipher text opens there: %s', (__, text) => {
      expect(SM2.decrypt(sm2Encrypt(text, publicKey), privateKey, gmDecryptOptions)).toBe(text)
    })

    // The empty text is left out in this direction only; the test of sizes below opens an empty
    // message that sm-crypto sealed.
    it.each(texts.filter(([, text]) => text !== ''))('theirs opens here: %s', (__, text) => {
      const theirs = SM2.encrypt(text, publicKey, gmEncryptOptions)
      expect(theirs.slice(0, 2)).toBe('04')
      expect(sm2Decrypt(theirs, privateKey)).toBe(text)
    })
  })

  it('decrypts for any private key, not only the configured ones', () => {
    // The private-key multiplication is our own; random keys exercise every digit pattern.
    for (let i = 0; i < 12; i++) {
      const { publicKey, privateKey } = SM2.generateKeyPair()
      const text = `key ${i}`
      expect(sm2Decrypt(SM2.encrypt(text, publicKey, gmEncryptOptions), privateKey)).toBe(text)
      // With default options each new public key gets its own table, so every pass also checks a
      // table built from a random point.
      expect(SM2.decrypt(sm2Encrypt(text, publicKey), privateKey, gmDecryptOptions)).toBe(text)
    }
  })
})

describe('sm2EncryptPlain (no tables)', () => {
  it('seals so that a second implementation opens it, for random keys', () => {
    for (let i = 0; i < 6; i++) {
      const { publicKey, privateKey } = SM2.generateKeyPair()
      const text = `{"n":${i},"名":"碳汇"}`
      // Called directly, because `sm2Encrypt` comes here only with `buildTables: false` and no
      // table for the key yet.
      const cipher = sm2EncryptPlain(text, publicKey)
      expect(cipher).toHaveLength(2 + 128 + 64 + 2 * utf8Length(text))
      expect(SM2.decrypt(cipher, privateKey, gmDecryptOptions)).toBe(text)
    }
  })

  it.each([
    ['compressed', '02' + SANDBOX_RESPONSE_PUBLIC_KEY.slice(2, 66)],
    ['off the curve', SANDBOX_RESPONSE_PUBLIC_KEY.slice(0, -1) + (SANDBOX_RESPONSE_PUBLIC_KEY.endsWith('0') ? '1' : '0')],
  ])('refuses a public key that is %s', (_, key) => {
    // The compressed key fails the "04" test before its coordinates are read. The other passes it,
    // but its last digit of y is changed, and for a given x only y and p − y lie on the curve.
    expect(() => sm2EncryptPlain('x', key)).toThrow()
  })
})

describe('every size, both ways against the classic sm-crypto', () => {
  const classic = smCrypto.sm2
  // One pair for all sizes, so the public key's table is built once.
  const { publicKey, privateKey } = classic.generateKeyPairHex()
  // Sizes around the key stream's 32-byte blocks and the largest bodies.
  it.each([0, 1, 31, 32, 33, 4096, 65536])('%i bytes', (size) => {
    const text = 'q'.repeat(size)
    for (const cipher of [sm2Encrypt(text, publicKey), sm2EncryptPlain(text, publicKey)]) {
      expect(cipher).toHaveLength(2 + 128 + 64 + 2 * size)
      // sm-crypto handles cipher text without the "04" marker, so it is cut off here and put in
      // front again below; the last argument, 1, selects the order C1 C3 C2.
      expect(classic.doDecrypt(cipher.slice(2), privateKey, 1)).toBe(text)
    }
    expect(sm2Decrypt('04' + classic.doEncrypt(text, publicKey, 1), privateKey)).toBe(text)
  })
})

describe('multiplications of the base point', () => {
  // `toString(16)` drops leading zeros: 1n would give "1" where the library's key needs 64 digits.
  const hex = (k: bigint) => k.toString(16).padStart(64, '0')
  // A public key is the private key times G, so the library's key derivation serves as a reference
  // for k·G.
  const libraryPoint = (k: bigint) => smCrypto.sm2.getPublicKeyFromPrivateKey(hex(k))
  const pointHex = (p: { x: bigint, y: bigint }) => '04' + hex(p.x) + hex(p.y)

  it('has the library\'s 2^64·G, 2^128·G and 2^192·G as its teeth', () => {
    expect(COMB_TEETH.map(pointHex)).toEqual([64n, 128n, 192n].map(e => libraryPoint(1n << e)))
  })

  const n = CURVE.n
  // The key is part of the test's title, so a random one that fails can be run again.
  const random = Array.from({ length: 6 }, () => BigInt('0x' + sm2.generateKeyPairHex().privateKey))
  it.each([1n, 2n, 3n, 15n, 16n, 17n, (1n << 64n) - 1n, 1n << 64n, (1n << 64n) + 1n, 1n << 128n, 1n << 192n,
    (1n << 192n) + (1n << 128n) + (1n << 64n) + 1n, n - 1n, n - 2n, n - 6n, ...random].map(k => [hex(k), k]))('k·G for k = %s, by the comb and both key multiplications', (_, k) => {
    expect(pointHex(multiplyBase(k))).toBe(libraryPoint(k))
    // The table holds G, 3·G, 5·G and so on. For k = n − 1 the result must be −G, with G's x and p
    // − Gy as y, which shows a lost negation.
    const odd = oddMultiples(GENERATOR, TABLE_ENTRIES)
    expect(pointHex(multiplyOnPoints(odd, recodeKey(k)))).toBe(libraryPoint(k))
    // `multiplyInWasm` returns the 64 bytes of x and y without a form byte, hence the "04". It is
    // undefined without WebAssembly, so this test needs an engine that has it.
    expect('04' + Buffer.from(multiplyInWasm(pointBytes(GENERATOR), recodeKey(k))!).toString('hex')).toBe(libraryPoint(k))
  })
})

describe('sm2Decrypt at the ends of the key range', () => {
  const order = BigInt('0xfffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54123')
  const hex = (k: bigint) => k.toString(16).padStart(64, '0')
  // Small keys and keys just below the order, odd ones and even ones (which are multiplied
  // as n − d, the result negated), and keys whose digits are all at the ends of their range.
  it.each([1n, 2n, 3n, 15n, 16n, 17n, 26n, 31n, order - 1n, order - 2n, order - 3n, order - 6n, order - 16n, order - 17n,
    (1n << 255n) + 1n, BigInt('0x' + '1'.repeat(64)), (1n << 255n) - 1n].map(hex))('key %s, in WebAssembly and without it', async (privateKey) => {
    const publicKey = sm2.getPublicKeyFromPrivateKey(privateKey)
    expect(sm2Decrypt(SM2.encrypt('wasm', publicKey, gmEncryptOptions), privateKey)).toBe('wasm')
    // Without the reset the import would return the copy already loaded, whose instance is kept in
    // `opener`, and the stub would change nothing.
    vi.resetModules()
    // With the global undefined, loading skips the compilation, `instance` catches the failing
    // constructor and keeps null, `sm2DecryptInWasm` returns undefined, and `sm2Decrypt` goes on
    // to `decryptInScript`.
    vi.stubGlobal('WebAssembly', undefined)
    try {
      const fresh = await import('./sm2-open')
      expect(fresh.sm2Decrypt(SM2.encrypt('points', publicKey, gmEncryptOptions), privateKey)).toBe('points')
    }
    finally {
      // Runs after a failed expectation too; otherwise modules loaded by later tests would
      // silently take the JavaScript path.
      vi.unstubAllGlobals()
    }
  })
})

describe('a process that only decrypts', () => {
  it('opens cipher text before it has encrypted anything', async () => {
    vi.resetModules()
    const fresh = await import('./sm2')
    // Sealed by gm-crypto, so the fresh copy has built no table and done no encryption when it is
    // asked to decrypt.
    const theirs = SM2.encrypt('first', SANDBOX_RESPONSE_PUBLIC_KEY, gmEncryptOptions)
    expect(fresh.sm2Decrypt(theirs, RESPONSE_PRIVATE_KEY)).toBe('first')
  })
})

describe('sm2Decrypt refuses what does not open', () => {
  const cipher = sm2Encrypt('{"status":"200"}', SANDBOX_RESPONSE_PUBLIC_KEY)
  // Always changes the digit: "0" becomes "1" and anything else "0".
  const flip = (text: string, at: number) => text.slice(0, at) + (text[at] === '0' ? '1' : '0') + text.slice(at + 1)

  // The plain text has 16 bytes, so the cipher has 226 digits: the form at 0, x at 2, y at 66, C3
  // at 130 and C2 at 194. Thus 2 + 70 falls in y and 130 + 10 in C3.
  it.each([
    ['a changed C2 byte', flip(cipher, cipher.length - 1)],
    ['a changed C3 digest', flip(cipher, 130 + 10)],
    ['a C1 off the curve', flip(cipher, 2 + 70)],
    // x = p: on the curve only when read modulo p, which must not happen.
    ['a C1 coordinate beyond the field', '04' + 'fffffffeffffffffffffffffffffffffffffffff00000000ffffffffffffffff' + cipher.slice(66)],
    ['a C1 that is not hexadecimal', '04' + 'zz' + cipher.slice(4), /hexadecimal/i],
    ['cut short', cipher.slice(0, 150)],
    ['odd length', cipher + '0'],
    ['not hexadecimal', cipher.slice(0, -2) + 'zz', /hexadecimal/i],
    ['a C3 that is not hexadecimal', cipher.slice(0, 140) + 'x' + cipher.slice(141), /hexadecimal/i],
    ['a form that is not hexadecimal', 'g4' + cipher.slice(2), /hexadecimal/i],
    ['a character that is not ASCII', cipher.slice(0, -1) + '中', /hexadecimal/i],
    // The codes next to the digits' and the letters' ranges.
    ...['/', ':', '@', 'G', '`', 'g'].map(c => [`a C2 with ${c}`, cipher.slice(0, -1) + c, /hexadecimal/i]),
  ] as [string, string, RegExp?][])('%s, in WebAssembly and without it', async (_, broken, reason = /./) => {
    // Rows without a pattern accept any message. Those with one also fix the order of checks:
    // digits are read before C1 is tested, so "zz" in C1 is reported as not hexadecimal, not as a
    // point off the curve.
    expect(() => sm2Decrypt(broken, RESPONSE_PRIVATE_KEY)).toThrow(reason)
    vi.resetModules()
    vi.stubGlobal('WebAssembly', undefined)
    try {
      const fresh = await import('./sm2-open')
      expect(() => fresh.sm2Decrypt(broken, RESPONSE_PRIVATE_KEY)).toThrow(reason)
    }
    finally {
      vi.unstubAllGlobals()
    }
  })

  it('the wrong private key', () => {
    // C1 is still a valid point here, so the multiplication succeeds with a different result, and
    // it is the comparison with C3 that refuses.
    expect(() => sm2Decrypt(cipher, SANDBOX_REQUEST_PRIVATE_KEY)).toThrow()
  })

  // Keys from the curve's order up are no keys (the order itself is as good as zero).
  it.each(['', '00', 'xyz', 'fffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54124', 'f'.repeat(64), '1' + '0'.repeat(64)])('a malformed private key %j', (key) => {
    // The cipher text opens with the right key, so the refusal is the key's: it is recoded before
    // the text is looked at. The last one has 65 digits.
    expect(() => sm2Decrypt(cipher, key)).toThrow()
  })
})

describe('sm2Sign / sm2Verify', () => {
  const message = new TextEncoder().encode('{"version":{"name":"1.3.1","code":304}}')

  it('signs so that the key pair\'s public half verifies, agreeing with the library\'s own hashing', () => {
    const signature = sm2Sign(message, SANDBOX_REQUEST_PRIVATE_KEY)
    expect(signature).toMatch(/^[0-9a-f]{128}$/)
    expect(sm2Verify(message, signature, REQUEST_PUBLIC_KEY)).toBe(true)
    expect(sm2Verify(message, signature.toUpperCase(), REQUEST_PUBLIC_KEY.toUpperCase())).toBe(true)
    // The library computes SM3(Z ‖ M) itself here: same digest, same verdict.
    expect(sm2.doVerifySignature(message, signature, REQUEST_PUBLIC_KEY, { hash: true })).toBe(true)
  })

  it('verifies a signature the library made over the same bytes', () => {
    const signature = sm2.doSignature(message, SANDBOX_REQUEST_PRIVATE_KEY, { hash: true, publicKey: REQUEST_PUBLIC_KEY })
    expect(sm2Verify(message, signature, REQUEST_PUBLIC_KEY)).toBe(true)
  })

  it('verifies an empty message and a large one', () => {
    for (const bytes of [new Uint8Array(0), new Uint8Array(3 * 1024 * 1024).fill(7)])
      expect(sm2Verify(bytes, sm2Sign(bytes, SANDBOX_REQUEST_PRIVATE_KEY), REQUEST_PUBLIC_KEY)).toBe(true)
  })

  const signature = sm2Sign(message, SANDBOX_REQUEST_PRIVATE_KEY)
  // A copy, since the signature covers `message` and the other rows still use it. The next line
  // turns the "s" of "version" (0x73) into "r" (0x72).
  const tampered = message.slice()
  tampered[5] ^= 1
  const order = 'fffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54123'
  // The missing, cut and non-hexadecimal signatures fail the pattern of 128 digits. Zero halves
  // and r = n pass it and are stopped by the range check, before the library is asked.
  it.each([
    ['a changed byte', tampered, signature, REQUEST_PUBLIC_KEY],
    ['another key pair', message, signature, SANDBOX_RESPONSE_PUBLIC_KEY],
    ['a signature of another key', message, sm2Sign(message, RESPONSE_PRIVATE_KEY), REQUEST_PUBLIC_KEY],
    ['no signature', message, '', REQUEST_PUBLIC_KEY],
    ['a cut signature', message, signature.slice(0, 126), REQUEST_PUBLIC_KEY],
    ['a signature that is not hexadecimal', message, 'z'.repeat(128), REQUEST_PUBLIC_KEY],
    ['zero halves', message, '0'.repeat(128), REQUEST_PUBLIC_KEY],
    ['a half of the size of the order', message, order + signature.slice(64), REQUEST_PUBLIC_KEY],
    ['a public key that is no point', message, signature, '04' + '1'.repeat(128)],
  ])('refuses %s', (_, bytes, sig, key) => {
    // Refusal must be the value false, not an exception: `sm2Verify` catches what the library
    // throws.
    expect(sm2Verify(bytes, sig, key)).toBe(false)
  })
})
