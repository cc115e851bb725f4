/** Steps of the judicial tab in the journeys. */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { topScreen } from './account.ts'

/** Scrolls the board down, page by page, until the case's card shows. */
export async function findCase(page: Page, name: string): Promise<Locator> {
  const card = topScreen(page).locator('.case-card', { hasText: name })
  // Each look that does not find it scrolls to the bottom, where the board asks for its next page.
  await expect.poll(async () => {
    if (await card.isVisible())
      return true
    await topScreen(page).locator('.nav-screen__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
    return false
  }, { timeout: 15_000 }).toBe(true)
  return card
}
