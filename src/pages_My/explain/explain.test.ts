/*
 * Checks that the card rules come from the backend in one call and appear as rich text, and that a
 * failed call leaves just the header.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok } from '@/test/harness'

describe('rule explanation', () => {
  it('shows the card rules from the backend as rich text', async () => {
    const h = await mountApp({
      route: '/pages_My/explain/explain',
      backend: { '/client/card/rule/getOne': ok({ ruleDetail: '<p>每日签到可获得<b>卡片</b></p>' }) },
    })
    expect(h.calls('/client/card/rule/getOne')).toHaveLength(1)
    expect(h.sees('玩法说明')).toBe(true)
    // The sentence is matched across the bold tag, so the markup is rendered and not printed.
    expect(h.sees('每日签到可获得卡片')).toBe(true)
  })

  it('stays empty below the header when the rules cannot be had', async () => {
    const h = await mountApp({ route: '/pages_My/explain/explain', backend: { '/client/card/rule/getOne': failure('服务异常') } })
    expect(h.text()).toBe('玩法说明')
  })
})
