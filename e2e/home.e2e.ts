/*
 * Checks the home tab from outside: the order of its start-up requests, the tab bar, the way from
 * the news list to an item and back, and the video channel. The small helpers read the route, the
 * news tabs and the row titles from the page, and are mostly polled because the app changes them
 * some time after a click. Each test works in a page of its own and closes that page's context at
 * the end.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO, openLogin, signIn } from './support/account.ts'
import { inject } from 'vitest'
import { close, launch, openApp } from './support/browser.ts'

afterAll(close)

const hash = (page: Page) => page.evaluate(() => window.location.hash)
const newsTab = (page: Page, name: string) => page.locator('.home__tabs').getByRole('tab', { name, exact: true })
const activeNewsTab = (page: Page) => page.locator('.home__tabs [role="tab"][aria-selected="true"]').innerText()
const rowTitles = (page: Page) => page.locator('.news-row .news-row__title').allInnerTexts()

describe('home tab', () => {
  it('starts with the encryption state and the type list at once, then the first news once the types are in, each sent once', async () => {
    // The context is built by hand here because the request listeners have to be attached before
    // the first navigation; otherwise the earliest calls would be missed.
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    // Both listeners append to this one list, so its order is the order in which requests left and
    // answers arrived.
    const seen: string[] = []
    const path = (url: string) => new URL(url).pathname
    // Only POST calls are noted, which keeps the GET loads of the document, scripts and pictures
    // out of the order.
    page.on('request', (req) => { if (req.method() === 'POST') seen.push(`sent ${path(req.url())}`) })
    page.on('response', (res) => { if (res.request().method() === 'POST') seen.push(`answered ${path(res.url())}`) })
    const first = ['sent /client/encryption/state', 'sent /home/getNewsTypeList']
    const then = ['answered /home/getNewsTypeList', 'sent /home/getNewsList']
    // A first visit, then a repeat visit with the state the first one stored.
    for (const load of [() => page.goto(`${inject('appUrl')}/`), () => page.reload()]) {
      // Emptied in place because the listeners hold this same array. Each load is then judged by
      // its own events alone.
      seen.length = 0
      await load()
      await expect.poll(() => page.locator('.news-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
      // Both first calls leave before either is answered.
      expect(seen.slice(0, 2)).toEqual(first)
      // Filtering keeps the order of arrival, so equality shows that the news was asked for only
      // after the types were answered. Other events in between, such as the answer to the
      // encryption state, do not matter.
      expect(seen.filter(event => then.includes(event))).toEqual(then)
      // The first two events say nothing of a repeat later on, so each sent call is counted over
      // the whole load.
      for (const sent of [...first, 'sent /home/getNewsList'])
        expect(seen.filter(event => event === sent)).toHaveLength(1)
    }
    await context.close()
  })

  it('shows news from the sandbox and switches through the four tabs', async () => {
    // Signed in, so that the My tab stays: signed out, its profile refresh is answered "401" and leads to the login screen.
    const page = await openLogin()
    await signIn(page, DEMO.plain.phone, DEMO.plain.password)
    await expect.poll(() => page.getByText('云岫法院司法碳普惠').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.news-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)

    for (const [tab, route] of [
      ['司法碳汇', '/pages/judicial/judicial'],
      ['碳普惠', '/pages/carbonTwo/carbonTwo'],
      ['我的', '/pages/my/my'],
      ['首页', '/pages/index/index'],
    ]) {
      await page.locator('.tab-bar').getByRole('tab', { name: tab, exact: true }).click()
      await expect.poll(() => hash(page)).toBe(`#${route}`)
    }
    await page.context().close()
  })

  it('opens a news item from the list and comes back to the same tab, from its first page', async () => {
    const page = await openApp()
    await expect.poll(() => page.locator('.news-row').count(), { timeout: 10_000 }).toBe(10)

    await newsTab(page, '碳普惠资讯').click()
    await expect.poll(() => rowTitles(page)).toContain('绿色出行一周，能减少多少碳排放？')
    expect(await page.getByText('设计单位:云岫启衡云图科技有限公司').isVisible()).toBe(true)

    await page.locator('.news-row', { hasText: '绿色出行一周，能减少多少碳排放？' }).click()
    // The id is left open, since the item is picked by its title and may have any number.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages_Home\/realtimeDetail\/realtimeDetail\?id=\d+$/)
    await expect.poll(() => page.locator('.news-detail h2').innerText(), { timeout: 10_000 }).toBe('绿色出行一周，能减少多少碳排放？')
    // Three `li` elements mean that the item's body was rendered as markup and not shown as plain
    // text.
    expect(await page.locator('.news-detail .rich-text li').count()).toBe(3)

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    expect(await activeNewsTab(page)).toBe('碳普惠资讯')
    // Four rows, not the ten of the tab the app opens on, and not eight, as there would be if a
    // reloaded page were added to the old one.
    await expect.poll(() => rowTitles(page)).toHaveLength(4)
    expect(await rowTitles(page)).toContain('绿色出行一周，能减少多少碳排放？')
    await page.context().close()
  })

  it('switches to the video channel: a player and a title for every clip, and the first plays from second 1', async () => {
    const page = await openApp()
    await expect.poll(() => page.locator('.news-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await newsTab(page, '视频').click()

    const player = page.locator('video#myVideo0')
    await player.waitFor({ timeout: 10_000 })
    expect(await page.locator('video').count()).toBe(3)
    expect(await page.locator('.news-video__title').allInnerTexts()).toEqual(['司法碳汇宣传片', '青禾山生态修复基地航拍', '法官说法：什么是碳汇'])
    expect(await page.locator('.news-row').count()).toBe(0)
    const poster = await player.getAttribute('poster')
    // The poster is the clip's own address with a snapshot query. The next step requests it and
    // checks that a JPEG really comes back. A missing attribute already fails here, which is why
    // `poster!` is sound below.
    expect(poster).toMatch(/\/videos\/promo\.webm\?x-oss-process=video\/snapshot,t_1000,f_jpg$/)
    expect((await page.request.get(poster!)).headers()['content-type']).toBe('image/jpeg')

    // Muted, a start needs no user gesture in a headless browser.
    const counted = page.waitForRequest(req => req.url().endsWith('/home/view') && req.method() === 'POST')
    // The wait for the view count is set up before playback starts, as a request sent before the
    // wait exists would not be seen by it.
    await player.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      // Returning the promise makes `evaluate` wait until playback has begun, and fail the test if
      // the browser refuses it.
      return v.play()
    })
    await counted
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await page.context().close()
  })
})
