/*
 * Sends requests straight into a sandbox started afresh for each test and checks which origins,
 * body types and client addresses it takes. The refusals of a switch call are judged twice, by the
 * reply and by `requestEncryption` staying off, so a check that ran after the handler would be
 * noticed. The lines gathered in `sb.printed` serve the same end for the audit entry and the text
 * message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FOREIGN_ORIGIN_MESSAGE, LOOPBACK_ONLY_MESSAGE } from './access'
import { multipart, post, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox({ allowedOrigins: ['https://app.example.cn'] })
})
afterEach(async () => {
  await sb.close()
})

/**
 * Turns request encryption on when it gets through, an effect the tests can read from the
 * settings.
 */
const switchOn = JSON.stringify({ requests: true })

/**
 * Posts JSON unless told otherwise. The origin header is left out when none is given, since a
 * request without one counts as not sent by a page.
 */
function inject(options: { url: string, origin?: string, remoteAddress?: string, type?: string, payload?: string | Buffer, method?: 'POST' | 'OPTIONS' }) {
  const headers: Record<string, string> = { 'content-type': options.type ?? 'application/json' }
  if (options.origin !== undefined)
    headers.origin = options.origin
  return sb.app.inject({ method: options.method ?? 'POST', url: options.url, headers, payload: options.payload, remoteAddress: options.remoteAddress })
}

describe('browser origins', () => {
  // The first three are the sandbox's own loopback names and rely on its port being 8787; the two
  // on 5173 are the Vite dev server's.
  it.each([
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://[::1]:8787',
    'http://127.0.0.1:5173',
    'http://localhost:5173',
    'https://app.example.cn',
  ])('answers a page of %s and grants it CORS', async (origin) => {
    const res = await inject({ url: '/client/encryption/state', origin })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  // A browser sends the text "null" for an opaque origin. `originHeader` returns it as an ordinary
  // string, so it is refused and not mistaken for a missing header.
  it.each([
    ['a foreign site', 'https://evil.example'],
    ['another port of loopback', 'http://127.0.0.1:9999'],
    ['an opaque origin', 'null'],
  ])('refuses %s before anything runs', async (_, origin) => {
    const res = await inject({ url: '/sandbox/encryption', origin, payload: switchOn })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ status: 403, message: FOREIGN_ORIGIN_MESSAGE })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect(sb.settings.requestEncryption).toBe(false)
    expect(sb.printed.at(-1)).toContain(`[审计] 拒绝来源 ${origin}`)
  })

  // The origin hook is registered ahead of the CORS plugin, so a foreign preflight ends in 403
  // before CORS can answer it.
  it('refuses the preflight of a foreign page', async () => {
    const res = await sb.app.inject({
      method: 'OPTIONS',
      url: '/client/login',
      headers: { 'origin': 'https://evil.example', 'access-control-request-method': 'POST' },
    })
    expect(res.statusCode).toBe(403)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('takes a request that names no origin (scripts, the native runtime)', async () => {
    expect(await post(sb.app, '/sandbox/encryption', { requests: true })).toMatchObject({ status: 200 })
    expect(sb.settings.requestEncryption).toBe(true)
  })
})

describe('body types', () => {
  it.each([
    ['text/plain', switchOn],
    ['application/x-www-form-urlencoded', 'requests=true'],
  ])('refuses a %s body, which a page may send without a preflight', async (type, payload) => {
    const res = await inject({ url: '/sandbox/encryption', type, payload })
    expect(res.json()).toMatchObject({ status: 500, message: '请求格式错误' })
    expect(sb.settings.requestEncryption).toBe(false)
  })

  it('refuses a multipart form on an operation', async () => {
    const form = multipart({ data: '{"phone":"13800000000"}' }, [])
    const res = await sb.app.inject({ method: 'POST', url: '/client/sendCode', ...form })
    expect(res.json()).toMatchObject({ status: 500, message: '请求格式错误' })
    // A code sent by text message would be printed with this mark, so its absence shows that the
    // operation did not run.
    expect(sb.printed.join('\n')).not.toContain('[短信]')
  })
})

describe('sandbox switches', () => {
  // "%73" is an encoded "s": the second address reaches the same route, and the loopback check has
  // to look at the matched route to catch it.
  it.each(['/sandbox/encryption', '/%73andbox/encryption'])('answers %s only on loopback', async (url) => {
    const res = await inject({ url, remoteAddress: '192.168.1.20', payload: switchOn })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ message: LOOPBACK_ONLY_MESSAGE })
    expect(sb.settings.requestEncryption).toBe(false)
    // The same call passes from loopback written as a mapped IPv4 address: `isLoopbackAddress`
    // cuts the seven characters "::ffff:" and matches 127.0.0.1.
    expect((await inject({ url, remoteAddress: '::ffff:127.0.0.1', payload: switchOn })).statusCode).toBe(200)
  })

  it('answers the catalogue on other addresses', async () => {
    expect((await inject({ url: '/client/encryption/state', remoteAddress: '192.168.1.20' })).json()).toMatchObject({ status: 200 })
  })
})
