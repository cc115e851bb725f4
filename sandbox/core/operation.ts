/**
 * One backend operation of the catalogue as a route: the body is opened from its
 * envelope, the session checked, the parameters read by body form, and the handler's
 * result sent back as a response record, sealed when reply encryption is on.
 *
 * A route names the catalogue operations it serves (`defineOperation`); their path and
 * body form come from the catalogue. Routes outside the catalogue (the sandbox's own
 * endpoints, the app's direct start-up fetch) are declared with `defineEndpoint`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { BodyForm } from '../../src/server/api/catalogue'
import { operationDefinition, operationsOn, type OperationName } from './catalogue'
import type { Sandbox, SessionUser } from './context'
import { TOO_DEEP_MESSAGE, withinDepth } from './depth'
import { isEnvelope, NOT_ENVELOPED_MESSAGE, openEnvelope, sealData } from './envelope'
import { requestOrigin } from './origin'
import { isRecord, Params, type Fields } from './params'
import { BAD_REQUEST_MESSAGE, BusinessError, fail, notSignedIn, ok, type ResponseRecord } from './reply'

export type { BodyForm }

/** What a route does beyond the catalogue: the sandbox's own rules for it. */
export interface RouteOptions {
  /** Answers "401" without a live session token in `Authorization`. */
  signedIn?: boolean
  /** The app never envelopes this path: a plain body is taken even while request encryption is on. */
  plainAllowed?: boolean
  /** The reply is read outside the app's client, which never opens data: never seal it. */
  plainReply?: boolean
  /**
   * A direct-form operation whose callers put their parameters under `data`: a body that
   * reads as wrapped (see `looksWrapped`) is taken as the wrapped form too.
   */
  alsoWrapped?: boolean
}

/** A route outside the catalogue, with the path and form it is served on. */
export interface EndpointDefinition extends RouteOptions {
  path: string
  form: BodyForm
}

/** A route as served: its path and the body forms it takes. */
interface Route extends RouteOptions {
  path: string
  forms: readonly BodyForm[]
}

export interface Call {
  sb: Sandbox
  request: FastifyRequest
  /** The plain body record (opened from its envelope when it came enveloped). */
  body: Fields
  /** The form the body was read as (a path served in both forms reads each body by `looksWrapped`). */
  form: BodyForm
  /** The operation's parameters: `body.data` for the wrapped form, the body itself for the direct form. */
  params: Params
  /** The signed-in user, when the request carried a live token. */
  user: SessionUser | null
  /** Origin for absolute addresses in the reply. */
  origin: string
}

export type SignedInCall = Call & { user: SessionUser }

function plainBody(raw: unknown): Fields {
  if (raw === undefined || raw === null)
    return {}
  if (!isRecord(raw))
    throw new BusinessError(BAD_REQUEST_MESSAGE)
  if (!withinDepth(raw))
    throw new BusinessError(TOO_DEEP_MESSAGE)
  return raw
}

/** The plain body of a request: opened and sign-checked when enveloped, refused when it should have been. */
export function readBody(sb: Sandbox, options: RouteOptions, raw: unknown): Fields {
  const body = plainBody(raw)
  if (isEnvelope(body))
    return openEnvelope(body, sb.settings.requestPrivateKey)
  if (sb.settings.requestEncryption && options.plainAllowed !== true)
    throw new BusinessError(NOT_ENVELOPED_MESSAGE)
  return body
}

/**
 * True for a body that reads as the wrapped form on a path that takes both: its only
 * field is `data`, holding a record or nothing. The app's client sends a wrapped call as
 * exactly {"data": parameters} ({} without parameters, which reads alike in both forms);
 * a direct record of that one shape carries its parameters under `data` all the same.
 * The handler still sees the whole body in `call.body`.
 */
export function looksWrapped(body: Fields): boolean {
  const keys = Object.keys(body)
  return keys.length === 1 && keys[0] === 'data' && (body.data === null || isRecord(body.data))
}

function formOf(route: Route, body: Fields): BodyForm {
  if (route.forms.length === 1)
    return route.forms[0]
  return looksWrapped(body) ? 'wrapped' : 'direct'
}

function paramsOf(form: BodyForm, body: Fields): Params {
  if (form === 'direct')
    return new Params(body)
  const data = body.data
  if (data === undefined || data === null)
    return new Params({})
  if (!isRecord(data))
    throw new BusinessError('参数错误：data 应为对象')
  return new Params(data)
}

/** The signed-in user of a request, or null. `Authorization` carries the bare token. */
export function sessionUser(sb: Sandbox, request: FastifyRequest): SessionUser | null {
  return sb.userOfToken(bearerToken(request))
}

/** The bare token in `Authorization`, or '' when the request carries none. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

/** A success record, with `data` sealed to the response key when reply encryption is on. */
export function successRecord(sb: Sandbox, data: unknown, plainReply = false): ResponseRecord {
  const record = ok(data)
  if (sb.settings.replyEncryption && !plainReply && record.data !== null) {
    record.data = sealData(record.data, sb.settings.responsePublicKey)
    record.enabledEncrypt = true
  }
  return record
}

type Names = OperationName | readonly OperationName[]

/**
 * The route of catalogue operations: their one path and every body form they use there.
 * Refuses operations on different paths, and a path whose other operations go unnamed,
 * so that no caller's form is overlooked.
 */
export function catalogueRoute(names: Names, options: RouteOptions = {}): Route {
  const list: readonly OperationName[] = typeof names === 'string' ? [names] : names
  if (list.length === 0)
    throw new Error('defineOperation: name at least one catalogue operation')
  const path = operationDefinition(list[0]).path
  const elsewhere = list.find(name => operationDefinition(name).path !== path)
  if (elsewhere !== undefined)
    throw new Error(`defineOperation: ${list[0]} (${path}) and ${elsewhere} (${operationDefinition(elsewhere).path}) are on different paths`)
  const unnamed = operationsOn(path).filter(name => !list.includes(name))
  if (unnamed.length > 0)
    throw new Error(`defineOperation: ${path} serves ${unnamed.join(', ')} as well; name every operation on the path`)
  const forms = new Set(list.map(name => operationDefinition(name).body))
  if (options.alsoWrapped === true)
    forms.add('wrapped')
  return { ...options, path, forms: [...forms] }
}

/** Operations take JSON bodies only; multipart forms go to the upload addresses. */
function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\//i.test(request.headers['content-type'] ?? '')
}

function serve(app: FastifyInstance, route: Route, handler: (call: SignedInCall) => unknown): void {
  app.post(route.path, async (request): Promise<ResponseRecord> => {
    const sb = app.sandbox
    try {
      if (isMultipart(request))
        throw new BusinessError(BAD_REQUEST_MESSAGE)
      const body = readBody(sb, route, request.body)
      const user = sessionUser(sb, request)
      if (route.signedIn === true && user === null)
        return notSignedIn(bearerToken(request) !== '')
      const form = formOf(route, body)
      const call = { sb, request, body, form, params: paramsOf(form, body), user, origin: requestOrigin(sb, request) }
      const data = await handler(call as SignedInCall)
      return successRecord(sb, data, route.plainReply)
    }
    catch (err) {
      if (err instanceof BusinessError)
        return fail(err.message, err.status)
      throw err
    }
  })
}

/**
 * Serves catalogue operations, named as the app calls them ("home.getNewsList", or a
 * list when several share the path); the handler returns the reply's `data` or throws a
 * `BusinessError`.
 */
export function defineOperation(app: FastifyInstance, names: Names, handler: (call: Call) => unknown): void
export function defineOperation(app: FastifyInstance, names: Names, options: RouteOptions & { signedIn: true }, handler: (call: SignedInCall) => unknown): void
export function defineOperation(app: FastifyInstance, names: Names, options: RouteOptions, handler: (call: Call) => unknown): void
export function defineOperation(
  app: FastifyInstance,
  names: Names,
  optionsOrHandler: RouteOptions | ((call: SignedInCall) => unknown),
  handler?: (call: SignedInCall) => unknown,
): void {
  if (typeof optionsOrHandler === 'function')
    serve(app, catalogueRoute(names), optionsOrHandler)
  else if (handler !== undefined)
    serve(app, catalogueRoute(names, optionsOrHandler), handler)
  else
    throw new Error('defineOperation: no handler')
}

/** Serves a path outside the catalogue; a catalogue path is refused, it goes through `defineOperation`. */
export function defineEndpoint(app: FastifyInstance, endpoint: EndpointDefinition & { signedIn: true }, handler: (call: SignedInCall) => unknown): void
export function defineEndpoint(app: FastifyInstance, endpoint: EndpointDefinition, handler: (call: Call) => unknown): void
export function defineEndpoint(app: FastifyInstance, endpoint: EndpointDefinition, handler: (call: SignedInCall) => unknown): void {
  const listed = operationsOn(endpoint.path)
  if (listed.length > 0)
    throw new Error(`defineEndpoint: ${endpoint.path} is the catalogue's ${listed.join(', ')}; serve it with defineOperation`)
  const { form, ...options } = endpoint
  serve(app, { ...options, forms: [form] }, handler)
}
