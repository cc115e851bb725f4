/**
 * The console's paged tables: a query's filter clauses, its order and one page of rows
 * with the count of all, as `{records, total, size, current, pages}`.
 */
import type { Db } from '../core/db'
import { offsetOf, pageOf, readPaging, type Page } from '../core/paging'
import type { Params } from '../core/params'

export interface TableQuery {
  /** "SELECT … FROM …" without WHERE. */
  select: string
  /** "FROM …" of the count, the same tables as `select`. */
  from: string
  where: string[]
  args: unknown[]
  orderBy: string
}

/** One page of a query, the page number and size read from the request (20 a page by default). */
export function pageOfQuery<Row, T>(db: Db, params: Params, query: TableQuery, map: (row: Row) => T): Page<T> {
  const paging = readPaging(params.fields, 20)
  const where = query.where.length > 0 ? ` WHERE ${query.where.join(' AND ')}` : ''
  const total = (db.prepare(`SELECT COUNT(*) AS n ${query.from}${where}`).get(...query.args) as { n: number }).n
  const rows = db.prepare(`${query.select}${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...query.args, paging.pageSize, offsetOf(paging)) as Row[]
  return pageOf(rows.map(map), total, paging)
}

/** A text filter for LIKE, its wildcards taken literally (used with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, c => `\\${c}`)}%`
}
