/*
 * Earns points as a newly registered user in three ways and checks what the sandbox has recorded
 * or the app shows: reporting an environmental problem with photos and a place, reading an
 * article, and joining an activity. Each journey starts on the points tab and opens its task from
 * there. The first two also look behind the screen, at the stored report row and at the reply to
 * the finished reading. The reading journey moves both the page's clock and the sandbox's start
 * time, so it need not wait in real time.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import type { ReportRow } from '../sandbox/reports/env-reports.ts'
import { MIN_READ_SECONDS, READ_POINTS } from '../sandbox/reports/rules.ts'
import { sm2Decrypt } from '../src/server/sm2.ts'
import { RESPONSE_PRIVATE_KEY } from '../src/utils/config.ts'
import { close } from './support/browser.ts'
import { expectToast, stored, topScreen, waitForRoute } from './support/account.ts'
import { POINTS_TAB, newUserOnPointsTab } from './support/points-tab.ts'
import { callSandbox } from './support/sandbox-api.ts'

afterAll(close)

// A 1×1 PNG, as a phone's camera roll would hand over a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function openTask(page: Page, label: string, route: RegExp): Promise<void> {
  // Several buttons may carry the same label, and the first is taken. The hash is matched with a
  // pattern because task routes can contain an id that differs between runs.
  await topScreen(page).getByRole('button', { name: label }).first().click()
  await expect.poll(() => page.evaluate(() => window.location.hash), { timeout: 10_000 }).toMatch(route)
}

/** How long the reading journey reads: just past the sandbox's minimum. */
const READ_SECONDS = MIN_READ_SECONDS + 1

/**
 * The dialog is searched for on the page, not within the report screen, and resolved again at each
 * use, so this works for both openings of the picker.
 */
function picker(page: Page) {
  return page.getByRole('dialog', { name: '选择位置' })
}

async function expectBalance(page: Page, points: number): Promise<void> {
  // The balance is compared as text, so the figure must be the bare number without a unit.
  await expect.poll(() => topScreen(page).locator('.points-tab__figure').innerText(), { timeout: 10_000 }).toBe(String(points))
}

describe('reports journeys', () => {
  it('reports an environmental problem with two photos at a place found by search, then one tapped on the map', async () => {
    const page = await newUserOnPointsTab()
    await openTask(page, '环保卫士', /^#\/pages_Carbon\/environment\/environment\?rid=\d+$/)
    const screen = topScreen(page)
    // The map is Leaflet over the sandbox's own tiles.
    await expect.poll(() => screen.locator('#map img.leaflet-tile-loaded').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // Tile paths follow the usual order of zoom, column and row, so the check fixes the starting
    // zoom and leaves the position open.
    expect(await screen.locator('#map img.leaflet-tile').first().getAttribute('src')).toMatch(/\/tiles\/16\/\d+\/\d+\.png$/)
    expect(await screen.locator('#map .leaflet-control-attribution').innerText()).toContain('© 青禾沙盒地图')

    await screen.getByRole('button', { name: '污水直排' }).click()
    await screen.getByPlaceholder('请描述该环保问题,最多可输入200字').fill('河道旁有人倾倒生活污水，气味刺鼻')
    // The counter includes punctuation: the description has fifteen characters and one comma,
    // which makes 16.
    expect(await screen.getByText('16/200', { exact: true }).isVisible()).toBe(true)
    const input = screen.locator('.report-pictures input[type="file"]')
    await input.setInputFiles({ name: 'first.png', mimeType: 'image/png', buffer: PNG })
    // The first preview must be there before the second file is set on the same input, so that the
    // next count of 2 really stands for two separate additions.
    await expect.poll(() => screen.locator('.van-uploader__preview').count(), { timeout: 10_000 }).toBe(1)
    await input.setInputFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => screen.locator('.van-uploader__preview').count(), { timeout: 10_000 }).toBe(2)

    // A place found by its name.
    await screen.getByText('请选择您的所在位置', { exact: true }).click()
    await expect.poll(() => picker(page).isVisible(), { timeout: 10_000 }).toBe(true)
    await picker(page).getByPlaceholder('搜索地点').fill('图书馆')
    await picker(page).getByRole('button', { name: '搜索' }).click()
    // The option's name is matched by a pattern since it holds more than the place's name, such as
    // its address.
    await picker(page).getByRole('option', { name: /临江图书馆/ }).click()
    await picker(page).getByRole('button', { name: '确定' }).click()
    // The field joins the address and the name without a separator, address first.
    await expect.poll(() => screen.locator('.environment__place-text').innerText(), { timeout: 10_000 }).toBe('云岫省临江市青禾区学府路36号临江图书馆')

    // Then a point tapped on the map: the pin's own place is offered first and chosen.
    await screen.locator('.environment__place-text').click()
    await expect.poll(() => picker(page).locator('img.leaflet-tile-loaded').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // Remembered so that the wait after the tap can tell the new results from those of the place
    // chosen before.
    const before = await picker(page).getByRole('option').first().innerText()
    const map = picker(page).locator('.place-picker__canvas')
    // The box is null for an element that is not visible; the tiles awaited above show that the
    // map has been drawn.
    const box = (await map.boundingBox())!
    // The tap is off centre, at 70% of the width and 30% of the height, so that it picks a point
    // other than the one the map is centred on.
    await map.click({ position: { x: box.width * 0.7, y: box.height * 0.3 } })
    // Without this wait the selected option could still be the old one, and its text would be read
    // as the tapped place.
    await expect.poll(() => picker(page).getByRole('option').first().innerText(), { timeout: 10_000 }).not.toBe(before)
    const pinned = picker(page).getByRole('option', { selected: true })
    // The option's text holds a marker, the name and, on the next line, the address. With the
    // marker removed, 选点甲\n乙 gives the name 甲 and the address 乙, which are compared with the form
    // and the stored row below.
    const [name, address] = (await pinned.innerText()).replace(/^选点/, '').split('\n').map(s => s.trim())
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => picker(page).isVisible()).toBe(false)
    await expect.poll(() => screen.locator('.environment__place-text').innerText()).toBe(`${address}${name}`)
    // Choosing a place twice must move the pin, not add a second one.
    expect(await screen.locator('#map .qh-map-pin').count()).toBe(1)

    await screen.getByRole('button', { name: '上报' }).click()
    await expectToast(page, '上报成功，审核通过后发放碳积分')
    await waitForRoute(page, POINTS_TAB)

    // The first row of the list is taken as the report just sent, and the next check confirms it
    // by its content. Inside this test the local `stored` hides the imported helper of that name.
    const [stored] = await callSandbox<ReportRow[]>('/sandbox/reports/list', {})
    // The stored address is the address part alone, whereas the form shows it with the place's
    // name attached.
    expect(stored).toMatchObject({ questType: '污水直排', questDesc: '河道旁有人倾倒生活污水，气味刺鼻', quertAddress: address, status: 'pending' })
    const pictures = JSON.parse(stored.questUrl) as string[]
    expect(pictures).toHaveLength(2)
    // Both uploads have the same bytes, so two different entries show that each was kept as a
    // picture of its own.
    expect(new Set(pictures).size).toBe(2)
    expect(stored.latitude).toBeGreaterThan(23)
    expect(stored.longitude).toBeGreaterThan(113)
    await page.context().close()
  })

  it('reads an article for a few seconds and the sandbox credits the reading', async () => {
    const page = await newUserOnPointsTab()
    // The page's clock is ours to move: it runs on as the real one until moved.
    await page.clock.install()
    // The starting balance must be zero, because the last check compares the whole balance with
    // the points for one reading.
    await expectBalance(page, 0)
    await openTask(page, '双碳学习', /^#\/pages_Carbon\/realtimeInfo\/realtimeInfo\?Timecarbon=true&rid=\d+$/)
    const rows = topScreen(page).locator('.articles__row')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20)
    await rows.first().click()
    // The article has to be open before the time is moved, otherwise there would be no reading in
    // progress to lengthen.
    await expect.poll(() => topScreen(page).locator('.article-detail h2').innerText(), { timeout: 10_000 }).toBe('什么是碳达峰、碳中和？')

    // A reading just past the minimum: the page's clock moves on by them, and the sandbox, which
    // holds the reported time against the time it saw pass, moves the reading's start back
    // by as much.
    await page.clock.fastForward(READ_SECONDS * 1000)
    // The token from the page's storage tells the sandbox whose reading to move, so the call acts
    // on the user signed in here.
    await callSandbox('/sandbox/readings/backdate', { seconds: READ_SECONDS }, String(await stored(page, 'token')))
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick reply.
    const answered = page.waitForResponse(res => res.url().endsWith('/client/task/article/push'))
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    const reply = await (await answered).json() as { status: number, data: string, enabledEncrypt: boolean }
    // An encrypted reply decrypts to JSON text that holds the message as a quoted string, hence
    // the parse. A plain reply already is the message.
    const data = reply.enabledEncrypt ? JSON.parse(sm2Decrypt(reply.data, RESPONSE_PRIVATE_KEY)) as string : reply.data
    expect(data).toBe(`阅读完成，获得${READ_POINTS}碳积分`)

    // The first press left the article and reported the reading; this one leaves the article list
    // for the points tab.
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, POINTS_TAB)
    await expectBalance(page, READ_POINTS)
    await page.context().close()
  })

  it('opens a running activity and shows its participation page in the web view', async () => {
    const page = await newUserOnPointsTab()
    await openTask(page, '低碳活动', /^#\/pages_Carbon\/Carbon\/components\/eventInformation$/)
    const cards = topScreen(page).locator('.activities__card')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // This is read after the cards have appeared, since a missing title would prove nothing on a
    // list still loading.
    expect(await topScreen(page).getByText('春季踏青徒步').count()).toBe(0)

    await cards.filter({ hasText: '世界环境日·临江骑行' }).click()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toMatch(/^#\/pages_Carbon\/Carbon\/components\/eventDetail\?id=\d+&time=0$/)
    await topScreen(page).getByRole('button', { name: '去参与' }).click()
    // The activity's address is percent-encoded, so its own slashes and colon stay within the
    // single `url` parameter of the route.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toMatch(/^#\/pages\/webview\/webview\?url=http%3A%2F%2F.+%2Factivities%2F\d+%2Fjoin$/)

    // The participation page lives in an iframe, and locators of the outer page do not reach into
    // it.
    const frame = page.frameLocator('iframe.webview__frame')
    await expect.poll(() => frame.getByRole('heading', { name: '世界环境日·临江骑行' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await frame.getByRole('link', { name: '我要报名' }).click()
    await expect.poll(() => frame.getByText('报名成功！活动当天请准时参加。').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.context().close()
  })
})
