/*
 * Covers a public-welfare project from its detail page through the quantity popup to payment.
 * `openDetail` mounts the page with replies for the project, the order and the payment, `choose`
 * opens the popup for a personal or team purchase, and `typeShares` acts as a user typing in the
 * quantity field. The order's id ties the later steps together: the order reply supplies it, the
 * payment request sends it and the certificate page opens with it. The arithmetic helpers
 * `typedShares` and `totalPrice` are also checked directly.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'
import { press } from '@/test/keyboard'
import { totalPrice, typedShares } from './purchase'

const ROUTE = '/pages_Home/CarbonDetail/CarbonDetail'
const ORDERS = '/pages_My/CarbonNeutralization/CarbonNeutralization'
/**
 * The stock shown is `totalStore` less `subscription`, 1000 - 268 = 732, although the second
 * arrives as text. The script in `descInfo` is there to be removed by the cleaning.
 */
const PROJECT = {
  id: 3, title: '青禾山公益植树', subTitle: '认养一棵树', imgUrl: 'http://img.test/p.png', singlePrice: 30, totalStore: 1000,
  subscription: '268', singleCarbon: 18.3, address: '青禾山', curingDept: '青禾区林业站', descInfo: '<p>补植乡土树种</p><script>x()</script>',
}
const PAY = { nonceStr: 'n', partnerid: 'p', prepay_id: 'wx1', timeStamp: '1', signType: 'S', paySign: 'X' }

function openDetail(project: object = PROJECT, options: Omit<MountOptions, 'route'> = {}): Promise<AppHarness> {
  // `options` is spread before `backend`, so a test can replace the storage outright, while its
  // backend entries are merged over the three default replies instead of wiping them out.
  return mountApp({
    route: `${ROUTE}?id=3`,
    storage: { userInfo: { personalFlag: true, teamFlag: false } },
    ...options,
    backend: {
      '/client/publicCarbon/getOne': ok(project),
      '/carbon/order/welfare/create': ok(77),
      '/order/pay/wxCreate': ok(PAY),
      ...options.backend,
    },
  })
}

const quantityField = (h: AppHarness) => h.find('数量') as HTMLInputElement
/**
 * Reads the amount from the page's text, where the total stands directly before the pay button's
 * label. The lazy match stops at the first "微信支付"; without the popup the result is undefined.
 */
const totalShown = (h: AppHarness) => h.text().match(/总价￥(\S+?)微信支付/)?.[1]

/**
 * `input` stands for typing and `change` with `blur` for leaving the field. With `leave` false a
 * test can look at the screen in between, while the total is still the old one.
 */
async function typeShares(h: AppHarness, text: string, leave = true): Promise<void> {
  const input = quantityField(h)
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  if (leave) {
    input.dispatchEvent(new Event('change', { bubbles: true }))
    input.dispatchEvent(new Event('blur'))
  }
  await h.settle()
}

/** Taps the bottom button "我要认购" (the header shows the same words) and chooses how to subscribe. */
async function choose(h: AppHarness, method = '个人认购'): Promise<void> {
  document.querySelector<HTMLButtonElement>('.detail__buy')!.click()
  await h.settle()
  await h.tap(method)
}

describe('public-welfare project detail', () => {
  it('shows the project with its stock and the cleaned description', async () => {
    const h = await openDetail()
    expect(h.lastBody('/client/publicCarbon/getOne')).toEqual({ data: { id: '3' } })
    for (const text of ['青禾山公益植树', '认养一棵树', '￥30', '库存：732', '18.3kg/棵', '青禾山', '青禾区林业站', '补植乡土树种'])
      expect(h.text()).toContain(text)
    expect(document.querySelector('.rich-text script')).toBeNull()
  })

  // A missing carbon figure takes the address and the department with it, but not the stock. A
  // missing price hides the stock and leaves the carbon figure.
  it.each([
    ['without a carbon figure', { singleCarbon: '' }, ['碳汇量', '地点', '养护部门'], ['库存：732']],
    ['without a price', { singlePrice: '' }, ['库存：'], ['碳汇量']],
  ])('hides what a project %s lacks', async (_, change, hidden, shown) => {
    const h = await openDetail({ ...PROJECT, ...change })
    for (const text of hidden)
      expect(h.text()).not.toContain(text)
    for (const text of shown)
      expect(h.text()).toContain(text)
  })
})

describe('purchase quantity', () => {
  // Up to three digits count, so "1234" gives 123. Letters after the digits are dropped, leading
  // zeros vanish, and text without digits gives 0 instead of NaN.
  it.each([
    ['12a', 12],
    ['1234', 123],
    ['', 0],
    ['abc', 0],
    ['007', 7],
  ])('takes the typed "%s" as %d', (text, shares) => {
    expect(typedShares(text)).toBe(shares)
  })

  it('names the popup\'s icon controls and closes it with Enter on its close mark', async () => {
    const h = await openDetail()
    await choose(h)
    expect(['减少', '增加', '关闭'].every(name => h.sees(name))).toBe(true)
    press(h.find('关闭'), 'Enter')
    await h.advance(1000)
    expect(h.sees('微信支付')).toBe(false)
  })

  it('keeps 999 at most and 1 at least, with their messages', async () => {
    const h = await openDetail()
    await choose(h)
    // The popup starts at one share, so the first tap on "减少" is already refused.
    await h.tap('减少')
    expect(h.toasts()).toEqual(['至少选择一份'])
    expect(quantityField(h).value).toBe('1')
    await typeShares(h, '999')
    await h.tap('增加')
    expect(h.toasts()).toEqual(['至少选择一份', '已选择最大份数'])
    expect(quantityField(h).value).toBe('999')
    // 999 * 30 = 29970: the refused tap on "增加" changed neither the quantity nor the total.
    expect(totalShown(h)).toBe('29970')
  })

  it('shows the typed quantity and updates the total when the field is left', async () => {
    const h = await openDetail()
    await choose(h)
    expect(totalShown(h)).toBe('30')
    await typeShares(h, '5', false)
    expect(quantityField(h).value).toBe('5')
    // The field already shows 5, but the total is still that of one share until the field is left;
    // after "12a" below it is 12 * 30 = 360.
    expect(totalShown(h)).toBe('30')
    await typeShares(h, '12a')
    expect(quantityField(h).value).toBe('12')
    expect(totalShown(h)).toBe('360')
    await typeShares(h, '1234')
    expect(quantityField(h).value).toBe('123')
    // The step starts from the shortened quantity: 123 - 1 = 122, and 122 * 30 = 3660.
    await h.tap('减少')
    expect(totalShown(h)).toBe('3660')
  })

  it('totals 3 shares at 0.1 as 0.3', async () => {
    // In floating point 3 * 0.1 is 0.30000000000000004, so a plain product would fail this exact
    // comparison and would show in the popup.
    expect(totalPrice(3, 0.1)).toBe(0.3)
    const h = await openDetail({ ...PROJECT, singlePrice: 0.1 })
    await choose(h)
    await h.tap('增加')
    await h.tap('增加')
    expect(totalShown(h)).toBe('0.3')
  })

  it('refuses to pay for an emptied quantity', async () => {
    const h = await openDetail()
    await choose(h)
    // An emptied field counts as 0, below the minimum that "减少" keeps, so paying needs its own
    // check before an order is created.
    await typeShares(h, '')
    expect(totalShown(h)).toBe('0')
    await h.tap('微信支付')
    expect(h.toasts()).toEqual(['至少选择一份'])
    expect(h.calls('/carbon/order/welfare/create')).toHaveLength(0)
  })
})

describe('paying for shares', () => {
  it('orders the shares, pays them with WeChat Pay and opens the certificate of the order', async () => {
    const h = await openDetail()
    await choose(h)
    await h.tap('增加')
    await h.tap('微信支付')
    // `num` is 2 after one tap on "增加", and `publicCaseId` is the id from the route, still as
    // text.
    expect(h.lastBody('/carbon/order/welfare/create')).toEqual({ data: { buyType: 10, num: 2, orderType: 11, publicCaseId: '3' } })
    // 77 is the order reply's data; it is paid for here and named again in the certificate's
    // route.
    expect(h.lastBody('/order/pay/wxCreate')).toEqual({ data: { id: 77 } })
    expect(h.toasts()).toEqual(['微信支付', '支付成功'])
    expect(h.stack().at(-1)).toBe('/pages/certificate/certificate?id=77')
  })

  it('opens the orders after a cancelled payment and fetches the project again on return', async () => {
    const h = await openDetail()
    h.platform.wechat.nextPay('cancel')
    await choose(h)
    await h.tap('微信支付')
    expect(h.toasts()).toEqual(['微信支付', '支付失败'])
    expect(h.stack().at(-1)).toBe(ORDERS)
    nav.back()
    await h.settle()
    // One fetch is the opening and the other the return, which brings the stock up to date after a
    // visit to the orders.
    expect(h.calls('/client/publicCarbon/getOne')).toHaveLength(2)
    // The popup's closing transition.
    await h.advance(500)
    expect(h.sees('购买数量')).toBe(false)
  })

  it('sends a team purchase without team authentication to it, and keeps the quantity panel', async () => {
    // The default storage has `teamFlag` false, so paying as a team is turned away before any
    // order is created.
    const h = await openDetail()
    await choose(h, '团体认购')
    await h.tap('微信支付')
    expect(h.toasts()).toEqual(['请先进行认证！'])
    await h.advance(1000)
    expect(h.top()).toBe('/pages_My/team/team')
    expect(h.calls('/carbon/order/welfare/create')).toHaveLength(0)
    nav.back()
    await h.settle()
    expect(h.sees('购买数量')).toBe(true)
  })

  it('creates one order per purchase however often "微信支付" is tapped, and none on a refusal', async () => {
    const h = await openDetail()
    await choose(h)
    // Holding the order request keeps the first purchase in flight while the second tap lands;
    // that tap must be ignored.
    const held = h.hold('/carbon/order/welfare/create')
    await h.tap('微信支付')
    await h.tap('微信支付')
    held.release()
    held.resolve()
    await h.settle()
    expect(h.calls('/carbon/order/welfare/create')).toHaveLength(1)

    const refused = await openDetail(PROJECT, { backend: { '/carbon/order/welfare/create': failure('库存不足') } })
    await choose(refused)
    await refused.tap('微信支付')
    expect(refused.toasts()).toEqual(['微信支付', '库存不足'])
    // Without an order there is no id to pay for, so a refusal ends the purchase before the
    // payment request and leaves the user on the project.
    expect(refused.calls('/order/pay/wxCreate')).toHaveLength(0)
    // `top` gives the path without its query, unlike `stack`, whose entries keep it; hence the
    // bare route although the page was opened with `?id=3`.
    expect(refused.top()).toBe(ROUTE)
  })
})
