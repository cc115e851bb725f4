/**
 * The update domain: the release table, the release check "/client/app/version" that
 * the app fetches directly at start-up, the signed packages, the download page with its
 * address (`getapkAddress`) and "/sandbox/releases" to publish a release.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { updateMigrations } from './migrations'
import { registerUpdateOperations } from './routes'
import { updateSeeds } from './seed'

/** Registers the release check, the packages, the download page and the publishing switch. */
export function registerUpdateRoutes(app: FastifyInstance): void {
  registerUpdateOperations(app)
}

export { updateMigrations, updateSeeds }

/** The update domain's tables, demo data and routes. */
export const updateDomain: Domain = { name: 'update', migrations: updateMigrations, seeds: updateSeeds, register: registerUpdateRoutes }
