/** Backend time texts are a date, a blank and a time; lists and details show the date alone. */

/** The part of a backend time text before its first blank; a text without a blank comes back whole. */
export function datePart(text: unknown): string {
  if (text === null || text === undefined)
    return ''
  const value = String(text)
  const blank = value.indexOf(' ')
  return blank < 0 ? value : value.slice(0, blank)
}
