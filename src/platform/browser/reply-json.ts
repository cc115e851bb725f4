/**
 * Reading reply bodies. The backend's identifiers run to 18 and 19 digits, more than a
 * double holds exactly; `JSON.parse` would silently change them, so integers of 16
 * digits and more are handed over as their decimal text.
 */
import { parse } from 'lossless-json'

const LONG_INTEGER_DIGITS = 16

function readNumber(text: string): number | string {
  const digits = text.startsWith('-') ? text.length - 1 : text.length
  return digits >= LONG_INTEGER_DIGITS && !/[.eE]/.test(text) ? text : Number(text)
}

/** The reply text as JSON (long integers as text), or the text itself when it is not JSON. */
export function readReply(text: string): unknown {
  try {
    return parse(text, null, {
      parseNumber: readNumber,
      // The last of repeated keys wins, as with JSON.parse.
      onDuplicateKey: ({ newValue }) => newValue,
    })
  }
  catch {
    return text
  }
}
