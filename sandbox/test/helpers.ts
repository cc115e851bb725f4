/**
 * Shared set-up of the sandbox API tests: a server on a fresh temporary data folder,
 * JSON and multipart calls through `inject`, and the app's side of the envelope.
 * Every sandbox starts from a copy of the run's seeded database (template.ts).
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { sm2 } from 'sm-crypto-v2'
import { expect, inject } from 'vitest'
import { makeSign } from '../../src/server/sign'
import { sm2Decrypt, sm2Encrypt } from '../../src/server/sm2'
import type { ResponseRecord } from '../core/reply'
import { buildServer, DATABASE_FILE } from '../server'
import { loadSettings, type Settings } from '../core/settings'

export interface TestSandbox {
  app: FastifyInstance
  settings: Settings
  /** Lines the server printed (text-message codes, payment notices, errors). */
  printed: string[]
  /** The app's halves of the two key pairs, freshly made for this sandbox. */
  keys: { requestPublicKey: string, responsePrivateKey: string }
  close: () => Promise<void>
}

/**
 * Starts a sandbox on a new temporary folder holding a copy of the seeded database (a
 * folder given in the overrides is used as it is); the envelope is off unless the
 * overrides turn it on.
 */
export async function startSandbox(overrides: Partial<Settings> = {}): Promise<TestSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  if (overrides.dataDir === undefined)
    copyFileSync(inject('sandboxTemplate'), join(dataDir, DATABASE_FILE))
  const request = sm2.generateKeyPairHex()
  const response = sm2.generateKeyPairHex()
  const settings: Settings = {
    ...loadSettings({ SANDBOX_DATA_DIR: dataDir }),
    requestEncryption: false,
    replyEncryption: false,
    requestPrivateKey: request.privateKey,
    responsePublicKey: response.publicKey,
    ...overrides,
  }
  const printed: string[] = []
  const app = await buildServer(settings, { print: line => printed.push(line) })
  return {
    app,
    settings,
    printed,
    keys: { requestPublicKey: request.publicKey, responsePrivateKey: response.privateKey },
    close: async () => {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** POSTs a JSON body (or, given a string, that raw text) and returns the parsed reply body. */
export async function post(app: FastifyInstance, path: string, body?: unknown, token?: string): Promise<ResponseRecord> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token !== undefined)
    headers.authorization = token
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body)
  const res = await app.inject({ method: 'POST', url: path, headers, payload })
  expect(res.statusCode).toBe(200)
  return res.json() as ResponseRecord
}

/** The envelope the app builds for a plain body record. */
export function envelop(body: Record<string, unknown>, requestPublicKey: string): { data: string, sign: string } {
  return { data: sm2Encrypt(JSON.stringify(body), requestPublicKey), sign: makeSign(body) }
}

/** The envelope of a wrapped call without parameters: cipher text of "{}", sign over {data: undefined}. */
export function envelopNoParams(requestPublicKey: string): { data: string, sign: string } {
  return { data: sm2Encrypt('{}', requestPublicKey), sign: makeSign({ data: undefined }) }
}

/** Opens sealed reply data as the app does. */
export function openData(data: unknown, responsePrivateKey: string): unknown {
  return JSON.parse(sm2Decrypt(String(data), responsePrivateKey))
}

/** Calls an operation as the app's client does: enveloped and opened as the sandbox's settings ask. */
export async function callOperation(sb: TestSandbox, path: string, body: Record<string, unknown>, token?: string): Promise<ResponseRecord> {
  const sent = sb.settings.requestEncryption ? envelop(body, sb.keys.requestPublicKey) : body
  const reply = await post(sb.app, path, sent, token)
  return reply.enabledEncrypt ? { ...reply, data: openData(reply.data, sb.keys.responsePrivateKey) } : reply
}

/** Signs in with a password (the demo account's by default) and returns the token. */
export async function signIn(sb: TestSandbox, phone = '13800000000', password = '123456'): Promise<string> {
  const reply = await callOperation(sb, '/client/login', { data: { phone, password, code: '', type: '10' } })
  expect(reply.status).toBe(200)
  return (reply.data as { token: string }).token
}

export interface FilePart {
  field: string
  filename: string
  contentType: string
  bytes: Buffer
}

/** A multipart form body for `inject`. */
export function multipart(fields: Record<string, string>, files: FilePart[]): { payload: Buffer, headers: Record<string, string> } {
  const boundary = '----sandboxtest7d1f'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields))
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  for (const f of files) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\nContent-Type: ${f.contentType}\r\n\r\n`))
    chunks.push(f.bytes, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * POSTs a multipart form, with the session token in `Authorization` when given (the
 * upload address takes files from a live session only), and returns the parsed reply body.
 */
export async function postForm(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string>,
  files: FilePart[],
  token?: string,
): Promise<ResponseRecord> {
  const form = multipart(fields, files)
  const headers = token === undefined ? form.headers : { ...form.headers, authorization: token }
  const res = await app.inject({ method: 'POST', url: path, payload: form.payload, headers })
  expect(res.statusCode).toBe(200)
  return res.json() as ResponseRecord
}

/** The first bytes of a PNG file followed by filler, `size` bytes in all. */
export function pngBytes(size = 64): Buffer {
  const bytes = Buffer.alloc(size, 7)
  Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]).copy(bytes)
  return bytes
}
