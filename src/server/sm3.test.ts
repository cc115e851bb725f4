/*
 * Checks the hash and the key stream against fixed digests and two independent libraries, with
 * lengths picked to land on block edges.
 */
import { SM3 } from 'gm-crypto'
import { kdf as libraryKdf } from 'sm-crypto-v2'
import { describe, expect, it } from 'vitest'
import { bytesToHex } from '@noble/hashes/utils.js'
import { sm2Kdf, sm3 } from './sm3'

const ascii = (text: string) => new TextEncoder().encode(text)
/**
 * Repeatable filler: 131 is odd, so no value recurs within 256 bytes (7, 138, 13, ...) and a
 * misplaced byte changes the digest.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff)

describe('sm3', () => {
  it.each([
    ['abc', 'abc', '66c7f0f462eeedd9d1f2d46bdc10e4e24167c4875cf2f7a2297da02b8f4ba8e0'],
    ['one full block', 'abcd'.repeat(16), 'debe9ff92275b8a138604889c18e5a4d6fdb70e5387e5765293dcba39c0c5732'],
  ])('gives the standard\'s example digest: %s', (_, text, digest) => {
    expect(bytesToHex(sm3(ascii(text)))).toBe(digest)
  })

  it('agrees with gm-crypto around every padding boundary', () => {
    // 55 is the longest tail that fits one block with its 9 bytes of mark and length; 56 needs a
    // second, as 120 does after one whole block.
    for (const length of [0, 1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000, 4160]) {
      const data = bytes(length)
      expect(bytesToHex(sm3(data)), `length ${length}`).toBe(SM3.digest(bytesToHex(data), 'hex', 'hex'))
    }
  })
})

describe('sm2Kdf', () => {
  it('agrees with sm-crypto-v2 for the 64-byte shared point and other seeds', () => {
    // With the 4-byte counter added, 60 fills a block exactly, so the 0x80 mark opens the next
    // one.
    for (const seedLength of [64, 0, 10, 59, 60, 100, 128]) {
      for (const length of [0, 1, 31, 32, 33, 100, 4096]) {
        const seed = bytes(seedLength)
        expect(bytesToHex(sm2Kdf(seed, length)), `seed ${seedLength}, length ${length}`).toBe(bytesToHex(libraryKdf(seed, length)))
      }
    }
  })
})
