/**
 * The pictures of the app's look under "/res/" (the image prefix), the generated news
 * covers under "/covers/", and `getResourcePrefix`. Pictures carry open CORS headers
 * because the certificate is drawn on a canvas from them.
 */
import { readFile, stat } from 'node:fs/promises'
import { extname, isAbsolute, relative, resolve } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { coverSvg } from './covers'
import { defineOperation } from '../core/operation'
import { imagePrefix } from '../core/origin'
import { fail } from '../core/reply'

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
}

/**
 * The file a picture path names inside the pictures folder, or null when the path is
 * malformed or would leave the folder. `encodedPath` is the address after "/res/",
 * still percent-encoded and without its query.
 */
export function picturePath(picturesDir: string, encodedPath: string): string | null {
  const segments: string[] = []
  for (const raw of encodedPath.split('/')) {
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    }
    catch {
      return null
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment))
      return null
    segments.push(segment)
  }
  const root = resolve(picturesDir)
  const full = resolve(root, ...segments)
  const rel = relative(root, full)
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel))
    return null
  return full
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  }
  catch {
    return false
  }
}

function sendPicture(reply: FastifyReply, contentType: string, body: Buffer | string): FastifyReply {
  return reply
    .header('Content-Type', contentType)
    .header('Access-Control-Allow-Origin', '*')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'public, max-age=3600')
    .send(body)
}

/** Registers the picture routes and `getResourcePrefix`. */
export function registerResourceRoutes(app: FastifyInstance): void {
  app.get('/res/*', async (request, reply) => {
    const encoded = request.url.split('?')[0].slice('/res/'.length)
    const path = picturePath(app.sandbox.settings.picturesDir, encoded)
    if (path !== null) {
      // The pictures are kept as SVG drawings; "x.png" is served from "x.png.svg" unless a real x.png exists.
      // Only picture kinds are served, so the drawing scripts kept beside the pictures never are.
      for (const candidate of [path, `${path}.svg`]) {
        const type = CONTENT_TYPES[extname(candidate).toLowerCase()]
        if (type !== undefined && await isFile(candidate))
          return sendPicture(reply, type, await readFile(candidate))
      }
    }
    return reply.code(404).header('Access-Control-Allow-Origin', '*').send(fail('图片不存在', 404))
  })

  app.get<{ Params: { name: string } }>('/covers/:name', async (request, reply) => {
    const match = /^([a-z]+)\.svg$/.exec(request.params.name)
    const svg = match === null ? null : coverSvg(match[1])
    if (svg === null)
      return reply.code(404).send(fail('图片不存在', 404))
    return sendPicture(reply, 'image/svg+xml', svg)
  })

  defineOperation(app, 'common.getResourcePrefix',
    call => imagePrefix(call.sb, call.request))
}
