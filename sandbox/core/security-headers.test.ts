/*
 * Checks the headers that the sandbox adds to its replies, above all which of them carry a content
 * policy and which scripts it admits. Each case starts a sandbox on a temporary folder holding a
 * minimal app page, requests addresses through inject and compares the header text.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inlineScriptDigests } from './security-headers'
import { post, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
let app: string
beforeEach(async () => {
  app = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
  writeFileSync(join(app, 'index.html'), '<!doctype html><div id="app"></div>')
  // The extra allowed origin has to show up among the policy's connect sources below.
  sb = await startSandbox({ staticDir: app, allowedOrigins: ['https://app.example.cn'] })
})
afterEach(async () => {
  await sb.close()
  rmSync(app, { recursive: true, force: true })
})

describe('security headers', () => {
  // The page gets its policy through its HTML content type, the clip through its address under
  // /videos/.
  it.each(['/', '/index.html', '/videos/aerial.webm'])('serves %s with the app\'s policy', async (url) => {
    const res = await sb.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    const policy = String(res.headers['content-security-policy'])
    // WebAssembly may be compiled (sealed replies open in it), JavaScript may not be evaluated.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';")
    // The search stops at the directive's semicolon, and the opening quote keeps
    // 'wasm-unsafe-eval' from matching.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-eval'/)
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toMatch(/connect-src 'self' data: blob: http:\/\/127\.0\.0\.1:8787 http:\/\/localhost:8787 .*https:\/\/app\.example\.cn/)
    // Browsers refuse an IPv6 literal as a source, with an error on every load.
    expect(policy).not.toContain('[::1]')
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
  })

  it('lets the app page\'s own inline scripts run by their digests, and no other inline code', async () => {
    const early = 'sendEarly("http://127.0.0.1:8787", window)'
    // The page can change while the server runs, because its digests are looked up per reply and
    // recomputed when the file's modification time differs.
    writeFileSync(join(app, 'index.html'), `<!doctype html><script>${early}</script><script type="module" src="/assets/index.js"></script><div id="app"></div>`)
    const policy = String((await sb.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    // The hash covers exactly the text between the tags; one added space would give another
    // digest, and the browser would block the script.
    const digest = createHash('sha256').update(early).digest('base64')
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${digest}';`)
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
    // A script with a src attribute and an empty one both yield no digest.
    expect(inlineScriptDigests('<script src="/a.js"></script><script></script>')).toEqual([])
    // A video page carries no scripts of the app.
    expect(String((await sb.app.inject({ method: 'GET', url: '/videos/aerial.webm' })).headers['content-security-policy'])).toContain("script-src 'self' 'wasm-unsafe-eval';")
  })

  it('says nosniff on every reply, and sends no page policy with data', async () => {
    const res = await sb.app.inject({ method: 'POST', url: '/client/encryption/state' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The policy is left off because this reply is neither HTML nor under the video path.
    expect(res.headers['content-security-policy']).toBeUndefined()
    expect(await post(sb.app, '/client/encryption/state')).toMatchObject({ status: 200 })
  })
})
