/**
 * Puts start-up's early requests (src/server/early-start.ts: the encryption state and
 * the home tab's type list) into index.html as an inline script ahead of the app's own,
 * for the server the build talks to. The function is compiled on its own and called with
 * the address, the window and the addresses of the chunks that seal request bodies, which
 * it preloads where envelopes are asked for; the sandbox's page policy lets exactly this
 * script run, by its digest.
 */
import type { Plugin } from 'vite'
import { inlineScript, scriptValue } from './inline-script.ts'
import { serverHost } from '../src/utils/server-host.ts'
import { startChunks } from './start-chunks.ts'

const FUNCTION = 'sendEarlyStart'

/** The inline script's code: the compiled function and its call. */
export function earlyRequestScript(source: string, host: string, envelopeChunks: readonly string[] = []): Promise<string> {
  return inlineScript(source, FUNCTION, [scriptValue(host), 'window', scriptValue(envelopeChunks)])
}

export function earlyRequest(source: string): Plugin {
  let host = serverHost(undefined)
  let base = '/'
  return {
    name: 'early-request',
    configResolved(config) {
      host = serverHost(config.env.VITE_HOST as string | undefined)
      base = config.base
    },
    async transformIndexHtml(_, ctx) {
      // The dev server has no chunks: its envelope code loads with the first sealed request.
      const envelope = (ctx.bundle ? startChunks(ctx.bundle)?.envelope : undefined) ?? []
      return [{ tag: 'script', children: await earlyRequestScript(source, host, envelope.map(chunk => base + chunk.fileName)), injectTo: 'head-prepend' }]
    },
  }
}
