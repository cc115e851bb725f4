/**
 * Password hashing with scrypt from node:crypto. A stored hash reads
 * "scrypt$N$r$p$salt$hash" (salt and hash in base64), so the cost can be raised later
 * without invalidating the hashes already stored.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** Hashes a password with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/**
 * What a check derives against when there is no usable hash: an unknown number, an
 * account without a password, a malformed hash. It costs as much as a real check, so a
 * refusal takes as long whether or not the number has an account.
 */
const DUMMY_SALT = randomBytes(16)

/** Checks a password against a stored hash; a missing or malformed hash never matches, and takes as long. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$')
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const expected = Buffer.from(parts[5] ?? '', 'base64')
  if (parts.length !== 6 || parts[0] !== 'scrypt' || ![N, r, p].every(Number.isInteger) || expected.length === 0) {
    await derive(password, DUMMY_SALT, COST)
    return false
  }
  const key = await derive(password, Buffer.from(parts[4], 'base64'), { N, r, p, maxmem: 256 * N * r })
  return key.length === expected.length && timingSafeEqual(key, expected)
}
