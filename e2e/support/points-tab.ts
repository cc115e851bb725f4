/** Journeys of the points tasks start here: a new account, signed in, on the points tab. */
import type { Page } from 'playwright-core'
import { newPhone, openLogin, signIn, waitForRoute } from './account.ts'
import { registerWithSandbox } from './sandbox-accounts.ts'

/** The points tab's route, as the address bar shows it. */
export const POINTS_TAB = '#/pages/carbonTwo/carbonTwo'

/** Registers a fresh account (no points, no cards, no binding), signs it in and opens the points tab. */
export async function newUserOnPointsTab(): Promise<Page> {
  const phone = newPhone()
  await registerWithSandbox(phone, 'green123')
  const page = await openLogin()
  await signIn(page, phone, 'green123')
  // The home tab's news types are tabs too: the one of the tab bar is meant.
  await page.locator('.tab-bar').getByRole('tab', { name: '碳普惠', exact: true }).click()
  await waitForRoute(page, POINTS_TAB)
  return page
}
