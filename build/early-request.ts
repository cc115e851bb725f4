/**
 * Puts start-up's early requests (src/server/early-start.ts: the encryption state and
 * the home tab's type list) into index.html as an inline script ahead of the app's own,
 * for the server the build talks to. The function is compiled on its own and called with the address and the window;
 * the sandbox's page policy lets exactly this script run, by its digest.
 */
import { readFileSync } from 'node:fs'
import { transformWithOxc, type Plugin } from 'vite'
import { serverHost } from '../src/utils/server-host.ts'

const FUNCTION = 'sendEarlyStart'

/** The inline script's code: the compiled function and its call. */
export async function earlyRequestScript(source: string, host: string): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' })
  const declaration = `export function ${FUNCTION}(`
  if (code.split(declaration).length !== 2)
    throw new Error(`${source} must export one function ${FUNCTION}`)
  const body = code.replace(declaration, `function ${FUNCTION}(`).trim()
  // Inside a script element, "</script" in the address would end the script early.
  const address = JSON.stringify(host).replace(/</g, '\\u003c')
  return `(function () {\n${body}\n${FUNCTION}(${address}, window)\n})()`
}

export function earlyRequest(source: string): Plugin {
  let host = serverHost(undefined)
  return {
    name: 'early-request',
    configResolved(config) {
      host = serverHost(config.env.VITE_HOST as string | undefined)
    },
    async transformIndexHtml() {
      return [{ tag: 'script', children: await earlyRequestScript(source, host), injectTo: 'head-prepend' }]
    },
  }
}
