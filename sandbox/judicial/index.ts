/**
 * The judicial domain (cases, subscriptions, orders, certificates).
 *
 * For other domains: the cases table and its helpers are in `cases.ts` (how to insert
 * and update cases is told there), the orders in `orders.ts`, the certificate records
 * of paid orders in `certificates.ts`, their signed public records in
 * `certificate-records.ts` (served at "/v/<token>" by `verify-routes.ts`). The simulated WeChat Pay is `payments.ts`; the
 * order state machine, which alone listens to its notices, is `order-states.ts`.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { registerCaseRoutes } from './case-routes'
import { registerCertificateRoutes } from './certificate-routes'
import { judicialMigrations } from './migrations'
import { registerOrderRoutes } from './order-routes'
import { registerProjectRoutes } from './project-routes'
import { judicialSeeds } from './seed'
import { registerVerifyRoutes } from './verify-routes'

/** Registers the judicial operations. */
export function registerJudicialRoutes(app: FastifyInstance): void {
  registerCaseRoutes(app)
  registerProjectRoutes(app)
  registerOrderRoutes(app)
  registerCertificateRoutes(app)
  registerVerifyRoutes(app)
}

export { judicialMigrations, judicialSeeds }

/** The judicial domain's tables, demo data and routes. */
export const judicialDomain: Domain = { name: 'judicial', migrations: judicialMigrations, seeds: judicialSeeds, register: registerJudicialRoutes }
