/**
 * The sheets and dialogs the route walk never opens: the browser's simulations (WeChat
 * share, pay, mini program, sign-in, step counter), the place picker, an action sheet, a
 * confirm dialog and the order list's reason sheet. Each is opened through a screen that
 * opens it, the way a person would, and left unanswered. While it is measured, the app
 * under it is hidden (visibility, which the sheet overrides), so that the measurements and
 * axe see the sheet alone. Opening the mini program submits a subscription: the demo
 * account has one more unpaid order on the screens measured after it.
 *
 * The simulated system installer is not among them: it opens only once a release has been
 * published, which would put the update pop-up over every screen of the walk; it is the
 * same dialog as the share and pay sheets, with another text.
 */
import type { Locator, Page } from 'playwright-core'

export interface Sheet {
  /** What the report calls it: the sheet's title. */
  name: string
  /** The route of the screen that opens it. */
  route: string
  /** Opens the sheet on a page showing `route`; resolves the sheet's element. */
  open(page: Page): Promise<Locator>
}

/** Marks the measured sheet; the audit's axe run and hiding go by it. */
export const SHEET_MARK = 'data-qh-sheet'
const HIDE_APP = `#app, #app * { transition: none !important; } #app { visibility: hidden !important; } [${SHEET_MARK}] { visibility: visible !important; }`
const OPENED_MS = 20_000

const top = (page: Page): Locator => page.locator('.nav-screen:not([aria-hidden="true"])')
const dialog = (page: Page, title: string): Locator => page.locator('.van-dialog').filter({ hasText: title })

async function click(target: Locator): Promise<void> {
  await target.first().click({ timeout: OPENED_MS })
}

export const SHEETS: Sheet[] = [
  {
    name: '模拟微信分享',
    route: '/pages_Home/realtimeDetail/realtimeDetail',
    open: async (page) => {
      await click(top(page).locator('.global-header__share'))
      return dialog(page, '模拟微信分享')
    },
  },
  {
    name: '模拟微信支付',
    route: '/pages_My/CarbonNeutralization/CarbonNeutralization',
    open: async (page) => {
      // A seeded order paid in the app; the walk's own subscription adds one paid in the mini program.
      await click(top(page).locator('.order').filter({ hasText: '青禾山非法采伐林木案' }).filter({ hasText: '待支付' }))
      return dialog(page, '模拟微信支付')
    },
  },
  {
    name: '模拟打开小程序',
    route: '/pages_Judicial/subscription/subscription',
    open: async (page) => {
      const form = top(page)
      await form.getByLabel('待进行碳中和量').fill('100', { timeout: OPENED_MS })
      await click(form.getByRole('button', { name: '提交订单' }))
      await click(form.getByRole('button', { name: '个人认购' }))
      return page.locator('.van-dialog').filter({ hasText: /模拟打开小程序|模拟微信支付/ })
    },
  },
  {
    name: '模拟微信登录',
    route: '/pages_Home/auth/auth',
    open: async page => dialog(page, '模拟微信登录'),
  },
  {
    name: '模拟计步器',
    route: '/pages_Carbon/Carbon/components/LowCarbonTravel',
    open: async (page) => {
      if (!await dialog(page, '模拟计步器').isVisible())
        await click(top(page).locator('.travel__button'))
      return dialog(page, '模拟计步器')
    },
  },
  {
    name: '选择位置',
    route: '/pages_Carbon/environment/environment',
    open: async (page) => {
      await click(top(page).locator('.environment__place'))
      return page.locator('.place-picker')
    },
  },
  {
    name: '案件类型 (action sheet)',
    route: '/pages_My/casesPublishedDetail/casesPublishedDetail',
    open: async (page) => {
      await click(top(page).getByText('案件类型', { exact: true }))
      return page.locator('.van-action-sheet')
    },
  },
  {
    name: '确认注销 (confirm)',
    route: '/pages_My/cancellation/cancellation',
    open: async (page) => {
      await click(top(page).getByRole('button', { name: '申请注销' }))
      return dialog(page, '确认注销')
    },
  },
  {
    name: '审核失败原因',
    route: '/pages_My/CarbonNeutralization/CarbonNeutralization',
    open: async (page) => {
      await click(top(page).getByRole('button', { name: '查看原因' }))
      return page.locator('.van-popup').filter({ hasText: '审核失败原因' })
    },
  },
]

/** Opens `sheet`, waits until it stands still, marks it and hides the app under it. */
export async function openSheet(page: Page, sheet: Sheet): Promise<void> {
  const opened = (await sheet.open(page)).first()
  await opened.waitFor({ state: 'visible', timeout: OPENED_MS })
  await opened.evaluate(async (el, mark) => {
    await Promise.all(document.getAnimations().map(a => a.finished.catch(() => undefined)))
    el.setAttribute(mark, '')
  }, SHEET_MARK)
  await page.addStyleTag({ content: HIDE_APP })
}
