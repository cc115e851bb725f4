/**
 * The account domain: codes, registration, sign-in, passwords, the user record,
 * personal and team authentication, agreements and account cancellation.
 */
import type { FastifyInstance } from 'fastify'
import { registerAuthRoutes } from './auth-routes'
import { registerAccountOperations } from './routes'

/** Registers the account operations. */
export function registerAccountRoutes(app: FastifyInstance): void {
  registerAccountOperations(app)
  registerAuthRoutes(app)
}
