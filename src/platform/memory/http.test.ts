/*
 * Exercises the in-memory HTTP service the way the app would call it: requests, scripted failures,
 * held replies, uploads and downloads. A test first scripts a path or a transfer, then sends, and
 * finally checks the settled result along with what the service recorded. All tests share one
 * platform, whose file registry supplies uploads and receives downloads, so state has to be
 * cleared between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FileTooLargeError, HttpTransportError, MAX_UPLOAD_BYTES, type HttpRequest } from '../types'
import { createMemoryPlatform, reply } from '.'

/**
 * `http` and `files` are taken out once, so `reset` has to clear these same objects in place;
 * replacing them would leave the tests holding stale ones.
 */
const memory = createMemoryPlatform()
const { http, files } = memory

// Without this, a 'none' network type or earlier recorded requests would carry over into tests
// that compare the whole list.
afterEach(() => memory.reset())

/**
 * `extra` is spread last so that it can override a default such as `dataType`. The promise is
 * returned unawaited, which lets a test keep several requests open.
 */
function post(url: string, body?: unknown, extra: Partial<HttpRequest> = {}) {
  return http.request({ url, method: 'POST', headers: { 'Content-Type': 'application/json' }, body, timeout: 6000, dataType: 'json', ...extra })
}

describe('memory http routing', () => {
  it('answers by pathname, whether the URL or the route names the origin', async () => {
    http.on('/client/news/list', () => ({ status: 200, data: ['a'] }))
    http.on('https://api.example/client/other', req => ({ echo: req.body }))

    expect(await post('https://api.example/client/news/list?x=1')).toEqual({ statusCode: 200, data: { status: 200, data: ['a'] } })
    expect(await post('/client/other', { n: 1 })).toEqual({ statusCode: 200, data: { echo: { n: 1 } } })
  })

  it('gives 404 for a path nobody answers and the chosen code with reply()', async () => {
    http.on('/broken', () => reply(500, 'oops'))
    // An unrouted path resolves with a status code; only transport failures reject.
    expect(await post('/nowhere')).toEqual({ statusCode: 404, data: '' })
    expect(await post('/broken')).toEqual({ statusCode: 500, data: 'oops' })
  })

  it('reads a text body as JSON like the browser, and keeps it text when asked', async () => {
    http.on('/t', () => '{"id":1234567890123456789,"n":2}')
    // The 19-digit id lies beyond 9007199254740991, the largest safe integer, so as a number it
    // would be rounded. It comes back as a string, while the small `n` stays a number.
    expect((await post('/t')).data).toEqual({ id: '1234567890123456789', n: 2 })
    http.on('/r', () => ({ a: 1 }))
    expect((await post('/r', undefined, { dataType: 'text' })).data).toBe('{"a":1}')
  })

  it('records requests in order, as they were when sent', async () => {
    http.on('/a', () => 'ok')
    const body = { list: [1] }
    const first = post('/a', body)
    // The body changes before anything is awaited, so the record keeps `[1]` only if the copy is
    // taken during the call itself.
    body.list.push(2)
    await first
    await post('/b', { k: 'v' })

    expect(http.requests.map(r => [r.url, r.body])).toEqual([['/a', { list: [1] }], ['/b', { k: 'v' }]])
    expect(http.requestsTo('https://x.example/a')).toHaveLength(1)
  })

  it('hands the handler a copy, so a reply fixture cannot be changed by the app', async () => {
    const fixture = { status: 200, data: { name: 'x' } }
    http.on('/f', () => fixture)
    const res = await post('/f')
    ;(res.data as { data: { name: string } }).data.name = 'changed'
    expect(fixture.data.name).toBe('x')
  })
})

describe('memory http failures', () => {
  it.each(['timeout', 'network'] as const)('fails a path with %s until it is answered again', async (reason) => {
    http.fail('/slow', reason)
    await expect(post('/slow')).rejects.toEqual(new HttpTransportError(reason))
    // The second attempt shows that a scripted failure is not used up by the first.
    await expect(post('/slow')).rejects.toMatchObject({ reason })
    http.on('/slow', () => 'back')
    expect((await post('/slow')).data).toBe('back')
  })

  it('fails every call without a network, and reports the type it was given', async () => {
    http.on('/a', () => 'ok')
    // The route stays registered, so the rejection can come only from the network type.
    http.setNetworkType('none')
    expect(await http.networkType()).toBe('none')
    await expect(post('/a')).rejects.toMatchObject({ name: 'HttpTransportError', reason: 'network' })
  })
})

describe('held paths', () => {
  it('lets the test answer waiting requests in any order', async () => {
    http.on('/list', req => ({ page: (req.body as { pageNo: number }).pageNo }))
    const held = http.hold('/list')
    const first = post('/list', { pageNo: 1 })
    const second = post('/list', { pageNo: 2 })
    // Two microtask turns let both requests reach the held list before it is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(held.pending.map(r => r.body)).toEqual([{ pageNo: 1 }, { pageNo: 2 }])

    const order: number[] = []
    void first.then(() => order.push(1))
    void second.then(() => order.push(2))
    // The second argument is an index into `pending`: 1 picks the page 2 request, and the given
    // data replaces the handler's answer.
    held.resolve({ page: 'second' }, 1)
    await expect(second).resolves.toEqual({ statusCode: 200, data: { page: 'second' } })
    // With no arguments the oldest waiting request gets the route handler's own answer, here page
    // 1.
    held.resolve()
    await expect(first).resolves.toEqual({ statusCode: 200, data: { page: 1 } })
    expect(order).toEqual([2, 1])
  })

  it('fails a held request, and answers at once after release', async () => {
    http.on('/h', () => 'now')
    const held = http.hold('/h')
    const waiting = post('/h')
    await Promise.resolve()
    await Promise.resolve()
    held.fail('timeout')
    await expect(waiting).rejects.toMatchObject({ reason: 'timeout' })
    // The failed request has left the queue, so resolving again throws at once.
    expect(() => held.resolve('x')).toThrow(/no request/)
    held.release()
    expect((await post('/h')).data).toBe('now')
  })
})

describe('memory uploads', () => {
  const upload = (filePath: string) => http.upload({ url: 'https://api.example/upload/fileUpload', filePath, name: 'file', formData: { type: '3' } })

  it('refuses a file above the limit before sending, and sends one at the limit', async () => {
    files.addFile('memory://big.jpg', MAX_UPLOAD_BYTES + 1)
    files.addFile('memory://edge.jpg', MAX_UPLOAD_BYTES)
    http.onUpload(u => ({ status: 200, data: `https://cdn.example/${u.file.name}` }))

    await expect(upload('memory://big.jpg')).rejects.toBeInstanceOf(FileTooLargeError)
    expect(http.uploads).toHaveLength(0)

    const res = await upload('memory://edge.jpg')
    // Upload replies arrive as text, unlike JSON requests, so the test parses them itself.
    expect(JSON.parse(res.data)).toEqual({ status: 200, data: 'https://cdn.example/edge.jpg' })
    expect(http.uploads[0]).toMatchObject({ name: 'file', formData: { type: '3' }, file: { size: MAX_UPLOAD_BYTES, type: 'image/jpeg' } })
  })

  it('refuses a path that is no local file, and sends a registered blob', async () => {
    await expect(upload('memory://missing.png')).rejects.toThrow(/no local file/)
    // The registry puts a counter in the path, so two blobs with the same name stay apart.
    const picked = files.register(new Blob(['abc'], { type: 'image/png' }), 'a.png')
    http.onUpload(() => reply(500, 'full'))
    expect(await upload(picked.path)).toEqual({ statusCode: 500, data: 'full' })
    expect(files.info(picked.path)).toMatchObject({ name: 'a.png', size: 3, type: 'image/png' })
  })
})

describe('memory downloads', () => {
  it('reports scripted progress and leaves the file in the registry', async () => {
    http.onDownload((_req, progress) => {
      progress(40)
      progress(100)
      return { size: 1000 }
    })
    const seen: number[] = []
    const res = await http.download({ url: 'https://dl.example/app/qh-1.3.1.wgt?x=1', onProgress: p => seen.push(p) })
    expect(seen).toEqual([40, 100])
    expect(res.statusCode).toBe(200)
    // The name is the last segment of the URL's path, without the query.
    expect(files.info(res.tempFilePath)).toMatchObject({ name: 'qh-1.3.1.wgt', size: 1000 })
  })

  it('leaves no file for another status code', async () => {
    http.onDownload(() => ({ statusCode: 404 }))
    // Another status still resolves, and the empty path marks that no file was stored.
    expect(await http.download({ url: 'https://dl.example/x.apk' })).toEqual({ statusCode: 404, tempFilePath: '' })
  })
})
