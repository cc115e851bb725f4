/**
 * Measuring one screen in one mode: axe-core, the text sizes, the controls and main
 * actions, the Tab walk with its focus rings, and the cut or overlapping characters (at
 * 200 % text in everyday mode, through the browser's default font size).
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'
import { routeUrl, settle } from '../screens-walk.ts'
import { openSheet, SHEET_MARK, type Sheet } from './sheets.ts'
import type { AxeRule, CharFault, Mode, PageFigures, ScreenResult, TabFigures } from './types.ts'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/** The browser's text size setting at 200 %: its default font sizes doubled. */
const DOUBLE_TEXT = { standard: 32, fixed: 26 }
/** Transitions would let a ring be read half drawn. */
const NO_TRANSITIONS = '*, *::before, *::after { transition: none !important; }'

// Handed to the page as text, like the measuring functions.
// A sheet that is measured alone is marked; everything else is the whole document.
const RUN_AXE = `axe.run(document.querySelector('[${SHEET_MARK}]') ?? document, { resultTypes: ['violations'] }).then(r => r.violations.map(v => ({
  id: v.id,
  wcag: v.tags.some(t => ${JSON.stringify(WCAG_TAGS)}.includes(t)),
  impact: v.impact || '',
  help: v.help,
  nodes: v.nodes.map(n => {
    const found = n.any.concat(n.all, n.none).find(c => c.data && c.data.fgColor)
    const colours = found ? found.data.fgColor + ' on ' + found.data.bgColor + ' ' + found.data.contrastRatio + ':1' : undefined
    return { selector: n.target.join(' '), html: n.html.slice(0, 160), colours }
  }),
})))`

/** The browser's default font size (what `medium` is). */
const DEFAULT_FONT_SIZE = `(() => {
  const probe = document.createElement('div')
  probe.style.fontSize = 'medium'
  document.body.append(probe)
  const size = Number.parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  return size
})()`

async function open(context: BrowserContext, url: string, sheet: Sheet | undefined, doubleText = false): Promise<Page> {
  const page = await context.newPage()
  if (doubleText) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: DOUBLE_TEXT })
  }
  try {
    await page.goto(url, { waitUntil: 'networkidle' })
    await settle(page)
    if (sheet) {
      await openSheet(page, sheet)
      await settle(page)
    }
    return page
  }
  catch (error) {
    await page.close()
    throw error
  }
}

async function tabWalk(page: Page, controls: number): Promise<TabFigures> {
  await page.addStyleTag({ content: NO_TRANSITIONS })
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const cap = Math.min(300, controls * 2 + 30)
  for (let i = 0; i < cap; i++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate('qhTabStep()'))
      break
  }
  return page.evaluate('qhTabFigures()') as Promise<TabFigures>
}

/**
 * Audits `route` in the mode `context` is set up for; with `sheet`, that sheet opened on
 * the route's screen, alone (the result is named after the sheet).
 */
export async function auditScreen(context: BrowserContext, appUrl: string, route: string, query: string, mode: Mode, sheet?: Sheet): Promise<ScreenResult> {
  const url = routeUrl(appUrl, route, query)
  const page = await open(context, url, sheet)
  const name = sheet ? `sheet: ${sheet.name}` : route
  try {
    const elder = await page.evaluate(() => document.documentElement.dataset.mode === 'elder')
    if (mode === 'elder' && !elder)
      return { route: name, mode, elderMissing: true }
    const figures = await page.evaluate('qhMeasure()') as PageFigures
    await page.addScriptTag({ content: axeSource })
    const axe = await page.evaluate(RUN_AXE) as AxeRule[]
    const tab = await tabWalk(page, figures.controls.length)
    if (mode === 'elder')
      return { route: name, mode, axe, figures, tab, cut: figures.faults, cutDefaultFontSize: await page.evaluate(DEFAULT_FONT_SIZE) as number }
    const large = await open(context, url, sheet, true)
    try {
      const { faults } = await large.evaluate('qhText()') as { faults: CharFault[] }
      return { route: name, mode, axe, figures, tab, cut: faults, cutDefaultFontSize: await large.evaluate(DEFAULT_FONT_SIZE) as number }
    }
    finally {
      await large.close()
    }
  }
  finally {
    await page.close()
  }
}
