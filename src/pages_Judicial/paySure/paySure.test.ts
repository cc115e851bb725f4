/*
 * Drives the payment confirmation screen from its hand-off record through order creation to one of
 * two ways of paying, then checks the result and write-off screens. A tap first creates an order;
 * the answer's `isGoto` decides whether the app asks for a payment itself or launches the mini
 * program. The cases read requests, launches, toasts and the screen stack from the harness, so
 * they pin the order of the steps as well as the texts. Each case mounts its own app and replaces
 * only the backend answers it is about.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'
import { legacyRoute, type LegacyHandOff } from '@/utils/legacy-hand-off'

const ORDERS = '/pages_My/CarbonNeutralization/CarbonNeutralization'
/**
 * The figures agree with each other: 3 kg at 12.5 per kg make the price of 37.50.
 */
const HAND_OFF: LegacyHandOff = {
  tzh_num: 3, buyType: 10, carbon: 3, xmlabel: '林业碳汇', orderType: 10, typeId: 1, xmvalue: '青禾山生态修复林',
  allowance: 2000, reduceProjectId: 11, Unit_Price: 12.5, id: 7, password: '', price: '37.50', penalty: 12000,
}
const CASE = {
  id: 7, caseName: '青禾山非法采伐林木案', caseType: 11, penalty: 12000, carbon: 3200, repairAddress: '青禾山北坡',
  repairName: '青禾山补植复绿', linkName: '周明远', linkPhone: '13712340001',
}
const ORDER = { id: 501, isGoto: false, orderId: '501', order_id: '501', user_id: '2', project_id: '11' }
const PAY = { nonceStr: 'n', partnerid: 'p', prepay_id: 'wx1', timeStamp: '1', signType: 'S', paySign: 'X' }

/**
 * `backend` is spread last, so a case overrides one answer and keeps the rest. Passing `undefined`
 * as the route keeps the valid hand-off.
 */
function confirmScreen(route = legacyRoute(HAND_OFF), backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  return mountApp({
    route,
    backend: {
      '/client/judicialCarbon/getJudicialDetail': ok(CASE),
      '/carbon/order/judicial/create': ok(ORDER),
      '/order/pay/wxCreate': ok(PAY),
      ...backend,
    },
  })
}

/** Taps the button "确认支付" (the header shows the same words). */
async function pay(h: AppHarness): Promise<void> {
  document.querySelector<HTMLButtonElement>('.pay-sure__confirm')!.click()
  await h.settle()
}

describe('payment confirmation', () => {
  it('shows the price, the quantity, the case as fetched and the chosen project', async () => {
    const h = await confirmScreen()
    expect(h.lastBody('/client/judicialCarbon/getJudicialDetail')).toEqual({ data: { id: 7, password: '' } })
    for (const line of ['￥37.50', '待进行碳中和量:3kg', '青禾山非法采伐林木案', '12000元', '3200kg', '自愿购汇案件', '林业碳汇项目', '青禾山生态修复林', '2000kg', '￥12.5/kg'])
      expect(h.text()).toContain(line)
  })

  it('creates the order and pays it in the app, opening the certificate of the order', async () => {
    const h = await confirmScreen()
    await pay(h)
    // `toEqual` covers the whole body: the hand-off's `id` goes out as `caseId`, and neither the
    // price nor the unit price is sent.
    expect(h.lastBody('/carbon/order/judicial/create')).toEqual({ data: { buyType: 10, carbon: 3, caseId: 7, orderType: 10, typeId: 1, reduceProjectId: 11 } })
    // The comparison tells the number 501 from the text '501', so the payment must be asked for
    // with a numeric id.
    expect(h.lastBody('/order/pay/wxCreate')).toEqual({ data: { id: 501 } })
    expect(h.stack().at(-1)).toBe('/pages/certificate/certificate?id=501')
  })

  it('opens the orders after a failed payment, and a tap after coming back creates a new order', async () => {
    const h = await confirmScreen()
    // Set before the tap, since the payment runs inside `pay`.
    h.platform.wechat.nextPay('fail')
    await pay(h)
    expect(h.toasts()).toEqual(['支付失败'])
    expect(h.stack().at(-1)).toBe(ORDERS)
    // Back on the same confirmation screen, the next tap must not reuse the unpaid order; hence
    // two creations below.
    nav.back()
    await h.settle()
    await pay(h)
    expect(h.calls('/carbon/order/judicial/create')).toHaveLength(2)
  })

  it('pays in the mini program with form A when the order says so, and every later tap creates and launches another order', async () => {
    let next = 501
    // A function answers each creation afresh, with `orderId` 501 and then 502. `id` and
    // `order_id` stay at 501, so the second launch path proves that the number is taken from
    // `orderId`.
    const h = await confirmScreen(undefined, { '/carbon/order/judicial/create': () => ok({ ...ORDER, isGoto: true, orderId: String(next++) }) })
    await pay(h)
    await pay(h)
    // The mini program takes the payment over, so the app must not ask for one of its own.
    expect(h.calls('/order/pay/wxCreate')).toHaveLength(0)
    expect(h.calls('/carbon/order/judicial/create')).toHaveLength(2)
    expect(h.platform.wechat.launches.map(l => l.path)).toEqual([
      '/pages/LawCarbon/pay?order_id=501&user_id=2&type=app',
      '/pages/LawCarbon/pay?order_id=502&user_id=2&type=app',
    ])
    expect(h.platform.wechat.launches[0]).toEqual({ id: 'gh_sandbox_pay', type: 0, path: '/pages/LawCarbon/pay?order_id=501&user_id=2&type=app' })
  })

  it('creates one order for a double tap while the order is being made, and none on a refused one', async () => {
    const h = await confirmScreen()
    // Holding the answer keeps the first creation pending while the second tap arrives; without it
    // the first order would be finished and a second one would be legitimate.
    const held = h.hold('/carbon/order/judicial/create')
    await pay(h)
    await pay(h)
    held.release()
    held.resolve()
    await h.settle()
    expect(h.calls('/carbon/order/judicial/create')).toHaveLength(1)

    const refused = await confirmScreen(undefined, { '/carbon/order/judicial/create': failure('项目余量不足') })
    await pay(refused)
    expect(refused.toasts()).toEqual(['项目余量不足'])
    // A refused creation leaves no order to pay, so the flow has to stop before the payment
    // request.
    expect(refused.calls('/order/pay/wxCreate')).toHaveLength(0)
  })

  it('says so when the record cannot be read', async () => {
    // The JSON lacks its closing brace and cannot be parsed. The screen must then tell the user
    // and not ask for a case it has no id for.
    const h = await confirmScreen('/pages_Judicial/paySure/paySure?data={"id":7')
    expect(h.toasts()).toEqual(['订单信息有误，请返回重新认购'])
    expect(h.calls('/client/judicialCarbon/getJudicialDetail')).toHaveLength(0)
  })
})

describe('payment result and write-off', () => {
  // Success has to be stated by `type=1`; a route without a type counts as a failed payment.
  it.each([
    ['?type=1', 'wx/success.png', '支付成功！'],
    ['', 'wx/failed.png', '支付失败！'],
  ])('shows the result of %j', async (query, picture, text) => {
    const h = await mountApp({ route: `/pages_Judicial/payResult/payResult${query}` })
    expect(h.sees(text)).toBe(true)
    expect(h.sees('返回我的碳中和')).toBe(true)
    expect(document.querySelector<HTMLImageElement>('.pay-result__icon')!.src).toBe(`http://img.test/${picture}`)
  })

  it('draws the back arrow first in a header that spans the screen, not inside the centred result', async () => {
    await mountApp({ route: '/pages_Judicial/payResult/payResult?type=1' })
    const header = document.querySelector('.global-header')!
    expect(header.parentElement!.classList.contains('pay-result')).toBe(true)
    expect(header.querySelector('.global-header__row')!.firstElementChild!.getAttribute('aria-label')).toBe('返回')
    // The header must be a sibling of the centred body: inside it, the body's layout would move
    // the back arrow away from the screen's edge.
    expect(document.querySelector('.pay-result__body')!.contains(header)).toBe(false)
  })

  it('shows the write-off placeholder', async () => {
    const h = await mountApp({ route: '/pages_Judicial/WriteOff/WriteOff' })
    expect(h.sees('积分核销')).toBe(true)
    expect(h.sees('敬请期待...')).toBe(true)
  })
})
