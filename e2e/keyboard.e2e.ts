/*
 * Moves through the app with real key presses and checks where the focus lands and whether it can
 * be seen. A case card is reached and opened by keyboard alone, then a news tab is tapped to show
 * that pointer focus draws no ring. The helpers read the state of the focused element inside the
 * page after each press.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO, openLogin, openTab, signIn, topScreen, waitForRoute } from './support/account.ts'
import { close } from './support/browser.ts'

afterAll(close)

/** The focused element's class and focus ring: outline style and width in px, and whether it shows for keyboard focus. */
function focused(page: Page): Promise<{ className: string, outline: string, width: number, visible: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const style = getComputedStyle(el)
    return { className: el.className, outline: style.outlineStyle, width: parseFloat(style.outlineWidth), visible: el.matches(':focus-visible') }
  })
}

/** Presses Tab until the focus reaches an element with the class, at most `limit` times. */
async function tabTo(page: Page, className: string, limit = 60): Promise<void> {
  // The focus is read after a press, so an element that had it beforehand does not count. Class
  // names are compared whole: `case-card__title` would not pass for `case-card`.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if ((await focused(page)).className.split(' ').includes(className))
      return
  }
  throw new Error(`${limit} presses of Tab did not reach .${className}`)
}

describe('keyboard', () => {
  it('reaches a case card by Tab, shows a ring on it, and opens it with Enter; a tap shows no ring', async () => {
    const page = await openLogin()
    await signIn(page, DEMO.plain.phone, DEMO.plain.password)
    await openTab(page, '司法碳汇')
    await expect.poll(() => topScreen(page).locator('.case-card').count(), { timeout: 10_000 }).toBeGreaterThan(0)

    await tabTo(page, 'case-card')
    const ring = await focused(page)
    expect(ring).toMatchObject({ outline: 'solid', visible: true })
    expect(ring.width).toBeGreaterThanOrEqual(2)
    await page.keyboard.press('Enter')
    // A card may lead to either of two screens, `subscription` or `oldsubscription`, and both are
    // accepted.
    await expect.poll(() => page.evaluate(() => window.location.hash), { timeout: 10_000 }).toMatch(/^#\/pages_Judicial\/(old)?subscription\//)

    await openTab(page, '首页')
    await waitForRoute(page, '#/pages/index/index')
    const tab = topScreen(page).locator('.home__tabs [role="tab"]').nth(1)
    await tab.click()
    // Both halves are needed: a tab that never took the focus would also fail to match
    // `:focus-visible`.
    expect(await tab.evaluate(el => el === document.activeElement && !el.matches(':focus-visible'))).toBe(true)
  })
})
