/** The byte arrays one after the other in a new array. */
export function joinBytes(...parts: Uint8Array[]): Uint8Array {
  let length = 0
  for (const part of parts)
    length += part.length
  const out = new Uint8Array(length)
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}
