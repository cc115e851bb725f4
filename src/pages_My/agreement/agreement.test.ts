/*
 * Both rows of the agreement list lead to the same detail screen and differ in the `type` query
 * they pass, 10 or 11.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'

describe('agreement list', () => {
  it.each([
    ['《用户协议》', '10'],
    ['《隐私协议》', '11'],
  ])('"%s" opens the agreement of type %s', async (row, type) => {
    const h = await mountApp({ route: '/pages_My/agreement/agreement' })
    expect(h.sees('查看协议')).toBe(true)
    await h.tap(row)
    expect(h.stack()).toEqual(['/pages_My/agreement/agreement', `/pages_My/agreementDetail/agreementDetail?type=${type}`])
  })
})
