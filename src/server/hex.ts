/**
 * Hexadecimal text of bytes, for the envelopes' cipher text, which at 64 KB of body is
 * 128 K digits: each byte is written as one 16-bit pair of digits from a table and the
 * whole text decoded at once, four times faster than building it two digits at a time.
 * Reading it back is ./hex-read, which comes with the start, as this does not.
 */

const DIGITS = '0123456789abcdef'
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1

/** The two ASCII digits of each byte value as one 16-bit word, in the platform's byte order. */
const PAIRS = Uint16Array.from({ length: 256 }, (_, byte) => {
  const high = DIGITS.charCodeAt(byte >> 4)
  const low = DIGITS.charCodeAt(byte & 15)
  return littleEndian ? high | (low << 8) : (high << 8) | low
})

const ascii = new TextDecoder('latin1')

/** The bytes as lower-case hexadecimal text. */
export function toHex(bytes: Uint8Array): string {
  const words = new Uint16Array(bytes.length)
  for (let i = 0; i < bytes.length; i++)
    words[i] = PAIRS[bytes[i]]
  return ascii.decode(words)
}
