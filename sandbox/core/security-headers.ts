/**
 * Security headers of the sandbox's replies. Every reply says `nosniff`, may be framed
 * only by the sandbox's own pages and sends only its origin as referrer; the app page
 * and the video files also carry a Content-Security-Policy that fits the app: scripts
 * from the app's own origin only, no plug-ins, no foreign framing, calls and pictures
 * to the sandbox's own origins.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { allowedOrigins } from './access'
import type { Sandbox } from './context'

/** The policy of the app page: `sources` are the origins the app may load data, pictures and media from. */
export function contentSecurityPolicy(sources: Iterable<string>): string {
  // A policy has no way to name an IPv6 literal ("http://[::1]:8787"): browsers drop such a
  // source with an error on every page load, so it is left out ('self' covers the page's own).
  const origins = [...sources].filter(origin => !/^[a-z]+:\/\/\[/i.test(origin)).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue, Vant and Leaflet set style attributes on elements.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins}`,
    `media-src 'self' blob: ${origins}`,
    `connect-src 'self' data: blob: ${origins}`,
    "font-src 'self' data:",
    // The web view screen shows http(s) pages.
    'frame-src http: https:',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

function isPage(request: FastifyRequest, contentType: string): boolean {
  return /^text\/html\b/i.test(contentType) || request.url.startsWith('/videos/')
}

/** Adds the headers to every reply (a header a route set itself stays). */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    const sb: Sandbox = app.sandbox
    const set = (name: string, value: string) => {
      if (!reply.hasHeader(name))
        reply.header(name, value)
    }
    set('X-Content-Type-Options', 'nosniff')
    set('X-Frame-Options', 'SAMEORIGIN')
    set('Referrer-Policy', 'strict-origin-when-cross-origin')
    const type = reply.getHeader('content-type')
    if (isPage(request, typeof type === 'string' ? type : ''))
      set('Content-Security-Policy', contentSecurityPolicy(allowedOrigins(sb, request)))
  })
}
