/**
 * The console page: its build (`console/`, built by `npm start` and the journeys) is
 * served under "/console/"; without one, the address says how to build it.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>青禾司法碳普惠 管理控制台</title>
<p>控制台页面尚未构建：请运行 <code>npm start</code>（或 <code>npm run build:console</code>）。</p></html>`

/** Serves the built console page at "/console/"; "/console" moves there. */
export async function registerConsolePage(app: FastifyInstance): Promise<void> {
  const dir = app.sandbox.settings.consoleDir
  app.get('/console', (_request, reply) => reply.redirect('/console/'))
  if (!existsSync(join(dir, 'index.html'))) {
    app.get('/console/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
    return
  }
  // The app's own static files may be registered too: this one leaves the reply helpers to it.
  await app.register(fastifyStatic, { root: dir, prefix: '/console/', index: 'index.html', decorateReply: false })
}
