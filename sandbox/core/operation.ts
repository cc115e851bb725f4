/**
 * One backend operation of the catalogue as a route: the body is opened from its
 * envelope, the session checked, the parameters read by body form, and the handler's
 * result sent back as a response record, sealed when reply encryption is on.
 * Every catalogue operation of the sandbox is declared through `defineOperation`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Sandbox } from './context'
import { isEnvelope, NOT_ENVELOPED_MESSAGE, openEnvelope, sealData } from './envelope'
import { requestOrigin } from './origin'
import { isRecord, Params, type Fields } from './params'
import { BAD_REQUEST_MESSAGE, BusinessError, fail, notSignedIn, ok, type ResponseRecord } from './reply'
import { userIdForToken } from '../account/tokens'
import { findUserById, type UserRow } from '../account/users'

/** wrapped: parameters come as {"data": parameters}; direct: the body is the parameters. */
export type BodyForm = 'wrapped' | 'direct'

export interface OperationSpec {
  path: string
  form: BodyForm
  /** Answers "401" without a live session token in `Authorization`. */
  signedIn?: boolean
  /** The app never envelopes this path: a plain body is taken even while request encryption is on. */
  plainAllowed?: boolean
  /** The reply is read outside the app's client, which never opens data: never seal it. */
  plainReply?: boolean
}

export interface Call {
  sb: Sandbox
  request: FastifyRequest
  /** The plain body record (opened from its envelope when it came enveloped). */
  body: Fields
  /** The operation's parameters: `body.data` for the wrapped form, the body itself for the direct form. */
  params: Params
  /** The signed-in user, when the request carried a live token. */
  user: UserRow | null
  /** Origin for absolute addresses in the reply. */
  origin: string
}

export type SignedInCall = Call & { user: UserRow }

function plainBody(raw: unknown): Fields {
  if (raw === undefined || raw === null)
    return {}
  if (!isRecord(raw))
    throw new BusinessError(BAD_REQUEST_MESSAGE)
  return raw
}

/** The plain body of a request: opened and sign-checked when enveloped, refused when it should have been. */
export function readBody(sb: Sandbox, spec: OperationSpec, raw: unknown): Fields {
  const body = plainBody(raw)
  if (isEnvelope(body))
    return openEnvelope(body, sb.settings.requestPrivateKey)
  if (sb.settings.requestEncryption && spec.plainAllowed !== true)
    throw new BusinessError(NOT_ENVELOPED_MESSAGE)
  return body
}

function paramsOf(spec: OperationSpec, body: Fields): Params {
  if (spec.form === 'direct')
    return new Params(body)
  const data = body.data
  if (data === undefined || data === null)
    return new Params({})
  if (!isRecord(data))
    throw new BusinessError('参数错误：data 应为对象')
  return new Params(data)
}

/** The signed-in user of a request, or null. `Authorization` carries the bare token. */
export function sessionUser(sb: Sandbox, request: FastifyRequest): UserRow | null {
  const header = request.headers.authorization
  const token = typeof header === 'string' ? header.trim() : ''
  const userId = userIdForToken(sb, token)
  return userId === null ? null : findUserById(sb.db, userId) ?? null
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

/** Registers a catalogue operation; the handler returns the reply's `data` or throws a `BusinessError`. */
export function defineOperation(app: FastifyInstance, spec: OperationSpec & { signedIn: true }, handler: (call: SignedInCall) => unknown): void
export function defineOperation(app: FastifyInstance, spec: OperationSpec, handler: (call: Call) => unknown): void
export function defineOperation(app: FastifyInstance, spec: OperationSpec, handler: (call: SignedInCall) => unknown): void {
  app.post(spec.path, async (request): Promise<ResponseRecord> => {
    const sb = app.sandbox
    try {
      const body = readBody(sb, spec, request.body)
      const user = sessionUser(sb, request)
      if (spec.signedIn === true && user === null)
        return notSignedIn()
      const call = { sb, request, body, params: paramsOf(spec, body), user, origin: requestOrigin(sb, request) }
      const data = await handler(call as SignedInCall)
      return successRecord(sb, data, spec.plainReply)
    }
    catch (err) {
      if (err instanceof BusinessError)
        return fail(err.message, err.status)
      throw err
    }
  })
}
