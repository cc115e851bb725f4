import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { fromHex, toHex } from './hex'

describe('hexadecimal text', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i)

  it('writes every byte value as the usual lower-case pair and reads it back, in either case', () => {
    expect(toHex(all)).toBe(bytesToHex(all))
    expect(fromHex(toHex(all))).toEqual(all)
    expect(fromHex(toHex(all).toUpperCase())).toEqual(all)
    expect(toHex(new Uint8Array(0))).toBe('')
  })

  it.each(['0', 'abc', '0g', 'zz', '1 ', '日本', 'é0'])('refuses %j', (text) => {
    expect(() => fromHex(text)).toThrow()
  })
})
