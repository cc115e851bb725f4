/*
 * Checks the order list in two parts: what a card shows for its status and kind, and what a tap on
 * it starts. A tap on a payable order asks the backend again for that order; the answer leads to
 * WeChat Pay and the certificate, or to the mini program. `order` builds a record awaiting
 * payment, `pagesOf` serves records in pages like the backend, and `openOrders` mounts the list
 * with answers that lead to payment in the app. Counting the list requests shows when the page
 * reloads.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const ROUTE = '/pages_My/CarbonNeutralization/CarbonNeutralization'
const PAY = { nonceStr: 'n', partnerid: 'p', prepay_id: 'wx1', timeStamp: '1', signType: 'S', paySign: 'X' }

/**
 * Awaiting payment and without a deadline unless `fields`, spread last, says otherwise.
 */
const order = (id: number, fields: object) => ({
  id, orderType: 10, orderStatus: 14, orderName: `订单${id}`, endTime: '', hjsAuditTime: '', hjsAuditFailReason: '',
  hjsIsCcer: '', hjsPayWay: 1, orderNo: `QH${id}`, hjsAmount: 30, amount: 30, hjsCaId: '', ...fields,
})

interface PageBody { data: { orderType: number }, pageNo: number, pageSize: number }

/**
 * Cuts the requested page out of the full list: page 3 of 25 orders at 10 a page is entries 20 to
 * 24, with `pages` at 3. An empty list gives no records and 0 pages.
 */
function pagesOf(all: object[]) {
  return (body: unknown) => {
    const { pageNo, pageSize } = body as PageBody
    return ok({ records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(all.length / pageSize) })
  }
}

/**
 * The second request answers with the id it was sent and `isGoto` false, so the payment that
 * follows can be traced to the tapped order.
 */
function openOrders(orders: object[], backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  return mountApp({
    route: ROUTE,
    backend: {
      '/carbon/order/list': pagesOf(orders),
      '/client/app/getJumpVersion': ok(2),
      '/carbon/order/judicial/sencond': (b: unknown) => ok({ id: (b as { data: { id: number } }).data.id, isGoto: false }),
      '/order/pay/wxCreate': ok(PAY),
      ...backend,
    },
  })
}

const card = (h: AppHarness, name: string) => h.within(name)

describe('order list', () => {
  it.each([
    [12, '已支付', null],
    [13, '已关闭', null],
    [15, '待审核', '请耐心等待审核，预计0-2个工作日完成'],
    [16, '审核失败', '审核时间：2024-05-02 10:00:00'],
    [14, '待支付', '支付截止时间: 2024-05-01 12:30:00'],
  ])('shows status %d as "%s" with its top line', async (status, badge, topLine) => {
    // Each row gets both a deadline and a review time, so a card showing the wrong one for its
    // status would be noticed.
    const h = await openOrders([order(1, { orderStatus: status, endTime: '2024-05-01 12:30:00', hjsAuditTime: '2024-05-02 10:00:00' })])
    const row = card(h, '订单1')
    expect(row.sees(badge)).toBe(true)
    expect(row.text().includes('支付截止时间')).toBe(status === 14)
    if (topLine !== null)
      expect(row.sees(topLine)).toBe(true)
  })

  it('shows no deadline for an order awaiting payment without one', async () => {
    const h = await openOrders([order(1, {})])
    expect(card(h, '订单1').text()).not.toContain('支付截止时间')
  })

  it('shows a refused judicial review with its reason in a popup, without paying', async () => {
    // Marked as paid offline, yet the card must show neither way of payment once the review has
    // failed.
    const h = await openOrders([order(1, { orderStatus: 16, hjsAuditTime: '2024-05-02 10:00:00', hjsAuditFailReason: '凭证不清晰', hjsPayWay: 2 })])
    const row = card(h, '订单1')
    expect(row.sees('线下支付')).toBe(false)
    expect(row.sees('在线支付')).toBe(false)
    await row.tap('查看原因')
    expect(h.sees('审核失败原因：')).toBe(true)
    expect(h.sees('凭证不清晰')).toBe(true)
    expect(h.sees('订单已结束，请重新下单，可上传未使用的支付凭证！')).toBe(true)
    expect(h.calls('/carbon/order/judicial/sencond')).toHaveLength(0)
  })

  it('shows the details of each kind of order', async () => {
    // Type 10 shows the judicial details and no certificate button; type 11 has the button. Order
    // 3 has an empty `hjsAmount`, so its price falls back to `amount`, 20. Order 4 has no number,
    // so that line must be missing.
    const h = await openOrders([
      order(1, { orderStatus: 12, hjsIsCcer: '已注销', hjsPayWay: 1, hjsCaId: 'CAQH1' }),
      order(2, { orderStatus: 14, hjsPayWay: 2 }),
      order(3, { orderType: 11, orderStatus: 12, hjsAmount: '', amount: 20, orderNo: 'QH0003' }),
      order(4, { orderType: 11, orderStatus: 14, hjsAmount: null, amount: 60, orderNo: '' }),
    ])
    const judicialPaid = card(h, '订单1')
    expect(['注销状态：已注销', '在线支付', '购买金额：30元', 'CAQH1'].every(t => judicialPaid.text().includes(t))).toBe(true)
    expect(judicialPaid.sees('查看证书')).toBe(false)
    expect(card(h, '订单2').sees('线下支付')).toBe(true)
    const welfarePaid = card(h, '订单3')
    expect(welfarePaid.sees('订单编号：QH0003')).toBe(true)
    expect(welfarePaid.sees('购买金额：20元')).toBe(true)
    expect(card(h, '订单4').text()).not.toContain('订单编号')
    await welfarePaid.tap('查看证书')
    expect(h.stack().at(-1)).toBe('/pages/certificate/certificate?id=3')
    // The certificate button lies inside the card, and tapping it must not count as a tap that
    // pays.
    expect(h.calls('/carbon/order/judicial/sencond')).toHaveLength(0)
  })

  it('pages 25 orders ten at a time as the list is scrolled', async () => {
    // 25 orders make pages of 10, 10 and 5: after the first two the list still offers more, after
    // the third it says that it has ended.
    const h = await openOrders(Array.from({ length: 25 }, (_, i) => order(i + 1, {})))
    expect(h.lastBody('/carbon/order/list')).toEqual({ data: { orderType: 0 }, pageNo: 1, pageSize: 10 })
    expect(h.sees('上拉加载更多')).toBe(true)
    await h.reachBottom()
    expect(h.sees('上拉加载更多')).toBe(true)
    await h.reachBottom()
    expect(h.sees('没有更多了')).toBe(true)
    expect(document.querySelectorAll('.order')).toHaveLength(25)
  })

  it('says when there are no orders', async () => {
    const h = await openOrders([])
    expect(h.sees('暂无订单')).toBe(true)
  })
})

describe('paying from the order list', () => {
  // These are the three statuses `canPay` rules out.
  it.each([12, 13, 16])('does nothing for an order of status %d', async (status) => {
    const h = await openOrders([order(1, { orderStatus: status, endTime: '2024-05-01 12:30:00' })])
    await h.tap('订单1')
    expect(h.calls('/carbon/order/judicial/sencond')).toHaveLength(0)
  })

  it('pays an order awaiting payment with WeChat Pay and opens its certificate', async () => {
    const h = await openOrders([order(9, { orderType: 11 })])
    await h.tap('订单9')
    expect(h.lastBody('/carbon/order/judicial/sencond')).toEqual({ data: { id: 9 } })
    expect(h.lastBody('/order/pay/wxCreate')).toEqual({ data: { id: 9 } })
    expect(h.stack().at(-1)).toBe('/pages/certificate/certificate?id=9')
    nav.back()
    await h.settle()
    // The first request came from opening the list, the second from returning to it, so a paid
    // order doesn't keep its old status.
    expect(h.calls('/carbon/order/list')).toHaveLength(2)
  })

  it('stays on the list after a failed payment, and lets another be tried', async () => {
    // Order 10 has status 15, awaiting review, which can still be paid. Its tap also shows that
    // the cancelled payment no longer blocks the page.
    const h = await openOrders([order(9, {}), order(10, { orderStatus: 15 })])
    h.platform.wechat.nextPay('cancel')
    await h.tap('订单9')
    expect(h.toasts()).toEqual(['支付失败'])
    expect(h.top()).toBe(ROUTE)
    await h.tap('订单10')
    expect(h.lastBody('/carbon/order/judicial/sencond')).toEqual({ data: { id: 10 } })
  })

  it('launches the mini program with form C and the version type, then reloads the list', async () => {
    const handOff = { id: 9, isGoto: true, project_id: 'YX-1', user_id: '2', order_id: '9' }
    // The jump version is the default 2 of `openOrders`, hence `type` 2. In the expected path
    // `order_no` is the id 9, not the record's `orderNo` QH9.
    const h = await openOrders([order(9, {})], { '/carbon/order/judicial/sencond': ok(handOff) })
    await h.tap('订单9')
    expect(h.calls('/order/pay/wxCreate')).toHaveLength(0)
    expect(h.platform.wechat.launches).toEqual([{
      id: 'gh_sandbox_pay', type: 2, path: '/pages/LawCarbon/pay?project_id=YX-1&user_id=2&type=app&order_id=9&order_no=9',
    }])
    // No time is advanced before this check: the list reloads right after the launch, without a
    // delay.
    expect(h.calls('/carbon/order/list')).toHaveLength(2)
  })

  it('launches nothing when the hand-off lacks an id, and keeps the list on a refusal', async () => {
    const h = await openOrders([order(9, {})], { '/carbon/order/judicial/sencond': ok({ id: 9, isGoto: true, project_id: '', user_id: '2', order_id: '9' }) })
    await h.tap('订单9')
    expect(h.platform.wechat.launches).toEqual([])
    h.on('/carbon/order/judicial/sencond', failure('订单已关闭，请重新下单'))
    await h.tap('订单9')
    // One toast in total, so the incomplete hand-off before it ended without a message.
    expect(h.toasts()).toEqual(['订单已关闭，请重新下单'])
    expect(h.sees('订单9')).toBe(true)
  })
})
