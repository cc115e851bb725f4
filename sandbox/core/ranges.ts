/** Byte ranges of files served in parts (video clips, update packages). */

/** The bytes a Range header asks for, inclusive; null for the whole file; 'unsatisfiable' past its end. */
export function byteRange(header: string | undefined, size: number): { start: number, end: number } | null | 'unsatisfiable' {
  // One range only; anything else gets the whole file, which a player accepts too.
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === ''))
    return null
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(size - Number(m[2]), 0)
    end = size - 1
  }
  else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end)
    return 'unsatisfiable'
  return { start, end }
}
