/**
 * Network access over fetch. Every call has its own time-out through an
 * AbortController, and a call that gets no reply rejects with `HttpTransportError`,
 * so callers can tell "no answer" from "an answer they did not like". A call the page
 * sent itself before the app started (./early-requests) is answered by that call's reply.
 */
import {
  FileTooLargeError, HttpTransportError, MAX_UPLOAD_BYTES,
  type DownloadRequest, type DownloadResponse, type Http, type HttpRequest, type HttpResponse, type NetworkType,
  type UploadRequest, type UploadResponse,
} from '../types'
import { takeEarlyRequest, type EarlyReply } from './early-requests'
import { localFile, registerFile } from './files'
import { readReply } from './reply-json'

const UPLOAD_TIMEOUT = 60000
const DOWNLOAD_TIMEOUT = 60000

/** Runs `work` with a signal that aborts after `timeout` ms; maps a missing reply to `HttpTransportError`. */
async function withTimeout<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await work(controller.signal)
  }
  catch (error) {
    if (error instanceof HttpTransportError || error instanceof FileTooLargeError)
      throw error
    if (timedOut)
      throw new HttpTransportError('timeout')
    throw new HttpTransportError('network', error instanceof Error ? error.message : String(error))
  }
  finally {
    clearTimeout(timer)
  }
}

/** A GET carries its parameters in the query, as fetch refuses a GET body. */
function withQuery(url: string, body: unknown): string {
  if (typeof body !== 'object' || body === null)
    return url
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value !== undefined)
      query.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  const text = query.toString()
  return text === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${text}`
}

async function request(req: HttpRequest): Promise<HttpResponse> {
  const get = req.method === 'GET'
  const url = get ? withQuery(req.url, req.body) : req.url
  const body = !get && req.body !== undefined ? JSON.stringify(req.body) : undefined
  // The page may have sent this very call before the app's code arrived: its reply is this one's.
  const early = takeEarlyRequest(url, req.method, req.headers, body)
  return withTimeout(req.timeout, async (signal) => {
    const send = async (): Promise<EarlyReply> => {
      const res = await fetch(url, { method: req.method, headers: req.headers, body, signal })
      return { status: res.status, text: await res.text() }
    }
    let reply: EarlyReply
    if (early) {
      signal.addEventListener('abort', early.abort)
      // A call the page held back and then left to the app is sent now, in its place.
      reply = await early.reply ?? await send()
    }
    else {
      reply = await send()
    }
    return { statusCode: reply.status, data: req.dataType === 'text' ? reply.text : readReply(reply.text) }
  })
}

/** Headers of an upload without Content-Type: the multipart boundary is the browser's to set. */
function uploadHeaders(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

async function upload(req: UploadRequest): Promise<UploadResponse> {
  const file = localFile(req.filePath)
  if (!file)
    throw new Error(`no local file at ${req.filePath}`)
  if (file.size > MAX_UPLOAD_BYTES)
    throw new FileTooLargeError(file.size)
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData))
    form.append(key, value)
  form.append(req.name, file, file.name)
  return withTimeout(req.timeout ?? UPLOAD_TIMEOUT, async (signal) => {
    const res = await fetch(req.url, { method: 'POST', headers: uploadHeaders(req.headers), body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

/** The last segment of a download address, the name the saved file gets. */
function downloadName(url: string): string {
  const segment = url.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    return decodeURIComponent(segment) || 'download'
  }
  catch {
    return segment || 'download'
  }
}

async function readWithProgress(res: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const type = res.headers.get('Content-Type') ?? ''
  const total = Number(res.headers.get('Content-Length') ?? 0)
  let reported = -1
  const report = (percent: number) => {
    if (percent !== reported) {
      reported = percent
      onProgress?.(percent)
    }
  }
  const reader = res.body?.getReader()
  if (!reader) {
    const blob = await res.blob()
    report(100)
    return blob
  }
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done)
      break
    chunks.push(value)
    received += value.byteLength
    // Without a length only the end can be told for sure; and a length that was passed
    // (a compressed body counts fewer bytes than arrive) says 100 only once the body ends.
    if (total > 0 && received < total)
      report(Math.floor(received * 100 / total))
  }
  report(100)
  return new Blob(chunks, { type })
}

async function download(req: DownloadRequest): Promise<DownloadResponse> {
  return withTimeout(req.timeout ?? DOWNLOAD_TIMEOUT, async (signal) => {
    const res = await fetch(req.url, { signal })
    if (!res.ok) {
      await res.body?.cancel()
      return { statusCode: res.status, tempFilePath: '' }
    }
    const blob = await readWithProgress(res, req.onProgress)
    return { statusCode: res.status, tempFilePath: registerFile(blob, downloadName(req.url)).path }
  })
}

interface NetworkInformationLike {
  type?: string
}

const CONNECTION_TYPES: Record<string, NetworkType> = {
  wifi: 'wifi', ethernet: 'ethernet', none: 'none', wimax: 'wifi',
}

async function networkType(): Promise<NetworkType> {
  if (!navigator.onLine)
    return 'none'
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  // `effectiveType` tells speed, not the kind of link, so only `type` is trusted.
  return CONNECTION_TYPES[connection?.type ?? ''] ?? 'unknown'
}

/** The browser's network access. */
export function createBrowserHttp(): Http {
  return { request, upload, download, networkType }
}
