/*
 * Checks that extreme input is clamped or refused in good order: huge page numbers, deeply nested
 * bodies and unusual URL paths. The first groups call the paging and depth functions directly. The
 * later ones go through a running sandbox and also look at the lines it printed, because a correct
 * answer that leaves an error on the console still counts as a failure.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_BODY_DEPTH, TOO_DEEP_MESSAGE, withinDepth } from './depth'
import { MAX_PAGE_NO, MAX_PAGE_SIZE, offsetOf, readPaging } from './paging'
import { sm2Encrypt } from '../../src/server/sm2'
import { post, startSandbox, type TestSandbox } from '../test/helpers'

/**
 * The innermost empty record already counts as level 1, so the loop adds depth - 1 wrappers:
 * nested(3) is {a: {a: {}}}.
 */
function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = {}
  for (let i = 1; i < depth; i++)
    value = { a: value }
  return value
}

describe('paging', () => {
  it.each([
    [{}, 1, 10],
    [{ pageNo: '3', pageSize: '20' }, 3, 20],
    [{ pageNo: 1e16, pageSize: 10 }, MAX_PAGE_NO, 10],
    [{ pageNo: 1e300, pageSize: 1e300 }, MAX_PAGE_NO, MAX_PAGE_SIZE],
    [{ pageNo: '99999999999999999999' }, MAX_PAGE_NO, 10],
  ])('reads %j as page %s of %s', (body, pageNo, pageSize) => {
    const request = readPaging(body)
    expect(request).toMatchObject({ pageNo, pageSize })
    // Has to hold even with page number and size both at their maximum, as in the 1e300 row.
    expect(Number.isSafeInteger(offsetOf(request))).toBe(true)
  })

  // Number would read '1e3' as 1000 and true as 1, yet both are refused; only oversized page
  // numbers are clamped.
  it.each([0, -1, 1.5, 'x', Number.NaN, '1e3', true])('refuses the page number %j', (pageNo) => {
    expect(() => readPaging({ pageNo })).toThrow('参数错误：页码格式不正确')
  })
})

describe('nesting depth', () => {
  it('bounds records and lists alike', () => {
    expect(withinDepth(nested(MAX_BODY_DEPTH))).toBe(true)
    expect(withinDepth(nested(MAX_BODY_DEPTH + 1))).toBe(false)
    // withinDepth keeps its pending values in an array instead of recursing, so 100,000 nested
    // lists cannot overflow the call stack; it stops at level 33.
    expect(withinDepth(JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)))).toBe(false)
    expect(withinDepth('text')).toBe(true)
  })
})

describe('client input never reaches the error console', () => {
  let sb: TestSandbox
  beforeEach(async () => {
    sb = await startSandbox()
  })
  afterEach(async () => {
    await sb.close()
  })

  it.each([1e16, 1e300])('answers page %s of a list with an empty page', async (pageNo) => {
    const reply = await post(sb.app, '/home/getNewsList', { data: {}, pageNo, pageSize: 10 })
    // The reply names the clamped page, not the number that was asked for.
    expect(reply).toMatchObject({ status: 200, data: { records: [], current: MAX_PAGE_NO } })
    expect(sb.printed.filter(line => line.startsWith('[错误]'))).toEqual([])
  })

  it('refuses a body nested 5000 deep, plain or enveloped, without a stack trace', async () => {
    // As text: walking it to write JSON would overflow the test's own stack.
    const deep = `{"data":${'{"a":'.repeat(5000)}{}${'}'.repeat(5000)}}`
    expect(await post(sb.app, '/client/login', deep)).toMatchObject({ status: 500, message: TOO_DEEP_MESSAGE })
    sb.settings.requestEncryption = true
    // The filler sign does not matter: parseRecord checks the depth before openEnvelope computes a
    // sign, so the depth message is the one returned.
    const envelope = { data: sm2Encrypt(deep, sb.keys.requestPublicKey), sign: '0'.repeat(32) }
    expect(await post(sb.app, '/client/login', envelope)).toMatchObject({ status: 500, message: TOO_DEEP_MESSAGE })
    expect(sb.printed.filter(line => line.startsWith('[错误]'))).toEqual([])
  })
})

/** A GET sent as its bytes stand, so that no client tidies the path first; answers the status line and the body. */
function rawGet(port: number, path: string): Promise<{ status: string, body: string }> {
  return new Promise((resolve, reject) => {
    // Connection: close makes the server end the socket after its reply, and that end is what
    // resolves the promise.
    const socket = connect(port, '127.0.0.1', () => socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`))
    let text = ''
    socket.on('data', (chunk) => {
      text += chunk.toString()
    })
    socket.on('error', reject)
    socket.on('end', () => resolve({ status: text.split('\r\n')[0], body: text.slice(text.indexOf('\r\n\r\n') + 4) }))
  })
}

describe('paths outside the served app', () => {
  it.each(['/../x', '/%2e%2e/etc/passwd', '/files/../x', '/videos/../x', '/./x', '//x', '/%00'])('answers %s with 404 and no stack trace', async (path) => {
    const site = mkdtempSync(join(tmpdir(), 'sandbox-site-'))
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>')
    const sb = await startSandbox({ staticDir: site })
    try {
      // Port 0 lets the system pick a free port, which is read back from the listening server.
      await sb.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = sb.app.server.address() as { port: number }
      const reply = await rawGet(port, path)
      expect(reply.status).toBe('HTTP/1.1 404 Not Found')
      expect(JSON.parse(reply.body)).toMatchObject({ status: 404, message: '接口不存在' })
      // Stricter than the filter on error lines used above: nothing at all may be printed.
      expect(sb.printed).toEqual([])
    }
    finally {
      await sb.close()
      rmSync(site, { recursive: true, force: true })
    }
  })
})
