/**
 * Routes of the shared plumbing: the envelope's state and switches, and the uploads.
 */
import type { FastifyInstance } from 'fastify'
import { registerEncryptionRoutes } from './encryption'
import { registerUploadRoutes } from './upload-routes'

/** Registers the encryption state, the envelope switches and the upload routes. */
export async function registerCoreRoutes(app: FastifyInstance): Promise<void> {
  registerEncryptionRoutes(app)
  await registerUploadRoutes(app)
}
