/**
 * Who may call the sandbox from a browser, and who may flip its switches.
 *
 * A request that carries an `Origin` is a browser page's: it is taken only from the
 * sandbox's own origins (its loopback addresses on the port it answers on, and
 * `publicOrigin`), the Vite dev server's, and the `allowedOrigins` setting; any other
 * is refused before routing, and CORS grants exactly those. Requests without an
 * `Origin` (the app's native runtime, scripts, tests) are not browser-driven and pass.
 *
 * The sandbox-only switches under "/sandbox/" (envelope, simulated WeChat) answer only
 * clients on loopback.
 */
import cors from '@fastify/cors'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Sandbox } from './context'
import { fail } from './reply'

export const FOREIGN_ORIGIN_MESSAGE = '请求来源不被允许'
export const LOOPBACK_ONLY_MESSAGE = '该接口仅限本机访问'

/** Where the Vite dev server (`npm run dev`) serves the app. */
export const DEV_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'] as const

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'] as const

/** True for a client address on this machine (IPv4 127.0.0.0/8, IPv6 ::1, either mapped). */
export function isLoopbackAddress(ip: string): boolean {
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip
  return ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

function originOf(address: string): string {
  return new URL(address).origin
}

/** The origins whose pages may call the sandbox on this request's port. */
export function allowedOrigins(sb: Sandbox, request: FastifyRequest): Set<string> {
  const port = request.socket?.localPort ?? sb.settings.port
  const own = LOOPBACK_HOSTS.map(host => originOf(`http://${host}:${port}`))
  const extra = sb.settings.publicOrigin !== null ? [originOf(sb.settings.publicOrigin)] : []
  return new Set([...own, ...extra, ...DEV_SERVER_ORIGINS, ...sb.settings.allowedOrigins])
}

/** The request's `Origin`, or null when it carries none. */
export function originHeader(request: FastifyRequest): string | null {
  const value = request.headers.origin
  return typeof value === 'string' && value !== '' ? value : null
}

// Further origins a domain lets in under its own path prefix, per running sandbox.
const originsUnder = new WeakMap<Sandbox, { prefix: string, origins: ReadonlySet<string> }[]>()

/**
 * Lets pages of `origins` call paths under `prefix` too; the domain that asks checks
 * those requests itself. Called by a domain when it registers.
 */
export function allowOriginsUnder(sb: Sandbox, prefix: string, origins: readonly string[]): void {
  originsUnder.set(sb, [...originsUnder.get(sb) ?? [], { prefix, origins: new Set(origins) }])
}

/** True when no page sent the request, or one of the allowed origins did. */
export function isAllowedOrigin(sb: Sandbox, request: FastifyRequest): boolean {
  const origin = originHeader(request)
  if (origin === null || allowedOrigins(sb, request).has(origin))
    return true
  const path = request.url.split('?')[0]
  return (originsUnder.get(sb) ?? []).some(o => path.startsWith(o.prefix) && o.origins.has(origin))
}

/** Registers the origin and loopback checks, then CORS for the allowed origins. */
export async function registerAccessRules(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    const sb = app.sandbox
    if (!isAllowedOrigin(sb, request)) {
      sb.print(`[审计] 拒绝来源 ${originHeader(request) ?? ''}：${request.method} ${request.url.split('?')[0]}，客户端 ${request.ip}`)
      return reply.code(403).send(fail(FOREIGN_ORIGIN_MESSAGE, 403))
    }
    // The matched route, not the raw address: "/%73andbox/…" routes here too.
    const path = request.routeOptions.url ?? request.url
    if (path.startsWith('/sandbox/') && !isLoopbackAddress(request.ip))
      return reply.code(403).send(fail(LOOPBACK_ONLY_MESSAGE, 403))
  })
  await app.register(cors, {
    delegator: (request, callback) => {
      callback(null, {
        origin: originHeader(request) !== null && isAllowedOrigin(app.sandbox, request),
        methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
        maxAge: 600,
      })
    },
  })
}
