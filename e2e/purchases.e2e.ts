/*
 * Buys carbon shares and subscribes court cases in a browser, answering simulated payment sheets,
 * and checks the result on the order list. The journeys cover a payment that succeeds, one that is
 * cancelled and completed later, one made through the simulated mini program, and a case that asks
 * for a password first. An order is followed by the id taken from its certificate where one has
 * been reached, and otherwise as the first card of the list. Checks that need a total compare it
 * with a value read before the purchase, so the demo account may already hold orders.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { currentRoute, expectToast, openTab, topScreen, waitForRoute } from './support/account.ts'
import { close } from './support/browser.ts'
import { findCase } from './support/judicial.ts'
import { answerSheet, buyTwoShares, certificateOrder, signedInDemo } from './support/purchase.ts'

afterAll(close)

const ORDERS = '#/pages_My/CarbonNeutralization/CarbonNeutralization'
const SUBSCRIPTION = '#/pages_Judicial/subscription/subscription'

/** The My tab's "已完成碳中和" in kg, once the tab has shown it (after its refresh). */
async function completedCarbon(page: Page): Promise<number> {
  await openTab(page, '我的')
  await waitForRoute(page, '#/pages/my/my')
  const figure = topScreen(page).locator('.my-head__figure', { hasText: '已完成碳中和' }).locator('.my-head__value')
  // Zero is taken to mean that the figure has not been loaded yet. The account must therefore have
  // some completed carbon already; with a true total of zero this wait would time out.
  await expect.poll(() => figure.innerText(), { timeout: 10_000 }).not.toBe('0kg')
  // `parseFloat` stops at the unit, so a text such as 12.5kg becomes 12.5.
  return Number.parseFloat(await figure.innerText())
}

/** The card of an order on the order list, found by its order number (which ends in the zero-padded id). */
function orderCard(page: Page, orderId: string): Locator {
  // The pattern is the prefix, eight digits and the id padded to six places: id 42 is looked for
  // as 000042. An id of more than six digits is used unshortened.
  return topScreen(page).locator('.order', { hasText: new RegExp(`订单编号：QH\\d{8}${orderId.padStart(6, '0')}`) })
}

/** From anywhere to the order list through the My tab. */
async function openOrders(page: Page): Promise<void> {
  await openTab(page, '我的')
  // No wait for the My route is needed here, because the click itself waits until the menu entry
  // can be pressed.
  await topScreen(page).getByText('我的碳中和', { exact: true }).click()
  await waitForRoute(page, ORDERS)
}

describe('purchase journeys', () => {
  it('buys two shares of a public-welfare project with WeChat Pay, seeing the amount on the pay sheet, and finds them paid, with the certificate and the completed carbon grown by them', async () => {
    const page = await signedInDemo()
    // Read before buying, since the last check looks for growth of 25 kg over this value and not
    // for a fixed total. The comparison there allows for rounding in the sum.
    const before = await completedCarbon(page)
    await buyTwoShares(page, '竹溪林场抚育')
    const sheet = page.locator('.van-dialog', { hasText: '模拟微信支付' })
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await sheet.innerText()).toContain('付款内容：竹溪林场抚育')
    // Two shares come to 40.00, so one costs 20. The order card further down shows the same sum
    // without decimals.
    expect(await sheet.innerText()).toContain('金额：¥40.00')
    await answerSheet(page, '模拟微信支付', '支付成功')
    await expectToast(page, '支付成功')
    // This id ties the certificate to the order list: the card is later found by it, not by its
    // position or project name.
    const orderId = await certificateOrder(page)

    await openOrders(page)
    const card = orderCard(page, orderId)
    await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await card.locator('.order__badge').innerText()).toBe('已支付')
    expect(await card.getByRole('button', { name: '查看证书' }).isVisible()).toBe(true)
    expect(await card.innerText()).toContain('购买金额：40元')
    // Two shares of 12.5 kg each.
    expect(await completedCarbon(page)).toBeCloseTo(before + 25, 2)
  })

  it('keeps a cancelled payment awaiting payment and pays it from the order list', async () => {
    const page = await signedInDemo()
    await buyTwoShares(page, '竹溪林场抚育')
    await answerSheet(page, '模拟微信支付', '取消支付')
    await expectToast(page, '支付失败')
    await waitForRoute(page, ORDERS)
    // No certificate exists after a cancelled payment, so there is no id to search by. The first
    // card is taken as the new order, and the project name is checked before anything else is read
    // from it.
    const card = topScreen(page).locator('.order').first()
    await expect.poll(() => card.innerText(), { timeout: 10_000 }).toContain('竹溪林场抚育')
    expect(await card.locator('.order__badge').innerText()).toBe('待支付')
    expect(await card.innerText()).toMatch(/支付截止时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

    // Pressing the unpaid card opens the payment sheet again for the existing order, so no second
    // purchase is made.
    await card.click()
    await answerSheet(page, '模拟微信支付', '支付成功')
    const orderId = await certificateOrder(page)
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, ORDERS)
    // Now that the id is known, the card is found by it. The badge is polled because the list may
    // still show the earlier state on return.
    await expect.poll(() => orderCard(page, orderId).locator('.order__badge').innerText(), { timeout: 10_000 }).toBe('已支付')
  })

  it('subscribes an open case, pays it in the payment mini program and finds the order paid', async () => {
    const page = await signedInDemo()
    await openTab(page, '司法碳汇')
    await (await findCase(page, '栖霞湾生活垃圾倾倒案')).click()
    // An open case carries an empty password in its route. The doubled backslashes leave a literal
    // question mark in the pattern.
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(new RegExp(`^${SUBSCRIPTION}\\?id=\\d+&password=$`))
    const form = topScreen(page)
    // Both texts come from the loaded case, so the amount is typed only after its details are on
    // the form.
    await expect.poll(() => form.getByText('云岫环境能源交易所').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => form.getByText('青禾山森林经营碳汇项目').isVisible(), { timeout: 10_000 }).toBe(true)
    await form.getByLabel('待进行碳中和量').fill('100')
    // An amount of 100 costs 6.00, which is 0.06 per unit. The bar recalculates after typing,
    // hence the poll before the order is sent.
    await expect.poll(() => form.locator('.subscription-bar__amount').innerText()).toBe('6.00')
    await form.getByRole('button', { name: '提交订单' }).click()
    await form.getByRole('button', { name: '个人认购' }).click()
    await answerSheet(page, '模拟打开小程序', '完成支付')
    await waitForRoute(page, ORDERS)
    const card = topScreen(page).locator('.order').first()
    await expect.poll(() => card.innerText(), { timeout: 10_000 }).toContain('栖霞湾生活垃圾倾倒案')
    expect(await card.locator('.order__badge').innerText()).toBe('已支付')
    expect(await card.innerText()).toContain('购买金额：6元')
  })

  it('opens a protected case only with its password', async () => {
    const page = await signedInDemo()
    await openTab(page, '司法碳汇')
    const card = await findCase(page, '松林镇滥伐林木案')
    // One locator serves both attempts; it is resolved again each time the dialog opens.
    const dialog = page.locator('.van-dialog', { hasText: '请输入密码' })

    await card.click()
    await dialog.getByPlaceholder('请输入密码').fill('111111')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '密码错误')
    // The wrong password must leave the user on the board, so the second attempt can press the
    // same card.
    expect(await currentRoute(page)).toBe('#/pages/judicial/judicial')

    await card.click()
    // Checked before filling, because `fill` replaces the content and would hide a password left
    // over from the first attempt.
    expect(await dialog.getByPlaceholder('请输入密码').inputValue()).toBe('')
    await dialog.getByPlaceholder('请输入密码').fill('135790')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(new RegExp(`^${SUBSCRIPTION}\\?id=\\d+&password=135790$`))
    await expect.poll(() => topScreen(page).getByText('松林镇滥伐林木案').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => topScreen(page).innerText(), { timeout: 10_000 }).toContain('林业碳汇余量：')
  })
})
