/**
 * Screenshots of every screen, and their pixel comparison, to check that a change of the
 * stylesheets leaves the look alone.
 *
 *   npm run compare:screens -- shoot <name>           builds the app, starts a fresh sandbox,
 *                                                      signs in and shoots every route into <dir>/<name>/
 *   npm run compare:screens -- diff <before> <after>   prints, per screen, the share of differing pixels
 *
 * <dir> is SCREENS_DIR, else qinghe-screens in the system's temporary folder (outside git).
 * SCREENS_APP_ROOT shoots another checkout (with its own or a linked node_modules) instead
 * of this one, so that the "before" set of a change comes from the tree without it.
 * Each route is shot at 390×844 in Chromium, one picture per screenful of its scroll area
 * (at most four); routes that need a record take its id from the sandbox's seeded database.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import pixelmatch from 'pixelmatch'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { chromiumArgs, findChromium } from './chromium.ts'
import { buildApp } from './app-build.ts'
import { freePort, waitUntilUp } from './sandbox-process.ts'

/** The tree whose app and sandbox are shot: SCREENS_APP_ROOT (another checkout, say of the commit before a change), else this one. */
const root = process.env.SCREENS_APP_ROOT ?? fileURLToPath(new URL('..', import.meta.url))
const shotsDir = process.env.SCREENS_DIR ?? join(tmpdir(), 'qinghe-screens')
const VIEWPORT = { width: 390, height: 844 }
const MAX_SCREENFULS = 4
const PARALLEL = 4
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
/** A toast that comes up while a picture is taken is left out of it. */
const HIDDEN_WHILE_SHOOTING = '.van-toast { visibility: hidden !important; }'
/** The sandbox draws sign-in cards at random: a fixed sequence keeps every run alike. */
const FIXED_RANDOM = `data:text/javascript,${encodeURIComponent('let s = 42; Math.random = () => (s = (s * 16807) % 2147483647) / 2147483647')}`
/** The sign-in screen draws the day's card, which later screens show: it is shot first, alone. */
const FIRST_ROUTE = '/pages_Carbon/sign/sign'
/** States a route shows only after taps (buttons named by their text, in order), shot after its screenfuls. */
const STATES: Record<string, Record<string, string[]>> = {
  '/pages_Home/CarbonDetail/CarbonDetail': { buyer: ['我要认购'], shares: ['个人认购', '增加'] },
  '/pages_Home/reduction/reduction': { ticked: ['小汽车(汽油)'] },
}
/** The demo account with certificates, orders and published cases. */
const DEMO = { phone: '13900000000', password: '123456' }

/** The route paths of the route table, read from its source (routes.ts, or pages.ts in older trees). */
function routePaths(): string[] {
  const table = ['src/routes.ts', 'src/pages.ts'].map(f => join(root, f)).find(f => existsSync(f) && readFileSync(f, 'utf8').includes('{ path: \''))
  if (!table)
    throw new Error('no route table found under src/')
  return [...readFileSync(table, 'utf8').matchAll(/\{ path: '([^']+)'/g)].map(m => m[1]!)
}

/** The query each route that shows one record needs, with ids taken from the seeded database. */
function queries(dbFile: string): Record<string, string> {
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

/** A file name for a route: "/pages/my/my" → "pages_my_my". */
function fileName(route: string): string {
  return route.replace(/^\//, '').replace(/\//g, '_')
}

async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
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
async function settle(page: Page): Promise<void> {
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

async function shootRoute(context: BrowserContext, appUrl: string, route: string, query: string, outDir: string): Promise<number> {
  const page = await context.newPage()
  page.on('crash', () => console.error(`${route}: the page crashed`))
  try {
    await page.goto(`${appUrl}/#${route}${query ? `?${query}` : ''}`, { waitUntil: 'networkidle' })
    await settle(page)
    const scroll = page.locator('.nav-screen:not([aria-hidden="true"]) .nav-screen__scroll').first()
    const heights = await scroll.evaluate(el => ({ total: el.scrollHeight, view: el.clientHeight })).catch(() => ({ total: 0, view: 1 }))
    const screenfuls = Math.min(MAX_SCREENFULS, Math.max(1, Math.ceil(heights.total / Math.max(1, heights.view))))
    for (let i = 0; i < screenfuls; i++) {
      if (i > 0) {
        await scroll.evaluate((el, top) => { el.scrollTop = top }, i * heights.view)
        await settle(page)
      }
      await page.screenshot({ path: join(outDir, `${fileName(route)}__${i + 1}.png`), animations: 'disabled', caret: 'hide', style: HIDDEN_WHILE_SHOOTING })
    }
    let pictures = screenfuls
    for (const [name, taps] of Object.entries(STATES[route] ?? {})) {
      await scroll.evaluate((el) => { el.scrollTop = 0 }).catch(() => {})
      for (const tap of taps) {
        await page.locator('body').getByRole('button', { name: tap, exact: true }).first().click()
        await settle(page)
      }
      await page.screenshot({ path: join(outDir, `${fileName(route)}__${name}.png`), animations: 'disabled', caret: 'hide', style: HIDDEN_WHILE_SHOOTING })
      pictures++
    }
    return pictures
  }
  finally {
    await page.close()
  }
}

async function shoot(name: string): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('Chromium was not found (PATH or CHROMIUM_PATH)')
  const outDir = join(shotsDir, name)
  rmSync(outDir, { recursive: true, force: true })
  mkdirSync(outDir, { recursive: true })
  const port = await freePort()
  const appUrl = `http://127.0.0.1:${port}`
  const work = mkdtempSync(join(tmpdir(), 'qinghe-screens-'))
  const appDir = join(work, 'app')
  buildApp(root, appDir, appUrl, true)
  const dataDir = join(work, 'data')
  const server = spawn(process.execPath, ['--import', FIXED_RANDOM, '--import', 'tsx', 'sandbox/main.ts', '--reset'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: dataDir, SANDBOX_STATIC_DIR: appDir },
  })
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  try {
    await waitUntilUp(`${appUrl}/client/encryption/state`, server)
    const query = queries(join(dataDir, 'sandbox.db'))
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      // The app shell's worker reloads open pages when it takes over, at any moment of a shot.
      serviceWorkers: 'block',
    })
    await signIn(context, appUrl)
    const routes = routePaths().filter(r => r !== FIRST_ROUTE)
    let next = 0
    let pictures = await shootRoute(context, appUrl, FIRST_ROUTE, query[FIRST_ROUTE] ?? '', outDir)
    const failed: string[] = []
    await Promise.all(Array.from({ length: PARALLEL }, async () => {
      while (next < routes.length) {
        const route = routes[next++]!
        try {
          const taken = await shootRoute(context, appUrl, route, query[route] ?? '', outDir)
          pictures += taken
        }
        catch (error) {
          failed.push(`${route}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
        }
      }
    }))
    console.log(`${routes.length + 1} routes, ${pictures} pictures in ${outDir}`)
    for (const line of failed)
      console.error(`not shot: ${line}`)
    if (failed.length > 0)
      process.exitCode = 1
  }
  finally {
    await browser.close()
    server.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
}

function readPng(file: string): PNG {
  return PNG.sync.read(readFileSync(file))
}

function diff(beforeName: string, afterName: string): void {
  const beforeDir = join(shotsDir, beforeName)
  const afterDir = join(shotsDir, afterName)
  const diffDir = join(shotsDir, `diff-${beforeName}-${afterName}`)
  rmSync(diffDir, { recursive: true, force: true })
  mkdirSync(diffDir, { recursive: true })
  const names = [...new Set([...readdirSync(beforeDir), ...readdirSync(afterDir)])].filter(n => n.endsWith('.png')).sort()
  let differing = 0
  for (const name of names) {
    const a = join(beforeDir, name)
    const b = join(afterDir, name)
    if (!existsSync(a) || !existsSync(b)) {
      console.log(`${name.padEnd(72)} ${existsSync(a) ? 'missing after' : 'new after'}`)
      differing++
      continue
    }
    const before = readPng(a)
    const after = readPng(b)
    if (before.width !== after.width || before.height !== after.height) {
      console.log(`${name.padEnd(72)} size ${before.width}×${before.height} → ${after.width}×${after.height}`)
      differing++
      continue
    }
    const out = new PNG({ width: before.width, height: before.height })
    const count = pixelmatch(before.data, after.data, out.data, before.width, before.height, { threshold: 0.1 })
    const share = count / (before.width * before.height)
    if (count > 0) {
      differing++
      writeFileSync(join(diffDir, name), PNG.sync.write(out))
    }
    console.log(`${name.padEnd(72)} ${(share * 100).toFixed(3).padStart(8)} %  (${count} px)`)
  }
  console.log(`${names.length} pictures, ${differing} differ${differing > 0 ? `; difference pictures in ${diffDir}` : ''}`)
}

const [command, ...args] = process.argv.slice(2)
if (command === 'shoot' && args.length === 1) {
  await shoot(args[0]!)
}
else if (command === 'diff' && args.length === 2) {
  diff(args[0]!, args[1]!)
}
else {
  console.error('usage: compare-screens shoot <name> | diff <before> <after>')
  process.exit(2)
}
