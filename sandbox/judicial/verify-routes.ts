/**
 * The public verification address of a certificate, "/v/<token>", served without
 * sign-in: the page (GET), the holder check (POST of a form field `name`, answered on
 * the same page), the signed record as a download ("/v/<token>/record.json") and its
 * live status ("/v/<token>/status.json": 有效 or 已撤销). An
 * unknown token and anything else (a certificate number, say) get the same "未找到该证书".
 * Every lookup counts against the client address's budget per minute
 * (`verifyLookupsPerMinute`), so that tokens cannot be guessed in bulk.
 */
import { parse as parseQuery } from 'node:querystring'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sm2 } from 'sm-crypto-v2'
import type { Sandbox } from '../core/context'
import { holderMatches, liveStatus, recordOfToken, signedCertificate, type CertificateRecordRow } from './certificate-records'
import { verifyDocument } from './certificate-signature'
import { certificatePage, notFoundPage, throttledPage, type NameCheck } from './verify-page'

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"
const MINUTE_MS = 60_000
/** Longest name the holder check reads. */
const MAX_NAME = 64

type TokenRequest = FastifyRequest<{ Params: { token: string } }>

/** Client addresses remembered at most; beyond it the ones idle for a minute are forgotten. */
const MAX_CLIENTS = 10_000

/** Lookups per client address in the last minute, kept in memory: a restart forgets them. */
function lookupBudget(sb: Sandbox): (client: string) => boolean {
  const seen = new Map<string, number[]>()
  return (client) => {
    const now = sb.now()
    if (seen.size > MAX_CLIENTS) {
      for (const [address, times] of seen) {
        if (times.every(t => t <= now - MINUTE_MS))
          seen.delete(address)
      }
    }
    const recent = (seen.get(client) ?? []).filter(t => t > now - MINUTE_MS)
    if (recent.length >= sb.settings.verifyLookupsPerMinute) {
      seen.set(client, recent)
      return false
    }
    recent.push(now)
    seen.set(client, recent)
    return true
  }
}

function sendPage(reply: FastifyReply, code: number, html: string): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('Cache-Control', 'no-store')
    .header('X-Robots-Tag', 'noindex')
    .send(html)
}

function nameOf(body: unknown): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).name : undefined
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? text.slice(0, MAX_NAME) : ''
}

/** Registers the verification address. */
export function registerVerifyRoutes(app: FastifyInstance): void {
  const sb = app.sandbox
  const spend = lookupBudget(sb)
  const publicKey = sm2.getPublicKeyFromPrivateKey(sb.settings.certificatePrivateKey)

  /** The record of the request's token; null once the reply has been sent (throttled, not found). */
  function lookUp(request: TokenRequest, reply: FastifyReply): CertificateRecordRow | null {
    if (!spend(request.ip)) {
      sendPage(reply, 429, throttledPage())
      return null
    }
    const row = recordOfToken(sb.db, request.params.token)
    if (row === undefined) {
      sendPage(reply, 404, notFoundPage())
      return null
    }
    return row
  }

  function answer(request: TokenRequest, reply: FastifyReply, nameCheck?: NameCheck): FastifyReply {
    const row = lookUp(request, reply)
    if (row === null)
      return reply
    const document = signedCertificate(sb.db, row, sb.settings.certificatePrivateKey)
    return sendPage(reply, 200, certificatePage({
      token: row.token,
      record: document.record,
      status: liveStatus(sb.db, row),
      signatureValid: verifyDocument(document, publicKey).valid,
      publicKey,
      templateUrl: '/res/cert/template.png',
      sealUrl: '/res/cert/seal.png',
      nameCheck,
    }))
  }

  app.register(async (scope) => {
    // The holder check is a plain HTML form; only these routes read form bodies.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, parseQuery(String(body)))
    })
    scope.get('/v/:token', (request: TokenRequest, reply) => answer(request, reply))
    scope.post('/v/:token', (request: TokenRequest, reply) => {
      const name = nameOf(request.body).trim()
      const row = name === '' ? undefined : recordOfToken(sb.db, request.params.token)
      const check: NameCheck = name === '' ? 'empty' : row !== undefined && holderMatches(row, name) ? 'match' : 'mismatch'
      return answer(request, reply, check)
    })
    // The live status, for checkers that hold the record already (a revoked record's signature stays valid).
    scope.get('/v/:token/status.json', (request: TokenRequest, reply) => {
      const row = lookUp(request, reply)
      if (row === null)
        return reply
      const record = JSON.parse(row.record) as { serial: string }
      return reply.header('Cache-Control', 'no-store').send({ serial: record.serial, status: liveStatus(sb.db, row) })
    })
    scope.get('/v/:token/record.json', (request: TokenRequest, reply) => {
      const row = lookUp(request, reply)
      if (row === null)
        return reply
      const document = signedCertificate(sb.db, row, sb.settings.certificatePrivateKey)
      return reply.type('application/json; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="certificate-${document.record.serial.replace(/[^\w-]/g, '')}.json"`)
        .header('Cache-Control', 'no-store')
        .send(`${JSON.stringify(document, null, 2)}\n`)
    })
  })
}
