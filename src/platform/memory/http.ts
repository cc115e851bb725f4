/**
 * In-memory network. Requests are recorded in order and answered per path by the
 * test's handlers; a path can be made to fail without a reply, or held so the test
 * decides when (and in which order) replies arrive.
 */
import {
  FileTooLargeError, HttpTransportError, MAX_UPLOAD_BYTES,
  type DownloadRequest, type DownloadResponse, type Http, type HttpRequest, type HttpResponse, type LocalFile,
  type NetworkType, type UploadRequest,
} from '../types'
import { readReply } from '../browser/reply-json'
import type { MemoryFiles } from './files'
import { copy } from './questions'

/** A reply with a status code of the handler's choosing; see `reply`. */
export class HttpReply {
  constructor(readonly statusCode: number, readonly body: unknown) {}
}

/** A reply with `statusCode` and `body`, for a handler that should not answer 200. */
export function reply(statusCode: number, body: unknown): HttpReply {
  return new HttpReply(statusCode, body)
}

/** Answers a request: returns the reply body (status 200) or `reply(...)`; may throw `HttpTransportError`. */
export type RouteHandler = (req: HttpRequest) => unknown

export type TransportFailure = HttpTransportError['reason']

/** A request as sent, with the local file it carried. */
export interface RecordedUpload extends UploadRequest {
  file: LocalFile
}

/** Answers an upload: the reply text (a record is sent as JSON text) or `reply(...)`. */
export type UploadHandler = (upload: RecordedUpload) => unknown

/** What a scripted download delivers; every field has a default. */
export interface DownloadScript {
  /** 200 by default; any other code leaves no file. */
  statusCode?: number
  /** Name of the downloaded file; the address's last segment by default. */
  name?: string
  size?: number
  type?: string
  /** The file's bytes (its size is theirs), for a caller that reads the file back. */
  bytes?: Uint8Array
}

/** Scripts a download; call `progress` with percentages to report them to the caller. */
export type DownloadHandler = (req: DownloadRequest, progress: (percent: number) => void) => DownloadScript | void | Promise<DownloadScript | void>

/** Requests waiting on a held path. */
export interface HeldPath {
  /** The waiting requests, oldest first. */
  readonly pending: readonly HttpRequest[]
  /** Answers a waiting request (the oldest, or the one at `index`) with status 200; without a body, the path's handler answers. */
  resolve: (body?: unknown, index?: number) => void
  /** Answers a waiting request with a status code and body. */
  reply: (statusCode: number, body: unknown, index?: number) => void
  /** Fails a waiting request without a reply. */
  fail: (reason: TransportFailure, index?: number) => void
  /** Stops holding: later requests are answered at once; waiting ones still wait. */
  release: () => void
}

export interface MemoryHttp extends Http {
  /** Every request, in the order sent (copies, so later changes by the caller do not show). */
  readonly requests: HttpRequest[]
  /** Every upload sent (refused ones are not sent). */
  readonly uploads: RecordedUpload[]
  /** Every download asked for. */
  readonly downloads: DownloadRequest[]
  /** Answers requests whose URL has this pathname (given with or without origin); replaces an earlier handler. */
  on: (path: string, handler: RouteHandler) => void
  /** Makes requests to the path fail without a reply until `on` or `reset`. */
  fail: (path: string, reason: TransportFailure) => void
  /** Keeps requests to the path waiting until the test answers them. */
  hold: (path: string) => HeldPath
  /** Answers every upload. */
  onUpload: (handler: UploadHandler) => void
  /** Scripts every download. */
  onDownload: (handler: DownloadHandler) => void
  setNetworkType: (type: NetworkType) => void
  /** The requests sent to a path, oldest first. */
  requestsTo: (path: string) => HttpRequest[]
  reply: typeof reply
  reset: () => void
}

type Route = { handler: RouteHandler } | { failure: TransportFailure }

interface Waiting {
  req: HttpRequest
  settle: (outcome: () => HttpResponse | Promise<HttpResponse>) => void
}

const BASE = 'http://memory.invalid'

/** Bytes of scripted downloads by local path; the memory app runtime reads packages from here. */
const downloadedBytes = new Map<string, Uint8Array>()

/** The bytes a scripted download left at a local path, or undefined when it gave none. */
export function bytesOfDownload(path: string): Uint8Array | undefined {
  const bytes = downloadedBytes.get(path)
  return bytes ? bytes.slice() : undefined
}

function pathnameOf(url: string): string {
  try {
    return new URL(url, BASE).pathname
  }
  catch {
    return url.split(/[?#]/)[0]
  }
}

function asData(body: unknown, dataType: HttpRequest['dataType']): unknown {
  if (dataType === 'text')
    return typeof body === 'string' ? body : JSON.stringify(body)
  // A text body reads as the browser would read it: JSON when it is JSON.
  return typeof body === 'string' ? readReply(body) : copy(body)
}

function asText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/** Creates the in-memory network over the given file registry. */
export function createMemoryHttp(files: MemoryFiles): MemoryHttp {
  const requests: HttpRequest[] = []
  const uploads: RecordedUpload[] = []
  const downloads: DownloadRequest[] = []
  const routes = new Map<string, Route>()
  const held = new Map<string, Waiting[]>()
  let uploadHandler: UploadHandler | undefined
  let downloadHandler: DownloadHandler | undefined
  let networkType: NetworkType = 'wifi'
  let downloaded = 0

  function offline(): void {
    if (networkType === 'none')
      throw new HttpTransportError('network', 'offline')
  }

  async function answer(req: HttpRequest): Promise<HttpResponse> {
    const route = routes.get(pathnameOf(req.url))
    if (!route)
      return { statusCode: 404, data: '' }
    if ('failure' in route)
      throw new HttpTransportError(route.failure)
    const result = await route.handler(copy(req))
    return result instanceof HttpReply
      ? { statusCode: result.statusCode, data: asData(result.body, req.dataType) }
      : { statusCode: 200, data: asData(result, req.dataType) }
  }

  function holdPath(path: string): HeldPath {
    const key = pathnameOf(path)
    const waiting = held.get(key) ?? []
    held.set(key, waiting)
    const take = (index = 0): Waiting => {
      const [taken] = waiting.splice(index, 1)
      if (!taken)
        throw new Error(`no request to ${key} is waiting at position ${index}`)
      return taken
    }
    return {
      get pending() {
        return waiting.map(w => w.req)
      },
      resolve: (body, index) => {
        const w = take(index)
        w.settle(() => body === undefined ? answer(w.req) : { statusCode: 200, data: asData(body, w.req.dataType) })
      },
      reply: (statusCode, body, index) => {
        const w = take(index)
        w.settle(() => ({ statusCode, data: asData(body, w.req.dataType) }))
      },
      fail: (reason, index) => {
        take(index).settle(() => {
          throw new HttpTransportError(reason)
        })
      },
      release: () => {
        if (held.get(key) === waiting)
          held.delete(key)
      },
    }
  }

  const http: MemoryHttp = {
    requests,
    uploads,
    downloads,
    request: async (req) => {
      const sent = { ...copy(req), headers: { ...req.headers } }
      requests.push(sent)
      await Promise.resolve()
      offline()
      const waiting = held.get(pathnameOf(req.url))
      if (waiting) {
        return new Promise<HttpResponse>((resolve, reject) => {
          waiting.push({ req: sent, settle: outcome => Promise.resolve().then(outcome).then(resolve, reject) })
        })
      }
      return answer(sent)
    },
    upload: async (req) => {
      const file = files.info(req.filePath)
      if (!file)
        throw new Error(`no local file at ${req.filePath}`)
      if (file.size > MAX_UPLOAD_BYTES)
        throw new FileTooLargeError(file.size)
      const sent: RecordedUpload = { ...copy(req), file }
      uploads.push(sent)
      await Promise.resolve()
      offline()
      if (!uploadHandler)
        return { statusCode: 404, data: '' }
      const result = await uploadHandler(copy(sent))
      return result instanceof HttpReply
        ? { statusCode: result.statusCode, data: asText(result.body) }
        : { statusCode: 200, data: asText(result) }
    },
    download: async (req): Promise<DownloadResponse> => {
      downloads.push(req)
      await Promise.resolve()
      offline()
      if (!downloadHandler)
        return { statusCode: 404, tempFilePath: '' }
      const script = await downloadHandler(req, percent => req.onProgress?.(percent)) ?? {}
      const statusCode = script.statusCode ?? 200
      if (statusCode !== 200)
        return { statusCode, tempFilePath: '' }
      downloaded += 1
      const name = script.name ?? (pathnameOf(req.url).split('/').pop() || 'download')
      const size = script.size ?? script.bytes?.length ?? 0
      const path = files.addFile(`memory://downloads/${downloaded}/${name}`, size, name, script.type).path
      if (script.bytes)
        downloadedBytes.set(path, script.bytes.slice())
      else
        downloadedBytes.delete(path)
      return { statusCode, tempFilePath: path }
    },
    networkType: async () => networkType,
    on: (path, handler) => {
      routes.set(pathnameOf(path), { handler })
    },
    fail: (path, reason) => {
      routes.set(pathnameOf(path), { failure: reason })
    },
    hold: holdPath,
    onUpload: (handler) => {
      uploadHandler = handler
    },
    onDownload: (handler) => {
      downloadHandler = handler
    },
    setNetworkType: (type) => {
      networkType = type
    },
    requestsTo: path => requests.filter(r => pathnameOf(r.url) === pathnameOf(path)),
    reply,
    reset: () => {
      requests.length = 0
      uploads.length = 0
      downloads.length = 0
      routes.clear()
      held.clear()
      uploadHandler = undefined
      downloadHandler = undefined
      networkType = 'wifi'
      downloaded = 0
      downloadedBytes.clear()
    },
  }
  return http
}
