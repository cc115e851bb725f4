/**
 * JSON reading for opened reply data, which carries 18- and 19-digit identifiers that a
 * double cannot hold exactly.
 */
import { parse } from 'lossless-json'

/** From this many digits (sign not counted) an integer is kept as text. */
const LONG_INTEGER_DIGITS = 16

function readNumber(text: string): number | string {
  const digits = text.charCodeAt(0) === 45 /* - */ ? text.length - 1 : text.length
  if (digits >= LONG_INTEGER_DIGITS && !/[.eE]/.test(text))
    return text
  return Number(text)
}

/** Parses JSON like `JSON.parse`, except that integers of 16 digits and more come out as their decimal text. */
export function parseJsonKeepingLongInts(text: string): unknown {
  return parse(text, null, {
    parseNumber: readNumber,
    // The last of repeated keys wins, as with JSON.parse.
    onDuplicateKey: ({ newValue }) => newValue,
  })
}
