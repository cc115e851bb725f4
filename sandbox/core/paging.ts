/**
 * Paged lists of the direct body form: {"data": filter, "pageNo", "pageSize"} in,
 * {records, total, size, current, pages} out.
 */
import { BusinessError } from './reply'
import { isRecord, type Fields } from './params'

export interface PageRequest {
  pageNo: number
  pageSize: number
  /** The filter record under `data`; empty when none was sent. */
  filter: Fields
}

export interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** Largest page the sandbox answers; unpaged lists ask for 999 at most. */
export const MAX_PAGE_SIZE = 1000

/**
 * Highest page number the sandbox reads; a larger one is read as this page, which lies
 * past the end of every list. It keeps `(pageNo - 1) * pageSize` an exact integer that
 * SQLite takes as an offset.
 */
export const MAX_PAGE_NO = 1_000_000

/** A whole number of at least 1, at most `max` (larger ones are read as `max`). */
function positive(value: unknown, label: string, fallback: number, max: number): number {
  if (value === undefined || value === null || value === '')
    return fallback
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
    throw new BusinessError(`参数错误：${label}格式不正确`)
  return Math.min(n, max)
}

/** Reads the paging fields beside `data` (page 1 and size 10 when absent). */
export function readPaging(body: Fields, defaultSize = 10): PageRequest {
  const pageNo = positive(body.pageNo, '页码', 1, MAX_PAGE_NO)
  const pageSize = positive(body.pageSize, '每页条数', defaultSize, MAX_PAGE_SIZE)
  const filter = body.data === undefined || body.data === null ? {} : body.data
  if (!isRecord(filter))
    throw new BusinessError('参数错误：查询条件格式不正确')
  return { pageNo, pageSize, filter }
}

/** Row offset of a page request, for SQL `LIMIT ? OFFSET ?`. */
export function offsetOf(request: PageRequest): number {
  return (request.pageNo - 1) * request.pageSize
}

/** A page reply; `pages` is 0 for an empty list, and a page past the end has no records. */
export function pageOf<T>(records: T[], total: number, request: PageRequest): Page<T> {
  return {
    records,
    total,
    size: request.pageSize,
    current: request.pageNo,
    pages: Math.ceil(total / request.pageSize),
  }
}
