/**
 * The judicial domain (cases, subscriptions, orders, certificates).
 *
 * For other domains: the cases table and its helpers are in `cases.ts` (how to insert
 * and update cases is told there), the orders in `orders.ts`, the certificate records
 * of paid orders in `certificates.ts`. The simulated WeChat Pay is `payments.ts`.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { judicialMigrations } from './migrations'
import { judicialSeeds } from './seed'

/** Registers the judicial operations; there are none yet. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the domain's operations go here
export function registerJudicialRoutes(app: FastifyInstance): void {}

export { judicialMigrations, judicialSeeds }

/** The judicial domain's tables, demo data and routes. */
export const judicialDomain: Domain = { name: 'judicial', migrations: judicialMigrations, seeds: judicialSeeds, register: registerJudicialRoutes }
