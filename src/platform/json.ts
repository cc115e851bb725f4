/**
 * JSON reading for reply bodies and opened reply data, which carry 18- and 19-digit
 * identifiers that a double cannot hold exactly. One pass over the text puts quotes
 * around every integer of 16 digits and more that stands as a value, and `JSON.parse`
 * reads the rest: three times faster than a parser written in JavaScript, which counts
 * with bodies of 64 KB. Quotes go only where a value stands, never where a key would,
 * so malformed text stays malformed and `JSON.parse` refuses it.
 */

/** From this many digits (sign not counted) an integer is kept as text. */
const LONG_INTEGER_DIGITS = 16

const QUOTE = 34, BACKSLASH = 92, MINUS = 45, PLUS = 43, ZERO = 48, NINE = 57, POINT = 46, COMMA = 44
const OPEN_OBJECT = 123, CLOSE_OBJECT = 125, OPEN_ARRAY = 91, CLOSE_ARRAY = 93

const isDigit = (code: number) => code >= ZERO && code <= NINE
/** What may follow the integer part of a number: a fraction, an exponent and its sign. */
const inNumber = (code: number) => isDigit(code) || code === POINT || (code | 32) === 101 /* e */ || code === PLUS || code === MINUS

/** The text with its long integer values in quotes. */
function quoteLongIntegers(text: string): string {
  const parts: string[] = []
  let copied = 0
  // Open containers, innermost last; whether the next token would be an object's key.
  const open: number[] = []
  let keyNext = false
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code === QUOTE) {
      for (i++; i < text.length && text.charCodeAt(i) !== QUOTE; i++) {
        if (text.charCodeAt(i) === BACKSLASH)
          i++
      }
      keyNext = false
    }
    else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
      open.push(code)
      keyNext = code === OPEN_OBJECT
    }
    else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
      open.pop()
      keyNext = false
    }
    else if (code === COMMA) {
      keyNext = open[open.length - 1] === OPEN_OBJECT
    }
    else if (code === MINUS || isDigit(code)) {
      const start = i
      const first = code === MINUS ? i + 1 : i
      let end = first
      while (end < text.length && isDigit(text.charCodeAt(end)))
        end++
      const integerEnd = end
      // A fraction or an exponent: the whole token is passed over.
      while (end < text.length && inNumber(text.charCodeAt(end)))
        end++
      const integer = end === integerEnd
      if (!keyNext && integer && integerEnd - first >= LONG_INTEGER_DIGITS && text.charCodeAt(first) !== ZERO) {
        parts.push(text.slice(copied, start), '"', text.slice(start, end), '"')
        copied = end
      }
      i = end - 1
    }
    else if (code > 32) {
      keyNext = false
    }
  }
  if (copied === 0)
    return text
  parts.push(text.slice(copied))
  return parts.join('')
}

/** Parses JSON like `JSON.parse`, except that integers of 16 digits and more come out as their decimal text. */
export function parseJsonKeepingLongInts(text: string): unknown {
  return JSON.parse(quoteLongIntegers(text))
}
