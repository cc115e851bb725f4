import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepScreensForOffline, OFFLINE_SCREENS_MARK, offlineScreens } from './offline-screens'
import { pages } from './pages'
import type { RouteRecord } from './platform/nav'

describe('screens kept for a start without a network', () => {
  afterEach(() => {
    performance.clearMarks(OFFLINE_SCREENS_MARK)
  })

  it('are the four tabs and the no-network screen', () => {
    expect(offlineScreens(pages).map(r => r.path)).toEqual([
      '/pages/index/index', '/pages/my/my', '/pages/judicial/judicial', '/pages/carbonTwo/carbonTwo', '/pages_My/error/error',
    ])
  })

  it('loads each once and marks the page when all have settled, a failed load among them', async () => {
    const route = (path: string, tab: boolean, component: RouteRecord['component']): RouteRecord => ({ path, tab, pullDown: false, component })
    const tabLoad = vi.fn(() => Promise.resolve({ default: {} }))
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    const other = vi.fn(() => Promise.resolve({ default: {} }))
    await keepScreensForOffline([route('/pages/index/index', true, tabLoad), route('/pages_My/error/error', false, failing), route('/pages/login/login', false, other)])
    expect(tabLoad).toHaveBeenCalledTimes(1)
    expect(failing).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(performance.getEntriesByName(OFFLINE_SCREENS_MARK)).toHaveLength(1)
  })
})
