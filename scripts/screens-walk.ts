/**
 * Walking every screen of the built app in Chromium, for the tools that look at all of them
 * (the screen comparison, the accessibility audit): the app built for a fresh sandbox, the
 * demo sign-in, the route paths of the route table with the ids their queries need from the
 * seeded database, a phone-sized context and the wait until a page is quiet.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.ts'
import { buildApp } from './app-build.ts'
import { freePort, waitUntilUp } from './sandbox-process.ts'

export const VIEWPORT = { width: 390, height: 844 }
/** The demo account with certificates, orders and published cases. */
export const DEMO = { phone: '13900000000', password: '123456' }
/** How long nothing may change on a page before it counts as drawn. */
const QUIET_MS = 1200
// Handed to the page as text: tsx would name the functions of a function argument with a
// helper the page does not have.
const UNTIL_QUIET = `new Promise((resolve) => {
  let timer
  const watcher = new MutationObserver(() => { clearTimeout(timer); timer = setTimeout(done, ${QUIET_MS}) })
  function done() { watcher.disconnect(); resolve() }
  timer = setTimeout(done, ${QUIET_MS})
  watcher.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
})`
/** The sandbox draws sign-in cards at random: a fixed sequence keeps every run alike. */
const FIXED_RANDOM = `data:text/javascript,${encodeURIComponent('let s = 42; Math.random = () => (s = (s * 16807) % 2147483647) / 2147483647')}`

/** The route paths of the route table, read from its source (routes.ts, or pages.ts in older trees). */
export function routePaths(root: string): string[] {
  const table = ['src/routes.ts', 'src/pages.ts'].map(f => join(root, f)).find(f => existsSync(f) && readFileSync(f, 'utf8').includes('{ path: \''))
  if (!table)
    throw new Error('no route table found under src/')
  return [...readFileSync(table, 'utf8').matchAll(/\{ path: '([^']+)'/g)].map(m => m[1]!)
}

/** The query each route that shows one record needs, with ids taken from the seeded database. */
export function routeQueries(dbFile: string): Record<string, string> {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true })
  const first = (sql: string): string => String((db.prepare(sql).get() as { id: number | string } | undefined)?.id ?? '')
  const task = (type: string): string => first(`SELECT id FROM task_items WHERE ti_title = '${type}'`)
  const openCase = first('SELECT id FROM judicial_cases WHERE is_open = 1 ORDER BY id')
  const result: Record<string, string> = {
    '/pages/certificate/certificate': `id=${first('SELECT id FROM certificates ORDER BY id')}`,
    '/pages_Carbon/sign/sign': `id=${first('SELECT id FROM sign_cards ORDER BY sort_no')}`,
    '/pages_Carbon/doubleDetail/doubleDetail': `id=${first('SELECT id FROM articles ORDER BY id')}&Timecarbon=true&rid=${task('双碳学习')}`,
    '/pages_Carbon/realtimeInfo/realtimeInfo': `rid=${task('双碳学习')}`,
    '/pages_Carbon/environment/environment': `rid=${task('环保卫士')}`,
    '/pages_Carbon/Carbon/components/LowCarbonTravel': `rid=${task('低碳出行')}`,
    '/pages_Carbon/shop/components/goodsDetail': `id=${first('SELECT id FROM goods ORDER BY sort, id')}`,
    '/pages_Carbon/shop/components/infoSure': `id=${first('SELECT id FROM goods ORDER BY sort, id')}`,
    '/pages_Carbon/Carbon/components/eventDetail': `id=${first('SELECT id FROM activities ORDER BY id')}&time=0`,
    '/pages_Home/realtimeDetail/realtimeDetail': `id=${first('SELECT id FROM news ORDER BY id')}`,
    '/pages_Home/CarbonDetail/CarbonDetail': `id=${first('SELECT id FROM welfare_projects ORDER BY sort, id')}`,
    '/pages_Judicial/subscription/subscription': `id=${openCase}`,
    '/pages_Judicial/oldsubscription/oldsubscription': `id=${openCase}`,
    '/pages_Judicial/payResult/payResult': 'type=1',
    '/pages_My/agreementDetail/agreementDetail': `type=${first('SELECT type AS id FROM agreements ORDER BY type')}`,
    '/pages_My/casesPublishedDetail/casesPublishedDetail': `id=${first(`SELECT c.id FROM judicial_cases c JOIN users u ON u.id = c.owner_id WHERE u.phone = '${DEMO.phone}' ORDER BY c.id`)}`,
  }
  db.close()
  return result
}

/** A phone-sized context: 390×844 at 1×, touch, Chinese. */
export function phoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The app shell's worker reloads open pages when it takes over, at any moment of a walk.
    serviceWorkers: 'block',
    ...extra,
  })
}

/** Signs the demo account in through the login screen; the context keeps the session. */
export async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(`${appUrl}/#/pages/login/login`)
  const screen = page.locator('.nav-screen:not([aria-hidden="true"])')
  await screen.getByPlaceholder('请输入手机号').fill(DEMO.phone)
  await screen.getByPlaceholder('请输入密码').fill(DEMO.password)
  await screen.getByText('我已阅读并同意', { exact: true }).click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => window.location.hash === '#/pages/index/index', null, { timeout: 15_000 })
  await page.close()
}

/**
 * Waits until the page has stopped fetching, every picture and font has arrived, no toast
 * is up and nothing has changed on the page for a moment (screens show some parts after a
 * fixed delay, such as the address form's fields after a second).
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-toast')].every(t => t.offsetParent === null), null, { timeout: 10_000 })
  await page.evaluate(UNTIL_QUIET)
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    await Promise.all([...document.images].filter(img => !img.complete).map(img => new Promise((resolve) => {
      img.addEventListener('load', resolve, { once: true })
      img.addEventListener('error', resolve, { once: true })
    })))
  })
}

/** The address of a route with its query. */
export function routeUrl(appUrl: string, route: string, query: string): string {
  return `${appUrl}/#${route}${query ? `?${query}` : ''}`
}

/** Runs `work` on every item, `parallel` at a time; the failures come back as lines. */
export async function eachInParallel<T>(items: readonly T[], parallel: number, work: (item: T) => Promise<void>, name: (item: T) => string): Promise<string[]> {
  const failed: string[] = []
  let next = 0
  await Promise.all(Array.from({ length: parallel }, async () => {
    while (next < items.length) {
      const item = items[next++]!
      try {
        await work(item)
      }
      catch (error) {
        failed.push(`${name(item)}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
      }
    }
  }))
  return failed
}

/** A built app served by a fresh sandbox, and a Chromium to look at it with. */
export interface Walk {
  root: string
  appUrl: string
  browser: Browser
  /** The query of each route that needs one. */
  queries: Record<string, string>
  routes: string[]
  close(): Promise<void>
}

/**
 * Builds the app of `root` (default: this tree) for a fresh sandbox on a free port, starts
 * the sandbox serving it and launches Chromium.
 */
export async function startWalk(root = fileURLToPath(new URL('..', import.meta.url))): Promise<Walk> {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('Chromium was not found (PATH or CHROMIUM_PATH)')
  const port = await freePort()
  const appUrl = `http://127.0.0.1:${port}`
  const work = mkdtempSync(join(tmpdir(), 'qinghe-walk-'))
  const appDir = join(work, 'app')
  buildApp(root, appDir, appUrl, true)
  const dataDir = join(work, 'data')
  const server: ChildProcess = spawn(process.execPath, ['--import', FIXED_RANDOM, '--import', 'tsx', 'sandbox/main.ts', '--reset'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: dataDir, SANDBOX_STATIC_DIR: appDir },
  })
  let browser: Browser | undefined
  const close = async (): Promise<void> => {
    await browser?.close()
    server.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
    await waitUntilUp(`${appUrl}/client/encryption/state`, server)
    return { root, appUrl, browser, queries: routeQueries(join(dataDir, 'sandbox.db')), routes: routePaths(root), close }
  }
  catch (error) {
    await close()
    throw error
  }
}
