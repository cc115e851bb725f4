/**
 * The home domain: news and the video channel, the footprint calculator's lists, the
 * image prefix with the pictures of the app's look, and the generated drawings and covers.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { registerCarbonRoutes } from './carbon-routes'
import { registerDrawingRoutes } from './drawing-routes'
import { homeMigrations } from './migrations'
import { registerNewsRoutes } from './news-routes'
import { registerResourceRoutes } from './resource-routes'
import { homeSeeds } from './seed'
import { registerVideoRoutes } from './video-routes'

/** Registers the home operations and the picture, drawing and video files. */
export function registerHomeRoutes(app: FastifyInstance): void {
  registerNewsRoutes(app)
  registerCarbonRoutes(app)
  registerDrawingRoutes(app)
  registerResourceRoutes(app)
  registerVideoRoutes(app)
}

export { homeMigrations, homeSeeds }

/** The home domain's tables, demo data and routes. */
export const homeDomain: Domain = { name: 'home', migrations: homeMigrations, seeds: homeSeeds, register: registerHomeRoutes }
