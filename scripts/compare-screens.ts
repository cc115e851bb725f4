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
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pixelmatch from 'pixelmatch'
import type { BrowserContext } from 'playwright-core'
import { PNG } from 'pngjs'
import { eachInParallel, phoneContext, routeUrl, settle, signIn, startWalk } from './screens-walk.ts'

const shotsDir = process.env.SCREENS_DIR ?? join(tmpdir(), 'qinghe-screens')
const MAX_SCREENFULS = 4
const PARALLEL = 4
/** A toast that comes up while a picture is taken is left out of it. */
const HIDDEN_WHILE_SHOOTING = '.van-toast { visibility: hidden !important; }'
/** The sign-in screen draws the day's card, which later screens show: it is shot first, alone. */
const FIRST_ROUTE = '/pages_Carbon/sign/sign'
/** States a route shows only after taps (buttons named by their text, in order), shot after its screenfuls. */
const STATES: Record<string, Record<string, string[]>> = {
  '/pages_Home/CarbonDetail/CarbonDetail': { buyer: ['我要认购'], shares: ['个人认购', '增加'] },
  '/pages_Home/reduction/reduction': { ticked: ['小汽车(汽油)'] },
}

/** A file name for a route: "/pages/my/my" → "pages_my_my". */
function fileName(route: string): string {
  return route.replace(/^\//, '').replace(/\//g, '_')
}

async function shootRoute(context: BrowserContext, appUrl: string, route: string, query: string, outDir: string): Promise<number> {
  const page = await context.newPage()
  page.on('crash', () => console.error(`${route}: the page crashed`))
  try {
    await page.goto(routeUrl(appUrl, route, query), { waitUntil: 'networkidle' })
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
  const outDir = join(shotsDir, name)
  rmSync(outDir, { recursive: true, force: true })
  mkdirSync(outDir, { recursive: true })
  const walk = await startWalk(process.env.SCREENS_APP_ROOT)
  try {
    const context = await phoneContext(walk.browser)
    await signIn(context, walk.appUrl)
    const routes = walk.routes.filter(r => r !== FIRST_ROUTE)
    let pictures = await shootRoute(context, walk.appUrl, FIRST_ROUTE, walk.queries[FIRST_ROUTE] ?? '', outDir)
    const failed = await eachInParallel(routes, PARALLEL, async (route) => {
      const taken = await shootRoute(context, walk.appUrl, route, walk.queries[route] ?? '', outDir)
      pictures += taken
    }, route => route)
    console.log(`${routes.length + 1} routes, ${pictures} pictures in ${outDir}`)
    for (const line of failed)
      console.error(`not shot: ${line}`)
    if (failed.length > 0)
      process.exitCode = 1
  }
  finally {
    await walk.close()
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
