/*
 * Publishes cases through the app's own form in a browser and checks where they turn up
 * afterwards: on the public board, among the user's published cases, or in the drafts. The first
 * two journeys share the same form filling and differ in the account that signs in, so the toast
 * and the list tab show what the permission changes. The third journey skips the form and creates
 * its drafts by direct requests, because it needs enough of them to fill several list pages. Steps
 * run strictly in order, with a wait on the route or the drawn content before the next action,
 * since each screen is reached through the previous one.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { close } from './support/browser.ts'
import { inject } from 'vitest'
import { currentRoute, DEMO, expectToast, newPhone, openLogin, signIn, topScreen, waitForRoute } from './support/account.ts'
import { sandboxToken } from './support/sandbox-api.ts'
import { registerWithSandbox } from './support/sandbox-accounts.ts'

afterAll(close)

/**
 * Routes are written as the hash part of the address, the form in which they are compared after
 * each navigation.
 */
const BOARD = '#/pages/judicial/judicial'
const POST = '#/pages_Judicial/postcase/postcase'
const MY = '#/pages/my/my'
const PUBLISHED = '#/pages_My/casesPublished/casesPublished'
const DRAFT_MESSAGE = '您暂无发布案件权限，案件已存入“我发布的案件”中的草稿箱，请联系管理员开通权限'

// A 1×1 PNG: the sandbox keeps only real pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** A case name no earlier run of this sandbox has used. */
function caseName(): string {
  // Padding keeps every name the same length, so one name cannot be the beginning of another when
  // cards are matched by contained text. A draw of 42 gives the suffix 0042.
  return `青禾湾复绿案${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`
}

/**
 * `count` is the number of previews expected once this picture is added, not the number of files
 * sent. A second call on the same form therefore passes 2.
 */
async function uploadMaterial(page: Page, name: string, count: number): Promise<void> {
  await topScreen(page).locator('.case-materials input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => topScreen(page).locator('.case-materials .van-uploader__preview').count(), { timeout: 10_000 }).toBe(count)
}

/** From the board: opens the form with its floating button, fills it with two pictures and sends it. */
async function publishFromBoard(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '司法碳汇' }).click()
  await waitForRoute(page, BOARD)
  await topScreen(page).getByRole('button', { name: '发布案件' }).click()
  await waitForRoute(page, POST)
  const form = topScreen(page)
  await form.getByText('请选择案件类型', { exact: true }).click()
  // The action sheet is looked up on the whole page, not inside the form's screen, so its class is
  // what keeps this match apart from the form's own text.
  await page.locator('.van-action-sheet').getByText('自愿购汇案件', { exact: true }).click()
  // The type also appears as an option in the sheet; searching within the form shows that the
  // choice has reached the field.
  await expect.poll(() => form.getByText('自愿购汇案件', { exact: true }).isVisible()).toBe(true)
  await form.getByPlaceholder('请输入案件编号').fill('（2026）云0102民初66号')
  await form.getByPlaceholder('请输入案件名称').fill(name)
  await form.getByPlaceholder('请输入处罚金额').fill('8000')
  await form.getByPlaceholder('请输入碳汇量').fill('320.5')
  await form.getByPlaceholder('请输入修复名称').fill('青禾湾滩涂补植')
  await form.getByPlaceholder('请输入联系人').fill('陈法官')
  await form.getByPlaceholder('请输入联系电话').fill('13900000001')
  await form.getByPlaceholder('请输入简介').fill('当事人自愿认购碳汇，用于滩涂补植。')
  await uploadMaterial(page, '补植前.png', 1)
  await uploadMaterial(page, '补植后.png', 2)
  // The result is left to the caller: the same click ends in a success toast for one account and
  // in the draft message for the other.
  await form.getByRole('button', { name: '确认并发布' }).click()
}

/** From any tab: opens "我发布的案件" from the My tab's menu. */
async function openPublished(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  // The menu entry is looked up on the top screen, so the My tab has to be that screen before the
  // next line runs.
  await waitForRoute(page, MY)
  await topScreen(page).getByText('我发布的案件', { exact: true }).click()
  await waitForRoute(page, PUBLISHED)
}

function caseCard(page: Page, name: string) {
  // The locator is evaluated anew at each use, so a caller can keep one card variable while the
  // list switches tabs and is redrawn.
  return topScreen(page).getByRole('listitem').filter({ hasText: name })
}

/** A fresh account with `count` drafts of its own, published straight to the sandbox; its phone number. */
async function accountWithDrafts(count: number, password: string): Promise<string> {
  const phone = newPhone()
  // Registration comes first because the token is requested with the same phone and password, and
  // both the upload and the publishing requests carry that token.
  await registerWithSandbox(phone, password)
  const token = await sandboxToken(phone, password)
  const form = new FormData()
  form.append('type', '3')
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'material.png')
  const uploaded = await (await fetch(`${inject('appUrl')}/upload/fileUpload`, { method: 'POST', headers: { Authorization: token }, body: form })).json() as { status: unknown, data: string }
  // This is the status inside the JSON reply, not the HTTP status. A failed upload stops here,
  // before its missing address ends up in every draft.
  expect(uploaded.status).toBe(200)
  // Each request is awaited before the next one, so the drafts are created in number order. The
  // paging journey relies on this when it works out which draft ends the second page. All of them
  // point to the one uploaded picture.
  for (let i = 1; i <= count; i++) {
    const data = { caseType: '11', caseNo: `（2026）云0102民初${i}号`, caseName: `草稿案${i}`, penalty: '100', carbon: '1', showStatus: 37, judicialData: [{ dataName: '现场.png', dataUrl: uploaded.data }] }
    // Without the publishing permission the case is kept as a draft, and the reply says so.
    const res = await fetch(`${inject('appUrl')}/client/judicialCarbon/publishJudicial`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authorization': token }, body: JSON.stringify({ data }) })
    expect(res.ok).toBe(true)
  }
  return phone
}

describe('publishing journeys', () => {
  it('a court staff member publishes a case with two pictures and finds it on the board and among their cases', async () => {
    const name = caseName()
    const page = await openLogin()
    await signIn(page, DEMO.authenticated.phone, DEMO.authenticated.password)
    await publishFromBoard(page, name)
    await expectToast(page, '发布成功')
    await waitForRoute(page, BOARD)

    await openPublished(page)
    const card = caseCard(page, name)
    // The list is filled after the route has changed, so visibility is polled; the text check that
    // follows reads the card once and needs it to be there.
    await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true)
    // textContent, not innerText: a page of rows out of view skips its rendering (content-visibility), and innerText reads it empty.
    expect(await card.textContent()).toContain('显示中')
    // The same card must survive the filter, which shows that the list's own tab agrees with the
    // label on the card.
    await topScreen(page).getByRole('tab', { name: '显示中' }).click()
    await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true)

    await card.click()
    // The id is given by the sandbox and unknown here, so the pattern accepts digits and pins down
    // the rest of the route.
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toMatch(/^#\/pages_My\/casesPublishedDetail\/casesPublishedDetail\?id=\d+$/)
    await expect.poll(() => topScreen(page).locator('.case-materials .van-uploader__preview').count(), { timeout: 10_000 }).toBe(2)
    expect(await topScreen(page).getByPlaceholder('请输入案件名称').inputValue()).toBe(name)

    // The board listed page 1 again when it was left; it shows the new case first.
    for (const route of [PUBLISHED, MY]) {
      // Each click goes back one screen: from the detail to the published list, then from there to
      // the My tab. Waiting for each route keeps the second click from landing on the screen that
      // is just being left.
      await topScreen(page).getByRole('button', { name: '返回' }).click()
      await waitForRoute(page, route)
    }
    await page.getByRole('tab', { name: '司法碳汇' }).click()
    await waitForRoute(page, BOARD)
    await expect.poll(() => topScreen(page).locator('.case-card__name').first().innerText(), { timeout: 10_000 }).toBe(name)
    await page.context().close()
  })

  it('a user without the permission still publishes, and the case waits under "草稿箱"', async () => {
    const name = caseName()
    const page = await openLogin()
    await signIn(page, DEMO.plain.phone, DEMO.plain.password)
    // The same helper as for the permitted account, so a difference in the outcome comes from the
    // account and not from the input.
    await publishFromBoard(page, name)
    await expectToast(page, DRAFT_MESSAGE)
    await waitForRoute(page, BOARD)

    await openPublished(page)
    await topScreen(page).getByRole('tab', { name: '草稿箱' }).click()
    const card = caseCard(page, name)
    await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true)
    // textContent, not innerText: a page of rows out of view skips its rendering (content-visibility), and innerText reads it empty.
    expect(await card.textContent()).toContain('草稿箱')
    await topScreen(page).getByRole('tab', { name: '显示中' }).click()
    // The draft must not be listed as displayed. The check expects an entirely empty tab, so it
    // also depends on this demo account having no displayed case of its own.
    await expect.poll(() => topScreen(page).getByRole('listitem').count(), { timeout: 10_000 }).toBe(0)
    await page.context().close()
  })

  it('scrolling to the bottom of "我发布的案件" brings the next page, and only that page', async () => {
    const password = 'qinghe123'
    // Twenty-five drafts make pages of 10, 10 and 5, so a third page is still waiting after the
    // second has been loaded. With twenty or fewer, an unwanted extra request would be harder to
    // tell from the normal end of the list.
    const phone = await accountWithDrafts(25, password)
    const page = await openLogin()
    await signIn(page, phone, password)
    const asked: string[] = []
    // The listener is attached before the list is opened, so the request for the first page is
    // counted too.
    page.on('request', (req) => { if (req.url().endsWith('/getJudicialList')) asked.push(req.url()) })
    await openPublished(page)
    const cards = topScreen(page).getByRole('listitem')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10)
    expect(asked).toHaveLength(1)

    // The browser limits `scrollTop` to the largest possible value, so assigning the full height
    // lands exactly at the bottom.
    await topScreen(page).locator('.nav-screen__scroll').evaluate((area) => { area.scrollTop = area.scrollHeight })
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20)
    // A browser that moved the view along with the page drawn would ask again within these frames.
    await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))))
    // One request for the first page and one for the second. A third would mean that drawing the
    // new rows had set off loading again.
    expect(asked).toHaveLength(2)
    expect(await topScreen(page).getByText('上拉加载更多').isVisible()).toBe(true)
    // Newest first, page one holds drafts 25 to 16 and page two holds 15 to 6, so the twentieth
    // card is draft 6. This checks the order and that no row was repeated or skipped between the
    // pages.
    expect(await cards.last().innerText()).toContain('草稿案6')
    await page.context().close()
  })
})
