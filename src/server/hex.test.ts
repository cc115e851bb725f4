/*
 * Checks the writer against the hash library's bytesToHex over all 256 byte values, then uses the
 * writer's text as the reader's input.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { toHex } from './hex'
import { fromHex } from './hex-read'

describe('hexadecimal text', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i)

  it('writes every byte value as the usual lower-case pair, and nothing for no bytes', () => {
    expect(toHex(all)).toBe(bytesToHex(all))
    expect(toHex(new Uint8Array(0))).toBe('')
  })

  it('reads every byte value back, in either case, and no text as no bytes', () => {
    expect(fromHex(toHex(all))).toEqual(all)
    expect(fromHex(toHex(all).toUpperCase())).toEqual(all)
    expect(fromHex('aB0f')).toEqual(Uint8Array.of(0xab, 0x0f))
    expect(fromHex('')).toEqual(new Uint8Array(0))
  })

  // Characters next to the digits' ranges, and ones whose low byte is a digit's.
  it.each(['0', 'abc', '0g', 'g0', '/0', ':0', '@0', '`0', 'G0', '0 ', ' 0', '00\u0130', '\u0130\u0130', '0\u0161', 'é0', '中0', '🌱'])('refuses %j', (text) => {
    expect(() => fromHex(text)).toThrow()
  })
})
