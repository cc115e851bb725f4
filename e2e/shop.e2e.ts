/*
 * Drives a points shop from end to end in a real browser: addresses are saved, items redeemed, an
 * order shipped, and the points shown are checked after each order. The three tests are one
 * journey cut in parts: they share a signed-in page and an expected balance, so they must run in
 * order and none works alone. Most steps go through the screens, while the starting balance and
 * the shipment go straight to the sandbox over HTTP with the token the page has stored.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { DEMO, currentRoute, expectToast, openLogin, signIn, stored, openTab, topScreen, waitForRoute } from './support/account.ts'
import { close } from './support/browser.ts'
import { callSandbox } from './support/sandbox-api.ts'

afterAll(close)

const POINTS_TAB = '#/pages/carbonTwo/carbonTwo'
const ADDRESSES = '#/pages_Carbon/address/address'
const REDEEM = '#/pages_Carbon/shop/components/infoSure'
/**
 * The group captures the id that `placeOrder` returns: `...myExchange?id=42` gives "42".
 */
const RECORDS = /^#\/pages_Carbon\/myExchange\/myExchange\?id=(\d+)$/
const DETAIL = /^#\/pages_Carbon\/myExchangeDetail\/myExchangeDetail\?id=\d+$/

/**
 * Cards are found by name as a substring, so the two names must differ and neither may contain the
 * other; otherwise one locator would match both cards.
 */
const HOME = { name: '王小明', phone: '13800000000', address: '福州市鼓楼区湖东路1号' }
const OFFICE = { name: '李华', phone: '13900000000', address: '福州市台江区江滨路2号' }

/** The user's balance as the sandbox keeps it. */
async function sandboxBalance(page: Page): Promise<number> {
  // Needs a signed-in page: `stored` gives '' when there is no token yet.
  const user = await callSandbox<{ integral: unknown }>('/client/auth', { data: {} }, String(await stored(page, 'token')))
  return Number(user.integral)
}

/** Opens the points tab and waits until it shows `expected` points (it shows 0 until `auth` answers). */
async function expectPointsTab(page: Page, expected: number): Promise<void> {
  await openTab(page, '碳普惠')
  await waitForRoute(page, POINTS_TAB)
  await expect.poll(() => page.locator('.points-tab__figure').innerText(), { timeout: 10_000 }).toBe(String(expected))
}

/** On the address list: adds an address with the new-address form and waits to be back. */
async function addAddress(page: Page, a: typeof HOME, asDefault: boolean): Promise<void> {
  await topScreen(page).getByRole('button', { name: '添加新地址' }).click()
  // A locator is looked up again at each use, so `form` means whatever screen is on top at that
  // moment, not this one for good.
  const form = topScreen(page)
  // The fields show a second after the form opens.
  await expect.poll(() => form.getByPlaceholder('请填写收货人姓名').isVisible(), { timeout: 10_000 }).toBe(true)
  await form.getByPlaceholder('请填写收货人姓名').fill(a.name)
  await form.getByPlaceholder('请填写收货人手机号').fill(a.phone)
  await form.getByPlaceholder('请填写收货人地址').fill(a.address)
  if (asDefault)
    await form.getByRole('switch', { name: '设为默认收货地址' }).click()
  await form.getByRole('button', { name: '确认', exact: true }).click()
  await expectToast(page, '添加成功')
  // The comparison is exact, so this helper fits only the list opened without a query, not the
  // `?status=1` one used for picking.
  await waitForRoute(page, ADDRESSES)
  await expect.poll(() => topScreen(page).locator('.address__card', { hasText: a.name }).isVisible(), { timeout: 10_000 }).toBe(true)
}

/** From the points tab's shop banner to the redemption screen of an item. */
async function openRedemption(page: Page, item: string): Promise<void> {
  await openTab(page, '碳普惠')
  await waitForRoute(page, POINTS_TAB)
  await page.getByRole('button', { name: '积分兑换' }).click()
  // The item name becomes a pattern unescaped, so it must hold no regex characters.
  await topScreen(page).getByRole('button', { name: new RegExp(item) }).click()
  const redeem = topScreen(page).getByRole('button', { name: '确认兑换' })
  await expect.poll(() => redeem.isVisible(), { timeout: 10_000 }).toBe(true)
  await redeem.click()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${REDEEM}\\?id=\\d+$`))
}

function recipient(page: Page): Promise<string> {
  return topScreen(page).locator('.info-sure__address').innerText()
}

/** Places the order on the redemption screen and resolves its id, once the records show it first. */
async function placeOrder(page: Page, item: string): Promise<string> {
  await topScreen(page).getByRole('button', { name: '立即兑换' }).click()
  await expectToast(page, '兑换成功')
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(RECORDS)
  // The `!` holds because the poll above has just seen the route match.
  const id = RECORDS.exec(await currentRoute(page))![1]
  // The first name tells the new order from an older one only while successive orders are for
  // different items, as they are here.
  await expect.poll(() => topScreen(page).locator('.my-exchange__name').first().innerText(), { timeout: 10_000 }).toBe(item)
  return id
}

async function openFirstRecord(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '查看详情' }).first().click()
  await expect.poll(() => currentRoute(page)).toMatch(DETAIL)
}

/** Ships an order with the sandbox's switch, as the merchant would. */
async function ship(page: Page, id: string): Promise<string> {
  // The id comes from the route as text, and `Number(id)` sends it as a JSON number.
  const res = await fetch(`${inject('appUrl')}/sandbox/shop/ship`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Authorization': String(await stored(page, 'token')) },
    body: JSON.stringify({ id: Number(id) }),
  })
  const reply = await res.json() as { status: unknown, data: { coExpressNo: string } }
  expect(reply.status).toBe(200)
  return reply.data.coExpressNo
}

describe('points shop', () => {
  let page: Page
  // Points the user should have now; the first test reads it and later ones subtract from it, so
  // no starting amount is fixed here.
  let balance: number

  it('adds two addresses to the book of a demo user, the first as the default', async () => {
    page = await openLogin()
    await signIn(page, DEMO.plain.phone, DEMO.plain.password)
    balance = await sandboxBalance(page)
    await expectPointsTab(page, balance)

    await openTab(page, '我的')
    await page.getByText('我的地址', { exact: true }).click()
    await waitForRoute(page, ADDRESSES)
    await addAddress(page, HOME, true)
    await addAddress(page, OFFICE, false)
    expect(await topScreen(page).locator('.address__card', { hasText: HOME.name }).getByRole('radio').getAttribute('aria-checked')).toBe('true')
    expect(await topScreen(page).locator('.address__card', { hasText: OFFICE.name }).getByRole('radio').getAttribute('aria-checked')).toBe('false')
  })

  it('redeems an item for the default address and follows the order from the balance to its shipment', async () => {
    await openRedemption(page, '竹纤维环保购物袋')
    await expect.poll(() => recipient(page), { timeout: 10_000 }).toContain(HOME.name)
    expect(await recipient(page)).toContain(HOME.address)
    const id = await placeOrder(page, '竹纤维环保购物袋')
    const card = topScreen(page).locator('.my-exchange__card').first()
    expect(await card.innerText()).toMatch(/兑换时间：\d{4}\/\d{2}\/\d{2}/)

    await openFirstRecord(page)
    const detail = topScreen(page)
    await expect.poll(() => detail.getByText('待发货', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await detail.innerText()).toContain(HOME.address)
    expect(await detail.innerText()).toMatch(/订单编号：DH\d{14}/)

    const expressNo = await ship(page, id)
    // The shipment happened outside the page, so the detail is left and opened again before its
    // new state is expected.
    await detail.getByRole('button', { name: '返回' }).click()
    await openFirstRecord(page)
    await expect.poll(() => topScreen(page).getByText('已发货', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await topScreen(page).innerText()).toContain(`您兑换的商品已发货，请注意查收！快递订单编号${expressNo}`)

    // Kept for the next test: a start of 1000 would give 880 here and 880 - 450 = 430 at the end.
    balance -= 120
    // Works from the detail screen because `openTab` goes back until the tab bar is visible.
    await expectPointsTab(page, balance)
  })

  it('redeems a second item for another address picked from the book', async () => {
    await openRedemption(page, '共享单车月卡')
    // Seeing the default recipient first proves that the later change comes from the pick.
    await expect.poll(() => recipient(page), { timeout: 10_000 }).toContain(HOME.name)
    await topScreen(page).locator('.info-sure__address').click()
    await waitForRoute(page, `${ADDRESSES}?status=1`)
    await topScreen(page).locator('.address__card', { hasText: OFFICE.name }).locator('.address__who').click()
    await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${REDEEM}\\?id=\\d+$`))
    await expect.poll(() => recipient(page), { timeout: 10_000 }).toContain(OFFICE.name)
    expect(await recipient(page)).toContain(OFFICE.address)

    await placeOrder(page, '共享单车月卡')
    await openFirstRecord(page)
    await expect.poll(() => topScreen(page).getByText(OFFICE.address, { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    // Only the first order was shipped, so this one must still be waiting.
    expect(await topScreen(page).getByText('待发货', { exact: true }).isVisible()).toBe(true)

    await expectPointsTab(page, balance - 450)
    // Ends the page shared by all three tests, so a test added after this one would need its own.
    await page.context().close()
  })
})
