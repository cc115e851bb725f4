import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { close, openApp } from './support/browser.ts'
import { currentRoute, topScreen, waitForRoute } from './support/account.ts'

afterAll(close)

const ERROR = '#/pages_My/error/error'
const LOAD_FAILED = '页面加载失败，请检查网络后重试'

/** Opens the home tab and waits until the app's offline cache controls the page. */
async function homeWithAppCache(): Promise<Page> {
  const page = await openApp()
  await expect.poll(() => topScreen(page).getByText('云岫法院司法碳普惠').isVisible(), { timeout: 10_000 }).toBe(true)
  // The controller stays null until an active worker has taken over this page, which can be well
  // after the home tab is visible. The optional chaining covers a page where the service worker
  // API is absent.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 })
  return page
}

/** The request client's "提示" dialog while it is open (not on its way out). */
function openDialog(page: Page) {
  return page.locator('.van-dialog:not([class*="-leave-"])').filter({ hasText: '提示' })
}

/**
 * Offline, a screen's request finds no network: the request client either asks "提示"
 * first or, when the request went out and failed, opens the no-network screen at once.
 * This waits for whichever comes, answers the dialog, and waits for that screen drawn.
 */
async function expectNoNetworkScreen(page: Page): Promise<void> {
  const dialog = openDialog(page)
  await expect.poll(async () => {
    if (await dialog.isVisible()) {
      await answer(page)
      return 'dialog'
    }
    return await currentRoute(page) === ERROR && await topScreen(page).getByText('网络连接错误...').isVisible()
  }, { timeout: 10_000 }).toBe(true)
}

/**
 * Goes back to the screen at `route` from the no-network screens that each failed request
 * of a screen opens, answering each dialog on the way: one step a poll, since the
 * requests fail in whatever order. Done once that screen is on top again (a screen that
 * asks again when it shows may already have the next dialog over it).
 */
async function backTo(page: Page, route: string): Promise<void> {
  const dialog = openDialog(page)
  await expect.poll(async () => {
    const now = await currentRoute(page)
    if (now === route)
      return now
    if (await dialog.isVisible())
      await answer(page)
    else if (now === ERROR)
      await topScreen(page).getByRole('button', { name: '返回' }).click({ timeout: 2000 }).catch(() => {})
    return now
  }, { timeout: 15_000 }).toBe(route)
}

/** Answers the open dialog; a tap that finds it gone (answered, the next one on its way) is left to the next poll. */
async function answer(page: Page): Promise<void> {
  await openDialog(page).getByRole('button', { name: '确定' }).click({ timeout: 2000 }).catch(() => {})
}

describe('without a network', () => {
  it('shows the error screen with its header, picture and text, leads back, and goes on once the network is back', async () => {
    const page = await homeWithAppCache()
    await page.context().setOffline(true)
    // A screen never opened before: its code comes from the app's cache.
    await topScreen(page).getByRole('button', { name: '公益碳汇' }).click()
    await expectNoNetworkScreen(page)

    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.error__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const back = screen.getByRole('button', { name: '返回' })
    expect(await back.isVisible()).toBe(true)
    await back.click()
    await expect.poll(() => currentRoute(page)).not.toBe(ERROR)

    // Back online, the screen the request came from loads as usual.
    await page.context().setOffline(false)
    await page.reload()
    await expect.poll(() => topScreen(page).getByText('青禾山公益植树').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.context().close()
  })

  it('starts the app shell and the home tab\'s layout on a reload while offline', async () => {
    const page = await homeWithAppCache()
    await page.context().setOffline(true)
    await page.reload()
    // The shell comes from the app cache; the home tab's start-up requests fail, so the
    // no-network screen comes on top of it, before or after the tab is drawn: either way
    // its back arrow leads to the home tab's layout.
    await expectNoNetworkScreen(page)
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topScreen(page).getByText('云岫法院司法碳普惠').isVisible(), { timeout: 10_000 }).toBe(true)
    for (const tile of ['公益碳汇', '自愿减排'])
      expect(await topScreen(page).getByText(tile, { exact: true }).isVisible()).toBe(true)
    await page.context().setOffline(false)
    await page.context().close()
  })

  it.each([
    ['司法碳汇', '#/pages/judicial/judicial', '.board'],
    ['碳普惠', '#/pages/carbonTwo/carbonTwo', '.points-tab'],
    ['我的', '#/pages/my/my', '.my'],
  ])('draws the home tab, then the %s tab and the no-network screen offline right after a first visit, without the app cache', async (tab, route, layout) => {
    const page = await openApp('', { serviceWorkers: 'block' })
    await expect.poll(() => page.locator('.news-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // Going offline as soon as the first news shows could come before the app has asked
    // for the screens it keeps for that case: the app marks when they have arrived.
    await page.waitForFunction(mark => performance.getEntriesByName(mark).length > 0, 'offline-screens-kept', { timeout: 10_000 })
    await page.context().setOffline(true)

    await page.locator('.tab-bar').getByRole('tab', { name: tab, exact: true }).click()
    await waitForRoute(page, route)
    await expect.poll(() => topScreen(page).locator(layout).isVisible(), { timeout: 10_000 }).toBe(true)
    // The tab's own requests fail and lead to the no-network screen, drawn from the page too.
    await expectNoNetworkScreen(page)
    await backTo(page, route)
    await expect.poll(() => topScreen(page).locator(layout).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await page.getByText(LOAD_FAILED).count()).toBe(0)
    await page.context().close()
  })
})
