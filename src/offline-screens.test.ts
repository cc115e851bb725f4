/*
 * Checks which routes are kept for a start without a network, when their code is loaded and when
 * the performance mark appears. Stub loaders replace real screens wherever loading is tested, so a
 * test can make one fail or hold one back. The mark and the pull-down wrapper outlive a single
 * call, so the tests depend on the state left before them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepScreensForOffline, OFFLINE_SCREENS_MARK, offlineScreens } from './offline-screens'
import { pages } from './pages'
import type { RouteRecord } from './platform/nav'
import { pullRefreshView } from './platform/nav/pull-refresh'

describe('screens kept for a start without a network', () => {
  // Marks stay in the shared performance timeline; one left behind would spoil a later count of 0
  // or 1.
  afterEach(() => {
    performance.clearMarks(OFFLINE_SCREENS_MARK)
  })

  it('are the four tabs and the no-network screen', () => {
    expect(offlineScreens(pages).map(r => r.path)).toEqual([
      '/pages/index/index', '/pages/my/my', '/pages/judicial/judicial', '/pages/carbonTwo/carbonTwo', '/pages_My/error/error',
    ])
  })

  it('loads each once, and the code kept beside them, and marks the page when all have settled, a failed load among them', async () => {
    const route = (path: string, tab: boolean, component: RouteRecord['component']): RouteRecord => ({ path, tab, pullDown: false, component })
    const tabLoad = vi.fn(() => Promise.resolve({ default: {} }))
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    const other = vi.fn(() => Promise.resolve({ default: {} }))
    // The promise's `resolve` is lifted out so that the test decides when the dialog's code
    // arrives. It is assigned only once `dialog` is called.
    let dialogArrived: () => void = () => {}
    const dialog = vi.fn(() => new Promise<void>((resolve) => { dialogArrived = resolve }))
    const kept = keepScreensForOffline([route('/pages/index/index', true, tabLoad), route('/pages_My/error/error', false, failing), route('/pages/login/login', false, other)], [dialog])
    // Loading waits for a frame, a timer and an idle moment, hence the polling. The dialog's load
    // is last in the list, so the screens' loads have been started by then.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1))
    expect(tabLoad).toHaveBeenCalledTimes(1)
    expect(failing).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // The mark waits for the dialog's code too: a task later, it is still not set.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(performance.getEntriesByName(OFFLINE_SCREENS_MARK)).toHaveLength(0)
    dialogArrived()
    await kept
    expect(performance.getEntriesByName(OFFLINE_SCREENS_MARK)).toHaveLength(1)
  })

  it('keeps the pull-down wrapper of a kept screen that has one', async () => {
    const judicial: RouteRecord = { path: '/pages/judicial/judicial', tab: true, pullDown: true, component: () => Promise.resolve({ default: {} }) }
    // Holds only while nothing earlier in this file has loaded a route with `pullDown: true`; the
    // stub routes above all have it false.
    expect(pullRefreshView()).toBeNull()
    await keepScreensForOffline([judicial])
    expect(pullRefreshView()).not.toBeNull()
  })
})
