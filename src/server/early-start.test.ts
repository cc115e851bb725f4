/*
 * Plays a browser start in two steps: `sendEarlyStart` sends requests before the app exists, then
 * the app's real client starts and should take over those replies instead of asking again. The two
 * sides meet in `window.earlyRequests` and in browser storage, and a stubbed `fetch` records the
 * addresses, so a repeated address shows that the app sent a call of its own. Stored values and
 * the address hash must be set before `sendEarlyStart` runs. The last group checks which script
 * chunks are preloaded for sealing request bodies.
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
import { fetchEncryptionState } from '@/utils/direct'
import { sendEarlyStart } from './early-start'

const TYPES = [{ id: 't1', newsName: '要闻' }]
const STATE_URL = `${HOST}/client/encryption/state`
const TYPES_URL = `${HOST}/home/getNewsTypeList`
const ENVELOPE_CHUNKS = ['/assets/envelope-sign-1.js', '/assets/envelope-sm2-seal-2.js']

/** The chunks the page has preloaded, in order. */
function preloaded(): string[] {
  // Reads the attributes as written, not the resolved address. A bare `crossorigin` gives an empty
  // text and a missing one gives "none", so the two cases stay apart.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
    .map(link => `${link.getAttribute('href')} crossorigin="${link.getAttribute('crossorigin') ?? 'none'}"`)
}

/**
 * A network that answers the encryption state with `state` and everything else with the
 * type list, recording the addresses in order; the reply named by `held` comes only once
 * `release` is called.
 */
function stubNetwork(state: unknown = { enabledDecryption: false }, held?: 'state' | 'types') {
  const sent: string[] = []
  // The placeholder is replaced at once, because a promise runs its executor synchronously;
  // `release` is therefore usable as soon as the stub is returned.
  let release: () => void = () => {}
  const given = new Promise<void>((resolve) => { release = resolve })
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    // Recorded before any waiting, so a held call already counts as sent.
    sent.push(url)
    // Any address other than the state's counts as "types". Without `held` the comparison is never
    // true and nothing waits.
    if (held === (url === STATE_URL ? 'state' : 'types')) {
      // As a browser's fetch does, a call given up rejects at once.
      await new Promise<void>((resolve, reject) => {
        void given.then(resolve)
        init?.signal?.addEventListener('abort', () => reject(new DOMException('given up', 'AbortError')))
      })
    }
    if (url !== STATE_URL)
      return new Response(JSON.stringify({ status: 200, data: TYPES }))
    // An Error given as the state stands for a failed request: the throw makes this `fetch`
    // reject, with no response at all.
    if (state instanceof Error)
      throw state
    return new Response(JSON.stringify({ status: 200, data: state }))
  })
  vi.stubGlobal('fetch', fetch)
  return { sent, fetch, release: () => release() }
}

/** The app's request client on the browser's network access and storage, as a browser start has it. */
function startBrowserClient(): MemoryPlatform {
  const platform = createMemoryPlatform()
  platform.app.setPlatformName('web')
  // Must come before `startClient`, which reads its default headers from storage as it creates the
  // client. Only network and storage are the browser's; the rest stays in memory, so a test can
  // read the toasts from the returned platform.
  installPlatform({ ...platform, http: createBrowserHttp(), storage: createBrowserStorage() })
  startClient()
  return platform
}

function store(values: Record<string, StoredValue>): void {
  const storage = createBrowserStorage()
  for (const [key, value] of Object.entries(values))
    storage.set(key, value)
}

// An untaken entry in `earlyRequests` could otherwise answer the next test's call, and an old
// preload link would be counted again. The empty hash stands for a start on the home tab.
beforeEach(() => {
  createBrowserStorage().clear()
  window.location.hash = ''
  window.earlyRequests = undefined
  document.head.querySelectorAll('link[rel="modulepreload"]').forEach(link => link.remove())
})

// Puts back the `onLine` spy, the stubbed `fetch` and the real clock, in that order.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the early start', () => {
  it.each([
    ['a first run', {}],
    ['a signed-in run with a stored version', { token: 'tok-1', versionName: '1.3.0', versionCode: 303 }],
    ['a stored state that asks for plain bodies', { cryption: { enabledDecryption: false }, token: 'tok-1' }],
  ])('asks for the encryption state and the type list at once, on %s; the app takes both replies', async (_, stored) => {
    store(stored)
    // With the state held back, the type list can only arrive below if it does not depend on the
    // state's reply.
    const network = stubNetwork({ enabledDecryption: false }, 'state')
    sendEarlyStart(HOST, window)
    // Checked without awaiting anything, so both calls must leave while `sendEarlyStart` is still
    // running.
    expect(network.sent).toEqual([STATE_URL, TYPES_URL])
    startBrowserClient()
    // The type list does not wait for the state's reply, in the page or in the app.
    const state = fetchEncryptionState()
    expect((await home.getNewsTypeList()).data).toEqual(TYPES)
    network.release()

    expect(await state).toEqual({ status: 200, data: { enabledDecryption: false } })
    expect(network.sent).toEqual([STATE_URL, TYPES_URL])
    // A reply that is taken leaves the list, so it serves one call only; the next request for the
    // same address goes to the network.
    expect(window.earlyRequests).toEqual([])
    // The next such call is the app's own.
    await home.getNewsTypeList()
    expect(network.sent).toEqual([STATE_URL, TYPES_URL, TYPES_URL])
  })

  it.each([
    ['the state is not a record', 'busy'],
    ['the state request fails', new TypeError('Failed to fetch')],
  ])('hands the type list to the app when %s', async (_, state) => {
    const network = stubNetwork(state)
    sendEarlyStart(HOST, window)
    startBrowserClient()
    // In the second case the state call rejects. That failure is swallowed here because only the
    // type list's fate is under test.
    await fetchEncryptionState().catch(() => {})
    expect((await home.getNewsTypeList()).data).toEqual(TYPES)
    expect(network.sent).toEqual([STATE_URL, TYPES_URL])
  })

  it('leaves the type list to the app\'s own sealed call once the new state asks for envelopes', async () => {
    const network = stubNetwork({ enabledDecryption: true })
    sendEarlyStart(HOST, window)
    startBrowserClient()
    // Start-up stores the new state before the home tab asks.
    store({ cryption: (await fetchEncryptionState() as { data: StoredValue }).data })
    await home.getNewsTypeList()
    expect(network.sent).toEqual([STATE_URL, TYPES_URL, TYPES_URL])
    const [, , sealed] = network.fetch.mock.calls
    // Skips the page's two calls and looks at the app's own. Only the form of the envelope is
    // checked: hex data starting with 04 and a signature of 32 hex digits.
    expect(JSON.parse(String(sealed[1]?.body))).toEqual({ data: expect.stringMatching(/^04[0-9a-f]+$/), sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The page's plain call stays untaken.
    expect(window.earlyRequests?.map(r => r.url)).toEqual([TYPES_URL])
  })

  it('sends only the encryption state when the stored state asks for envelopes', async () => {
    store({ cryption: { enabledDecryption: true } })
    const network = stubNetwork()
    sendEarlyStart(HOST, window)
    // The page's type list call has a plain body, so it must not go out when envelopes are already
    // known to be wanted.
    expect(window.earlyRequests?.map(r => r.url)).toEqual([STATE_URL])
    startBrowserClient()
    await fetchEncryptionState()
    expect(network.sent).toEqual([STATE_URL])
  })

  it('sends for a start at the home tab\'s address as the route table names it', () => {
    // The path comes from the route table, so changing the home route there without the early
    // start following makes this case fail. The query must not keep the address from counting as
    // the home tab.
    window.location.hash = `#${routePath('index')}?from=share`
    const network = stubNetwork()
    sendEarlyStart(HOST, window)
    expect(network.fetch).toHaveBeenCalled()
  })

  // The conditions are functions because this table is built before the tests run; a hash set here
  // directly would be wiped by `beforeEach`.
  it.each([
    ['the app starts on another screen', () => { window.location.hash = '#/pages/my/my' }],
    ['there is no network', () => { vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false) }],
  ])('sends nothing when %s', (_, arrange) => {
    arrange()
    const network = stubNetwork()
    sendEarlyStart(HOST, window)
    expect(network.fetch).not.toHaveBeenCalled()
    expect(window.earlyRequests).toBeUndefined()
  })

  it('gives the early type list up when the app\'s time-out runs out before its reply', async () => {
    // The clock has to be faked before the calls start, or their time-out would run on real time.
    vi.useFakeTimers()
    const network = stubNetwork({ enabledDecryption: false }, 'types')
    sendEarlyStart(HOST, window)
    const platform = startBrowserClient()
    // The catch is attached at once, so that the rejection, which happens while the clock is being
    // advanced, is already handled.
    const outcome = home.getNewsTypeList().catch(() => 'failed')
    await vi.advanceTimersByTimeAsync(6000)
    expect(await outcome).toBe('failed')
    expect(platform.ui.toasts.map(t => t.message)).toEqual(['请求超时，请检查网络状况'])
    // The page's call was given up, not left to answer later.
    network.release()
    // Advancing by 0 ms lets waiting promise callbacks run, so a late reply or a second request
    // would show up before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(network.sent).toEqual([STATE_URL, TYPES_URL])
  })

  describe('the chunks that seal request bodies', () => {
    const asPreloads = ENVELOPE_CHUNKS.map(href => `${href} crossorigin=""`)

    // In the first two cases the new state asks for plain bodies, so the preloads can only come
    // from the stored state. The third stores nothing and depends on the reply alone.
    it.each([
      ['the stored state asks for envelopes, on the home tab', { enabledDecryption: true }, '', { enabledDecryption: false }],
      ['the stored state asks for envelopes, on another screen', { enabledDecryption: true }, '#/pages/my/my', { enabledDecryption: false }],
      ['the new state asks for them', undefined, '', { enabledDecryption: true }],
    ])('are preloaded once, ahead of the first sealed request, when %s', async (_, storedState, hash, newState) => {
      if (storedState)
        store({ cryption: storedState })
      window.location.hash = hash
      stubNetwork(newState)
      sendEarlyStart(HOST, window, ENVELOPE_CHUNKS)
      // Waits by polling, since in the third case the links can appear only after the state's
      // reply has been read.
      await vi.waitFor(() => expect(preloaded()).toEqual(asPreloads))
      // The new state's reply, when it asks too, adds nothing.
      await Promise.all((window.earlyRequests ?? []).map(r => r.reply))
      expect(preloaded()).toEqual(asPreloads)
    })

    it.each([
      ['the states ask for plain bodies', { enabledDecryption: false }],
      ['the new state is no record', 'busy'],
      ['the state request fails', new TypeError('Failed to fetch')],
    ])('are not fetched when %s', async (_, newState) => {
      stubNetwork(newState)
      sendEarlyStart(HOST, window, ENVELOPE_CHUNKS)
      // `allSettled` is needed because the failing state request rejects, which `Promise.all`
      // would pass on to the test.
      await Promise.allSettled((window.earlyRequests ?? []).map(r => r.reply))
      // One turn of the timer queue lets handlers chained to the replies finish; checking sooner
      // could pass before a preload was added.
      await new Promise(resolve => setTimeout(resolve, 0))
      expect(preloaded()).toEqual([])
    })
  })
})
