import { afterAll, describe, expect, it } from 'vitest'
import { close, openApp } from './support/browser.ts'

afterAll(close)

describe('home tab', () => {
  it('shows news from the sandbox and switches through the four tabs', async () => {
    const page = await openApp()
    await expect.poll(() => page.getByText('云岫法院司法碳普惠').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.news-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)

    for (const [tab, route] of [
      ['司法碳汇', '/pages/judicial/judicial'],
      ['碳普惠', '/pages/carbonTwo/carbonTwo'],
      ['我的', '/pages/my/my'],
      ['首页', '/pages/index/index'],
    ]) {
      await page.getByRole('tab', { name: tab }).click()
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#${route}`)
    }
    await page.context().close()
  })
})
