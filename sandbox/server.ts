/**
 * Assembles the sandbox backend: the data-folder check, database, body parsing, the
 * origin and loopback rules with CORS, security headers, the one error handler, and
 * every domain's routes. It does not listen: main.ts does, tests use `inject`.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyBodyParser, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { accountDomain } from './account'
import { noAccountExtensions } from './account/extensions'
import { consoleDomain } from './console'
import { coreDomain } from './core'
import { registerAccessRules } from './core/access'
import type { Sandbox } from './core/context'
import { openDatabase } from './core/db'
import type { Domain } from './core/domain'
import { BAD_REQUEST_MESSAGE, BusinessError, fail } from './core/reply'
import { registerSecurityHeaders } from './core/security-headers'
import { seedDomains } from './core/seeding'
import type { Settings } from './core/settings'
import { TOO_LARGE_MESSAGE, uploadsDir } from './core/uploads'
import { checkWritable } from './core/writable'
import { homeDomain } from './home'
import { judicialDomain } from './judicial'
import { Payments } from './judicial/payments'
import { pointsDomain } from './points'
import { reportsDomain } from './reports'
import { publishingDomain } from './publishing'
import { shopDomain } from './shop'
import { updateDomain } from './update'
import { wechatDomain } from './wechat'

/**
 * Every domain, in the order their tables are made and their demo data written: account
 * first, because its `users` table is the one the others' user-owned rows reference.
 */
export const DOMAINS: readonly Domain[] = [
  accountDomain,
  coreDomain,
  wechatDomain,
  homeDomain,
  judicialDomain,
  publishingDomain,
  pointsDomain,
  reportsDomain,
  shopDomain,
  updateDomain,
  consoleDomain,
]

export interface ServerOptions {
  /** Where console lines go (codes, payment notices, unexpected errors); stdout by default. */
  print?: (line: string) => void
  /** The clock; `app.sandbox.now` can also be replaced later. */
  now?: () => number
}

const NOT_FOUND_MESSAGE = '接口不存在'

/** The database file's name inside the data folder. */
export const DATABASE_FILE = 'sandbox.db'

/** The database file and its companions; each must be writable when present. */
function databaseFiles(settings: Settings): string[] {
  return ['', '-wal', '-shm'].map(suffix => join(settings.dataDir, DATABASE_FILE + suffix))
}

/** Removes the database file and the uploads, leaving anything else in the data folder alone. */
export function resetData(settings: Settings): void {
  for (const file of databaseFiles(settings))
    rmSync(file, { force: true })
  rmSync(uploadsDir(settings), { recursive: true, force: true })
}

/**
 * JSON bodies only (multipart forms are parsed by the upload routes). A `text/plain`
 * body, which a foreign page can send without a preflight, is refused as a body of unknown type.
 */
function bodyParsers(app: FastifyInstance): void {
  // The app's direct start-up fetch may carry the JSON content type with no body at all.
  const json = app.getDefaultJsonParser('error', 'error')
  const lenient: FastifyBodyParser<string> = (request, body, done) => {
    if (body.trim() === '')
      done(null, {})
    else
      json(request, body, done)
  }
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, lenient)
}

function refusalFor(err: FastifyError): string | null {
  const code = err.code ?? ''
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return '请求内容过大'
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    return TOO_LARGE_MESSAGE
  if (code.startsWith('FST_ERR_CTP') || code.startsWith('FST_ERR_VALIDATION') || err.statusCode === 400 || err.statusCode === 415)
    return BAD_REQUEST_MESSAGE
  return null
}

/** What a client error of Fastify or a plugin (a path the static files refuse, say) answers: its own status, never a stack trace. */
function clientError(err: FastifyError): { statusCode: number, message: string } | null {
  const statusCode = err.statusCode ?? 0
  if (statusCode < 400 || statusCode >= 500)
    return null
  // A path outside the served folder is no page of it.
  if (statusCode === 403 || statusCode === 404)
    return { statusCode: 404, message: NOT_FOUND_MESSAGE }
  return { statusCode, message: BAD_REQUEST_MESSAGE }
}

function errorHandling(app: FastifyInstance, sb: Sandbox): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof BusinessError)
      return reply.code(200).send(fail(err.message, err.status))
    const refusal = refusalFor(err)
    if (refusal !== null)
      return reply.code(200).send(fail(refusal))
    const client = clientError(err)
    if (client !== null)
      return reply.code(client.statusCode).send(fail(client.message, client.statusCode))
    // The cause stays on the server console; the app only learns that something failed.
    sb.print(`[错误] ${request.method} ${request.url.split('?')[0]}: ${err.stack ?? err.message}`)
    return reply.code(200).send(fail('服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((request, reply) => reply.code(404).send(fail(NOT_FOUND_MESSAGE, 404)))
}

/** Builds the sandbox server from its settings; brings the database up to date and writes missing demo data first. */
export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  if (settings.reset)
    resetData(settings)
  // A read-only folder would answer "ready" and then fail every write.
  checkWritable([settings.dataDir, uploadsDir(settings)], databaseFiles(settings))
  const db = openDatabase(join(settings.dataDir, DATABASE_FILE), DOMAINS)
  const sb: Sandbox = {
    db,
    settings,
    payments: new Payments(db, () => sb.now()),
    // The account domain tells who is signed in once it is registered.
    userOfToken: () => null,
    // Other domains add their sign-in ways and cancellation steps as they register.
    accounts: noAccountExtensions(),
    now: options.now ?? Date.now,
    print: options.print ?? (line => console.log(line)),
  }
  try {
    await seedDomains(db, DOMAINS, sb.now())
  }
  catch (err) {
    db.close()
    throw err
  }

  const app = Fastify({
    logger: false,
    bodyLimit: 1_048_576,
    // Addresses Fastify cannot even decode (bad percent-encoding) get a record too.
    frameworkErrors: (_err, _request, reply) => {
      void (reply as FastifyReply).code(400).send(fail(BAD_REQUEST_MESSAGE, 400))
    },
  })
  app.decorate('sandbox', sb)
  app.addHook('onClose', async () => {
    db.close()
  })
  bodyParsers(app)
  errorHandling(app, sb)
  await registerAccessRules(app)
  registerSecurityHeaders(app)

  for (const domain of DOMAINS)
    await domain.register(app)

  if (settings.staticDir !== null)
    await app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', index: 'index.html' })
  return app
}
