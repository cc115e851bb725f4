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
import { userIdForToken } from './tokens'
import { findUserById } from './users'

/** Tells core who holds a session token, and registers the account operations. */
export function registerAccountRoutes(app: FastifyInstance): void {
  const sb = app.sandbox
  sb.userOfToken = (token) => {
    const userId = userIdForToken(sb, token)
    return userId === null ? null : findUserById(sb.db, userId) ?? null
  }
  registerAccountOperations(app)
  registerAuthRoutes(app)
}

export { accountMigrations, accountSeeds }

/** The account domain's tables, demo data and routes. */
export const accountDomain: Domain = { name: 'account', migrations: accountMigrations, seeds: accountSeeds, register: registerAccountRoutes }
