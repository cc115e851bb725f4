/*
 * Compiles the inline script from its TypeScript source and runs the result through new Function,
 * with a plain object standing as the page's window. What the script does is then read from that
 * object: the calls its fetch received, the requests it left in earlyRequests and the links it
 * appended. The remaining cases look at the script's text and at a source that must be refused.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { earlyRequestScript } from './early-request.ts'

describe('early request script', () => {
  it('compiles the function to run on its own, before any module, for the build\'s server', async () => {
    const script = await earlyRequestScript(join(import.meta.dirname, '../src/server/early-start.ts'), 'https://api.example.cn')
    expect(script).not.toMatch(/\b(import|export)\b/)
    const page: Record<string, unknown> = {
      location: { hash: '' },
      navigator: { onLine: true },
      localStorage: { getItem: () => null },
      fetch: vi.fn(() => Promise.resolve(new Response('{"status":200,"data":{"enabledDecryption":false}}'))),
    }
    // The parameter is called window because the script's closing call passes that bare name.
    // Nothing is awaited before the assertions, so both requests must leave synchronously, before
    // either reply is read.
    new Function('window', script)(page)
    // Both leave at once, the state first.
    expect(page.fetch).toHaveBeenCalledTimes(2)
    expect(page.fetch).toHaveBeenNthCalledWith(1, 'https://api.example.cn/client/encryption/state', expect.objectContaining({ method: 'POST', headers: {} }))
    expect(page.fetch).toHaveBeenNthCalledWith(2, 'https://api.example.cn/home/getNewsTypeList', expect.objectContaining({ method: 'POST', body: '{}' }))
    // toMatchObject allows further properties on each entry, but the array must hold exactly these
    // two, in this order.
    expect(page.earlyRequests).toMatchObject([
      { url: 'https://api.example.cn/client/encryption/state', method: 'POST' },
      { url: 'https://api.example.cn/home/getNewsTypeList', method: 'POST' },
    ])
  })

  it('preloads the chunks it is given where the stored state asks for envelopes', async () => {
    const script = await earlyRequestScript(join(import.meta.dirname, '../src/server/early-start.ts'), 'https://api.example.cn', ['/assets/envelope-sign-1.js'])
    const links: Record<string, string>[] = []
    // createElement returns a bare object, so whatever the script sets on the link can be compared
    // as plain data.
    const page: Record<string, unknown> = {
      location: { hash: '' },
      navigator: { onLine: true },
      localStorage: { getItem: (key: string) => key === 'qh:cryption' ? '{"enabledDecryption":true}' : null },
      document: { createElement: () => ({}), head: { append: (link: Record<string, string>) => links.push(link) } },
      fetch: vi.fn(() => Promise.resolve(new Response('{"status":200,"data":{"enabledDecryption":true}}'))),
    }
    new Function('window', script)(page)
    // The address appears just as it was passed in; the build's base is put in front by the
    // plugin, not by the script.
    expect(links).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/envelope-sign-1.js' }])
  })

  it('keeps an address with markup in it inside the script', async () => {
    const script = await earlyRequestScript(join(import.meta.dirname, '../src/server/early-start.ts'), 'https://a.example/</script><script>alert(1)')
    expect(script).not.toContain('</script')
    expect(script).toContain('"https://a.example/\\u003c/script>\\u003cscript>alert(1)"')
  })

  it('refuses a source that does not export the one function', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'early-'))
    const source = join(folder, 'other.ts')
    // The source is valid TypeScript, so the rejection comes from the export's name and not from a
    // failed compile.
    writeFileSync(source, 'export function somethingElse(): void {}\n')
    await expect(earlyRequestScript(source, 'https://api.example.cn')).rejects.toThrow(/must export one function sendEarlyStart/)
  })
})
