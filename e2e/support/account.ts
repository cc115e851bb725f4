/**
 * Account steps of the browser journeys: open the login screen, register, sign in by
 * password or by text-message code. Each step starts on the screen it names and ends
 * when the app has moved on, so journeys can chain them.
 */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { openApp } from './browser.ts'

/** The code every text message of the sandbox carries. */
export const SANDBOX_CODE = process.env.SANDBOX_SMS_CODE ?? '123456'

/** The sandbox's demo accounts. */
export const DEMO = {
  plain: { phone: '13800000000', password: '123456' },
  authenticated: { phone: '13900000000', password: '123456' },
} as const

const LOGIN = '#/pages/login/login'
const HOME = '#/pages/index/index'

/** A mobile number no journey has used yet in this sandbox run (13 5 and eight random digits). */
export function newPhone(): string {
  return `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** The screen on top, the one a person sees (screens beneath stay in the page, hidden). */
export function topScreen(page: Page): Locator {
  return page.locator('.nav-screen:not([aria-hidden="true"])')
}

/** The route the app shows now, as its address fragment ("#/pages/login/login"). */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash)
}

/** Waits until the app shows the route (a fragment like "#/pages/index/index"). */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(route)
}

/** Goes back screen by screen to the tab roots, then opens the tab. */
export async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.locator('.tab-bar').getByRole('tab', { name, exact: true })
  while (!await tab.isVisible()) {
    const before = await currentRoute(page)
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentRoute(page)).not.toBe(before)
  }
  await tab.click()
}

/** Waits until a toast with exactly this text shows. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast').filter({ hasText: text }).isVisible(), { timeout: 10_000 }).toBe(true)
}

/** A value of the app's local storage, as the app reads it ('' when absent). */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = window.localStorage.getItem(`qh:${k}`)
    return text === null ? '' : JSON.parse(text) as unknown
  }, key)
}

/** A fresh page showing the login screen as its only screen. */
export async function openLogin(): Promise<Page> {
  const page = await openApp('/pages/login/login')
  await expect.poll(() => topScreen(page).getByPlaceholder('请输入手机号').isVisible(), { timeout: 10_000 }).toBe(true)
  return page
}

/** Ticks the agreement box of the screen shown. */
export async function agree(page: Page): Promise<void> {
  await topScreen(page).getByText('我已阅读并同意', { exact: true }).click()
}

/** Taps "获取验证码" and waits until the countdown shows. */
export async function requestCode(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => topScreen(page).getByText(/^\d+秒后重发$/).isVisible()).toBe(true)
}

/** On the login screen: opens registration, registers the number and waits until back on the login screen. */
export async function register(page: Page, phone: string, password: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: '新用户注册' }).click()
  await waitForRoute(page, '#/pages/reg/reg')
  await topScreen(page).getByPlaceholder('请输入手机号').fill(phone)
  await requestCode(page)
  await topScreen(page).getByPlaceholder('请输入验证码').fill(SANDBOX_CODE)
  await topScreen(page).getByPlaceholder('请输入密码').fill(password)
  await agree(page)
  await topScreen(page).getByRole('button', { name: '立即注册' }).click()
  await expectToast(page, '注册成功！')
  await waitForRoute(page, LOGIN)
}

/** On the login screen: signs in with the password and waits for the home tab. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await submitPassword(page, phone, password)
  await expectToast(page, '登录成功')
  await waitForRoute(page, HOME)
}

/** On the login screen: fills in number and password, agrees and taps "登录", whatever the outcome. */
export async function submitPassword(page: Page, phone: string, password: string): Promise<void> {
  await topScreen(page).getByPlaceholder('请输入手机号').fill(phone)
  await topScreen(page).getByPlaceholder('请输入密码').fill(password)
  await agree(page)
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
}

/** On the login screen: signs in with a text-message code and waits for the home tab. */
export async function signInWithCode(page: Page, phone: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: '免密登录' }).click()
  await topScreen(page).getByPlaceholder('请输入手机号').fill(phone)
  await requestCode(page)
  await topScreen(page).getByPlaceholder('请输入验证码').fill(SANDBOX_CODE)
  await agree(page)
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expectToast(page, '登录成功')
  await waitForRoute(page, HOME)
}
