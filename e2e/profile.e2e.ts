/*
 * Takes one new user through personal authentication, team authentication and logout, checking
 * both the My tab and the app's stored values after the steps. The account is registered directly
 * with the sandbox, so the browser begins at the sign-in. The order matters: the team step expects
 * the personal flag to be set already, and the logout check needs a session that has filled the
 * storage. The helpers above the test read a row, upload a picture and confirm a dialog.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { close } from './support/browser.ts'
import { expectToast, newPhone, openLogin, signIn, stored, waitForRoute } from './support/account.ts'
import { registerWithSandbox } from './support/sandbox-accounts.ts'

afterAll(close)

const MY = '#/pages/my/my'
const LOGIN = '#/pages/login/login'

// A 1×1 PNG: the sandbox keeps only real pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

function rowValue(page: Page, title: string): Promise<string> {
  // hasText matches any part of a row's text, so a title must occur in one row only; with two
  // matches Playwright throws instead of choosing.
  return page.locator('.my-options__row', { hasText: title }).locator('.my-options__value').innerText()
}

async function pickPicture(page: Page, control: string): Promise<void> {
  await page.locator(`${control} input[type="file"]`).setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PNG })
  // The preview's source turns into a stored file address once the upload has been answered.
  // Returning earlier would let the test submit the form without its picture.
  await expect.poll(() => page.locator(`${control} .upload-picture__current`).getAttribute('src'), { timeout: 10_000 })
    .toMatch(/\/files\/[0-9a-f]{32}\.png$/)
}

async function confirmDialog(page: Page, message: string): Promise<void> {
  // Selecting by message ensures that the right question is confirmed, not some other dialog that
  // happens to be open.
  const dialog = page.locator('.van-dialog', { hasText: message })
  await expect.poll(() => dialog.isVisible()).toBe(true)
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('profile journeys', () => {
  it('authenticates a new user personally and as a team, then logs out leaving no storage', async () => {
    const phone = newPhone()
    await registerWithSandbox(phone, 'green123')
    const page = await openLogin()
    await signIn(page, phone, 'green123')

    await page.getByRole('tab', { name: '我的' }).click()
    await waitForRoute(page, MY)
    await expect.poll(() => page.locator('.my-head__phone').innerText(), { timeout: 10_000 }).toBe(phone)
    expect(await page.locator('.my-head__name').innerText()).toBe('去认证')
    expect(await rowValue(page, '个人认证')).toBe('去认证')
    expect(await rowValue(page, '团体认证')).toBe('去认证')

    await page.getByText('个人认证', { exact: true }).click()
    await waitForRoute(page, '#/pages_My/Personal/Personal')
    await expect.poll(() => page.getByPlaceholder('请输入姓名').isVisible()).toBe(true)
    await pickPicture(page, '.personal')
    await page.getByPlaceholder('请输入姓名').fill('王小明')
    await page.getByPlaceholder('请输入身份证号').fill('11010519900229123x')
    await page.getByRole('button', { name: '确认认证' }).click()
    await expectToast(page, '认证成功')
    await waitForRoute(page, MY)
    // The row is polled because the My tab may show the old state until its profile has been
    // fetched again. The name is read after that and needs no polling of its own.
    await expect.poll(() => rowValue(page, '个人认证'), { timeout: 10_000 }).toBe('已认证')
    expect(await page.locator('.my-head__name').innerText()).toBe('王小明')
    expect(await stored(page, 'userInfo')).toMatchObject({ phone, personalFlag: true })

    await page.getByText('团体认证', { exact: true }).click()
    await waitForRoute(page, '#/pages_My/team/team')
    await expect.poll(() => page.getByPlaceholder('请输入单位/企业名称').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('上传营业执照').isVisible()).toBe(true)
    await page.getByPlaceholder('请输入单位/企业名称').fill('青禾环保（福州）有限公司')
    await page.getByPlaceholder('请输入统一社会信用代码').fill('91350100M000100Y43')
    await page.getByPlaceholder('请输入联系人').fill('王小明')
    await page.getByPlaceholder('请输入联系电话').fill(phone)
    await page.getByPlaceholder('请输入邮箱').fill('wang@qinghe.cn')
    await page.getByPlaceholder('请输入地址').fill('福州市鼓楼区')
    await pickPicture(page, '.team__licence')
    await page.getByRole('button', { name: '确认认证' }).click()
    // The team form asks for confirmation before it submits, which the personal form above doesn't
    // do.
    await confirmDialog(page, '该操作将进行团体认证，是否确认？')
    await expectToast(page, '认证成功')
    await waitForRoute(page, MY)
    await expect.poll(() => rowValue(page, '团体认证'), { timeout: 10_000 }).toBe('已认证')
    expect(await rowValue(page, '个人认证')).toBe('已认证')
    // After this step the stored status is the string '1', and toBe would reject the number 1.
    expect(await stored(page, 'status')).toBe('1')
    expect(await stored(page, 'userInfo')).toMatchObject({ teamFlag: true, personalFlag: true })

    // The login screen records its own keys as soon as it loads, so the emptiness is read at the clear itself.
    await page.evaluate(() => {
      const seen = window as unknown as { leastStored: number }
      // Starting from the current count means that a logout which removes nothing leaves a number
      // above 0 and fails the later check.
      seen.leastStored = window.localStorage.length
      const removeItem = Storage.prototype.removeItem
      // Wraps removeItem so that the count is taken right after each removal, and the smallest one
      // is kept: removals that leave 3, 2, 1 and 0 keys give 0 even if the login screen then
      // stores two. Emptying the storage with clear() would bypass this wrapper.
      Storage.prototype.removeItem = function (key: string) {
        removeItem.call(this, key)
        seen.leastStored = Math.min(seen.leastStored, window.localStorage.length)
      }
    })
    await page.getByText('退出登录', { exact: true }).click()
    await confirmDialog(page, '是否确定退出登录？')
    await waitForRoute(page, LOGIN)
    // The value lives on the window object, so it can be read here only because the logout changes
    // the route without loading a new document.
    expect(await page.evaluate(() => (window as unknown as { leastStored: number }).leastStored)).toBe(0)
    for (const key of ['token', 'userInfo', 'sharePrefix', 'status'])
      expect(await stored(page, key)).toBe('')
    await page.context().close()
  })
})
