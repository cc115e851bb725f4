/**
 * Serves the generated drawings under "/drawings/<name>.svg" (carbon type icons, the demo
 * team's logo and licence).
 */
import type { FastifyInstance } from 'fastify'
import { drawingSvg } from './drawings'
import { fail } from '../core/reply'

/** Registers the drawing route. */
export function registerDrawingRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/drawings/:name', async (request, reply) => {
    const match = /^([a-z-]+)\.svg$/.exec(request.params.name)
    const svg = match === null ? null : drawingSvg(match[1])
    if (svg === null)
      return reply.code(404).send(fail('图片不存在', 404))
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
      .send(svg)
  })
}
