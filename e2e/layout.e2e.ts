/*
 * Measures screens as the browser lays them out: the payment result's header, the rows of a case's
 * materials, and the end of the case board. Data is prepared or counted through the sandbox's API
 * first, then the screen is opened and its boxes are compared. Where several boxes are set against
 * each other, they are mostly read in one call inside the page, so that they belong to the same
 * layout.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { DEMO, openLogin, signIn, topScreen } from './support/account.ts'
import { close, openApp } from './support/browser.ts'
import { callSandbox, sandboxToken } from './support/sandbox-api.ts'

afterAll(close)

// A 1×1 PNG: the sandbox keeps only real pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

interface Box { x: number, y: number, width: number, height: number }

/**
 * Touching edges do not count as overlap. A card from y 0 with height 100 and a button at y 100
 * give 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Uploads a picture as the signed-in account and answers its address. */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('type', '3')
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'material.png')
  // No Content-Type is set here: `fetch` writes it for a form itself, with the boundary that the
  // server needs to split the parts.
  const res = await fetch(`${inject('appUrl')}/upload/fileUpload`, { method: 'POST', headers: { Authorization: token }, body: form })
  const reply = await res.json() as { status: unknown, data: string }
  // The outcome is read from the body's own status, so a refused upload stops the test here and
  // not later as a missing picture.
  expect(reply.status).toBe(200)
  return reply.data
}

/** A page of the signed-in demo account opened on `route` as its only screen. */
async function signedInOn(route: string): Promise<Page> {
  const login = await openLogin()
  await signIn(login, DEMO.authenticated.phone, DEMO.authenticated.password)
  // A new page in the same context shares the sign-in but has no earlier screens in its history.
  // The address keeps what stands before the `#` and takes the route as its new hash.
  const page = await login.context().newPage()
  await page.goto(`${login.url().split('#')[0]}#${route}`)
  return page
}

describe('layout', () => {
  it('draws the payment result\'s back arrow at the left of a header across the screen', async () => {
    const page = await openApp('/pages_Judicial/payResult/payResult?type=1')
    const back = topScreen(page).locator('.global-header__back')
    await expect.poll(() => back.isVisible(), { timeout: 10_000 }).toBe(true)
    const header = (await topScreen(page).locator('.global-header__row').boundingBox())!
    const arrow = (await back.boundingBox())!
    // With 0 digits, `toBeCloseTo` allows less than half a pixel of difference from 390.
    expect(header.width).toBeCloseTo(390, 0)
    expect(arrow.x).toBeLessThan(4)
    expect(await topScreen(page).getByText('支付成功！').isVisible()).toBe(true)
    await page.context().close()
  })

  it('shows a long material name in full, with the date and "点击查看" below it at their own width', async () => {
    const token = await sandboxToken(DEMO.authenticated.phone, DEMO.authenticated.password)
    const long = '青禾湾滩涂补植前后对比照片及现场勘验记录第一批'
    // Publishes a case with two materials, one with a long name and one with a short name. The
    // last four digits of the clock vary the case's name between runs.
    await callSandbox('/client/judicialCarbon/publishJudicial', { data: {
      caseType: 11, caseNo: '（2026）云0102民初77号', caseName: `资料排版案${String(Date.now()).slice(-4)}`, penalty: '6000', carbon: '100',
      repairName: '青禾湾', repairAddress: '', linkName: '', linkPhone: '', startDate: '', endDate: '', content: '', showStatus: 37,
      displayPassword: '', publicId: '', publicName: '',
      judicialData: [{ dataUrl: await upload(token), dataName: long }, { dataUrl: await upload(token), dataName: '补植后' }],
    } }, token)
    // Only one record is asked for and it is taken as the case just published, so this relies on
    // the newest case coming first.
    const mine = await callSandbox<{ records: { id: number, caseName: string }[] }>('/client/judicialCarbon/getJudicialList', { data: { type: 11, showStatus: '' }, pageNo: 1, pageSize: 1 }, token)
    const page = await signedInOn(`/pages_Judicial/subscription/subscription?id=${mine.records[0].id}&password=`)
    const rows = topScreen(page).locator('.materials__row')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2)
    const cut = await rows.first().evaluate((row) => {
      const part = (name: string) => row.querySelector<HTMLElement>(name)!
      const name = part('.materials__name')
      // This width can be fractional while `scrollWidth` is a whole number. For a box of 63.6 px
      // it may report 64, so the checks below round the width up before comparing.
      const width = (el: HTMLElement) => el.getBoundingClientRect().width
      const lines = (el: HTMLElement) => Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight || '0'))
      return {
        nameCut: name.scrollWidth > name.clientWidth,
        nameBottom: name.getBoundingClientRect().bottom,
        dateTop: part('.materials__date').getBoundingClientRect().top,
        nameText: name.textContent,
        dateFits: part('.materials__date').scrollWidth <= Math.ceil(width(part('.materials__date'))),
        dateLines: lines(part('.materials__date')),
        openText: part('.materials__open').textContent,
        openFits: part('.materials__open').scrollWidth <= Math.ceil(width(part('.materials__open'))),
        openHeight: part('.materials__open').getBoundingClientRect().height,
        dateHeight: part('.materials__date').getBoundingClientRect().height,
      }
    })
    expect(cut).toMatchObject({ nameCut: false, nameText: long, dateFits: true, openText: '点击查看', openFits: true })
    // One pixel of slack absorbs fractional positions: a date starting at 99.5 under a name ending
    // at 100 still counts as below it.
    expect(cut.dateTop).toBeGreaterThanOrEqual(cut.nameBottom - 1)
    // One line each: no column is squeezed into wrapping.
    expect(cut.dateHeight).toBeLessThan(30)
    expect(cut.openHeight).toBeLessThan(30)
    await page.context().close()
  })

  it('leaves room under the board\'s list: at its end the publish button covers no card and no credit line', async () => {
    // Only the total is of interest, so a page of one record is enough.
    const board = await callSandbox<{ total: number }>('/client/judicialCarbon/getJudicialList', { data: { type: 10 }, pageNo: 1, pageSize: 1 })
    const page = await signedInOn('/pages/judicial/judicial')
    const screen = topScreen(page)
    // Down to the last page: every case loaded and the credits under them.
    await expect.poll(async () => {
      // Every poll scrolls to the end again, because each page of cases that arrives makes the
      // list longer and moves its end down.
      await screen.locator('.nav-screen__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
      return await screen.locator('.case-card').count() === board.total && await screen.locator('.board__credits').isVisible()
    }, { timeout: 20_000, interval: 300 }).toBe(true)
    // Pages drawn on the way take their own heights, so the bottom is asked for until it holds still; then everything is measured at once.
    const layout = await screen.locator('.nav-screen__scroll').evaluate(async (el) => {
      // Resolves in the second animation frame, by which time the layout caused by the scroll has
      // been through one full frame.
      const frame = () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // No element has a height of -1, so the loop runs at least once.
      let height = -1
      // Stops when the height is the same as a round ago and the scroll is at the end, give or
      // take a pixel. If it grows from 5000 to 5200, another round follows, and a second 5200 ends
      // it. Thirty rounds are the limit, so a list that never settles cannot hang the test.
      for (let i = 0; i < 30 && !(el.scrollHeight === height && el.scrollTop + el.clientHeight >= el.scrollHeight - 1); i++) {
        height = el.scrollHeight
        el.scrollTop = el.scrollHeight
        await frame()
      }
      // Copies the rectangle into a plain object of the `Box` shape, which can be passed from the
      // page to the test, where `overlaps` runs.
      const box = (node: Element) => {
        const r = node.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }
      return {
        button: box(el.querySelector('.board__publish')!),
        boxes: [...el.querySelectorAll('.case-card, .board__credits p')].map(box),
      }
    })
    // Comparing the list itself with an empty one, and not its length with 0, makes a failure
    // print the boxes that are covered.
    expect(layout.boxes.filter(b => overlaps(b, layout.button))).toEqual([])
    await page.context().close()
  })
})
