/*
 * Checks the app's security headers and how the browser and the server act on them. One test
 * computes the digests of the inline scripts in the served page and expects the policy to list
 * them. Another walks through the main screens while collecting policy violations, then adds a
 * script on purpose to show that the collecting and the blocking both work. The last sends a plain
 * text request to a settings address and confirms that the setting has not changed.
 */
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { DEMO, openLogin, signIn, topScreen, waitForRoute } from './support/account.ts'
import { close, openApp } from './support/browser.ts'

afterAll(close)

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script takes effect from the next navigation, so the caller has to reload after this.
  // Each new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __violations: seen })
    document.addEventListener('securitypolicyviolation', e => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  // The list is read inside the page at each call, so one returned function serves both the check
  // for none and the later check for one.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

describe('the app under its security policy', () => {
  it('is served with the policy and its companions', async () => {
    const res = await fetch(`${inject('appUrl')}/`)
    // Scripts of the app's origin, WebAssembly, and the page's own inline scripts (the
    // shell's guard, the early start) by their digests only, as the browser hashes them.
    const page = await res.text()
    // The pattern takes script tags without attributes, which leaves out those loaded by `src`.
    // The captured group is the exact text between the tags.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code)
    expect(inline.some(code => code.includes('sendEarlyStart'))).toBe(true)
    expect(inline.some(code => code.includes('hideWrongShell'))).toBe(true)
    // The digest covers every character, including line breaks and spaces; trimming the code first
    // would give a different value.
    const digests = inline.map(code => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`)
    // The digests are expected in page order, and the closing semicolon means that no further
    // source may follow them.
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'self' 'wasm-unsafe-eval' ${digests.join(' ')};`)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })

  it('walks the tabs, a news item and the video channel signed in without a policy violation', async () => {
    const page = await openLogin()
    const violations = await watchPolicy(page)
    await page.reload()
    await expect.poll(() => topScreen(page).getByPlaceholder('请输入手机号').isVisible(), { timeout: 10_000 }).toBe(true)
    await signIn(page, DEMO.authenticated.phone, DEMO.authenticated.password)
    await expect.poll(() => page.locator('.news-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.locator('.news-row').first().click()
    await expect.poll(() => page.locator('.news-detail h2').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('.home__tabs').getByRole('tab', { name: '视频', exact: true }).click()
    const player = page.locator('video#myVideo0')
    await player.waitFor({ timeout: 10_000 })
    // Browsers allow muted video to play without a user's gesture. Returning the promise makes the
    // test wait until playback has started, or fail if it is refused.
    await player.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    for (const [tab, route] of [['司法碳汇', 'judicial/judicial'], ['碳普惠', 'carbonTwo/carbonTwo'], ['我的', 'my/my']]) {
      await page.locator('.tab-bar').getByRole('tab', { name: tab, exact: true }).click()
      await waitForRoute(page, `#/pages/${route}`)
      // Letting the network settle gives late requests of each tab the chance to be reported
      // before the list is read.
      await page.waitForLoadState('networkidle')
    }
    expect(await violations()).toEqual([])

    // What the policy is for: a script put into the page does not run.
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__ran = true'
      document.head.append(script)
    })
    // The list was empty just before, so this single entry belongs to the added script. The report
    // arrives as an event, hence the poll.
    await expect.poll(violations).toEqual(['script-src-elem inline'])
    expect(await page.evaluate(() => 'ran' in window || '__ran' in window)).toBe(false)
    await page.context().close()
  })

  it('refuses a foreign page\'s call before it runs', async () => {
    const page = await openApp()
    // The function runs in the browser and cannot see the test's variables, so the address is
    // handed over as an argument.
    const status = await page.evaluate(async (url) => {
      // From the app's page, but claiming another origin is impossible; a plain text body is the foreign page's way in.
      const res = await fetch(`${url}/sandbox/encryption`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"requests":true}' })
      return (await res.json() as { status: unknown }).status
    }, inject('appUrl'))
    // The value is the status field of the JSON reply, not the HTTP status.
    expect(status).toBe(500)
    // The refusal alone would not show that nothing happened, so the state is asked for
    // separately, outside the page.
    const state = await (await fetch(`${inject('appUrl')}/client/encryption/state`, { method: 'POST' })).json() as { data: unknown }
    expect(state.data).toEqual({ enabledDecryption: false })
    await page.context().close()
  })
})
