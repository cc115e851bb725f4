/*
 * Runs both ways of paying inside a mounted app whose backend answers `wxCreate` with fixed data,
 * and scripts WeChat's answer through the harness. Each case checks the resolved outcome together
 * with what the person sees: the toasts and, for payment in the app, the screen on top. An answer
 * has to be queued before the payment starts.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountApp, ok, type AppHarness } from '@/test/harness'
import type { OrderHandOff } from '@/server/payment'
import { payInApp, payInMiniProgram } from './use-payment'

const PAY = { nonceStr: 'nonce', partnerid: 'mch-1', prepay_id: 'wx123', timeStamp: '1700000000', signType: 'RSA', paySign: 'SIGN' }
const blank = defineComponent({ setup: () => () => render('p', '支付测试') })

function mountPayment(): Promise<AppHarness> {
  return mountApp({ route: '/t/pay', screens: { '/t/pay': blank }, backend: { '/order/pay/wxCreate': ok(PAY) } })
}

describe('paying in the app', () => {
  it('says "支付成功" and opens the certificate of the order, not the failure step', async () => {
    const h = await mountPayment()
    let failed = false
    expect(await payInApp(88, () => { failed = true })).toBe('paid')
    await h.settle()
    expect(h.platform.ui.toasts).toEqual([{ message: '支付成功', icon: 'success' }])
    expect(h.stack().at(-1)).toBe('/pages/certificate/certificate?id=88')
    expect(failed).toBe(false)
  })

  // Any outcome but "paid" takes the same branch, so the three answers share one expectation.
  it.each(['cancel', 'fail', 'unavailable'] as const)('says "支付失败" and runs the failure step once when WeChat answers %s', async (answer) => {
    const h = await mountPayment()
    h.platform.wechat.nextPay(answer)
    let failed = 0
    expect(await payInApp('88', () => { failed += 1 })).toBe('failed')
    await h.settle()
    expect(h.platform.ui.toasts).toEqual([{ message: '支付失败', icon: 'none' }])
    // A counter rather than a flag, so a failure step that ran twice would be noticed.
    expect(failed).toBe(1)
    expect(h.top()).toBe('/t/pay')
  })
})

describe('paying in the mini program', () => {
  const record: OrderHandOff = { id: 5, orderId: 'A5', user_id: 9, project_id: 'P1', order_id: '5' }

  // Both failures resolve false, but only the failed launch shows a toast.
  it.each([
    ['launched', undefined, true, []],
    ['missing WeChat', 'unavailable', false, []],
    ['a failed launch', 'fail', false, ['打开小程序失败']],
  ] as const)('after %s resolves %s and says %j', async (_, answer, launched, toasts) => {
    const h = await mountPayment()
    if (answer)
      h.platform.wechat.nextLaunch(answer)
    expect(await payInMiniProgram(record, 'B', 1)).toBe(launched)
    expect(h.toasts()).toEqual(toasts)
  })
})
