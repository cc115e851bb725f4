/** Rule builders for Vant form fields: each failing rule shows its message at its field. */
import type { FieldRule } from 'vant'

// Loose on purpose: a name part, "@", a domain with at least one dot and a 2+ letter ending.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

/** Length in characters as the inputs count them (code points, not UTF-16 units). */
export function charCount(value: unknown): number {
  return [...String(value ?? '')].length
}

/** A rule that fails on an empty value. */
export function required(message: string): FieldRule {
  return { required: true, message }
}

/** A rule that fails unless the value has `min` to `max` characters. */
export function lengthBetween(min: number, max: number, message: string): FieldRule {
  return { validator: (value: unknown) => charCount(value) >= min && charCount(value) <= max, message }
}

/** A rule that fails unless the value is a well-formed e-mail address. */
export function email(message: string): FieldRule {
  return { validator: (value: unknown) => EMAIL.test(String(value ?? '')), message }
}
