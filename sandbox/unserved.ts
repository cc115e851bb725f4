/**
 * Catalogue operations the sandbox does not serve yet, by the domain that will serve
 * them. Whoever builds a domain's routes removes its entries here; unserved.test.ts
 * fails while a served operation is still listed or an unserved one is missing, so the
 * list only shrinks, and it is empty once every domain is built. Operations sharing a
 * path are served by one route and leave together.
 */
import type { OperationName } from './core/catalogue'

export const UNSERVED = {
  home: [],

  /** Judicial carbon sink: cases, projects, subscription orders, payment and certificates. */
  judicial: [],

  /** Carbon inclusion: tasks, sign-in, quiz, steps, photo reports, knowledge, activities and the points ledger. */
  points: [],

  /** Points shop: goods, redemption orders and the delivery address book. */
  shop: [],

  update: [],
} as const satisfies Record<string, readonly OperationName[]>
