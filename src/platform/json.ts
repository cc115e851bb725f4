/**
 * JSON reading for reply bodies and opened reply data, which carry 18- and 19-digit
 * identifiers that a double cannot hold exactly. One pass of a regular expression over
 * the text puts quotes around every integer of 16 digits and more that stands as a value,
 * and `JSON.parse` reads the rest: several times faster than a parser, or a scan, written
 * in JavaScript, which on a slow phone counts even for the first news page. Quotes go
 * only where a value stands, never where a key would, so malformed text stays malformed
 * and `JSON.parse` refuses it.
 */

/**
 * A text (passed over as it is) or a long integer value: at least 16 digits, the first not
 * 0 (a leading 0 is malformed and stays so), not part of a fraction or an exponent, and not
 * followed by a colon, where a key would stand (a quoted one would become a key).
 */
const TEXT_OR_LONG_INTEGER = /"[^"\\]*(?:\\.[^"\\]*)*"|(?<![\d.eE+-])-?[1-9]\d{15,}(?![\d.eE])(?!\s*:)/g

/** Sixteen digits in a row, without which a text has nothing to quote. */
const LONG_DIGITS = /\d{16}/

/** The text with its long integer values in quotes. */
function quoteLongIntegers(text: string): string {
  if (!LONG_DIGITS.test(text))
    return text
  return text.replace(TEXT_OR_LONG_INTEGER, token => token.startsWith('"') ? token : `"${token}"`)
}

/** Parses JSON like `JSON.parse`, except that integers of 16 digits and more come out as their decimal text. */
export function parseJsonKeepingLongInts(text: string): unknown {
  return JSON.parse(quoteLongIntegers(text))
}
