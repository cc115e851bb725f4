/** Shared input rules and formatting. */

/** True for exactly eleven decimal digits; the leading digits are not checked here. */
export function validatePhoneReg(text: string): boolean {
  return /^[0-9]{11}$/.test(text)
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads a count of milliseconds or a backend date-time text as a local point in time. */
function toDate(value: number | string | Date): Date | undefined {
  if (value instanceof Date)
    return value
  if (typeof value === 'number')
    return new Date(value)
  const text = value.trim()
  if (/^\d+$/.test(text))
    return new Date(Number(text))
  const m = DATE_TIME.exec(text.replace(/\//g, '-'))
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    // Date rolls a 13th month or a 31st of April over into the next; such a text is no time.
    const exact = date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d)
      && Number(h) < 24 && Number(mi) < 60 && Number(s) < 60
    return exact ? date : undefined
  }
  return new Date(text)
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a point in time as "YYYY-MM-DD", or with mode 1 as "YYYY-MM-DD hh:mm:ss".
 * Gives nothing for an empty value and for one that is not a point in time.
 */
export function restDate(value: number | string | Date | null | undefined, mode?: number): string | undefined {
  if (value === undefined || value === null || value === '' || value === 0)
    return undefined
  const date = toDate(value)
  if (!date || Number.isNaN(date.getTime()))
    return undefined
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  if (mode !== 1)
    return day
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * Cleans a typed amount: keeps digits and points and cuts to two decimals. "0.0"
 * is kept as that text so that the user can go on typing a decimal.
 */
export function restNumber(value: unknown): number | '0.0' {
  const text = String(value)
  if (text === '0.0')
    return text
  let cleaned = text.replace(/[^\d.]/g, '')
  const cut = /^(\d+\.\d{2})\d+$/.exec(cleaned)
  if (cut)
    cleaned = cut[1]
  return Number(cleaned)
}

/** Cleans a typed count: keeps the digits alone and reads them as a whole number. */
export function restNumberno(value: unknown): number {
  return Number(String(value).replace(/[^0-9]/g, ''))
}
