/**
 * Absolute addresses in replies (pictures, uploaded files, share links). They follow the
 * `SANDBOX_PUBLIC_ORIGIN` setting when set, else the address the request came to, so the
 * same data serves loopback, a LAN phone and a test harness alike.
 */
import type { FastifyRequest } from 'fastify'
import type { Sandbox } from './context'

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The origin the reply's addresses start with, without a trailing slash. */
export function requestOrigin(sb: Sandbox, request: FastifyRequest): string {
  if (sb.settings.publicOrigin !== null)
    return sb.settings.publicOrigin
  // The Host header comes from the client: only a plain host[:port] may shape addresses.
  const host = HOST_PATTERN.test(request.host) ? request.host : `127.0.0.1:${sb.settings.port}`
  return `${request.protocol}://${host}`
}

/** The image prefix that `getResourcePrefix` answers: picture paths are appended to it. */
export function imagePrefix(sb: Sandbox, request: FastifyRequest): string {
  return `${requestOrigin(sb, request)}/res/`
}

/** Base address of shared web pages. */
export function sharePrefix(sb: Sandbox, request: FastifyRequest): string {
  return sb.settings.sharePrefix ?? requestOrigin(sb, request)
}

/** Makes a stored server path ("/covers/x.svg") absolute; absolute and empty values stay as they are. */
export function absoluteUrl(origin: string, stored: string): string {
  return stored.startsWith('/') ? origin + stored : stored
}
