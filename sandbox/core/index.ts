/**
 * Routes of the shared plumbing: the envelope's state and switches, and the uploads.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from './domain'
import { registerEncryptionRoutes } from './encryption'
import { coreMigrations } from './migrations'
import { coreSeeds } from './seed'
import { registerUploadRoutes } from './upload-routes'

/** Registers the encryption state, the envelope switches and the upload routes. */
export async function registerCoreRoutes(app: FastifyInstance): Promise<void> {
  registerEncryptionRoutes(app)
  await registerUploadRoutes(app)
}

export { coreMigrations, coreSeeds }

/** The core domain's tables, demo data and routes. */
export const coreDomain: Domain = { name: 'core', migrations: coreMigrations, seeds: coreSeeds, register: registerCoreRoutes }
