/*
 * Switches the sandbox to encrypted requests, signs in through the browser and inspects the raw
 * bodies that leave it. The switch belongs to the running server, not to a page, so it is set
 * before the login screen opens and set back once the tests are done.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { close } from './support/browser.ts'
import { DEMO, openLogin, signIn, stored, topScreen } from './support/account.ts'

async function setEncryption(requests: boolean): Promise<void> {
  const res = await fetch(`${inject('appUrl')}/sandbox/encryption`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ requests }),
  })
  expect(res.ok).toBe(true)
}

afterAll(async () => {
  await setEncryption(false)
  await close()
})

describe('the envelope in the browser', () => {
  it('signs in with enveloped requests once the login screen has fetched the state, and opens sealed replies', async () => {
    await setEncryption(true)
    const page = await openLogin()
    const bodies: string[] = []
    page.on('request', (req) => {
      if (/\/client\/(login|auth)$/.test(new URL(req.url()).pathname))
        bodies.push(req.postData() ?? '')
    })
    // The sign-in has to wait for this stored state; submitted earlier, it could go out before the
    // app knows to use the envelope.
    await expect.poll(() => stored(page, 'cryption')).toEqual({ enabledDecryption: true })

    await signIn(page, DEMO.plain.phone, DEMO.plain.password)
    await page.getByRole('tab', { name: '我的' }).click()
    // The phone number on the My tab shows that the app could read the replies.
    await expect.poll(() => topScreen(page).getByText(DEMO.plain.phone).isVisible(), { timeout: 10_000 }).toBe(true)

    // Without this count the loop below would pass on an empty list.
    expect(bodies.length).toBeGreaterThanOrEqual(2)
    for (const body of bodies) {
      expect(Object.keys(JSON.parse(body) as object).sort()).toEqual(['data', 'sign'])
      expect(body).not.toContain(DEMO.plain.phone)
    }
    await page.context().close()
  })
})
