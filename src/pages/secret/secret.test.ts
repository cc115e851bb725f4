/*
 * Checks a screen that requests an agreement on opening but displays a fixed text whatever the
 * reply contains, and that a pull-down on it comes to an end.
 */
import { describe, expect, it } from 'vitest'
import { isRefreshing } from '@/platform/nav'
import { mountApp, ok } from '@/test/harness'

describe('privacy leftover screen', () => {
  it('asks for the privacy agreement, plainly, and shows only its fixed text', async () => {
    const h = await mountApp({
      route: '/pages/secret/secret',
      encryption: { requests: true },
      backend: { '/user/agreement/getOne': ok({ content: '<p>隐私</p>' }) },
    })
    // Request encryption is switched on for the app, so the missing envelope shows that this call
    // opts out of it.
    const call = h.calls('/user/agreement/getOne')[0]
    expect(call.enveloped).toBe(false)
    expect(call.body).toEqual({ data: { type: 11 } })
    expect(h.text()).toBe('111222')
  })

  it('ends a pull-down refresh', async () => {
    const h = await mountApp({ route: '/pages/secret/secret', backend: { '/user/agreement/getOne': ok({}) } })
    await h.pullDown()
    expect(isRefreshing()).toBe(false)
  })
})
