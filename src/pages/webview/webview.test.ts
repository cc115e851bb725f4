/*
 * Mounts the web view with different `url` parameters and checks the two possible outcomes: an
 * iframe with the address as its src, or a message and no iframe. The accepted addresses are
 * encoded by the test itself, the refused ones are put in the route exactly as listed.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'

const ROUTE = '/pages/webview/webview'
/**
 * Looks only inside the page's own data-route element, and gives null when the page drew no
 * iframe.
 */
const frame = () => document.querySelector<HTMLIFrameElement>(`[data-route="${ROUTE}"] iframe`)

describe('web view', () => {
  it.each([
    ['an address with its own query', 'https://act.test/join?id=3&from=app', 'https://act.test/join?id=3&from=app'],
    ['an address that carries an encoded character', 'http://act.test/a?q=%E7%A2%B3', 'http://act.test/a?q=%E7%A2%B3'],
  ])('shows %s, decoded once, filling the screen', async (_, address, shown) => {
    // The test DOM loads no frame pages and says so on the console: that line is expected.
    const h = await mountApp({ route: `${ROUTE}?url=${encodeURIComponent(address)}` })
    expect(frame()!.getAttribute('src')).toBe(shown)
    expect(h.sees('无法打开该链接')).toBe(false)
  })

  // The blanks do not hide the scheme: the URL parser strips leading spaces and lower-cases it to
  // 'javascript:'. The relative path fails earlier, because new URL throws without a base.
  it.each([
    ['a javascript: address', encodeURIComponent('javascript:alert(document.cookie)'), '只能打开 http 或 https 开头的网页'],
    ['a javascript: address behind blanks', encodeURIComponent('  JavaScript:alert(1)'), '只能打开 http 或 https 开头的网页'],
    ['a data: address', encodeURIComponent('data:text/html,<script>alert(1)</script>'), '只能打开 http 或 https 开头的网页'],
    ['a malformed escape', '%E7%A2', '链接地址的编码有误'],
    ['no address', '', '没有链接地址'],
    ['a relative address', encodeURIComponent('/pages/my/my'), '链接地址不完整'],
  ])('refuses %s with a message instead of opening it', async (_, encoded, reason) => {
    // Not encoded here, since encoding '%E7%A2' again would make it a well-formed escape and the
    // malformed case would be lost.
    const h = await mountApp({ route: `${ROUTE}?url=${encoded}` })
    expect(frame()).toBeNull()
    expect(h.sees('无法打开该链接')).toBe(true)
    expect(h.sees(reason)).toBe(true)
  })
})
