/**
 * Readers for the fields of a request: each missing or malformed field is refused with a
 * message that names it, in the app's language.
 */
import { BusinessError } from './reply'

export type Fields = Record<string, unknown>

/** Refuses a request naming the missing field: "参数错误：缺少手机号". */
export function missing(label: string): BusinessError {
  return new BusinessError(`参数错误：缺少${label}`)
}

/** True for a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Typed access to one record of request fields. */
export class Params {
  readonly fields: Fields

  constructor(fields: Fields) {
    this.fields = fields
  }

  /** The field's value as sent. */
  raw(name: string): unknown {
    return Object.hasOwn(this.fields, name) ? this.fields[name] : undefined
  }

  /** Text or number as text, trimmed; empty when absent. Other kinds are refused. */
  optionalText(name: string, label: string): string {
    const value = this.raw(name)
    if (value === undefined || value === null)
      return ''
    if (typeof value === 'string')
      return value.trim()
    if (typeof value === 'number' && Number.isFinite(value))
      return String(value)
    throw new BusinessError(`参数错误：${label}格式不正确`)
  }

  /** Required text (a number is taken as its digits). */
  text(name: string, label: string): string {
    const value = this.optionalText(name, label)
    if (value === '')
      throw missing(label)
    return value
  }

  /** The text exactly as sent, untrimmed (passwords); required. */
  exactText(name: string, label: string): string {
    const value = this.raw(name)
    if (value === undefined || value === null || value === '')
      throw missing(label)
    if (typeof value !== 'string' && typeof value !== 'number')
      throw new BusinessError(`参数错误：${label}格式不正确`)
    return String(value)
  }

  /** Required whole number; the text "10" counts as 10. */
  int(name: string, label: string): number {
    const text = this.text(name, label)
    if (!/^-?\d{1,15}$/.test(text))
      throw new BusinessError(`参数错误：${label}格式不正确`)
    return Number(text)
  }

  /** Whole number or the fallback when absent. */
  optionalInt(name: string, label: string, fallback: number): number {
    return this.optionalText(name, label) === '' ? fallback : this.int(name, label)
  }
}
