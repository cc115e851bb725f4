/**
 * Who may use the console and how its routes are defined. Every request under
 * "/console/" comes from a client on loopback, unless `SANDBOX_CONSOLE_ORIGINS` names
 * further origins; a page that calls it must be the console's own (the sandbox's
 * loopback origins or those settings). Every write must name its page in `Origin` (a
 * foreign page's form or script cannot), and every API call needs a live session.
 * A write is one audit line with the operator's name, refused or done.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isLoopbackAddress, originHeader } from '../core/access'
import type { Sandbox } from '../core/context'
import { isRecord, Params } from '../core/params'
import { BusinessError, fail, ok } from '../core/reply'
import { audit } from './audit'
import type { Operator } from './operators'
import { sessionOperator } from './sessions'

export const CONSOLE_PREFIX = '/console/'
export const API_PREFIX = '/console/api/'
export const LOOPBACK_ONLY_MESSAGE = '控制台仅限本机访问'
export const FOREIGN_PAGE_MESSAGE = '请求来源不被允许'
export const SIGN_IN_MESSAGE = '请先登录控制台'

/** The origins whose pages are the console's: the sandbox's loopback ones on this port and the settings'. */
export function consoleOrigins(sb: Sandbox, request: FastifyRequest): Set<string> {
  const port = request.socket?.localPort ?? sb.settings.port
  const own = ['127.0.0.1', 'localhost', '[::1]'].map(host => `http://${host}:${port}`)
  return new Set([...own, ...sb.settings.consoleOrigins])
}

/** Why a request under "/console/" is refused, or null when it may go on. */
export function consoleRefusal(sb: Sandbox, request: FastifyRequest): string | null {
  if (!isLoopbackAddress(request.ip) && sb.settings.consoleOrigins.length === 0)
    return LOOPBACK_ONLY_MESSAGE
  const origin = originHeader(request)
  if (origin !== null && !consoleOrigins(sb, request).has(origin))
    return FOREIGN_PAGE_MESSAGE
  const write = request.method !== 'GET' && request.method !== 'HEAD'
  if (write && (origin === null || request.headers['sec-fetch-site'] === 'cross-site'))
    return FOREIGN_PAGE_MESSAGE
  return null
}

/** Registers the checks of every request under "/console/". */
export function registerConsoleGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the raw address: "/%63onsole/…" routes here too.
    const path = request.routeOptions.url ?? request.url.split('?')[0]
    if (!path.startsWith(CONSOLE_PREFIX) && path !== '/console')
      return
    const refusal = consoleRefusal(app.sandbox, request)
    if (refusal !== null) {
      app.sandbox.print(`[控制台] 拒绝请求：${request.method} ${path}（${refusal}），来源 ${originHeader(request) ?? '无'}，客户端 ${request.ip}`)
      return reply.code(403).send(fail(refusal, 403))
    }
  })
}

export interface ConsoleCall {
  sb: Sandbox
  request: FastifyRequest
  reply: FastifyReply
  operator: Operator
  /** The query (reads) or the JSON body (writes). */
  params: Params
  /** Adds a detail to the action's audit line. */
  note: (detail: string) => void
}

function fieldsOf(value: unknown): Params {
  return new Params(isRecord(value) ? value : {})
}

function signedIn(sb: Sandbox, request: FastifyRequest, reply: FastifyReply): Operator | null {
  const operator = sessionOperator(sb, request)
  if (operator === null)
    void reply.code(401).send(fail(SIGN_IN_MESSAGE, 401))
  return operator
}

/** The reason a refusal needs: required, at most 200 characters. */
export function requiredReason(params: Params): string {
  const reason = params.optionalText('reason', '驳回原因')
  if (reason === '')
    throw new BusinessError('请填写驳回原因')
  if (Array.from(reason).length > 200)
    throw new BusinessError('驳回原因不能超过200字')
  return reason
}

/** A read of the console: GET under "/console/api/", signed in. */
export function consoleRead(app: FastifyInstance, path: string, handler: (call: ConsoleCall) => unknown): void {
  app.get(API_PREFIX + path, async (request, reply) => {
    const sb = app.sandbox
    const operator = signedIn(sb, request, reply)
    if (operator === null)
      return reply
    return ok(await handler({ sb, request, reply, operator, params: fieldsOf(request.query), note: () => {} }))
  })
}

export interface WriteSpec {
  path: string
  /** The action as the audit trail names it: "通过线下支付". */
  action: string
  /** What it acts on, from the body: "订单 12". */
  target: (params: Params) => string
  /** The largest body it takes, when more than the sandbox's 1 MiB. */
  bodyLimit?: number
}

/** A write of the console: POST with a JSON body under "/console/api/", signed in, one audit line done or refused. */
export function consoleWrite(app: FastifyInstance, spec: WriteSpec, handler: (call: ConsoleCall) => unknown): void {
  app.post(API_PREFIX + spec.path, spec.bodyLimit === undefined ? {} : { bodyLimit: spec.bodyLimit }, async (request, reply) => {
    const sb = app.sandbox
    const operator = signedIn(sb, request, reply)
    if (operator === null)
      return reply
    const params = fieldsOf(request.body)
    const target = spec.target(params)
    let detail = ''
    const line = (action: string) => audit(sb, { operator: operator.name, action, target, detail, client: request.ip })
    try {
      const data = await handler({ sb, request, reply, operator, params, note: (d) => { detail = d } })
      line(spec.action)
      return ok(data)
    }
    catch (err) {
      if (err instanceof BusinessError) {
        detail = err.message
        line(`${spec.action}被拒绝`)
      }
      throw err
    }
  })
}
