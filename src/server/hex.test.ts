import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { toHex } from './hex'

describe('hexadecimal text', () => {
  it('writes every byte value as the usual lower-case pair, and nothing for no bytes', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i)
    expect(toHex(all)).toBe(bytesToHex(all))
    expect(toHex(new Uint8Array(0))).toBe('')
  })
})
