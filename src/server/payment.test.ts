/*
 * Runs the payment hand-off against a mounted app whose backend and WeChat are played by the test
 * harness. The pure helpers are called directly with literal records, while the two asynchronous
 * operations need mountPayment first because they reach the platform and the request client. A
 * scenario queues WeChat's answer, calls the operation, then compares the outcome with what the
 * fake WeChat recorded and with the toasts.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness } from '@/test/harness'
import { jumpToMiniProgram, miniProgramPath, paymentOrderInfo, requestWechatPay, versionTypeOf, type OrderHandOff } from './payment'

/**
 * The package value differs from the constant paymentOrderInfo writes, so copying the backend's
 * field would break the first test.
 */
const PAY = { nonceStr: 'nonce', partnerid: 'mch-1', prepay_id: 'wx123', timeStamp: '1700000000', signType: 'RSA', paySign: 'SIGN', package: 'prepay_id=wx123' }
const blank = defineComponent({ setup: () => () => render('p', '支付测试') })

function mountPayment(wxCreate: object = ok(PAY)): Promise<AppHarness> {
  return mountApp({ route: '/t/pay', screens: { '/t/pay': blank }, backend: { '/order/pay/wxCreate': wxCreate } })
}

describe('WeChat Pay request', () => {
  it('hands WeChat the order info with "Sign=WXPay", whatever the backend sends as package', () => {
    expect(paymentOrderInfo(PAY)).toEqual({
      appid: 'wx-sandbox-app', noncestr: 'nonce', package: 'Sign=WXPay', partnerid: 'mch-1',
      prepayid: 'wx123', timestamp: '1700000000', signType: 'RSA', sign: 'SIGN',
    })
  })

  it.each([
    ['paid', undefined],
    ['failed', 'cancel'],
    ['failed', 'fail'],
    ['failed', 'unavailable'],
  ] as const)('answers %s when WeChat answers %s, and shows nothing itself', async (outcome, answer) => {
    const h = await mountPayment()
    // The paid row queues nothing and relies on the fake WeChat's default answer.
    if (answer)
      h.platform.wechat.nextPay(answer)
    expect(await requestWechatPay(88)).toBe(outcome)
    await h.settle()
    expect(h.lastBody('/order/pay/wxCreate')).toEqual({ data: { id: 88 } })
    expect(h.platform.wechat.pays).toEqual([paymentOrderInfo(PAY)])
    expect(h.platform.ui.toasts).toEqual([])
    expect(h.top()).toBe('/t/pay')
  })

  it('requests no payment when the backend refuses the order', async () => {
    const h = await mountPayment(failure('该订单已支付'))
    // wxCreate is awaited outside the try block, so its refusal rejects; inside, it would be
    // turned into 'failed'.
    await expect(requestWechatPay(88)).rejects.toBeDefined()
    expect(h.platform.wechat.pays).toEqual([])
    expect(h.toasts()).toEqual(['该订单已支付'])
  })
})

describe('mini-program payment jump', () => {
  const record: OrderHandOff = { id: 5, orderId: 'A5', user_id: 9, project_id: 'P1', order_id: '5' }

  // B leaves an empty project_id blank in the path, whereas C gives null as soon as one of its
  // three ids is empty; text() turns undefined into ''.
  it.each([
    ['A', record, '/pages/LawCarbon/pay?order_id=A5&user_id=9&type=app'],
    ['B', record, '/pages/LawCarbon/pay?project_id=P1&user_id=9&type=app&order_id=5'],
    ['C', record, '/pages/LawCarbon/pay?project_id=P1&user_id=9&type=app&order_id=5&order_no=5'],
    ['B', { ...record, project_id: '' }, '/pages/LawCarbon/pay?project_id=&user_id=9&type=app&order_id=5'],
    ['C', { ...record, project_id: '' }, null],
    ['C', { ...record, user_id: undefined }, null],
  ] as const)('form %s of %j goes to %s', (form, r, path) => {
    expect(miniProgramPath(r, form)).toBe(path)
  })

  // Number('') and Number(null) are 0, while 'x' and undefined give NaN and take the fallback 0.
  it.each([['2', 2], [1, 1], ['', 0], ['x', 0], [null, 0], [undefined, 0]])('takes the version type %j as %d', (value, type) => {
    expect(versionTypeOf(value)).toBe(type)
  })

  it('launches the payment mini program with the version type, form A always as the release', async () => {
    const h = await mountPayment()
    expect(await jumpToMiniProgram(record, 'B', '2')).toBe('launched')
    expect(await jumpToMiniProgram(record, 'A', '2')).toBe('launched')
    // Both calls pass '2': B converts it to 2, A ignores it and uses 0.
    expect(h.platform.wechat.launches.map(l => [l.id, l.type])).toEqual([['gh_sandbox_pay', 2], ['gh_sandbox_pay', 0]])
  })

  it('skips the launch without WeChat or without the ids of form C, and tells a failed launch apart', async () => {
    const h = await mountPayment()
    h.platform.wechat.nextLaunch('unavailable')
    expect(await jumpToMiniProgram(record, 'B', 0)).toBe('skipped')
    // The null path returns before WeChat is called, so no launch answer needs queuing here.
    expect(await jumpToMiniProgram({ ...record, order_id: '' }, 'C', 0)).toBe('skipped')
    expect(h.platform.wechat.launches).toEqual([])
    h.platform.wechat.nextLaunch('fail')
    expect(await jumpToMiniProgram(record, 'C', 0)).toBe('failed')
    expect(h.toasts()).toEqual([])
  })
})
