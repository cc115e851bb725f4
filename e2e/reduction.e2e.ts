/*
 * Checks the footprint calculator's sums and its clean-up of typed quantities, on a page opened
 * without signing in. Its single test ticks one item in each of two types, compares the subtotals
 * with the total, then unticks the first item and checks that only its share goes. Short helpers
 * find tabs, tags, input lines and result rows by the text they contain.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { close, openApp } from './support/browser.ts'

afterAll(close)

const typeTab = (page: Page, name: string) => page.locator('.reduction__type', { hasText: name })
const tag = (page: Page, name: string) => page.locator('.reduction__tag', { hasText: name })
const quantity = (page: Page, name: string) => page.locator('.reduction__line', { hasText: name }).getByPlaceholder('请输入数量')
/**
 * Unlike the locators above, this and `bar` read the text at once, so each new reading needs a new
 * call.
 */
const figure = (page: Page, type: string) => page.locator('.reduction__row', { hasText: type }).locator('.reduction__row-result').innerText()
const bar = (page: Page) => page.locator('.reduction__bar').innerText()

describe('footprint calculator', () => {
  it('sums the items ticked in two types into their subtotals and the total', async () => {
    const page = await openApp('/pages_Home/reduction/reduction')
    await expect.poll(() => page.getByRole('heading', { name: '个人自愿减排' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await tag(page, '小汽车(汽油)').waitFor({ timeout: 10_000 })
    expect(await bar(page)).toBe('累计碳排放量：0Kg')

    // 0.2 kg a kilometre by car, 0.58 kg a kilowatt-hour of electricity (the sandbox's factors).
    await tag(page, '小汽车(汽油)').click()
    await quantity(page, '小汽车(汽油)').fill('100.459')
    await quantity(page, '小汽车(汽油)').blur()
    // Extra decimals are cut, not rounded: 100.459 becomes 100.45, where rounding would give
    // 100.46. At 0.2 kg a kilometre that makes 20.09.
    expect(await quantity(page, '小汽车(汽油)').inputValue()).toBe('100.45')

    await typeTab(page, '居家').click()
    await tag(page, '用电').click()
    await quantity(page, '用电').fill('-50')
    await quantity(page, '用电').blur()
    // The minus sign is dropped when the field loses focus, so -50 counts as 50, and 50 × 0.58
    // gives 29.00.
    expect(await quantity(page, '用电').inputValue()).toBe('50')

    expect(await figure(page, '出行')).toBe('20.09')
    expect(await figure(page, '居家')).toBe('29.00')
    expect(await figure(page, '饮食')).toBe('0.00')
    // 20.09 + 29.00 = 49.09. The total covers both types, although only one tab is open at a time.
    expect(await bar(page)).toBe('累计碳排放量：49.09Kg')

    // Back on the first type the car is still ticked; unticking it takes its share away.
    await typeTab(page, '出行').click()
    await expect.poll(() => tag(page, '小汽车(汽油)').getAttribute('aria-pressed')).toBe('true')
    await tag(page, '小汽车(汽油)').click()
    await expect.poll(() => bar(page)).toBe('累计碳排放量：29.00Kg')
    // The line left is the one for electricity, though the travel tab is open: quantity lines stay
    // on screen across types.
    expect(await page.locator('.reduction__line').count()).toBe(1)
    await page.context().close()
  })
})
