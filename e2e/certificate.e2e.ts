import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { close, launch } from './support/browser.ts'
import { DEMO, expectToast, openLogin, signIn, topScreen, waitForRoute } from './support/account.ts'
import { answerSheet, buyTwoShares, certificateOrder, signedInDemo } from './support/purchase.ts'
import { callSandbox, sandboxToken } from './support/sandbox-api.ts'

afterAll(close)

interface Order { id: number, orderStatus: number }

/**
 * A paid order of the authenticated demo account whose certificate has not been drawn
 * yet (other journeys of the run may have drawn some): it has a certificate record.
 */
async function paidOrder(): Promise<number> {
  const token = await sandboxToken(DEMO.authenticated.phone, DEMO.authenticated.password)
  const page = await callSandbox<{ records: Order[] }>('/carbon/order/list', { data: { orderType: 0 }, pageNo: 1, pageSize: 50 }, token)
  for (const order of page.records.filter(o => o.orderStatus === 12)) {
    const cert = await callSandbox<{ certAddr: string }>('/carbon/certificate/query', { data: { id: order.id } }, token)
    if (cert.certAddr === '')
      return order.id
  }
  throw new Error('no paid order of the demo account is left with an undrawn certificate')
}

function certificateImage(page: Page) {
  return topScreen(page).getByRole('img', { name: '碳汇证书' })
}

/** Opens the certificate of an order on a fresh load of the app, which keeps the session. */
async function openCertificate(page: Page, orderId: number): Promise<void> {
  const route = `/pages/certificate/certificate?id=${orderId}`
  // A change of the fragment alone would not load the app afresh.
  await page.goto('about:blank')
  await page.goto(`${inject('appUrl')}/#${route}`)
  await waitForRoute(page, `#${route}`)
}

interface Pixel { r: number, g: number, b: number, a: number }
interface Area { x: number, y: number, width: number, height: number }

/** The exported image's size and the RGBA bytes of some of its areas, read back through a canvas of the page. */
function readImage(page: Page, src: string, areas: Area[]): Promise<{ width: number, height: number, areas: number[][] }> {
  return page.evaluate(async ({ src, areas }) => {
    const image = new Image()
    image.src = src
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      areas: areas.map(a => Array.from(ctx.getImageData(a.x, a.y, a.width, a.height).data)),
    }
  }, { src, areas })
}

/** The exported image's size and a few of its pixels. */
async function readPixels(page: Page, src: string, points: [number, number][]): Promise<{ width: number, height: number, pixels: Pixel[] }> {
  const read = await readImage(page, src, points.map(([x, y]) => ({ x, y, width: 1, height: 1 })))
  return { width: read.width, height: read.height, pixels: read.areas.map(([r, g, b, a]) => ({ r, g, b, a })) }
}

describe('certificate journey', () => {
  it('draws the certificate of a paid order from the sandbox\'s template and seal, stores it, and shows the stored image next time', async () => {
    const orderId = await paidOrder()
    const page = await openLogin()
    await signIn(page, DEMO.authenticated.phone, DEMO.authenticated.password)
    const uploads: string[] = []
    page.on('request', (req) => {
      // A request without an authorization header is recorded as an empty string, so it still
      // counts as an upload but fails the later check that the header isn't empty.
      if (new URL(req.url()).pathname === '/upload/fileUpload')
        uploads.push(req.headers().authorization ?? '')
    })
    // The wait is set up before the certificate opens, because the save can be answered while the
    // assertions on the picture are still running. It is awaited further down.
    const saved = page.waitForResponse(res => new URL(res.url()).pathname === '/carbon/certificate/save')

    await openCertificate(page, orderId)
    await expect.poll(() => certificateImage(page).getAttribute('src'), { timeout: 15_000 }).toMatch(/^blob:/)
    const drawn = (await certificateImage(page).getAttribute('src'))!
    expect(await topScreen(page).getByText(/^证书编号:QHTH\d{14}$/).isVisible()).toBe(true)

    // Template: the teal disc above the title; seal: the top of its red ring; the corners
    // are outside the rounded card, so nothing is drawn there.
    const shot = await readPixels(page, drawn, [[290, 96], [484, 655], [1, 1], [314, 500]])
    expect([shot.width, shot.height]).toEqual([629, 890])
    const [disc, ring, corner, middle] = shot.pixels
    expect(disc).toMatchObject({ a: 255 })
    // Sums the distance of the three channels from (97, 186, 180), which leaves room for small
    // differences in decoding and scaling. A pixel of (100, 180, 185) gives 3 + 6 + 5 = 14 and
    // passes.
    expect(Math.abs(disc.r - 0x61) + Math.abs(disc.g - 0xBA) + Math.abs(disc.b - 0xB4)).toBeLessThan(30)
    expect(ring.r).toBeGreaterThan(180)
    expect(ring.g).toBeLessThan(120)
    expect(ring.b).toBeLessThan(120)
    expect(corner.a).toBe(0)
    expect(middle.a).toBe(255)

    expect((await (await saved).json() as { status: unknown }).status).toBe(200)
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).not.toBe('')

    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download')
    await topScreen(page).getByRole('button', { name: '保存证书' }).click()
    expect((await download).suggestedFilename()).toMatch(/^碳汇证书-QHTH\d{14}\.png$/)
    await expectToast(page, '保存成功')

    await openCertificate(page, orderId)
    // The source changes from blob: to a file address with 32 hex digits, which shows that the app
    // now displays the stored picture instead of the one it drew.
    await expect.poll(() => certificateImage(page).getAttribute('src'), { timeout: 15_000 }).toMatch(/\/files\/[0-9a-f]{32}\.png$/)
    const stored = (await certificateImage(page).getAttribute('src'))!
    expect((await readPixels(page, stored, [[290, 96]])).width).toBe(629)
    // The request listener has stayed on the page across both loads, so a count of still 1 proves
    // that the second visit uploaded nothing.
    expect(uploads).toHaveLength(1)

    const again = page.waitForEvent('download')
    await topScreen(page).getByRole('button', { name: '保存证书' }).click()
    expect((await again).suggestedFilename()).toMatch(/^碳汇证书-QHTH\d{14}\.png$/)
    await page.context().close()
  })

  it('draws a QR code that a fresh browser follows to the public record, which reads 已撤销 after a refund', async () => {
    const page = await signedInDemo()
    await buyTwoShares(page, '竹溪林场抚育')
    await answerSheet(page, '模拟微信支付', '支付成功')
    const orderId = await certificateOrder(page)
    await expect.poll(() => certificateImage(page).getAttribute('src'), { timeout: 15_000 }).toMatch(/^blob:/)
    const drawn = (await certificateImage(page).getAttribute('src'))!

    // The mark's corner of the drawn picture, read back and decoded as a phone camera would.
    const area = { x: 40, y: 590, width: 220, height: 200 }
    const [pixels] = (await readImage(page, drawn, [area])).areas
    const code = jsQR(Uint8ClampedArray.from(pixels), area.width, area.height)
    expect(code?.data).toMatch(/^https?:\/\/[^/]+\/v\/[0-9a-f]{32}$/)
    const address = code!.data
    expect(await topScreen(page).getByText(address, { exact: true }).isVisible()).toBe(true)
    expect(await topScreen(page).getByRole('button', { name: '复制验证链接' }).isVisible()).toBe(true)
    await page.context().close()

    // Nobody signed in, no app: a plain page.
    const visitor = await (await launch()).newContext({ locale: 'zh-CN' })
    const view = await visitor.newPage()
    await view.goto(address)
    await expect.poll(() => view.locator('.status').innerText(), { timeout: 10_000 }).toBe('有效')
    const body = await view.locator('body').innerText()
    expect(body).toContain('竹溪林场抚育')
    expect(body).toContain('2 份')
    expect(body).toContain('林**')
    expect(body).not.toContain('林晓禾')

    await callSandbox(`/sandbox/orders/${orderId}/refund`, {})
    await view.reload()
    await expect.poll(() => view.locator('.status').innerText(), { timeout: 10_000 }).toBe('已撤销')
    await visitor.close()
  })
})
