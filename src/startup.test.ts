/*
 * Runs start-up on the in-memory platform with a fake clock. The first group mounts the whole app
 * and reads back what start-up stored, sent and opened. The second leaves the app out: it sends
 * the first news itself, holds one reply back and watches when a spy root gets mounted. The first
 * news outlives a single test, so that group clears it after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startFirstNews, takeFirstNews } from '@/pages/index/first-news'
import { failure, mountApp, mountServices, ok } from '@/test/harness'
import { HOST } from '@/utils/config'
import { FIRST_NEWS_WAIT_MS, mountFirstScreen } from './startup'

describe('start-up', () => {
  it('on a first run records the version and platform, resets the download flag and stores the encryption state', async () => {
    const h = await mountApp({ encryption: { requests: true } })
    // The fixture turns `encryption.requests` into `enabledDecryption`, so a match on `cryption`
    // shows that the reply's `data` was stored and not the whole response record.
    expect(h.platform.storage.dump()).toMatchObject({
      versionName: '1.3.0',
      versionCode: 303,
      platform: 'android',
      download_loading: 0,
      cryption: { enabledDecryption: true },
    })
    // Start-up and the update check each ask the runtime, both for this app.
    expect(new Set(h.platform.app.versionRequests)).toEqual(new Set(['__UNI__QHSFTPH']))
    expect(h.platform.app.portraitLocked).toBe(true)
    expect(h.stack()).toEqual(['/pages/index/index'])
    expect(h.platform.addressBar.read()).toBe('/pages/index/index')
  })

  it('fetches the encryption state directly: no body, no headers of the app, plain, no loading', async () => {
    // The token and the enabled state are stored beforehand so that a header or an envelope would
    // show up if this call picked them up.
    const h = await mountApp({ storage: { token: 't', cryption: { enabledDecryption: true } } })
    const [call] = h.calls('/client/encryption/state')
    expect(call.raw).toMatchObject({ url: 'http://127.0.0.1:8787/client/encryption/state', method: 'POST', headers: {}, timeout: 6000 })
    expect(call.raw.body).toBeUndefined()
    expect(h.platform.ui.loadingHistory).not.toContain('加载中...')
  })

  it('keeps what the last run stored when the runtime and the backend do not answer', async () => {
    const h = await mountApp({
      storage: { versionName: '1.2.0', versionCode: 202, cryption: { enabledDecryption: true }, download_loading: 1 },
      // `before` runs after the fixture backend is set up and before start-up, so the failure is
      // in place when the first request leaves.
      before: (p) => {
        p.app.setVersion(null)
        p.http.fail('http://127.0.0.1:8787/client/encryption/state', 'timeout')
      },
    })
    expect(h.platform.storage.dump()).toMatchObject({
      versionName: '1.2.0',
      versionCode: 202,
      cryption: { enabledDecryption: true },
      download_loading: 0,
    })
    expect(h.toasts()).toEqual([])
  })

  // The first reply has null as its `data`, the second the text `on`; neither is a record, so
  // start-up skips the write.
  it.each([
    ['a failure record without data', failure('服务异常')],
    ['a success without a record', ok('on')],
  ])('keeps the stored encryption state when the reply brings %s', async (_, reply) => {
    const h = await mountApp({
      storage: { cryption: { enabledDecryption: true } },
      backend: { '/client/encryption/state': reply },
    })
    expect(h.platform.storage.get('cryption')).toEqual({ enabledDecryption: true })
  })

  it.each([
    ['/pages/reg/reg?from=share', ['/pages/reg/reg?from=share']],
    ['/pages/my/my', ['/pages/my/my']],
    ['/no/such/screen', ['/pages/index/index']],
  ])('starts on the address %s', async (route, stack) => {
    const h = await mountApp({ route })
    expect(h.stack()).toEqual(stack)
  })
})

describe('the first drawing', () => {
  const typeList = [{ id: 't1', newsName: '要闻' }]
  const page = { records: [], total: 0 }

  /** Start-up's first news sent on a fixture backend whose type list waits; the root is a spy. */
  async function sentFirstNews() {
    // `mountServices` does not run `startApp`, so the first news is sent only by the call below.
    const h = await mountServices({ backend: { '/home/getNewsTypeList': ok(typeList), '/home/getNewsList': ok(page) } })
    // The hold has to be in place before the news is sent, or the type list would be answered
    // straight away.
    const types = h.platform.http.hold(`${HOST}/home/getNewsTypeList`)
    startFirstNews()
    await vi.advanceTimersByTimeAsync(0)
    const root = { mount: vi.fn() }
    // The longest wait starts counting here; the zero-length advance above used up none of it.
    mountFirstScreen(root, '#app')
    return { h, types, root }
  }

  afterEach(() => {
    // Takes away what a test left behind; otherwise the last test would find an arrival and wait
    // for it.
    takeFirstNews()
  })

  it('waits for the home tab\'s first news page and mounts once it has come, only once', async () => {
    const { types, root } = await sentFirstNews()
    // Stops at 140 of the 150 ms, so the mount below can only come from the reply and not from the
    // timer.
    await vi.advanceTimersByTimeAsync(FIRST_NEWS_WAIT_MS - 10)
    expect(root.mount).not.toHaveBeenCalled()
    types.release()
    types.reply(200, ok(typeList))
    await vi.advanceTimersByTimeAsync(0)
    expect(root.mount).toHaveBeenCalledWith('#app')
    // Moves the clock to 290 ms, past the fallback timer, whose call must find the root already
    // mounted and do nothing.
    await vi.advanceTimersByTimeAsync(FIRST_NEWS_WAIT_MS)
    expect(root.mount).toHaveBeenCalledTimes(1)
  })

  it('mounts after the longest wait when the news is late', async () => {
    const { root } = await sentFirstNews()
    // Nobody answers the type list here, so only the timer can mount: not at 149 ms, but at 150.
    await vi.advanceTimersByTimeAsync(FIRST_NEWS_WAIT_MS - 1)
    expect(root.mount).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(root.mount).toHaveBeenCalledTimes(1)
  })

  it('mounts at once when the first requests fail', async () => {
    const { types, root } = await sentFirstNews()
    // `mountFirstScreen` only chains `then` on the arrival, so the arrival must resolve on a
    // failure too; the clock does not move, which rules out the timer.
    types.fail('network')
    await vi.advanceTimersByTimeAsync(0)
    expect(root.mount).toHaveBeenCalledTimes(1)
  })

  it('mounts in the next task when start-up sent no first news', async () => {
    await mountServices()
    const root = { mount: vi.fn() }
    mountFirstScreen(root, '#app')
    // Even with nothing to wait for, the mount goes through a zero timer and must not happen
    // inside the call itself.
    expect(root.mount).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(root.mount).toHaveBeenCalledTimes(1)
  })
})
