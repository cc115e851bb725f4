/**
 * Route strings: "/" + screen path, optionally "?" and a query. Query values are kept
 * exactly as they stand in the string, never percent-decoded: some screens receive
 * encoded values (the web view's `url`) and decode them once themselves, so decoding
 * here would decode them twice and break addresses that carry their own "%xx".
 */
import type { Query } from '../types'

export interface ParsedRoute {
  /** Route without the query, with its leading "/". */
  path: string
  query: Query
}

/** Splits "/path?a=1&b" into its path and query record; values stay as written. */
export function parseRoute(url: string): ParsedRoute {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const pairs: [string, string][] = []
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      if (key !== '')
        pairs.push([key, eq < 0 ? '' : part.slice(eq + 1)])
    }
  }
  // fromEntries defines own properties, so a key such as "__proto__" from an
  // address typed by hand stays an ordinary entry instead of replacing the prototype.
  return { path, query: Object.fromEntries(pairs) }
}

/** Joins a path and a query record back into a route string ("/path" or "/path?a=1&b=2"). */
export function formatRoute(path: string, query: Query): string {
  const parts = Object.entries(query).map(([key, value]) => `${key}=${value}`)
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`
}
