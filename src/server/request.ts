/**
 * The one request client. Every backend operation goes through `post`: the client
 * envelopes the body when the stored encryption state asks for it, stamps the session
 * and version headers, shows and hides the loading indicator, refuses to send without
 * a network and judges the reply. It is the only place that shows the backend's
 * message, ends a session on "401" and reports a missing network.
 */
import { app, http, nav, storage, ui } from '@/platform'
import type { HttpMethod, NetworkType } from '@/platform'
import { routeTo } from '@/routes'
import { envelopesRequested, loadEnvelope, Sm2request, Sm2response } from './envelope'

/** Header values as the client keeps them; stored numbers stay numbers until sent. */
export type HeaderRecord = Record<string, string | number>

/** What a caller hands to the client. */
export interface RequestOptions {
  /** The path, beginning with "/"; after `Interceptor` the full address. */
  url: string
  method?: HttpMethod
  header?: HeaderRecord
  data?: unknown
  isLoading?: boolean
  timeout?: number
  responseType?: string
  dataType?: string
  /** "uploadFileStream" drops the `Content-Type` header. */
  type?: string
}

/** The backend's reply body. */
export interface ResponseRecord<T = unknown> {
  status: number | string
  message?: string
  data: T
  error?: string
  enabledEncrypt?: boolean
}

export interface ClientSettings {
  baseUrl?: string
  isLoading?: boolean
  header?: HeaderRecord
  customInterceptor?: (options: RequestOptions) => RequestOptions | Promise<RequestOptions>
}

/** The rejection of a call that got no usable reply. */
export const NETWORK_ERROR = 'ข้อผิดพลาดของเครือข่าย'

/** Path whose bodies always travel plain. */
export const NEVER_ENVELOPED_PATH = '/user/agreement/getOne'

const LOADING_TEXT = '加载中...'
const NETWORK_MESSAGE = '请求超时，请检查网络状况'
const ERROR_SCREEN = routeTo('error')
const LOGIN_SCREEN = routeTo('login')
const TIMEOUT = 6000
const UNREADABLE_REPLY = '数据解密失败，请稍后重试'

export interface RequestClient {
  /** POST through the pipeline; every catalogue operation uses it. */
  post: <T = unknown>(path: string, options?: Partial<RequestOptions>) => Promise<ResponseRecord<T>>
  /** GET through the pipeline; no operation uses it. */
  get: <T = unknown>(path: string, options?: Partial<RequestOptions>) => Promise<ResponseRecord<T>>
  /** The pipeline itself. */
  request: <T = unknown>(options: RequestOptions) => Promise<ResponseRecord<T>>
  /** Prepares the options of one call. */
  Interceptor: (options: RequestOptions) => Promise<RequestOptions>
  /** Judges a reply that came with HTTP status 200. */
  Responder: <T = unknown>(reply: unknown) => Promise<ResponseRecord<T>>
  /** The shared default headers; every call merges its own headers into them. */
  readonly headers: HeaderRecord
}

const reported = new WeakSet<object>()

/** The envelope's code could not be loaded, so an enveloped body cannot be built. */
class EnvelopeUnavailable extends Error {}

/** Rejects with a failure the client has already shown to the user (or chose not to show). */
function fail(reason: ResponseRecord | typeof NETWORK_ERROR): never {
  if (typeof reason === 'object')
    reported.add(reason)
  throw reason
}

/**
 * True for a rejection of the client: the user has been told already, so whoever
 * catches it (an error handler, a screen) has nothing more to say.
 */
export function isReportedFailure(reason: unknown): boolean {
  return reason === NETWORK_ERROR || (typeof reason === 'object' && reason !== null && reported.has(reason))
}

/** True for the two forms of success the backend uses: 200 and "200". */
export function isSuccess(status: unknown): boolean {
  return status === 200 || status === '200'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function storedText(key: string): string | number {
  const value = storage.get(key)
  return typeof value === 'number' ? value : String(value)
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A promise that never settles: the caller's operation simply ends there. */
function ended<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** Creates a client; each given setting replaces its default. */
export function createRequestClient(settings: ClientSettings = {}): RequestClient {
  const baseUrl = settings.baseUrl ?? '/'
  const defaultLoading = settings.isLoading ?? false
  const headers: HeaderRecord = {
    'Content-Type': 'application/json',
    'Authorization': storedText('token'),
    'terminalType': app.platformName() === 'android' ? 11 : 12,
    'versionName': storedText('versionName'),
    'versionCode': storedText('versionCode'),
    ...settings.header,
  }

  async function Interceptor(options: RequestOptions): Promise<RequestOptions> {
    const prepared: RequestOptions = { ...options }
    if (options.url !== NEVER_ENVELOPED_PATH && envelopesRequested(storage.get('cryption'))) {
      await loadEnvelope().catch(() => {
        throw new EnvelopeUnavailable()
      })
      prepared.data = Sm2request(isRecord(options.data) ? options.data : {})
    }

    const header: HeaderRecord = { ...options.header }
    header.Authorization = storedText('token')
    header.versionName = storedText('versionName')
    header.versionCode = storedText('versionCode')
    storage.set('header', { ...header })

    prepared.url = baseUrl + options.url
    Object.assign(headers, header)
    prepared.header = { ...headers }
    prepared.responseType ??= 'text'
    prepared.dataType ??= 'json'

    const custom = settings.customInterceptor ? await settings.customInterceptor(prepared) : prepared
    if (custom.type === 'uploadFileStream' && custom.header)
      delete custom.header['Content-Type']
    return custom
  }

  async function Responder<T>(reply: unknown): Promise<ResponseRecord<T>> {
    if (!isRecord(reply) || !('status' in reply))
      fail(NETWORK_ERROR)
    const record = reply as unknown as ResponseRecord<T>
    if (isSuccess(record.status)) {
      if (record.enabledEncrypt === true) {
        try {
          record.data = await Sm2response(record.data) as T
        }
        catch {
          // Data that cannot be opened is useless to the caller: fail rather than hand on cipher text.
          ui.toast(UNREADABLE_REPLY)
          fail(record)
        }
      }
      return record
    }
    if (record.status !== '401') {
      ui.toast(String(isEmpty(record.message) ? record.error ?? '' : record.message))
      if (!isEmpty(record.data))
        record.data = await open(record.data) as T
      fail(record)
    }
    ui.toast(String(record.message ?? ''))
    storage.remove('token')
    storage.remove('phone')
    nav.restartAt(LOGIN_SCREEN)
    return ended()
  }

  /** Opens encrypted data; data that does not open is passed on as it came. */
  async function open(data: unknown): Promise<unknown> {
    // Only text can be cipher text: a plain record is passed on as it came.
    if (typeof data !== 'string')
      return data
    try {
      return await Sm2response(data)
    }
    catch {
      return data
    }
  }

  async function request<T>(options: RequestOptions): Promise<ResponseRecord<T>> {
    const callSaysLoading = 'isLoading' in options
    const showLoading = callSaysLoading ? options.isLoading === true : defaultLoading
    if (showLoading)
      ui.showLoading(LOADING_TEXT)

    let prepared: RequestOptions
    let network: NetworkType
    try {
      prepared = await Interceptor(options)
      network = await http.networkType()
    }
    catch (error) {
      // Nothing was sent and no reply will hide the blocking indicator: hide it here,
      // or every touch stays blocked.
      if (showLoading)
        ui.hideLoading()
      if (error instanceof EnvelopeUnavailable) {
        // The envelope's code did not arrive: as good as no network.
        ui.toast(NETWORK_MESSAGE)
        nav.open(ERROR_SCREEN)
        fail(NETWORK_ERROR)
      }
      throw error
    }

    if (network === 'none') {
      await ui.confirm({ title: '提示', content: NETWORK_MESSAGE, cancelText: '确定', confirmText: '取消' })
      ui.hideLoading()
      nav.open(ERROR_SCREEN)
      return ended()
    }

    let reply
    try {
      reply = await http.request({
        url: prepared.url,
        method: prepared.method ?? 'POST',
        headers: Object.fromEntries(Object.entries(prepared.header ?? {}).map(([k, v]) => [k, String(v)])),
        body: prepared.data,
        timeout: prepared.timeout ?? TIMEOUT,
        dataType: prepared.dataType === 'json' ? 'json' : 'text',
      })
    }
    catch {
      // No reply at all: time-out, refused connection, unknown host.
      if (callSaysLoading)
        ui.hideLoading()
      ui.toast(NETWORK_MESSAGE)
      nav.open(ERROR_SCREEN)
      fail(NETWORK_ERROR)
    }
    if (callSaysLoading)
      ui.hideLoading()
    if (reply.statusCode !== 200)
      fail(NETWORK_ERROR)
    return Responder<T>(reply.data)
  }

  function post<T>(path: string, options: Partial<RequestOptions> = {}): Promise<ResponseRecord<T>> {
    return request<T>({ url: path, method: 'POST', timeout: TIMEOUT, header: { 'Content-Type': 'application/json' }, ...options })
  }

  function get<T>(path: string, options: Partial<RequestOptions> = {}): Promise<ResponseRecord<T>> {
    return request<T>({ url: path, method: 'GET', timeout: TIMEOUT, ...options })
  }

  return { post, get, request, Interceptor, Responder, headers }
}
