/*
 * Checks WeChat sign-in against the simulation's two dialogs, one naming the WeChat user and one
 * sharing a phone number. `wechatSignIn` opens a page with its own storage and answers both, and
 * each journey then judges the route, the toast and the stored values. Journeys close their own
 * context, while the browser they share closes after the last.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { close, openApp } from './support/browser.ts'
import { expectToast, newPhone, stored, topScreen, waitForRoute } from './support/account.ts'

afterAll(close)

const AUTH = '/pages_Home/auth/auth'

/** Answers the simulation's text sheet titled `title` with `value` and its confirm button. */
async function answerSheet(page: Page, title: string, value: string | null, confirm: string): Promise<void> {
  const sheet = page.locator('.van-dialog').filter({ hasText: title })
  await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true)
  // Null leaves the field as the sheet offers it and only confirms.
  if (value !== null)
    await sheet.locator('input').fill(value)
  await sheet.getByRole('button', { name: confirm, exact: true }).click()
}

/** In a fresh browser: WeChat sign-in as the simulated WeChat user bound to `user`, sharing `phone`. */
async function wechatSignIn(user: string, phone: string): Promise<Page> {
  const page = await openApp(AUTH)
  await answerSheet(page, '模拟微信登录', user, '登录')
  await topScreen(page).getByRole('button', { name: '微信授权' }).click()
  // The sheet offers the number of the WeChat user who signed in.
  const shared = page.locator('.van-dialog').filter({ hasText: '模拟微信手机号授权' })
  // Waiting for the prefilled number also makes sure the sheet is ready before `answerSheet`
  // overwrites it with `phone`.
  await expect.poll(() => shared.locator('input').inputValue(), { timeout: 10_000 }).toBe(user)
  await answerSheet(page, '模拟微信手机号授权', phone, '允许')
  return page
}

describe('WeChat sign-in through the simulation', () => {
  it('signs the same WeChat user in from two fresh browsers, and refuses another WeChat user claiming the number', async () => {
    const phone = newPhone()
    // The first visit meets an unused number, the second one that is already bound to the same
    // WeChat user. Both must end signed in.
    for (let visit = 0; visit < 2; visit++) {
      const page = await wechatSignIn(phone, phone)
      await waitForRoute(page, '#/pages/index/index')
      expect(await stored(page, 'userInfo')).toMatchObject({ phone })
      await page.context().close()
    }

    // A new WeChat user shares the number bound above, so the refusal must leave no token behind.
    const other = await wechatSignIn(newPhone(), phone)
    await expectToast(other, '该手机号已绑定其他微信')
    expect(await stored(other, 'token')).toBe('')
    await other.context().close()
  })

  it('shows why the simulated WeChat refused, instead of doing nothing', async () => {
    const page = await openApp(AUTH)
    // Two digits cannot be a mobile number, so the first sheet's answer is already refused.
    await answerSheet(page, '模拟微信登录', '12', '登录')
    await expectToast(page, '手机号格式错误')
    await page.context().close()
  })
})
