/*
 * Cuts the browser off from the network and checks what the app can still show from its service
 * worker's cache. Both tests first load the home tab online and wait until the worker controls the
 * page; going offline sooner would leave requests without a cache to answer them. One test then
 * follows a failed request to the error screen and back online, the other reloads the app while
 * offline.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { close, openApp } from './support/browser.ts'
import { currentRoute, topScreen, waitForRoute } from './support/account.ts'

afterAll(close)

const HOME = '#/pages/index/index'
const ERROR = '#/pages_My/error/error'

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

describe('without a network', () => {
  it('shows the error screen with its header, picture and text, leads back, and goes on once the network is back', async () => {
    const page = await homeWithAppCache()
    await page.context().setOffline(true)
    // A screen never opened before: its code comes from the app's cache.
    await topScreen(page).getByRole('button', { name: '公益碳汇' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '提示' })
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true)
    // The error screen is expected after this confirmation, so the dialog has to be answered
    // before waiting for the route.
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, ERROR)

    const screen = topScreen(page)
    await expect.poll(() => screen.getByText('网络连接错误...').isVisible()).toBe(true)
    // complete is also true for a picture that failed to load; a natural width above 0 shows that
    // it was really decoded.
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
    await expect.poll(() => topScreen(page).getByText('云岫法院司法碳普惠').isVisible(), { timeout: 10_000 }).toBe(true)
    for (const tile of ['公益碳汇', '自愿减排'])
      expect(await topScreen(page).getByText(tile, { exact: true }).isVisible()).toBe(true)
    // Accepts an empty fragment, the home route or the error route, since the requests that fail
    // offline may or may not have led to the error screen by now.
    expect(await currentRoute(page)).toMatch(new RegExp(`^(${HOME}|${ERROR})?$`))
    await page.context().setOffline(false)
    await page.context().close()
  })
})
