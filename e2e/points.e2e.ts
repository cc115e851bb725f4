/*
 * Follows a new user who earns points, and checks each gain against the balance on the points tab.
 * One journey signs in for the day, answers a quiz question and reads the ledger; the other binds
 * the walking task and visits it again. Expected balances are built from the sandbox's own rules
 * and settings, and since the user starts at 0 they are exact sums. The steps have to stay in
 * order, as each balance includes the gains before it.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { QUIZ_BANK } from '../sandbox/points/quiz-bank.ts'
import { QUIZ_POINTS, SIGN_POINTS } from '../sandbox/points/rules.ts'
import { STEP_SETTINGS } from '../sandbox/points/seed.ts'
import { close } from './support/browser.ts'
import { expectToast, topScreen, waitForRoute } from './support/account.ts'
import { newUserOnPointsTab, POINTS_TAB } from './support/points-tab.ts'

afterAll(close)

/**
 * Polls because the tab may still show the earlier figure right after a return. The text must
 * equal the whole number, not just contain it.
 */
async function expectBalance(page: Page, points: number): Promise<void> {
  await expect.poll(() => topScreen(page).locator('.points-tab__figure').innerText(), { timeout: 10_000 }).toBe(String(points))
}

async function backToTab(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, POINTS_TAB)
}

describe('points journeys', () => {
  it('earns points by the daily sign-in and a right quiz answer, and finds them in the ledger and the balance', async () => {
    const page = await newUserOnPointsTab()
    await expectBalance(page, 0)

    await topScreen(page).getByText('零碳场景打卡', { exact: true }).click()
    await waitForRoute(page, '#/pages_Carbon/sign/sign')
    const popup = topScreen(page).getByRole('dialog', { name: '获得新卡片' })
    await expect.poll(() => popup.isVisible(), { timeout: 10_000 }).toBe(true)
    // Any of nine card pictures may be drawn, so only the form of the address is checked.
    expect(await popup.locator('.sign__drawn').getAttribute('src')).toMatch(/\/res\/card\/card[1-9]\.png$/)
    await popup.getByRole('button', { name: '收下' }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await topScreen(page).locator('.card-carousel__slide').count()).toBe(1)
    await backToTab(page)
    await expectBalance(page, SIGN_POINTS)

    await topScreen(page).getByText('答题', { exact: true }).click()
    await waitForRoute(page, '#/pages_Carbon/answer/answer')
    const quest = topScreen(page).locator('.quiz__quest')
    await expect.poll(() => quest.isVisible(), { timeout: 10_000 }).toBe(true)
    const asked = await quest.innerText()
    // The question is not known beforehand, so the text on the screen is looked up in the bank
    // that the sandbox asks from. If it is not found, the check below names the question in its
    // message.
    const bank = QUIZ_BANK.find(q => q.quest === asked)
    expect(bank, asked).toBeDefined()
    // `right` counts from 1 and the array from 0: a value of 2 means `options[1]`.
    const right = bank!.options[bank!.right - 1]
    await topScreen(page).locator('.quiz__option', { hasText: right }).click()
    await expect.poll(() => topScreen(page).locator('.quiz__option--right').innerText()).toBe(right)
    // The line naming the correct answer must stay away after a right choice.
    expect(await topScreen(page).getByText(/^正确答案：/).count()).toBe(0)
    // The next question follows two seconds later.
    await expect.poll(() => quest.innerText(), { timeout: 10_000 }).not.toBe(asked)
    await backToTab(page)
    await expectBalance(page, SIGN_POINTS + QUIZ_POINTS)

    await topScreen(page).getByText('碳积分账单', { exact: true }).click()
    await waitForRoute(page, '#/pages_Carbon/myScore/myScore')
    // The newest entry comes first, so the quiz stands above the sign-in. The amounts are written
    // out as 2 and 5, while the balances take theirs from the rules, so a change to the rules has
    // to be made here as well.
    await expect.poll(() => topScreen(page).locator('.my-score__entry').allInnerTexts(), { timeout: 10_000 })
      .toEqual([expect.stringMatching(/^知识答题\s+\S+ \S+\s+\+2$/), expect.stringMatching(/^每日签到\s+\S+ \S+\s+\+5$/)])
    expect(await topScreen(page).locator('.my-score__figure').innerText()).toBe(String(SIGN_POINTS + QUIZ_POINTS))
    await page.context().close()
  })

  it('binds the walking task through the simulated step counter', async () => {
    const page = await newUserOnPointsTab()
    await topScreen(page).getByText('步行', { exact: true }).click()
    await waitForRoute(page, '#/pages_Carbon/Carbon/components/LowCarbonTravel?rid=1')
    await expect.poll(() => topScreen(page).getByText(`初次绑定可获得${STEP_SETTINGS.first}碳积分，每次步行还可获得更多碳积分；`).isVisible(), { timeout: 10_000 }).toBe(true)
    await topScreen(page).getByRole('button', { name: '去绑定' }).click()

    // A locator searches anew each time it is used, so this one also finds the dialog of the
    // second visit further down.
    const sheet = page.locator('.van-dialog', { hasText: '模拟计步器' })
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.locator('input').fill('6500')
    await sheet.getByRole('button', { name: '读取' }).click()
    await expectToast(page, '绑定成功')
    await expect.poll(() => topScreen(page).getByRole('button', { name: '已完成' }).isVisible()).toBe(true)

    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, POINTS_TAB)
    // The binding bonus comes on top of the points for the steps, where a started point is not
    // paid. If `perPoint` were 1000, 6500 steps would give 6 points and not 6.5.
    await expectBalance(page, STEP_SETTINGS.first + Math.floor(6500 / STEP_SETTINGS.perPoint))

    // A second visit of a bound phone updates by itself. Moments later the count can hardly
    // have grown (the sandbox believes 250 steps a minute), and it never shrinks.
    await topScreen(page).getByText('步行', { exact: true }).click()
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true)
    await sheet.locator('input').fill('6500')
    await sheet.getByRole('button', { name: '读取' }).click()
    await expectToast(page, '更新成功')
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    // The same sum as after the first visit: neither the binding bonus nor the steps already
    // counted are paid a second time.
    await expectBalance(page, STEP_SETTINGS.first + Math.floor(6500 / STEP_SETTINGS.perPoint))
    await page.context().close()
  })
})
