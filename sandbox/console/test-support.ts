/**
 * The console's side of the sandbox tests: a signed-in operator's calls through
 * `inject`, carrying the session cookie and the console page's origin.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { expect } from 'vitest'
import type { ResponseRecord } from '../core/reply'
import { DEFAULT_CONSOLE_PASSWORD, DEFAULT_CONSOLE_USER } from '../core/settings'
import { SESSION_COOKIE } from './sessions'

export interface ConsoleClient {
  get: (path: string, query?: Record<string, string | number>) => Promise<ResponseRecord>
  post: (path: string, body?: Record<string, unknown>) => Promise<ResponseRecord>
}

/** The page origin of the console on a test sandbox (inject has no port of its own). */
export function consoleOrigin(app: FastifyInstance): string {
  return `http://127.0.0.1:${app.sandbox.settings.port}`
}

/** The session cookie a sign-in reply set, as a Cookie header value. */
export function sessionCookie(res: LightMyRequestResponse): string {
  const set = res.headers['set-cookie']
  const line = (Array.isArray(set) ? set : [set ?? '']).find(c => c.startsWith(`${SESSION_COOKIE}=`)) ?? ''
  return line.split(';')[0]
}

/** Sends a sign-in and returns the raw reply. */
export function consoleLogin(app: FastifyInstance, name: string, password: string, origin = consoleOrigin(app)) {
  return app.inject({
    method: 'POST',
    url: '/console/api/login',
    headers: { 'content-type': 'application/json', origin },
    payload: JSON.stringify({ name, password }),
  })
}

/** A client of the given cookie (none: signed out). */
export function consoleClient(app: FastifyInstance, cookie = ''): ConsoleClient {
  const headers = (extra: Record<string, string>) => ({ ...(cookie !== '' ? { cookie } : {}), ...extra })
  return {
    get: async (path, query = {}) => {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      const res = await app.inject({ method: 'GET', url: `/console/api/${path}${search !== '' ? `?${search}` : ''}`, headers: headers({}) })
      return res.json() as ResponseRecord
    },
    post: async (path, body = {}) => {
      const res = await app.inject({
        method: 'POST',
        url: `/console/api/${path}`,
        headers: headers({ 'content-type': 'application/json', origin: consoleOrigin(app) }),
        payload: JSON.stringify(body),
      })
      return res.json() as ResponseRecord
    },
  }
}

/** Signs the default operator in and returns its client. */
export async function signInConsole(app: FastifyInstance): Promise<ConsoleClient> {
  const res = await consoleLogin(app, DEFAULT_CONSOLE_USER, DEFAULT_CONSOLE_PASSWORD)
  expect(res.json()).toMatchObject({ status: 200 })
  return consoleClient(app, sessionCookie(res))
}
