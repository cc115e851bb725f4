/**
 * A bound on how deeply a request body nests. Signing, sealing and the handlers walk
 * bodies recursively, so a body nested thousands of levels deep is refused before any
 * of them sees it.
 */
import { BAD_REQUEST_MESSAGE } from './reply'

/** The refusal of a body nested deeper than the bound. */
export const TOO_DEEP_MESSAGE = `${BAD_REQUEST_MESSAGE}：嵌套层级过深`

/** Deepest nesting of records and lists a request body may have; the app's bodies stay under 8. */
export const MAX_BODY_DEPTH = 32

/** True when `value` nests records and lists at most `max` levels deep (a scalar is depth 0). */
export function withinDepth(value: unknown, max = MAX_BODY_DEPTH): boolean {
  const pending: { value: unknown, depth: number }[] = [{ value, depth: 0 }]
  while (pending.length > 0) {
    const item = pending.pop() as { value: unknown, depth: number }
    if (typeof item.value !== 'object' || item.value === null)
      continue
    const depth = item.depth + 1
    if (depth > max)
      return false
    for (const child of Object.values(item.value as Record<string, unknown>))
      pending.push({ value: child, depth })
  }
  return true
}
