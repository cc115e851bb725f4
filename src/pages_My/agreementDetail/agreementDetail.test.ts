/*
 * Checks that the agreement screen asks the backend for the type in its route and renders the
 * reply as cleaned rich text. The request must go out plain whether or not the app encrypts its
 * requests. When the reply is a failure, the header stands alone.
 */
import { describe, expect, it } from 'vitest'
import { topScreenElement } from '@/platform/nav'
import { failure, mountApp, ok } from '@/test/harness'

/**
 * The replies hold a script element, an event attribute and a `javascript:` link, one for each
 * alternative of the pattern that the cleaning test matches against.
 */
const AGREEMENTS: Record<string, string> = {
  10: '<h3>用户协议</h3><p onclick="steal()">第一条</p><script>steal()</script>',
  11: '<h3>隐私协议</h3><a href="javascript:steal()">隐私</a>',
}

describe('agreement detail', () => {
  it.each([
    ['10', false, '用户协议'],
    ['11', false, '隐私协议'],
    ['10', true, '用户协议'],
    ['11', true, '隐私协议'],
  ])('type %s with the envelope %s goes plain and shows its agreement', async (type, envelope, heading) => {
    const h = await mountApp({
      route: `/pages_My/agreementDetail/agreementDetail?type=${type}`,
      encryption: { requests: envelope },
      backend: { '/user/agreement/getOne': (body: unknown) => {
        // The type arrives as the string from the route, which also serves as the key into
        // AGREEMENTS.
        const t = (body as { data: { type: string } }).data.type
        return ok({ type: Number(t), content: AGREEMENTS[t] })
      } },
    })
    // Confirms that the setting took effect; without this the plain request below would prove
    // nothing in the `true` rows.
    expect(h.platform.storage.get('cryption')).toEqual({ enabledDecryption: envelope })
    const call = h.calls('/user/agreement/getOne')[0]
    expect(call.enveloped).toBe(false)
    expect(call.body).toEqual({ data: { type } })
    expect(h.sees('协议详情')).toBe(true)
    expect(h.sees(heading)).toBe(true)
  })

  it('shows the rich text without scripts, event attributes or script links', async () => {
    await mountApp({
      route: '/pages_My/agreementDetail/agreementDetail?type=10',
      backend: { '/user/agreement/getOne': ok({ content: AGREEMENTS[10] + AGREEMENTS[11] }) },
    })
    // Reads the markup instead of the visible text, since attributes and scripts would not show up
    // there.
    const html = topScreenElement()!.innerHTML
    expect(html).toContain('第一条')
    expect(html).not.toMatch(/<script|onclick|javascript:/)
  })

  it('stays empty below the header when the agreement cannot be had', async () => {
    const h = await mountApp({
      route: '/pages_My/agreementDetail/agreementDetail?type=12',
      backend: { '/user/agreement/getOne': failure('协议不存在') },
    })
    expect(h.lastBody('/user/agreement/getOne')).toEqual({ data: { type: '12' } })
    expect(h.toasts()).toEqual(['协议不存在'])
    // An exact match on the whole text, so leftover content or an error text below the header
    // would fail.
    expect(h.text()).toBe('协议详情')
  })
})
