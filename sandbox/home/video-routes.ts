/**
 * The video channel's files under "/videos/", standing in for the object store: a file
 * is served in byte ranges, as players ask for it when they seek, and the query
 * "x-oss-process=video/snapshot,…" answers the still the store would cut from it.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { fail } from '../core/reply'
import { byteRange } from '../core/ranges'

/** Where the clips live: generated test patterns (4 s, VP8), each with a JPEG still at 1 s. */
export const VIDEOS_DIR = fileURLToPath(new URL('./videos/', import.meta.url))

const CLIP_NAME = /^([a-z0-9-]+)\.webm$/


async function readClip(file: string): Promise<Buffer | null> {
  try {
    return await readFile(join(VIDEOS_DIR, file))
  }
  catch {
    return null
  }
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).header('Access-Control-Allow-Origin', '*').send(fail('视频不存在', 404))
}

/** Registers the clip and snapshot route. */
export function registerVideoRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string }, Querystring: Record<string, string | undefined> }>('/videos/:name', async (request, reply) => {
    const match = CLIP_NAME.exec(request.params.name)
    if (match === null)
      return notFound(reply)
    const snapshot = (request.query['x-oss-process'] ?? '').startsWith('video/snapshot')
    const body = await readClip(snapshot ? `${match[1]}.jpg` : request.params.name)
    if (body === null)
      return notFound(reply)
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('Cache-Control', 'public, max-age=3600')
    if (snapshot)
      return reply.header('Content-Type', 'image/jpeg').send(body)
    reply.header('Content-Type', 'video/webm').header('Accept-Ranges', 'bytes')
    const range = byteRange(request.headers.range, body.length)
    if (range === 'unsatisfiable')
      return reply.code(416).header('Content-Range', `bytes */${body.length}`).send()
    if (range === null)
      return reply.send(body)
    return reply.code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
      .send(body.subarray(range.start, range.end + 1))
  })
}
