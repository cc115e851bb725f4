/**
 * The home domain: news and the video channel, the footprint calculator's lists, the
 * image prefix with the pictures of the app's look, and the generated drawings and covers.
 */
import type { FastifyInstance } from 'fastify'
import { registerCarbonRoutes } from './carbon-routes'
import { registerDrawingRoutes } from './drawing-routes'
import { registerNewsRoutes } from './news-routes'
import { registerResourceRoutes } from './resource-routes'
import { registerVideoRoutes } from './video-routes'

/** Registers the home operations and the picture, drawing and video files. */
export function registerHomeRoutes(app: FastifyInstance): void {
  registerNewsRoutes(app)
  registerCarbonRoutes(app)
  registerDrawingRoutes(app)
  registerResourceRoutes(app)
  registerVideoRoutes(app)
}
