/*
 * Drives the console and the phone app in real browser pages against one running sandbox, so that
 * what an operator does on one side is checked by what a user sees on the other. The first test
 * covers console sign-in alone. The other four set up an order, a report, an exchange or a
 * release, act on it in the console, then read the result in the app. Each follows its record
 * across both sides by an order number, phone, id or version. They share the sandbox's data, so
 * the release test withdraws what it published, while the report test registers an account of its
 * own.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { DEMO, newPhone, openLogin, openTab, signIn, topScreen, waitForRoute } from './support/account.ts'
import { close, launch } from './support/browser.ts'
import { answerBox, expectConsoleSuccess, openConsole, openQueue, signedInConsole, submitConsoleSignIn, tableRow } from './support/console.ts'
import { POINTS_TAB } from './support/points-tab.ts'
import { findCase } from './support/judicial.ts'
import { registerWithSandbox } from './support/sandbox-accounts.ts'
import { callSandbox, sandboxToken } from './support/sandbox-api.ts'

afterAll(close)

/**
 * Keeps its leading "#" because waitForRoute is given the fragment with it. The reopen helper adds
 * a "#" itself, so callers pass it ORDERS.slice(1).
 */
const ORDERS = '#/pages_My/CarbonNeutralization/CarbonNeutralization'
// A 1×1 PNG, as a phone's camera roll would hand over a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Opens a route on a fresh load of the app, which keeps the session. */
async function reopen(page: Page, route: string): Promise<void> {
  // Going from one fragment to another on the same address would not load the document again, and
  // the app would go on with the state it holds in memory. The blank page between forces a full
  // load.
  await page.goto('about:blank')
  await page.goto(`${inject('appUrl')}/#${route}`)
  await waitForRoute(page, `#${route}`)
}

/** Uploads a report picture as the app does, with the session token. */
async function uploadPicture(token: string): Promise<string> {
  const form = new FormData()
  form.set('type', '3')
  form.set('file', new Blob([PNG], { type: 'image/png' }), 'report.png')
  // No Content-Type is set here: fetch writes the multipart header itself from the FormData, with
  // the boundary that the body needs.
  const res = await fetch(`${inject('appUrl')}/upload/fileUpload`, { method: 'POST', headers: { Authorization: token }, body: form })
  return ((await res.json()) as { data: string }).data
}

/**
 * A phone-sized page on the app whose update package download is held until `release`
 * is called, so that the update overlay stays while it is read.
 */
async function pageHoldingPackages(): Promise<{ page: Page, release: () => void }> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // The Promise executor runs at once, so this placeholder has already been replaced by the real
  // resolver when the function returns it.
  let release = () => {}
  const held = new Promise<void>((resolve) => { release = resolve })
  // The route must be in place before the page opens, or the first package request could slip
  // through. All matching requests wait on the same promise, so one release frees them together
  // and later ones pass straight on.
  await page.route('**/packages/**', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`${inject('appUrl')}/`)
  return { page, release }
}

describe('the court\'s console', () => {
  it('signs the operator in, refusing a wrong password first', async () => {
    const page = await openConsole()
    await submitConsoleSignIn(page, 'admin', 'wrong-password')
    await expect.poll(() => page.locator('.el-message--error', { hasText: '用户名或密码错误' }).isVisible(), { timeout: 10_000 }).toBe(true)
    // Only the password is filled again: the user name is still in the form from the refused
    // attempt.
    await page.getByPlaceholder('请输入密码').fill('qinghe-console')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.getByText('操作员：admin').isVisible(), { timeout: 10_000 }).toBe(true)
    // The session survives a reload: the cookie, not the page, holds it.
    await page.reload()
    await expect.poll(() => page.getByRole('heading', { name: '线下支付审核' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await page.context().close()
  })

  it('approves an offline payment, and the app\'s order list shows it paid with its certificate', async () => {
    const app = await openLogin()
    await signIn(app, DEMO.authenticated.phone, DEMO.authenticated.password)
    await openTab(app, '司法碳汇')
    await (await findCase(app, '栖霞湾生活垃圾倾倒案')).click()
    const form = topScreen(app)
    await expect.poll(() => form.getByText('青禾山森林经营碳汇项目').isVisible(), { timeout: 10_000 }).toBe(true)
    await form.getByLabel('待进行碳中和量').fill('100')
    await form.getByText('线下支付', { exact: true }).click()
    await form.getByRole('button', { name: '提交订单' }).click()
    await form.getByRole('button', { name: '个人认购' }).click()
    const sheet = app.locator('.van-dialog', { hasText: '模拟打开小程序' })
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true)
    await sheet.getByRole('button', { name: '完成支付', exact: true }).click()
    await waitForRoute(app, ORDERS)
    // The list's first card is taken for the order just placed; the case name checked below
    // confirms it.
    const card = topScreen(app).locator('.order').first()
    await expect.poll(() => card.locator('.order__badge').innerText(), { timeout: 10_000 }).toBe('待审核')
    expect(await card.innerText()).toContain('栖霞湾生活垃圾倾倒案')
    const token = await sandboxToken(DEMO.authenticated.phone, DEMO.authenticated.password)
    // A page of one record gives the order at the head of the list. Its number finds the row in
    // the console, and its id opens the certificate later.
    const orders = await callSandbox<{ records: { id: number, orderNo: string, orderStatus: number }[] }>('/carbon/order/list', { data: { orderType: 0 }, pageNo: 1, pageSize: 1 }, token)
    const { id: orderId, orderNo } = orders.records[0]
    expect(orders.records[0].orderStatus).toBe(15)

    const desk = await signedInConsole()
    const row = await tableRow(desk, orderNo)
    expect(await row.innerText()).toContain(DEMO.authenticated.phone)
    await row.getByRole('button', { name: '通过' }).click()
    await answerBox(desk, '确定')
    await expectConsoleSuccess(desk, '已通过，订单已支付')
    // The locator is evaluated again on each poll, so this waits until the reloaded queue no
    // longer holds the order.
    await expect.poll(() => desk.locator('.el-table__row', { hasText: orderNo }).count()).toBe(0)

    await reopen(app, ORDERS.slice(1))
    const paid = topScreen(app).locator('.order').first()
    // Waits for the card's text first, so that the badge below is read from a filled list.
    await expect.poll(() => paid.innerText(), { timeout: 10_000 }).toContain('栖霞湾生活垃圾倾倒案')
    expect(await paid.locator('.order__badge').innerText()).toBe('已支付')
    await reopen(app, `/pages/certificate/certificate?id=${orderId}`)
    await expect.poll(() => topScreen(app).getByRole('img', { name: '碳汇证书' }).isVisible(), { timeout: 20_000 }).toBe(true)
    await app.context().close()
    await desk.context().close()
  })

  it('approves a photo report with its pictures and place, and the app shows the points', async () => {
    // A new account starts without points and has no other reports, so the balance can be checked
    // exactly and the phone number finds a single row.
    const phone = newPhone()
    await registerWithSandbox(phone, 'green123')
    const token = await sandboxToken(phone, 'green123')
    const items = await callSandbox<{ records: { id: number, typeId: number }[] }>('/client/taskitem/list', { data: {}, pageNo: 1, pageSize: 50 }, token)
    const task = items.records.find(t => t.typeId === 1)!
    // questUrl carries the picture list as JSON text, not as an array. The two uploads run one
    // after the other, since each is awaited in place.
    await callSandbox('/client/task/env/taskRecord', { data: {
      taskId: String(task.id), questType: '污水直排', questDesc: '河道旁有人倾倒生活污水', quertAddress: '云岫省临江市青禾区滨江路88号',
      questUrl: JSON.stringify([await uploadPicture(token), await uploadPicture(token)]), latitude: 23.1012, longitude: 113.3301,
    } }, token)

    const app = await openLogin()
    await signIn(app, phone, 'green123')
    await app.locator('.tab-bar').getByRole('tab', { name: '碳普惠', exact: true }).click()
    await waitForRoute(app, POINTS_TAB)
    await expect.poll(() => topScreen(app).locator('.points-tab__figure').innerText(), { timeout: 10_000 }).toBe('0')

    const desk = await signedInConsole()
    await openQueue(desk, '随手拍审核')
    const row = await tableRow(desk, phone)
    await row.getByRole('button', { name: '详情' }).click()
    const drawer = desk.locator('.el-drawer', { hasText: '随手拍详情' })
    // Leaflet sets this class on a tile once its image has loaded, so a count above zero shows
    // that map pictures arrived, not just that the map was created.
    await expect.poll(() => drawer.locator('.report-map img.leaflet-tile-loaded').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    expect(await drawer.locator('.report-map .leaflet-control-attribution').innerText()).toContain('© 青禾沙盒地图')
    // A picture opens full size on click.
    await drawer.locator('.el-image').first().click()
    await expect.poll(() => desk.locator('.el-image-viewer__wrapper').isVisible()).toBe(true)
    // The viewer lies over the drawer, so it has to be closed before the approve button can be
    // clicked.
    await desk.locator('.el-image-viewer__close').click()
    await drawer.getByRole('button', { name: '通过' }).click()
    await expectConsoleSuccess(desk, '已通过，碳积分已发放')

    // The points tab refreshes the balance each time it is shown.
    await app.locator('.tab-bar').getByRole('tab', { name: '我的', exact: true }).click()
    await app.locator('.tab-bar').getByRole('tab', { name: '碳普惠', exact: true }).click()
    // The balance was 0 before the approval, so 10 is what this one report earned.
    await expect.poll(() => topScreen(app).locator('.points-tab__figure').innerText(), { timeout: 10_000 }).toBe('10')
    await app.context().close()
    await desk.context().close()
  })

  it('ships an exchange with its tracking number, and the app shows it shipped with the number', async () => {
    const token = await sandboxToken(DEMO.authenticated.phone, DEMO.authenticated.password)
    const goods = await callSandbox<{ records: { id: number, costIntegral: number, ciSurplus: number }[] }>('/client/commodity/item/list', { data: {}, pageNo: 1, pageSize: 100 }, token)
    // Takes the cheapest item still in stock, to spend few of the demo account's points. With
    // costs 50, 80 and 120 and stocks 0, 3 and 5, the first is filtered out and the one at 80 is
    // chosen.
    const item = goods.records.filter(g => g.ciSurplus > 0).sort((a, b) => a.costIntegral - b.costIntegral)[0]
    const orderId = await callSandbox<number>('/client/commodity/order/save', { data: {
      coItemId: item.id, coLinkName: '林晓禾', coLinkPhone: DEMO.authenticated.phone, coLinkAddress: '云岫省临江市青禾区学府路36号',
    } }, token)

    const desk = await signedInConsole()
    await openQueue(desk, '兑换发货')
    // The queue's row is looked up by the id padded to six digits: 42 becomes "000042", and an id
    // of six or more digits stays as it is.
    const row = await tableRow(desk, String(orderId).padStart(6, '0'))
    await row.getByRole('button', { name: '发货' }).click()
    // Eight characters, so the length is within 6 to 32 and it is the space that gets the number
    // refused. The box stays open, and the next answer goes into it.
    await answerBox(desk, '发货', 'SF1234 5')
    await expect.poll(() => desk.locator('.el-message-box', { hasText: '快递单号应为6到32位字母、数字或“-”' }).isVisible()).toBe(true)
    await answerBox(desk, '发货', 'SF1029384756')
    await expectConsoleSuccess(desk, '已发货')

    const app = await openLogin()
    await signIn(app, DEMO.authenticated.phone, DEMO.authenticated.password)
    await reopen(app, `/pages_Carbon/myExchangeDetail/myExchangeDetail?id=${orderId}`)
    await expect.poll(() => topScreen(app).getByText('已发货', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await topScreen(app).getByText('您兑换的商品已发货，请注意查收！快递订单编号SF1029384756').isVisible()).toBe(true)
    await app.context().close()
    await desk.context().close()
  })

  it('publishes a release, and the app shows its update overlay', async () => {
    const desk = await signedInConsole()
    await openQueue(desk, '版本发布')
    await desk.getByRole('button', { name: '发布新版本' }).click()
    const dialog = desk.locator('.el-dialog', { hasText: '发布新版本' })
    await dialog.getByPlaceholder('例如 1.3.1').fill('1.3.9')
    await dialog.locator('.el-input-number input').fill('309')
    await dialog.getByPlaceholder(/不填则为/).fill('控制台发布的新版本')
    await dialog.getByRole('button', { name: '发布', exact: true }).click()
    await expectConsoleSuccess(desk, '版本已发布，安装包已签名')
    // Found before the try block because the finally block needs the row to withdraw the release.
    const row = await tableRow(desk, '1.3.9')
    // From here the release is live for every page that opens the app, so a failed check must
    // still reach the withdrawal below.
    try {
      expect(await row.innerText()).toContain('已签名')
      const { page: app, release } = await pageHoldingPackages()
      const overlay = app.locator('.upgrade__panel')
      await expect.poll(() => overlay.isVisible(), { timeout: 15_000 }).toBe(true)
      expect(await overlay.getByText('发现新版本').isVisible()).toBe(true)
      expect(await overlay.getByText('1.3.9', { exact: true }).isVisible()).toBe(true)
      expect(await overlay.getByText('控制台发布的新版本').isVisible()).toBe(true)
      // The overlay has been read, so the held downloads may go on before their context closes.
      release()
      await app.context().close()
    }
    finally {
      // Withdrawn again, so that the other journeys' fresh pages see no update.
      await row.getByRole('button', { name: '撤回' }).click()
      await answerBox(desk, '确定')
      await expectConsoleSuccess(desk, '版本已撤回')
      await desk.context().close()
    }
  })
})
