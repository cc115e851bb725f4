/**
 * What the app's lists cost as they grow (`npm run bench:lists`): the app is built and a
 * fresh sandbox serves it; each list is filled with 10 and then 1,000 rows and opened
 * cold in Chromium at 4× CPU, and with 1,000 rows the cost of the second page (rows 10
 * to 20) and of a page near the end (after paging on at 1× to about row 990) is taken.
 * The medians are printed with their ratios. Figures only: nothing here passes or fails.
 *
 *   npm run bench:lists -- --rounds 3 --only 账单
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type { Browser, Page } from 'playwright-core'
import { DEMO } from '../../e2e/support/account.ts'
import { close, launch } from '../../e2e/support/browser.ts'
import { buildApp } from '../../scripts/app-build.ts'
import { freePort, waitUntilUp } from '../../scripts/sandbox-process.ts'
import { Sandbox } from '../start/sandbox.ts'
import { nextPageTime, openTime, rowCount } from './measure.ts'
import { seedList, type ListRows } from './seed.ts'

interface List {
  name: string
  /** The route opened, '' for the home tab. */
  route: string
  row: string
  rows: (ids: Ids) => ListRows
  /** Needs the demo account signed in. */
  signedIn: boolean
}

interface Ids {
  user: number
  newsType: number
}

const FULL = 1000
const SHORT = 10
const THROTTLED = 4

const LISTS: List[] = [
  { name: '首页资讯 (home news)', route: '', row: '.news-row', signedIn: false, rows: ids => ({ table: 'news', where: 'type_id = ?', args: [ids.newsType], own: { type_id: ids.newsType }, label: 'title' }) },
  { name: '碳积分账单 (points ledger)', route: '/pages_Carbon/myScore/myScore', row: '.my-score__entry', signedIn: true, rows: ids => ({ table: 'points_ledger', where: 'user_id = ? AND kind = 10', args: [ids.user], own: { user_id: ids.user, kind: 10 }, label: 'change_desc' }) },
  { name: '我的碳中和 (orders)', route: '/pages_My/CarbonNeutralization/CarbonNeutralization', row: '.order', signedIn: true, rows: ids => ({ table: 'orders', where: 'user_id = ?', args: [ids.user], own: { user_id: ids.user }, label: 'order_name', unique: ['order_no'] }) },
  { name: '我的兑换 (exchange records)', route: '/pages_Carbon/myExchange/myExchange', row: '.my-exchange__card', signedIn: true, rows: ids => ({ table: 'exchange_orders', where: 'user_id = ?', args: [ids.user], own: { user_id: ids.user, item_id: 1, item_name: '环保购物袋', item_img: '', item_integral: 100, link_name: '王小明', link_phone: '13800000000', link_address: '福州市鼓楼区湖东路1号', created_at: '2030-05-20 09:00:00', created_ms: Date.now() }, label: 'item_name' }) },
  { name: '我发布的案件 (published cases)', route: '/pages_My/casesPublished/casesPublished', row: '.cases-published__card', signedIn: true, rows: ids => ({ table: 'judicial_cases', where: 'owner_id = ?', args: [ids.user], own: { owner_id: ids.user }, label: 'case_name' }) },
  { name: '司法碳汇 (case board)', route: '/pages/judicial/judicial', row: '.case-card', signedIn: false, rows: () => ({ table: 'judicial_cases', where: 'show_status IN (37, 39)', args: [], own: { show_status: 37 }, label: 'case_name' }) },
  { name: '双碳知识 (articles)', route: '/pages_Carbon/realtimeInfo/realtimeInfo', row: '.articles__row', signedIn: true, rows: () => ({ table: 'articles', where: '1 = 1', args: [], own: {}, label: 'art_name' }) },
  { name: '活动资讯 (activities)', route: '/pages_Carbon/Carbon/components/eventInformation', row: '.activities__card', signedIn: true, rows: () => ({ table: 'activities', where: '1 = 1', args: [], own: { act_end_ms: Date.now() + 365 * 86_400_000 }, label: 'act_title' }) },
  { name: '收货地址 (addresses)', route: '/pages_Carbon/address/address', row: '.address__card', signedIn: true, rows: ids => ({ table: 'addresses', where: 'user_id = ?', args: [ids.user], own: { user_id: ids.user, name: '王小明', phone: '13800000000', address: '福州市鼓楼区湖东路1号', is_default: 'N' }, label: 'name' }) },
  { name: '公益碳汇 (public-welfare projects)', route: '/pages_Home/publicCarbon/publicCarbon', row: '.project', signedIn: false, rows: () => ({ table: 'welfare_projects', where: '1 = 1', args: [], own: {}, label: 'title' }) },
]

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const
const root = fileURLToPath(new URL('../..', import.meta.url))

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const rounds = Number(option('--rounds') ?? 3)
/** `--only a,b`: the lists whose names hold one of the texts. */
const only = option('--only')?.split(',')

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface Opened {
  page: Page
  open: number
  /** Sets the CPU slow-down of the page from now on. */
  throttle: (rate: number) => Promise<void>
  done: () => Promise<void>
}

/** Waits until the screen's own work after opening is done: network quiet, then an idle main thread. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise(resolve => requestIdleCallback(resolve, { timeout: 2000 })))
}

/** A fresh phone context at 4× CPU, opened on the list until its first rows show. */
async function openList(browser: Browser, appUrl: string, list: List, storage: Record<string, unknown>): Promise<Opened> {
  const origin = new URL(appUrl).origin
  const localStorage = list.signedIn ? Object.entries(storage).map(([key, value]) => ({ name: `qh:${key}`, value: JSON.stringify(value) })) : []
  const context = await browser.newContext({ ...PHONE, storageState: { cookies: [], origins: [{ origin, localStorage }] } })
  const page = await context.newPage()
  // tsx keeps function names by wrapping them in a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target' })
  const devtools = await context.newCDPSession(page)
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED })
  await page.goto(`${appUrl}/${list.route ? `#${list.route}` : ''}`, { waitUntil: 'commit' })
  const open = await openTime(page, list.row)
  return {
    page,
    open,
    throttle: async (rate) => { await devtools.send('Emulation.setCPUThrottlingRate', { rate }) },
    done: () => context.close(),
  }
}

async function main(): Promise<void> {
  const port = await freePort()
  const appUrl = `http://127.0.0.1:${port}`
  const work = mkdtempSync(join(tmpdir(), 'qinghe-lists-'))
  const dataDir = join(work, 'data')
  buildApp(root, join(work, 'app'), appUrl, true)
  const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--reset'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: dataDir, SANDBOX_STATIC_DIR: join(work, 'app') },
  })
  try {
    await waitUntilUp(`${appUrl}/client/encryption/state`)
    const sandbox = new Sandbox(appUrl)
    const signed = await sandbox.signIn(DEMO.plain.phone, DEMO.plain.password)
    const storage = { token: signed.token, userInfo: signed.userInfo }
    const newsType = (await sandbox.post<{ id: number }[]>('/home/getNewsTypeList', {}))[0].id
    const file = join(dataDir, 'sandbox.db')
    const db = new Database(file, { readonly: true })
    const user = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.plain.phone) as { id: number }).id
    db.close()
    await sandbox.setSwitches({ requests: false, replies: true })
    const browser = await launch()

    console.log(`Lists at ${THROTTLED}× CPU, medians of ${rounds} cold opens (390 × 844); a page: scroll to the bottom until its rows are drawn`)
    console.log(`${''.padEnd(34)}${'open 10'.padStart(9)}${'open 1000'.padStart(11)}${'÷'.padStart(7)}${'page @10'.padStart(10)}${'page @990'.padStart(11)}${'÷'.padStart(7)}`)
    for (const list of LISTS.filter(l => only === undefined || only.some(text => l.name.includes(text)))) {
      const rows = list.rows({ user, newsType })
      const short: number[] = []
      const full: number[] = []
      const first: number[] = []
      const last: number[] = []
      seedList(file, rows, SHORT)
      for (let round = 0; round < rounds; round++) {
        const opened = await openList(browser, appUrl, list, storage)
        short.push(opened.open)
        await opened.done()
      }
      seedList(file, rows, FULL)
      for (let round = 0; round < rounds; round++) {
        const opened = await openList(browser, appUrl, list, storage)
        full.push(opened.open)
        // A list drawn whole has no pages to add.
        if (await rowCount(opened.page, list.row) >= FULL) {
          await opened.done()
          continue
        }
        await settle(opened.page)
        const before = await rowCount(opened.page, list.row)
        first.push(await nextPageTime(opened.page, list.row))
        const step = await rowCount(opened.page, list.row) - before
        // On to the last few pages without the slow-down, then slowed down again up to
        // row 1,000: the page that reached it is the one timed.
        await opened.throttle(1)
        while (await rowCount(opened.page, list.row) + 3 * step < FULL)
          await nextPageTime(opened.page, list.row)
        await opened.throttle(THROTTLED)
        let lastPage = NaN
        while (await rowCount(opened.page, list.row) < FULL) {
          await settle(opened.page)
          try {
            lastPage = await nextPageTime(opened.page, list.row)
          }
          catch (error) {
            // A page still on its way may have brought the last rows meanwhile.
            if (await rowCount(opened.page, list.row) < FULL)
              throw error
          }
        }
        last.push(lastPage)
        await opened.done()
      }
      const ms = (v: number) => `${Math.round(v)} ms`
      const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`
      const [o10, o1000] = [short, full].map(median)
      const paged = last.length > 0
        ? `${ms(median(first)).padStart(10)}${ms(median(last)).padStart(11)}${ratio(median(last), median(first)).padStart(7)}`
        : `${'drawn whole'.padStart(21)}`
      console.log(`${list.name.padEnd(34)}${ms(o10).padStart(9)}${ms(o1000).padStart(11)}${ratio(o1000, o10).padStart(7)}${paged}`)
    }
    console.log('open: navigation start to the frame after the first rows; page @10: rows 10→20 (the ledger and the address book: 20→40), page @990: the page that reached row 1,000.')
  }
  finally {
    await close()
    server.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
