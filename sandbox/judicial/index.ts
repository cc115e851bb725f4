/**
 * The judicial domain (cases, subscriptions, orders, certificates). The simulated WeChat
 * Pay (`payments.ts`) is ready for its orders; no operation is served yet.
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
