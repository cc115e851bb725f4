/**
 * Calls to the journeys' sandbox from the test itself, as the app makes them (plain
 * requests; sealed reply data opened with the app's default key), for what a journey
 * needs to know before it opens a screen, such as the id of a paid order.
 */
import { expect, inject } from 'vitest'
import { sm2Decrypt } from '../../src/server/sm2.ts'
import { RESPONSE_PRIVATE_KEY } from '../../src/utils/config.ts'

interface Reply {
  status: unknown
  message?: string
  data: unknown
  enabledEncrypt?: boolean
}

/** POSTs a body to a sandbox path and answers the reply's `data`, opened; fails the test unless the status is 200. */
export async function callSandbox<T>(path: string, body: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token !== undefined)
    headers.Authorization = token
  const res = await fetch(`${inject('appUrl')}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  const reply = await res.json() as Reply
  expect(reply.status, reply.message).toBe(200)
  const data = reply.enabledEncrypt === true && typeof reply.data === 'string' ? JSON.parse(sm2Decrypt(reply.data, RESPONSE_PRIVATE_KEY)) : reply.data
  return data as T
}

/** Signs in with a password and answers the session token. */
export async function sandboxToken(phone: string, password: string): Promise<string> {
  const user = await callSandbox<{ token: string }>('/client/login', { data: { phone, password, code: '', type: '10' } })
  return user.token
}
