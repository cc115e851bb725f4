/*
 * Drives registration and the password and code sign-ins through the app's login screen, then
 * reads the outcome from the app's own storage. Each test opens its own page and closes that
 * page's context, while the shared browser is closed after the last test. The first test takes its
 * number from newPhone; the others rely on demo accounts.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { close } from './support/browser.ts'
import {
  currentRoute, DEMO, expectToast, newPhone, openLogin, register, signIn, signInWithCode, stored, submitPassword,
} from './support/account.ts'

afterAll(close)

describe('account journeys', () => {
  it('registers a new number with the code it asked for, then signs in with its password', async () => {
    const page = await openLogin()
    const phone = newPhone()
    await register(page, phone, 'green123')
    await signIn(page, phone, 'green123')
    expect(await stored(page, 'userInfo')).toMatchObject({ phone })
    expect(await stored(page, 'token')).not.toBe('')
    // toBe is strict, so status has to be stored as the number 0, not the string '0'. The
    // team-authenticated user below gets 1.
    expect(await stored(page, 'status')).toBe(0)
    await page.context().close()
  })

  it('signs the team-authenticated demo user in with a password', async () => {
    const page = await openLogin()
    await signIn(page, DEMO.authenticated.phone, DEMO.authenticated.password)
    expect(await stored(page, 'status')).toBe(1)
    expect(String(await stored(page, 'sharePrefix'))).toMatch(/^http/)
    await page.context().close()
  })

  it('signs in with a text-message code', async () => {
    const page = await openLogin()
    await signInWithCode(page, DEMO.plain.phone)
    expect(await stored(page, 'userInfo')).toMatchObject({ phone: DEMO.plain.phone })
    await page.context().close()
  })

  it('shows the sandbox\'s message for a wrong password and stays on the login screen', async () => {
    const page = await openLogin()
    await submitPassword(page, DEMO.plain.phone, 'wrong-pass')
    await expectToast(page, '手机号或密码错误')
    expect(await currentRoute(page)).toBe('#/pages/login/login')
    // An empty token shows that the refused attempt left no session behind.
    expect(await stored(page, 'token')).toBe('')
    await page.context().close()
  })
})
