/*
 * One signed-in demo account goes through a whole journey in the 长辈版 look: switch on, restart,
 * subscribe to a case, pay, open the points tab, switch off. The single test is a chain, in which
 * the steps build on the screen and the stored setting left by the ones before, so their order
 * matters. The look is read from the root element and the switch from the top screen, while the
 * text is measured as drawn, with 18 px as the floor in the form, the payment dialog and the tab
 * bar.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { currentRoute, openTab, stored, topScreen, waitForRoute } from './support/account.ts'
import { close } from './support/browser.ts'
import { findCase } from './support/judicial.ts'
import { POINTS_TAB } from './support/points-tab.ts'
import { answerSheet, signedInDemo } from './support/purchase.ts'

afterAll(close)

const ORDERS = '#/pages_My/CarbonNeutralization/CarbonNeutralization'
const SUBSCRIPTION = '#/pages_Judicial/subscription/subscription'

/** The root element's look mark: 'elder' in 长辈版, null in the everyday look. */
function rootMode(page: Page): Promise<string | null> {
  return page.evaluate(() => document.documentElement.getAttribute('data-mode'))
}

/** The smallest font size, in px, of the visible text inside `part`. */
function smallestText(part: Locator): Promise<number> {
  // Walks text nodes rather than elements, so each size comes from the element that directly holds
  // the text. With no visible text the result stays Infinity, which passes any lower bound, so a
  // part has to be drawn before it is measured.
  return part.evaluate((root) => {
    let smallest = Number.POSITIVE_INFINITY
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      // Whitespace between tags is a text node too and must not count. An element under display:
      // none has no client rects, but one with visibility: hidden still has them, hence the
      // separate style check.
      if (!el || !node.textContent?.trim() || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden')
        continue
      smallest = Math.min(smallest, Number.parseFloat(getComputedStyle(el).fontSize))
    }
    return smallest
  })
}

function elderSwitch(page: Page): Locator {
  // The home tab's switch is named 退出长辈版, which contains this name; without `exact` the lookup
  // would match that one as well.
  return topScreen(page).getByRole('switch', { name: '长辈版', exact: true })
}

describe('长辈版', () => {
  it('is switched on from the My tab, holds over a restart, carries a case subscription through to payment and the points tab, and is switched off', async () => {
    const first = await signedInDemo()
    expect(await rootMode(first)).toBeNull()
    await openTab(first, '我的')
    await expect.poll(() => elderSwitch(first).getAttribute('aria-checked'), { timeout: 10_000 }).toBe('false')
    await elderSwitch(first).click()
    await expect.poll(() => rootMode(first)).toBe('elder')
    expect(await elderSwitch(first).getAttribute('aria-checked')).toBe('true')
    expect(await stored(first, 'elderMode')).toBe(true)

    // A restart: a new page on the same storage.
    const page = await first.context().newPage()
    // Only the page is closed. Its context stays open and holds the storage that the new page
    // starts from.
    await first.close()
    await page.goto(`${inject('appUrl')}/`)
    await expect.poll(() => topScreen(page).getByRole('switch', { name: '退出长辈版' }).getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true')
    expect(await rootMode(page)).toBe('elder')
    await openTab(page, '我的')
    await expect.poll(() => elderSwitch(page).getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true')

    await openTab(page, '司法碳汇')
    await (await findCase(page, '栖霞湾生活垃圾倾倒案')).click()
    // The route carries a query, so the pattern fixes the path from its start and ends at a
    // literal question mark.
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(new RegExp(`^${SUBSCRIPTION}\\?`))
    const form = topScreen(page)
    await expect.poll(() => form.getByText('青禾山森林经营碳汇项目').isVisible(), { timeout: 10_000 }).toBe(true)
    await form.getByLabel('待进行碳中和量').fill('100')
    // 100 entered has to come to 6.00, that is 0.06 a unit. Waiting for it also means the text is
    // measured with the amount filled in.
    await expect.poll(() => form.locator('.subscription-bar__amount').innerText()).toBe('6.00')
    expect(await smallestText(form)).toBeGreaterThanOrEqual(18)
    await form.getByRole('button', { name: '提交订单' }).click()
    await form.getByRole('button', { name: '个人认购' }).click()

    const sheet = page.locator('.van-dialog', { hasText: '模拟打开小程序' })
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await rootMode(page)).toBe('elder')
    expect(await smallestText(sheet)).toBeGreaterThanOrEqual(18)
    await answerSheet(page, '模拟打开小程序', '完成支付')
    await waitForRoute(page, ORDERS)
    await expect.poll(() => topScreen(page).locator('.order').first().innerText(), { timeout: 10_000 }).toContain('栖霞湾生活垃圾倾倒案')

    await openTab(page, '碳普惠')
    await waitForRoute(page, POINTS_TAB)
    await expect.poll(() => topScreen(page).locator('.points-tab__figure').innerText(), { timeout: 10_000 }).toMatch(/^\d+$/)
    expect(await smallestText(page.locator('.tab-bar'))).toBeGreaterThanOrEqual(18)

    await openTab(page, '我的')
    await elderSwitch(page).click()
    await expect.poll(() => rootMode(page)).toBeNull()
    expect(await elderSwitch(page).getAttribute('aria-checked')).toBe('false')
    expect(await stored(page, 'elderMode')).toBe('')
  })
})
