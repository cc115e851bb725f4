/**
 * The publishing domain: who may publish (`checkPermission`), publishing and editing
 * cases (`publishJudicial`, `updateCaseDetail`). Cases live in the judicial domain's
 * tables; this domain writes them through that domain's helpers.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { registerPublishingCaseRoutes } from './case-routes'
import { publishingMigrations } from './migrations'
import { publishingSeeds } from './seed'

/** Registers the publishing operations. */
export function registerPublishingRoutes(app: FastifyInstance): void {
  registerPublishingCaseRoutes(app)
}

export { publishingMigrations, publishingSeeds }

/** The publishing domain's tables, demo data and routes. */
export const publishingDomain: Domain = { name: 'publishing', migrations: publishingMigrations, seeds: publishingSeeds, register: registerPublishingRoutes }
