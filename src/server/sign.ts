/**
 * The `sign` of an enveloped request body: an MD5 digest over a canonical text of the
 * body, built the same way by the backend. Pure, so the sandbox backend checks signs
 * with the very same code.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

type Fields = Record<string, unknown>

/** Whole numbers in decimal without leading zeros: the keys that sort by value. */
const NUMERIC_KEY = /^(?:0|[1-9]\d*)$/

/** Written between two pieces of the canonical string; upper-cased it becomes %2F. */
const SEPARATOR = '%2f'

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function compareKeys(a: string, b: string): number {
  const aNumeric = NUMERIC_KEY.test(a)
  const bNumeric = NUMERIC_KEY.test(b)
  if (aNumeric && bNumeric) {
    // Without leading zeros the longer digit run is the larger number, at any length.
    return a.length - b.length || compareCodeUnits(a, b)
  }
  if (aNumeric !== bNumeric)
    return aNumeric ? -1 : 1
  return compareCodeUnits(a, b)
}

/** Returns a copy of the record with its own keys in canonical order; nested values are kept as they are. */
export function ObjSort(record: Fields): Fields {
  const sorted: Fields = {}
  // Inserting in canonical order is enough: the engine lists array-index keys first in
  // ascending order and every other key in insertion order, which agrees with it.
  for (const key of Object.keys(record).sort(compareKeys))
    sorted[key] = record[key]
  return sorted
}

function listAsRecord(list: readonly unknown[]): Fields {
  const record: Fields = {}
  for (let i = 0; i < list.length; i++)
    record[String(i)] = list[i]
  return record
}

function valueText(value: unknown): string {
  if (value === undefined)
    return 'undefined'
  if (value === null)
    return 'null'
  if (Array.isArray(value))
    return JSON.stringify(ObjSort(listAsRecord(value)))
  if (typeof value === 'object')
    return JSON.stringify(ObjSort(value as Fields))
  return String(value)
}

/** Returns the canonical string of a record whose keys are already in canonical order. */
export function ObjSlice(sortedRecord: Fields): string {
  return Object.keys(sortedRecord)
    .map(key => `${key}=${valueText(sortedRecord[key])}`)
    .join(SEPARATOR)
}

/** Returns the canonical string of any record: its keys sorted, then sliced. */
export function canonicalString(record: Fields): string {
  return ObjSlice(ObjSort(record))
}

/** Returns the ASCII text whose MD5 is the sign: the canonical string upper-cased, URI-encoded and put between %22 marks. */
export function signText(record: Fields): string {
  // toUpperCase is the locale-independent mapping; Chinese characters have no case.
  return `%22${encodeURIComponent(canonicalString(record).toUpperCase())}%22`
}

/** Returns the `sign` of a request body: 32 lower-case hexadecimal digits of MD5. */
export function makeSign(record: Fields): string {
  return bytesToHex(md5(utf8ToBytes(signText(record))))
}
