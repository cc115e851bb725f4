/**
 * The reports domain: environment reports with their review, the knowledge articles
 * and the reading report, the activities, and the map behind the report screen — the
 * generated tiles of the sandbox's district and the place search over its gazetteer.
 * Points move only through the points domain's ledger.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { registerActivityRoutes } from './activities'
import { registerArticleRoutes } from './articles'
import { registerCoverRoutes } from './covers'
import { registerReportRoutes } from './env-reports'
import { reportsMigrations } from './migrations'
import { registerPlaceRoutes } from './places'
import { reportsSeeds } from './seed'
import { registerTileRoutes } from './tiles'

/** Registers the reports operations, the map's tiles and place search, and the pictures and pages of the demo data. */
export function registerReportsRoutes(app: FastifyInstance): void {
  registerReportRoutes(app)
  registerArticleRoutes(app)
  registerActivityRoutes(app)
  registerCoverRoutes(app)
  registerPlaceRoutes(app)
  registerTileRoutes(app)
}

export { reportsMigrations, reportsSeeds }

/** The reports domain's tables, demo data and routes. */
export const reportsDomain: Domain = { name: 'reports', migrations: reportsMigrations, seeds: reportsSeeds, register: registerReportsRoutes }
