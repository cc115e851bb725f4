/** The hot-line as the footer shows it: digits grouped for reading, dialled unchanged elsewhere. */

/**
 * Groups a service number for reading: 400/800 numbers as 3-3-4 ("400-800-1234"), mobile
 * numbers as 3-4-4 ("138-0000-0000"); anything else is shown as configured.
 */
export function readableHotline(number: string): string {
  const digits = number.trim()
  if (/^[48]00\d{7}$/.test(digits))
    return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`
  if (/^1\d{10}$/.test(digits))
    return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`
  return number
}
