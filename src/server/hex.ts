/**
 * Hexadecimal text of bytes and back, for the envelope's cipher text, which at 64 KB of
 * body is 128 K digits each way: each byte is written as one 16-bit code unit pair from a
 * table and the whole text decoded at once, and read back through a table of digit values,
 * several times faster than building the text two digits at a time.
 */

const DIGITS = '0123456789abcdef'
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1

/** The two ASCII digits of each byte value as one 16-bit word, in the platform's byte order. */
const PAIRS = Uint16Array.from({ length: 256 }, (_, byte) => {
  const high = DIGITS.charCodeAt(byte >> 4)
  const low = DIGITS.charCodeAt(byte & 15)
  return littleEndian ? high | (low << 8) : (high << 8) | low
})

/** Value of each character code below 128 as a hexadecimal digit; -1 for any other. */
const VALUES = Int8Array.from({ length: 128 }, (_, code) => DIGITS.indexOf(String.fromCharCode(code).toLowerCase()))

const ascii = new TextDecoder('latin1')

/** The bytes as lower-case hexadecimal text. */
export function toHex(bytes: Uint8Array): string {
  const words = new Uint16Array(bytes.length)
  for (let i = 0; i < bytes.length; i++)
    words[i] = PAIRS[bytes[i]]
  return ascii.decode(words)
}

/** The bytes of hexadecimal text of even length; throws on any other character. */
export function fromHex(hex: string): Uint8Array {
  if (hex.length % 2 !== 0)
    throw new Error('hexadecimal text of odd length')
  const bytes = new Uint8Array(hex.length / 2)
  for (let i = 0, at = 0; i < bytes.length; i++, at += 2) {
    // A code beyond the table reads as undefined: not a digit either.
    const high = VALUES[hex.charCodeAt(at)] ?? -1
    const low = VALUES[hex.charCodeAt(at + 1)] ?? -1
    if ((high | low) < 0)
      throw new Error('not hexadecimal text')
    bytes[i] = (high << 4) | low
  }
  return bytes
}
