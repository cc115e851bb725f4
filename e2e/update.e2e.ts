import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest'
import { DEMO, currentRoute, expectToast, openLogin, signIn, stored, topScreen, waitForRoute } from './support/account.ts'
import { close, openApp } from './support/browser.ts'

afterAll(close)

const HOME = '#/pages/index/index'
const MY = '#/pages/my/my'

/** Releases this file published; withdrawn after each journey, so that the other journeys' fresh pages see no update. */
const published: number[] = []

afterEach(async () => {
  for (const id of published.splice(0))
    await sandbox('/sandbox/releases/withdraw', { id })
})

async function sandbox(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${inject('appUrl')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = await res.json() as { status: unknown, message: unknown, data: unknown }
  expect(reply.status, String(reply.message)).toBe(200)
  return reply.data
}

/** Publishes a resource release for the browser's terminal type (12: not Android). */
async function publishResource(release: Record<string, unknown>): Promise<number> {
  return publish({ kind: 'wgt', ...release })
}

/** Publishes a release of any kind for the browser's terminal type; answers its id. */
async function publish(release: Record<string, unknown>): Promise<number> {
  const data = await sandbox('/sandbox/releases', { terminalType: 12, ...release }) as { id: number }
  published.push(data.id)
  return data.id
}

/** Slows the page's downloads, so that the progress of a package of a few megabytes can be watched. */
async function throttle(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: bytesPerSecond, uploadThroughput: -1 })
}

const overlay = (page: Page) => page.locator('.upgrade__panel')
const pivot = (page: Page) => overlay(page).locator('.van-progress__pivot')

describe('app update', () => {
  it('downloads a new resource release with progress, verifies and installs it, and shows the new version', async () => {
    // Signed in first, so that the My tab can show its profile at the end.
    const page = await openLogin()
    await signIn(page, DEMO.plain.phone, DEMO.plain.password)
    expect(await stored(page, 'versionName')).toBe('1.3.0')

    await publishResource({ versionName: '1.3.1', versionCode: 304, remark: '<p>新增积分商城&amp;低碳活动</p>', size: 3 * 1024 * 1024 })
    await throttle(page, 1024 * 1024)
    await page.reload()

    await expect.poll(() => overlay(page).isVisible(), { timeout: 15_000 }).toBe(true)
    expect(await overlay(page).getByText('发现新版本').isVisible()).toBe(true)
    expect(await overlay(page).getByText('1.3.1', { exact: true }).isVisible()).toBe(true)
    expect(await overlay(page).getByText('新增积分商城&低碳活动').isVisible()).toBe(true)
    await expect.poll(() => pivot(page).innerText().catch(() => ''), { timeout: 15_000, interval: 20 }).toMatch(/^[1-9]\d?%$/)

    // The runtime applies the package and reloads onto the build the server serves; that start checks again.
    await page.waitForResponse(res => res.url().endsWith('/client/app/version'), { timeout: 30_000 })
    await waitForRoute(page, HOME)
    expect(await stored(page, 'version2')).toBe('1.3.1')
    expect(await stored(page, 'versionName')).toBe('1.3.1')
    await page.locator('.tab-bar').getByRole('tab', { name: '我的', exact: true }).click()
    await waitForRoute(page, MY)
    await expect.poll(() => topScreen(page).getByText('版本:1.3.1').isVisible(), { timeout: 10_000 }).toBe(true)
    // The installed version is the release's now: that check, answered before the My tab
    // had its profile, offered nothing.
    expect(await overlay(page).count()).toBe(0)
    await page.context().close()
  })

  it('hands a full package to the simulated installer: "取消" keeps the overlay with "安装", "安装" records the version and restarts without it', async () => {
    await publish({ kind: 'apk', versionName: '1.3.2', versionCode: 305, size: 64 * 1024 })
    const page = await openApp()
    const installer = page.locator('.van-dialog', { hasText: '模拟系统安装器' })
    await expect.poll(() => installer.isVisible(), { timeout: 15_000 }).toBe(true)
    expect(await installer.innerText()).toContain('qinghe-1.3.2.apk')
    await installer.getByRole('button', { name: '取消', exact: true }).click()
    const again = overlay(page).getByRole('button', { name: '安装', exact: true })
    await expect.poll(() => again.isVisible(), { timeout: 10_000 }).toBe(true)

    await again.click()
    await expect.poll(() => installer.isVisible(), { timeout: 10_000 }).toBe(true)
    await installer.getByRole('button', { name: '安装', exact: true }).click()
    // The note before the restart keeps the version name on one line.
    const note = page.locator('.van-toast', { hasText: '已安装 1.3.2，正在重新载入…' })
    await expect.poll(() => note.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await note.locator('.van-toast__text').evaluate((el) => {
      const text = el.firstChild!
      const range = document.createRange()
      const start = text.textContent!.indexOf('1.3.2')
      range.setStart(text, start)
      range.setEnd(text, start + '1.3.2'.length)
      return new Set([...range.getClientRects()].map(r => Math.round(r.top))).size
    })).toBe(1)

    await page.waitForResponse(res => res.url().endsWith('/client/app/version'), { timeout: 30_000 })
    await waitForRoute(page, HOME)
    expect(await stored(page, 'version2')).toBe('1.3.2')
    expect(await stored(page, 'versionName')).toBe('1.3.2')
    // The check's reply has been handled by the next turns of the page's event loop; no overlay was opened.
    await page.evaluate(() => new Promise(resolve => setTimeout(() => setTimeout(resolve, 0), 0)))
    expect(await currentRoute(page)).toBe(HOME)
    expect(await overlay(page).count()).toBe(0)
    await page.context().close()
  })

  it('refuses a tampered package and installs nothing', async () => {
    await publishResource({ versionName: '1.3.2', versionCode: 305, tamper: true, size: 64 * 1024 })
    const page = await openApp()

    await expectToast(page, '更新包校验失败')
    await waitForRoute(page, HOME)
    expect(await overlay(page).count()).toBe(0)
    expect(await stored(page, 'version2')).toBe('')
    expect(await page.evaluate(() => window.localStorage.getItem('qh-runtime:applied-package'))).toBeNull()
    await page.context().close()
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a downgrade signed as it should be', () => publishResource({ versionName: '1.2.0', versionCode: 202, size: 16 * 1024 })],
    ['an old signed package replayed under a new version', async () => {
      const old = await publishResource({ versionName: '1.1.0', versionCode: 101, size: 16 * 1024 })
      await publishResource({ versionName: '9.9.9', versionCode: 999, replayOf: old })
    }],
  ])('refuses %s once and does not reload', async (_, publish) => {
    await publish()
    const page = await openApp()
    let reloads = 0
    page.on('load', () => reloads++)

    await expectToast(page, '更新包校验失败')
    await waitForRoute(page, HOME)
    // An installation reloads the page 1.2 s after it; the toast stays longer than that.
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '更新包校验失败' }).isVisible(), { timeout: 10_000 }).toBe(false)
    expect(reloads).toBe(0)
    expect(await overlay(page).count()).toBe(0)
    expect(await page.evaluate(() => window.localStorage.getItem('qh-runtime:applied-package'))).toBeNull()
    await page.context().close()
  })
})
