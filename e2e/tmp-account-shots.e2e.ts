/*
 * Walks the login, code sign-in, registration and account cancellation screens and saves a picture
 * of each under /tmp, asserting nothing about them.
 */
import { afterAll, it } from 'vitest'
import { close } from './support/browser.ts'
import { openLogin, topScreen } from './support/account.ts'

afterAll(close)

it('shots', async () => {
  const page = await openLogin()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shot-login.png' })
  await topScreen(page).getByRole('button', { name: '免密登录' }).click()
  await topScreen(page).getByPlaceholder('请输入手机号').fill('13800000000')
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/shot-code.png' })
  await topScreen(page).getByRole('button', { name: '新用户注册' }).click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shot-reg.png' })
  // Changing only the fragment stays within the loaded document, so the reload is what makes the
  // app start afresh on this route.
  await page.goto(page.url().replace(/#.*/, '#/pages_My/cancellation/cancellation'))
  await page.reload()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shot-cancel.png' })
  await page.context().close()
})
