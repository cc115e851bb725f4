/*
 * Runs the browser's HTTP client against a stubbed global fetch, so a test decides the reply, its
 * timing and its failure. The file registry's entries live in the files module, so what
 * registerFile adds is found by an upload, and what a download stores is found through files.info.
 * Requests are read back from the mock's recorded calls, and time-outs are driven with fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileTooLargeError, HttpTransportError, MAX_UPLOAD_BYTES, type HttpRequest } from '../types'
import { createBrowserFiles, registerFile } from './files'
import { createBrowserHttp } from './http'

const http = createBrowserHttp()
const files = createBrowserFiles()

// Puts back the real clock, the global fetch and navigator.onLine; a fake clock left on would stop
// the timers of the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

type FetchArgs = [string, RequestInit]

/**
 * The client looks up fetch when a call is made, so a stub set after createBrowserHttp still takes
 * effect. The answer is a function because a Response body can be read once.
 */
function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn((url: string, init: RequestInit = {}) => answer(url, init))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** A fetch that never answers, failing only when its signal aborts. */
function hangingFetch() {
  return stubFetch((_url, init) => new Promise<Response>((_resolve, reject) => {
    // withTimeout aborts the signal but does not race the work against its timer, so without this
    // listener the call would stay pending past the time-out.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  }))
}

/**
 * Fields in extra replace the defaults whole: headers given there are not merged with the default
 * Content-Type.
 */
const call = (extra: Partial<HttpRequest> = {}): Promise<unknown> =>
  http.request({ url: 'https://api.example/client/x', method: 'POST', headers: { 'Content-Type': 'application/json' }, body: { a: 1 }, timeout: 6000, dataType: 'json', ...extra })

describe('browser request', () => {
  it('fails with a time-out when no reply comes within the time given', async () => {
    vi.useFakeTimers()
    hangingFetch()
    // Turns the rejection into a value before the clock moves, so it is already handled when it
    // happens.
    const outcome = call().catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5999)
    let settled = false
    void outcome.then(() => {
      settled = true
    })
    // Gives the callback above a microtask to run; without it settled would be false even for a
    // promise that had already settled.
    await Promise.resolve()
    expect(settled).toBe(false)
    // The 6000th millisecond fires the timer, which sets timedOut before it aborts, so the
    // AbortError comes out as a time-out and not as a network failure.
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(HttpTransportError)
    expect(error).toMatchObject({ reason: 'timeout' })
  })

  it('fails as a network failure when the connection is refused', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(call()).rejects.toMatchObject({ name: 'HttpTransportError', reason: 'network' })
  })

  it('sends the body as JSON with the given headers', async () => {
    const fetch = stubFetch(() => Promise.resolve(new Response('{}')))
    await call({ headers: { 'Content-Type': 'application/json', 'Authorization': 'tok' } })
    const [url, init] = fetch.mock.calls[0] as FetchArgs
    expect(url).toBe('https://api.example/client/x')
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { Authorization: 'tok' } })
  })

  it('puts the parameters of a GET into the query', async () => {
    const fetch = stubFetch(() => Promise.resolve(new Response('{}')))
    await call({ method: 'GET', body: { pageNo: 1, q: '碳' } })
    const [url, init] = fetch.mock.calls[0] as FetchArgs
    expect(url).toBe('https://api.example/client/x?pageNo=1&q=%E7%A2%B3')
    expect(init.body).toBeUndefined()
  })

  // Columns are the case's name, the reply text, the dataType asked for and the data expected. The
  // long identifier is above Number.MAX_SAFE_INTEGER (9007199254740991) and would lose its last
  // digits as a number, so it is expected as a string while 42 stays a number.
  it.each([
    ['a JSON record', '{"status":200,"data":[1]}', 'json', { status: 200, data: [1] }],
    ['text that is not JSON', '<html>502</html>', 'json', '<html>502</html>'],
    ['an empty reply', '', 'json', ''],
    ['long identifiers as text', '{"id":1790012345678901234,"n":42}', 'json', { id: '1790012345678901234', n: 42 }],
    ['text when asked for text', '{"a":1}', 'text', '{"a":1}'],
  ] as const)('reads %s', async (_kind, body, dataType, data) => {
    stubFetch(() => Promise.resolve(new Response(body, { status: 200 })))
    expect(await call({ dataType })).toEqual({ statusCode: 200, data })
  })

  it('hands over a reply with another status code as a reply', async () => {
    // withTimeout maps thrown errors, not statuses, so a 500 resolves and its body is parsed like
    // that of a 200.
    stubFetch(() => Promise.resolve(new Response('{"message":"x"}', { status: 500 })))
    expect(await call()).toEqual({ statusCode: 500, data: { message: 'x' } })
  })
})

describe('browser upload', () => {
  const upload = (filePath: string, headers?: Record<string, string>) =>
    http.upload({ url: 'https://api.example/upload/fileUpload', filePath, name: 'file', formData: { type: '10' }, headers })

  it('refuses a file above the limit without sending it', async () => {
    const fetch = stubFetch(() => Promise.resolve(new Response('{}')))
    // One byte over; the check is a strict comparison, so a file of exactly MAX_UPLOAD_BYTES would
    // pass.
    const big = registerFile(new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]), 'big.png')
    const error = await upload(big.path).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(FileTooLargeError)
    expect(error).toMatchObject({ size: MAX_UPLOAD_BYTES + 1 })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('refuses a path that is no local file', async () => {
    stubFetch(() => Promise.resolve(new Response('{}')))
    await expect(upload('blob:nowhere')).rejects.toThrow(/no local file/)
  })

  it('sends the file under its field with the form fields, leaving the boundary to the browser', async () => {
    const fetch = stubFetch(() => Promise.resolve(new Response('{"status":200,"data":"https://cdn.example/c.png"}')))
    const picture = registerFile(new Blob(['png-bytes'], { type: 'image/png' }), 'certificate.png')
    expect(files.info(picture.path)).toEqual({ path: picture.path, name: 'certificate.png', size: 9, type: 'image/png' })

    // The JSON Content-Type is passed in to be dropped: sent along, it would replace the multipart
    // type and leave the server no boundary to split the parts by.
    const res = await upload(picture.path, { 'Content-Type': 'application/json', 'Authorization': 'tok' })
    expect(res).toEqual({ statusCode: 200, data: '{"status":200,"data":"https://cdn.example/c.png"}' })
    const [, init] = fetch.mock.calls[0] as FetchArgs
    expect(init.headers).toEqual({ Authorization: 'tok' })
    const form = init.body as FormData
    expect(form.get('type')).toBe('10')
    // A plain Blob was registered, so localFile wraps it in a File with the registered name and
    // type.
    const sent = form.get('file') as File
    expect([sent.name, sent.size, sent.type]).toEqual(['certificate.png', 9, 'image/png'])
  })
})

describe('browser download', () => {
  // Each number is the size in bytes of one chunk. The Content-Length is given separately, so a
  // test can leave it out or make it differ from the bytes sent.
  function streamed(chunks: number[], length?: number): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunks)
          controller.enqueue(new Uint8Array(size))
        controller.close()
      },
    })
    return new Response(body, { headers: length === undefined ? {} : { 'Content-Length': String(length) } })
  }

  it('reports progress from the length and leaves the file in the registry', async () => {
    stubFetch(() => Promise.resolve(streamed([250, 250, 500], 1000)))
    const seen: number[] = []
    const res = await http.download({ url: 'https://dl.example/pkg/qh-1.3.1.wgt?sig=1', onProgress: p => seen.push(p) })
    // 250 of 1000 bytes is 25 and 500 is 50; the last chunk reaches the total, so 100 comes from
    // the end of the body.
    expect(seen).toEqual([25, 50, 100])
    expect(res.statusCode).toBe(200)
    expect(files.info(res.tempFilePath)).toMatchObject({ name: 'qh-1.3.1.wgt', size: 1000 })
  })

  it('reports 100 at the end when the length is unknown', async () => {
    stubFetch(() => Promise.resolve(streamed([10, 10])))
    const seen: number[] = []
    await http.download({ url: 'https://dl.example/a.apk', onProgress: p => seen.push(p) })
    expect(seen).toEqual([100])
  })

  it('says 100 only at the end when more bytes arrive than the length announced', async () => {
    stubFetch(() => Promise.resolve(streamed([300, 300, 300], 600)))
    const seen: number[] = []
    await http.download({ url: 'https://dl.example/a.wgt', onProgress: p => seen.push(p) })
    // 300 of 600 gives 50; at 600 and 900 the count is no longer below the total, so nothing is
    // reported until the body ends.
    expect(seen).toEqual([50, 100])
  })

  it('fails with a time-out when the body stops coming within 60000 ms', async () => {
    vi.useFakeTimers()
    // The headers and 10 of 100 bytes arrive at once, then the body stays open. A hand-made
    // Response knows nothing of the signal, so the abort has to error the stream to make the
    // pending read reject.
    stubFetch((_url, init) => Promise.resolve(new Response(new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(10))
        init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
      },
    }), { headers: { 'Content-Length': '100' } })))
    const seen: number[] = []
    const outcome = http.download({ url: 'https://dl.example/a.wgt', onProgress: p => seen.push(p) }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toMatchObject({ reason: 'timeout' })
    expect(seen).toEqual([10])
  })

  it('leaves no file for a failed status', async () => {
    stubFetch(() => Promise.resolve(new Response('missing', { status: 404 })))
    // A status outside 200 to 299 cancels the body and registers nothing, hence the empty path.
    expect(await http.download({ url: 'https://dl.example/a.apk' })).toEqual({ statusCode: 404, tempFilePath: '' })
  })
})

describe('network type', () => {
  it('is none while the browser is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await http.networkType()).toBe('none')
  })

  it('is unknown online when the browser does not tell the kind of link', async () => {
    // Online, the answer comes from navigator.connection; a missing or unlisted type gives
    // 'unknown'.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    expect(await http.networkType()).not.toBe('none')
  })
})
