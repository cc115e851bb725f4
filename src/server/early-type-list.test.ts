/*
 * Runs the page's early call and the app's own request client against one stubbed fetch, so that
 * the number of fetch calls tells whether the client took the early reply or asked again. The two
 * sides meet only through local storage and window.earlyRequests, which holds the call until it is
 * taken. The order follows a page load: storage and the fetch stub come first, then the early
 * call, then the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createBrowserHttp } from '@/platform/browser/http'
import { createBrowserStorage } from '@/platform/browser/storage'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { StoredValue } from '@/platform/types'
import { routePath } from '@/routes'
import { HOST } from '@/utils/config'
import { home } from './api'
import { startClient } from './client'
import { sendEarlyTypeList } from './early-type-list'

const TYPES = [{ id: 't1', newsName: '要闻' }]

/** A fetch that answers every call with the type list, counting the calls. */
function stubFetch() {
  // A response body can be read only once, so each call gets a Response of its own; a shared one
  // would fail on the second call.
  const fetch = vi.fn(() =>
    Promise.resolve(new Response(JSON.stringify({ status: 200, data: TYPES }))))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** The app's request client on the browser's network access and storage, as a browser start has it. */
function startBrowserClient(): MemoryPlatform {
  const platform = createMemoryPlatform()
  platform.app.setPlatformName('web')
  installPlatform({ ...platform, http: createBrowserHttp(), storage: createBrowserStorage() })
  startClient()
  return platform
}

/**
 * Writes through the app's storage rather than localStorage itself, so a prefix or encoding that
 * the early script does not read would give other headers and a second call.
 */
function store(values: Record<string, StoredValue>): void {
  const storage = createBrowserStorage()
  for (const [key, value] of Object.entries(values))
    storage.set(key, value)
}

beforeEach(() => {
  createBrowserStorage().clear()
  window.location.hash = ''
  // An entry left over from one test could answer the next one's call, and the unsent cases expect
  // the list never to have been created.
  window.earlyRequests = undefined
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the early type list', () => {
  it.each([
    ['a first run', {}],
    ['a signed-in run with a stored version', { token: 'tok-1', versionName: '1.3.0', versionCode: 303 }],
    ['a stored state that asks for plain bodies', { cryption: { enabledDecryption: false }, token: 'tok-1' }],
  ])('is the call the app makes on %s, so the app takes its reply and nothing leaves twice', async (_, stored) => {
    store(stored)
    const fetch = stubFetch()
    sendEarlyTypeList(HOST, window)
    expect(fetch).toHaveBeenCalledTimes(1)
    startBrowserClient()

    const res = await home.getNewsTypeList()
    expect(res.data).toEqual(TYPES)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(window.earlyRequests).toEqual([])
    // The next such call is the app's own.
    await home.getNewsTypeList()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('is sent for a start at the home tab\'s address as the route table names it', () => {
    // A hash such as #/pages/index/index?from=share is cut to pages/index/index, the path written
    // out in the script; a renamed route would fail here.
    window.location.hash = `#${routePath('index')}?from=share`
    const fetch = stubFetch()
    sendEarlyTypeList(HOST, window)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['bodies must travel enveloped', () => store({ cryption: { enabledDecryption: true } })],
    ['the app starts on another screen', () => { window.location.hash = '#/pages/my/my' }],
    ['there is no network', () => { vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false) }],
  ])('is not sent when %s', (_, arrange) => {
    arrange()
    const fetch = stubFetch()
    sendEarlyTypeList(HOST, window)
    expect(fetch).not.toHaveBeenCalled()
    expect(window.earlyRequests).toBeUndefined()
  })

  it('is given up when the app\'s time-out runs out before its reply', async () => {
    vi.useFakeTimers()
    const aborted = vi.fn()
    // Stays pending until its signal aborts, then rejects with an AbortError as a real fetch does.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit = {}) => new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => {
        aborted()
        reject(new DOMException('aborted', 'AbortError'))
      })
    })))
    sendEarlyTypeList(HOST, window)
    const platform = startBrowserClient()
    // The catch is attached before the clock moves, or a rejection during the advance would count
    // as unhandled.
    const outcome = home.getNewsTypeList().catch(() => 'failed')
    await vi.advanceTimersByTimeAsync(6000)
    expect(aborted).toHaveBeenCalledTimes(1)
    expect(await outcome).toBe('failed')
    expect(platform.ui.toasts.map(t => t.message)).toEqual(['请求超时，请检查网络状况'])
  })
})
