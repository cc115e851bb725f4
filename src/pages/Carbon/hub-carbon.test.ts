/*
 * Opens the points hub with a given monthly reply and checks whether the estimated reduction
 * appears beside the balance.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, TEST_IMAGE_PREFIX, type Fixture } from '@/test/harness'

/**
 * Just the monthly reply varies; the balance stays at 1280 and there are no bubbles.
 */
function openHub(month: Fixture) {
  return mountApp({
    route: '/pages/Carbon/Carbon',
    storage: { token: 't', userInfo: { phone: '13800000000' }, imgPrefix: TEST_IMAGE_PREFIX },
    backend: {
      '/client/auth': ok({ phone: '13800000000', integral: 1280 }),
      '/client/carbon/home/integral/list': ok({ data: [] }),
      '/client/carbon/monthly': month,
    },
  })
}

describe('bubble hub carbon figure', () => {
  it('shows the month\'s estimated reduction beside the balance', async () => {
    // The grams of all acts are added up: 1,556 + 117 = 1,673 g, shown as 1.67 kg.
    const h = await openHub(ok({ month: '2030-05', earned: 30, spent: 0, net: 30, acts: [{ name: '低碳出行', grams: 1_556 }, { name: '骑行', grams: 117 }] }))
    expect(h.within(document.querySelector('.hub__balance')!).text()).toContain('1280本月 约减排 1.67 kg（估算）')
  })

  it('shows nothing for a month without a figure', async () => {
    // Points were earned, but without acts there are no grams to add up, so no estimate may
    // appear.
    const h = await openHub(ok({ month: '2030-05', earned: 5, spent: 0, net: 5, acts: [] }))
    expect(h.sees('约减排')).toBe(false)
  })
})
