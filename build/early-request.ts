/**
 * Puts start-up's early requests (src/server/early-start.ts: the encryption state and
 * the home tab's type list) into index.html as an inline script ahead of the app's own,
 * for the server the build talks to. The function is compiled on its own and called with the address and the window;
 * the sandbox's page policy lets exactly this script run, by its digest.
 */
import type { Plugin } from 'vite'
import { inlineScript, scriptValue } from './inline-script.ts'
import { serverHost } from '../src/utils/server-host.ts'

const FUNCTION = 'sendEarlyStart'

/** The inline script's code: the compiled function and its call. */
export function earlyRequestScript(source: string, host: string): Promise<string> {
  return inlineScript(source, FUNCTION, [scriptValue(host), 'window'])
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
