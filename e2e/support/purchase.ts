/**
 * Steps of the purchase journeys: signing in the authenticated demo account, answering
 * the simulated WeChat sheets, buying shares of a project.
 */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { DEMO, currentRoute, openLogin, openTab, signIn, topScreen } from './account.ts'

const CERTIFICATE = /^#\/pages\/certificate\/certificate\?id=(\d+)$/

/** A fresh page with the authenticated demo account signed in, on the home tab. */
export async function signedInDemo(): Promise<Page> {
  const page = await openLogin()
  await signIn(page, DEMO.authenticated.phone, DEMO.authenticated.password)
  return page
}

/** Answers the simulated WeChat sheet with this title by the button with this label. */
export async function answerSheet(page: Page, title: string, button: string): Promise<void> {
  const sheet = page.locator('.van-dialog', { hasText: title })
  await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true)
  await sheet.getByRole('button', { name: button, exact: true }).click()
}

/** The order id of the certificate screen once it shows. */
export async function certificateOrder(page: Page): Promise<string> {
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(CERTIFICATE)
  return CERTIFICATE.exec(await currentRoute(page))![1]
}

/** From the home tab: the public-welfare project's detail, then two shares in the purchase popup up to "微信支付". */
export async function buyTwoShares(page: Page, project: string): Promise<void> {
  await openTab(page, '首页')
  await topScreen(page).getByText('公益碳汇', { exact: true }).click()
  const card = topScreen(page).getByRole('listitem').filter({ hasText: project })
  await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true)
  await card.getByRole('button', { name: '认购碳汇' }).click()
  const detail = topScreen(page)
  await expect.poll(() => detail.getByText(project, { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
  await detail.locator('.detail__buy').click()
  await detail.getByRole('button', { name: '个人认购' }).click()
  await detail.getByRole('button', { name: '增加', exact: true }).click()
  await expect.poll(() => detail.locator('.purchase__total').innerText()).toBe('￥40')
  await detail.getByRole('button', { name: '微信支付' }).click()
}
