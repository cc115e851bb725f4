/**
 * The account domain: codes, registration, sign-in, passwords, the user record,
 * personal and team authentication, agreements and account cancellation.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { registerAuthRoutes } from './auth-routes'
import { accountMigrations } from './migrations'
import { registerAccountOperations } from './routes'
import { accountSeeds } from './seed'

/** Registers the account operations. */
export function registerAccountRoutes(app: FastifyInstance): void {
  registerAccountOperations(app)
  registerAuthRoutes(app)
}

export { accountMigrations, accountSeeds }

/** The account domain's tables, demo data and routes. */
export const accountDomain: Domain = { name: 'account', migrations: accountMigrations, seeds: accountSeeds, register: registerAccountRoutes }
