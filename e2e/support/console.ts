/**
 * The court's console in the journeys: a desktop-sized page of its own, signed in as
 * the default operator, and the Element Plus pieces its queues are made of.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { DEFAULT_CONSOLE_PASSWORD, DEFAULT_CONSOLE_USER } from '../../sandbox/core/settings.ts'
import { launch } from './browser.ts'

/** A fresh desktop-sized page on the console's sign-in form. */
export async function openConsole(): Promise<Page> {
  const context = await (await launch()).newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${inject('appUrl')}/console/`)
  await expect.poll(() => page.getByPlaceholder('请输入用户名').isVisible(), { timeout: 15_000 }).toBe(true)
  return page
}

/** Fills in the sign-in form and submits it. */
export async function submitConsoleSignIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(name)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** A console page signed in as the default operator. */
export async function signedInConsole(): Promise<Page> {
  const page = await openConsole()
  await submitConsoleSignIn(page, DEFAULT_CONSOLE_USER, DEFAULT_CONSOLE_PASSWORD)
  await expect.poll(() => page.getByText(`操作员：${DEFAULT_CONSOLE_USER}`).isVisible(), { timeout: 10_000 }).toBe(true)
  return page
}

/** Opens a queue from the menu and waits for its heading. */
export async function openQueue(page: Page, title: string): Promise<void> {
  await page.locator('.el-menu-item', { hasText: title }).click()
  await expect.poll(() => page.getByRole('heading', { name: title }).isVisible()).toBe(true)
}

/** The table row that holds this text, once it shows. */
export async function tableRow(page: Page, text: string | RegExp): Promise<Locator> {
  const row = page.locator('.el-table__body tr.el-table__row', { hasText: text })
  await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1)
  return row
}

/** Answers the open message box: types `value` when it asks for one, then presses `button`. */
export async function answerBox(page: Page, button: string, value?: string): Promise<void> {
  const box = page.locator('.el-message-box')
  await expect.poll(() => box.isVisible(), { timeout: 10_000 }).toBe(true)
  if (value !== undefined)
    await box.locator('input, textarea').first().fill(value)
  await box.getByRole('button', { name: button, exact: true }).click()
}

/** Waits for the success message with this text. */
export async function expectConsoleSuccess(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.el-message--success', { hasText: text }).isVisible(), { timeout: 10_000 }).toBe(true)
}
