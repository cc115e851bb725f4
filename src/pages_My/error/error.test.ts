/*
 * Checks the network error screen in a fully mounted app. Both cases open its route directly, read
 * what is on the screen and leave with the back button. The second first makes both pictures fail,
 * so it also covers what replaces them.
 */
import { describe, expect, it } from 'vitest'
import { topScreenElement } from '@/platform/nav'
import { mountApp, TEST_IMAGE_PREFIX } from '@/test/harness'

describe('network error screen', () => {
  it('shows the picture and the message, and its back arrow goes back', async () => {
    const h = await mountApp({ route: '/pages_My/error/error' })
    expect(h.text()).toBe('网络连接错误...')
    expect(topScreenElement()!.querySelector('.error__picture')!.getAttribute('src')).toBe(`${TEST_IMAGE_PREFIX}wx/img/inclusion/kaifazhong.png`)
    expect(h.calls().map(c => c.path)).not.toContain('/client/login')
    await h.tap('返回')
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  it('shows the picture the app ships, and an arrow on the back button, when the picture host cannot be reached', async () => {
    const h = await mountApp({ route: '/pages_My/error/error' })
    const screen = topScreenElement()!
    // Error events are dispatched by hand because the replacement depends on them; settling then
    // lets the screen redraw before it is read again.
    screen.querySelector('.error__picture')!.dispatchEvent(new Event('error'))
    screen.querySelector('.global-header__back-icon')!.dispatchEvent(new Event('error'))
    await h.settle()
    expect(screen.querySelector('.error__picture')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    expect(screen.querySelector('.global-header__back-arrow')).not.toBeNull()
    await h.tap('返回')
    expect(h.stack()).toEqual(['/pages/index/index'])
  })
})
