import type { FastifyReply } from 'fastify'

/** Sends a generated SVG picture that any page may show (a map tile, a cover), cached for `maxAge` seconds. */
export function sendSvg(reply: FastifyReply, svg: string, maxAge: number): FastifyReply {
  return reply
    .header('Content-Type', 'image/svg+xml')
    .header('Access-Control-Allow-Origin', '*')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', `public, max-age=${maxAge}`)
    .send(svg)
}
