import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO, openLogin, signIn, topScreen } from './support/account.ts'
import { close } from './support/browser.ts'
import { controlContrast } from './support/contrast.ts'

afterAll(close)

const SIGN = '/pages_Carbon/sign/sign'

/** Screens whose header is drawn over one of the sandbox's pictures. */
const SCREENS = [
  '/pages_Carbon/answer/answer',
  '/pages_Carbon/myScore/myScore',
  SIGN,
  '/pages_Carbon/environment/environment',
  '/pages_Carbon/moreCard/moreCard',
  '/pages_Home/publicCarbon/publicCarbon',
  '/pages_My/cancellation/cancellation',
]

/** Opens the route as the only screen of a new page of the signed-in context, once every picture on it has been drawn. */
async function openScreen(signedIn: Page, route: string): Promise<Page> {
  const page = await signedIn.context().newPage()
  // The sign-in screen punches as it opens, and greets the day's first punch with its card.
  const punched = route === SIGN ? page.waitForResponse(res => new URL(res.url()).pathname === '/client/task/sign/punch') : null
  await page.goto(`${signedIn.url().split('#')[0]}#${route}`)
  const back = topScreen(page).locator('.global-header__back-icon')
  await expect.poll(() => back.count(), { timeout: 10_000 }).toBe(1)
  await page.waitForFunction(() => [...document.images].every(img => img.complete))
  await page.evaluate(() => document.fonts.ready)
  if (punched) {
    await punched
    const accept = topScreen(page).getByRole('button', { name: '收下' })
    if (await accept.isVisible()) {
      await accept.click()
      await expect.poll(() => accept.isVisible(), { timeout: 10_000 }).toBe(false)
    }
  }
  return page
}

describe('headers over pictures', () => {
  it.each(SCREENS)('%s: the back arrow and the title stand out by 3:1 from what is behind them', async (route) => {
    const login = await openLogin()
    await signIn(login, DEMO.authenticated.phone, DEMO.authenticated.password)
    const page = await openScreen(login, route)
    const header = topScreen(page).locator('.global-header')
    const figures: Record<string, number> = { back: await controlContrast(page, header.locator('.global-header__back-icon')) }
    const title = header.locator('.global-header__title')
    if ((await title.innerText()).trim() !== '')
      figures.title = await controlContrast(page, title)
    console.log(route, JSON.stringify(figures))
    for (const [control, ratio] of Object.entries(figures))
      expect(ratio, control).toBeGreaterThanOrEqual(3)
    await login.context().close()
  })
})
