/**
 * Security headers of the sandbox's replies. Every reply says `nosniff`, may be framed
 * only by the sandbox's own pages and sends only its origin as referrer; the app page
 * and the video files also carry a Content-Security-Policy that fits the app: scripts
 * from the app's own origin only (and the app page's own inline scripts, by their
 * digests), WebAssembly compiled from the app's own bytes (the opening of sealed replies)
 * but no JavaScript eval, no plug-ins, no foreign framing, calls and pictures to the
 * sandbox's own origins.
 */
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { allowedOrigins } from './access'
import type { Sandbox } from './context'

/** The digests ('sha256-…') of the inline scripts of a page: the only inline code its policy lets run. */
export function inlineScriptDigests(html: string): string[] {
  const digests: string[] = []
  for (const [, attributes, code] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(attributes) && code !== '')
      digests.push(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`)
  }
  return digests
}

/**
 * The policy of the app page: `sources` are the origins the app may load data, pictures
 * and media from, `inlineScripts` the digests of the page's own inline scripts.
 */
export function contentSecurityPolicy(sources: Iterable<string>, inlineScripts: readonly string[] = []): string {
  // A policy has no way to name an IPv6 literal ("http://[::1]:8787"): browsers drop such a
  // source with an error on every page load, so it is left out ('self' covers the page's own).
  const origins = [...sources].filter(origin => !/^[a-z]+:\/\/\[/i.test(origin)).join(' ')
  return [
    "default-src 'self'",
    // 'wasm-unsafe-eval' lets the app compile WebAssembly, and nothing else: eval and
    // new Function stay refused.
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScripts].join(' '),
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

function isVideo(request: FastifyRequest): boolean {
  return request.url.startsWith('/videos/')
}

function isPage(request: FastifyRequest, contentType: string): boolean {
  return /^text\/html\b/i.test(contentType) || isVideo(request)
}

/** The app page's inline-script digests, read again whenever the page is rebuilt. */
function appPageDigests(staticDir: string | null): () => string[] {
  let seen: { modified: number, digests: string[] } | undefined
  return () => {
    if (staticDir === null)
      return []
    const page = join(staticDir, 'index.html')
    let modified: number
    try {
      modified = statSync(page).mtimeMs
    }
    catch {
      return []
    }
    if (seen?.modified !== modified)
      seen = { modified, digests: inlineScriptDigests(readFileSync(page, 'utf8')) }
    return seen.digests
  }
}

/** Adds the headers to every reply (a header a route set itself stays). */
export function registerSecurityHeaders(app: FastifyInstance): void {
  const digests = appPageDigests(app.sandbox.settings.staticDir)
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
      set('Content-Security-Policy', contentSecurityPolicy(allowedOrigins(sb, request), isVideo(request) ? [] : digests()))
  })
}
