import type { Page, Route } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { close, launch } from './support/browser.ts'

afterAll(close)

const TITLE = '云岫法院司法碳普惠'
const TILES = ['公益碳汇', '庭审', '会议', '自愿减排']
const SHELL = '#app > .app-shell[inert]'

/** Requests to a path pattern, held until `release` lets them go on. */
interface Held {
  release: () => void
}

async function hold(page: Page, pattern: string): Promise<Held> {
  let release = () => {}
  const released = new Promise<void>((resolve) => { release = resolve })
  await page.route(pattern, async (route: Route) => {
    await released
    await route.continue().catch(() => {})
  })
  return { release }
}

/**
 * A fresh phone-sized page opened on the app at `route` with the app's code held back
 * (and the news, when asked), once the page's markup and style sheets are in: what it
 * shows then is what the browser paints from the HTML and the style sheets alone.
 */
async function openWithCodeHeld(route: string, options: { storage?: Record<string, string>, holdNews?: boolean } = {}) {
  const context = await (await launch()).newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text()))
      violations.push(message.text())
  })
  if (options.storage) {
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(key, value)
    }, options.storage)
  }
  const news = options.holdNews ? await hold(page, '**/home/getNewsList') : undefined
  const code = await hold(page, '**/assets/index-*.js')
  await page.goto(`${inject('appUrl')}/${route ? `#${route}` : ''}`, { waitUntil: 'commit' })
  // Parsed to the end and every style sheet in; the app's entry has not run.
  await page.waitForFunction(() => document.readyState !== 'loading'
    && [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(link => link.sheet !== null))
  return { page, context, violations, releaseCode: code.release, releaseNews: () => news?.release() }
}

/** Where the texts are on screen, by text. */
function boxesOf(page: Page, texts: readonly string[]): Promise<Record<string, { x: number, y: number, width: number, height: number } | null>> {
  return page.evaluate((wanted) => {
    const boxes: Record<string, { x: number, y: number, width: number, height: number } | null> = {}
    for (const text of wanted) {
      const el = [...document.querySelectorAll('#app h1, #app span, #app button')].find(e => e.textContent?.trim() === text)
      const rect = el?.getBoundingClientRect()
      boxes[text] = rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null
    }
    return boxes
  }, texts)
}

describe('the home tab\'s shell', () => {
  it('is painted from the page before the app\'s code, and the app takes its place where it stood, news and all', async () => {
    const { page, context, violations, releaseCode, releaseNews } = await openWithCodeHeld('', { holdNews: true })
    // Painted with the code still held back.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length), { timeout: 10_000 }).toBe(1)
    expect(await page.locator(SHELL).count()).toBe(1)
    expect(await page.getByText(TITLE).isVisible()).toBe(true)
    for (const tile of TILES)
      expect(await page.getByText(tile, { exact: true }).isVisible()).toBe(true)
    // Before the first news the news area is empty: no tabs, no empty or loading text.
    const shown = await page.locator('#app').innerText()
    for (const text of ['暂无内容', '正在加载', '上拉加载更多', '没有更多了'])
      expect(shown).not.toContain(text)
    const labels = [TITLE, ...TILES, '首页', '我的']
    const before = await boxesOf(page, labels)
    for (const label of labels)
      expect(before[label], label).not.toBeNull()

    releaseCode()
    // The app mounts without its news (they are still held) once it has waited for them.
    await page.waitForFunction(() => document.querySelector('#app > .app-shell:not([inert])') !== null)
    expect(await boxesOf(page, labels)).toEqual(before)
    releaseNews()
    await expect.poll(() => page.locator('.news-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await page.locator('[inert]').count()).toBe(0)
    expect(await page.locator('#app > style').count()).toBe(0)
    expect(await page.locator('.home').count()).toBe(1)
    expect(await page.locator('.tab-bar').count()).toBe(1)
    expect(await page.locator('.app-shell').count()).toBe(1)
    expect(violations).toEqual([])
    await context.close()
  })

  it.each([
    ['a start on another screen', '/pages/my/my', {}, '我的'],
    ['a start in 长辈版', '', { 'qh:elderMode': 'true' }, '退出长辈版'],
  ])('is not shown on %s', async (_, route, storage, drawn) => {
    const { page, context, violations, releaseCode } = await openWithCodeHeld(route, { storage })
    expect(await page.locator(SHELL).isHidden()).toBe(true)
    expect(await page.getByText(TITLE).isVisible()).toBe(false)
    releaseCode()
    await expect.poll(() => page.getByText(drawn, { exact: true }).first().isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await page.locator('[inert]').count()).toBe(0)
    expect(violations).toEqual([])
    await context.close()
  })
})
