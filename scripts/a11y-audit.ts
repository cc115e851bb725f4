/**
 * The accessibility audit (`npm run audit:a11y`): builds the app, starts a fresh sandbox,
 * signs in as the demo user and walks every route in Chromium at 390×844, in everyday mode
 * and in 长辈版 (the stored choice `elderMode` set before the app starts), and prints per
 * screen and in total:
 *
 * - axe-core's violations by rule, nodes per rule; rules of WCAG 2.1 A/AA (tags wcag2a,
 *   wcag2aa, wcag21a, wcag21aa) apart from the others (marked *);
 * - the smallest text and the share of drawn characters below 14 and 18 px (every drawn
 *   character of the screen, scrolled out of view or not, and the text of fields);
 * - interactive controls below 44×44 and 60×60 px. A control is a native control, an
 *   element with a widget role or a tab stop, or an element with a click listener (noted
 *   as the app adds it), leaving out labels, disabled controls, read-only fields, listeners covering most of
 *   the screen (overlays) and listeners that are mostly one control they hold. In 长辈版
 *   also the main actions (tab bar items, home tiles, case cards, "认购" / "提交订单", quiz
 *   options, the back arrow) and which of them are below 60×60;
 * - Tab reach: the share of controls that a Tab stop is, lies in or holds; and the stops
 *   without a visible focus ring: focus must add or change an outline, a box shadow or a
 *   border (of the element, its ::before/::after or its parent) at least 2 px thick (a
 *   shadow's spread plus half its blur) and at least 3:1 against the background beside it;
 * - cut and overlapping characters, at 200 % text in everyday mode (the browser's default
 *   font size 32 px, fixed 26 px) and at normal text in 长辈版. The rule, per character
 *   (its box from a text range; text kept for screen readers alone, in a clipped 1 px box, is not drawn and not counted):
 *   · clipped: partly outside an ancestor whose overflow hides that axis, looking only as
 *     far as the nearest scrolling ancestor in that axis (what scrolls is not cut) and
 *     skipping ancestors that do not contain a positioned box; wholly outside counts only
 *     when other characters of the same text are in sight (a line cut at a box's edge,
 *     not another slide of a carousel or a folded panel);
 *   · ellipsis: beyond the box of an ancestor that overflows with text-overflow: ellipsis
 *     or a line clamp;
 *   · off screen: beyond the 390 px viewport left or right outside any horizontal scroller,
 *     or, in a fixed or sticky bar and outside any vertical scroller inside it, above or
 *     below the viewport;
 *   · overlap: a quarter or more of its em box covered by a character of another text node
 *     in the same layer (fixed and sticky bars are layers of their own: what scrolls under
 *     them is not overlapping; a character scrolled out of its scroller's box, such as a
 *     dialog's long message, meets only the text that scrolls with it).
 *   A character counts once, under the first of these it meets.
 *
 * With --sheets it also opens the sheets and dialogs the route walk never opens (the
 * browser's simulations, the place picker, an action sheet, a confirm dialog; a11y/sheets.ts)
 * through the screens that open them, and measures each alone, the app under it hidden;
 * --sheets without --routes walks the sheets only.
 *
 *   npm run audit:a11y -- [--mode everyday|elder|both] [--routes <paths or name fragments, comma separated>] [--sheets] [--json <file>]
 *
 * When the root does not carry data-mode="elder" in 长辈版, the screen is reported as
 * "长辈版未生效" and not measured. A11Y_APP_ROOT audits another checkout instead of this one.
 * A report of figures, not a test: nothing here passes or fails.
 */
import { writeFileSync } from 'node:fs'
import type { BrowserContext } from 'playwright-core'
import { auditScreen } from './a11y/screen-audit.ts'
import { pageScript } from './a11y/page-script.ts'
import { reportLines } from './a11y/report.ts'
import { SHEETS, type Sheet } from './a11y/sheets.ts'
import type { Mode, ScreenResult } from './a11y/types.ts'
import { eachInParallel, phoneContext, signIn, startWalk, type Walk } from './screens-walk.ts'

const PARALLEL = 6
/** The platform's browser storage keeps the mode under this key, as JSON text. */
const ELDER_KEY = 'qh:elderMode'

interface Options { modes: Mode[], routes: string[], sheets: boolean, json?: string }

function options(args: string[]): Options {
  const value = (flag: string): string | undefined => {
    const i = args.indexOf(flag)
    return i >= 0 ? args[i + 1] : undefined
  }
  const mode = value('--mode') ?? 'both'
  if (!['everyday', 'elder', 'both'].includes(mode)) {
    console.error('usage: audit:a11y [--mode everyday|elder|both] [--routes a,b] [--sheets] [--json file]')
    process.exit(2)
  }
  return {
    modes: mode === 'both' ? ['everyday', 'elder'] : [mode as Mode],
    routes: (value('--routes') ?? '').split(',').map(r => r.trim()).filter(Boolean),
    sheets: args.includes('--sheets'),
    json: value('--json'),
  }
}

async function modeContext(walk: Walk, mode: Mode): Promise<BrowserContext> {
  // axe-core and the audit's style go in as inline script and style, which the app's policy refuses.
  const context = await phoneContext(walk.browser, { bypassCSP: true })
  const stored = mode === 'elder' ? `localStorage.setItem('${ELDER_KEY}', 'true')` : `localStorage.removeItem('${ELDER_KEY}')`
  // A new page's first document (about:blank) has no storage.
  await context.addInitScript({ content: `${pageScript()}\nif (location.protocol.startsWith('http')) ${stored}` })
  await signIn(context, walk.appUrl)
  return context
}

const opts = options(process.argv.slice(2))
const started = Date.now()
const walk = await startWalk(process.env.A11Y_APP_ROOT)
try {
  const sheetsOnly = opts.sheets && opts.routes.length === 0
  const routes = sheetsOnly ? [] : opts.routes.length === 0 ? walk.routes : walk.routes.filter(r => opts.routes.some(want => r === want || r.includes(want)))
  if (routes.length === 0 && !sheetsOnly)
    throw new Error(`no route matches ${opts.routes.join(', ')}`)
  // What is walked: each route's screen, then (with --sheets) each sheet over its screen.
  const items: { name: string, route: string, sheet?: Sheet }[] = [
    ...routes.map(route => ({ name: route, route })),
    ...(opts.sheets ? SHEETS.map(sheet => ({ name: `sheet: ${sheet.name}`, route: sheet.route, sheet })) : []),
  ]
  const results: ScreenResult[] = []
  for (const mode of opts.modes) {
    const context = await modeContext(walk, mode)
    const byName = new Map<string, ScreenResult>()
    const failed = await eachInParallel(items, PARALLEL, async ({ name, route, sheet }) => {
      byName.set(name, await auditScreen(context, walk.appUrl, route, walk.queries[route] ?? '', mode, sheet))
    }, item => item.name)
    for (const line of failed) {
      const name = items.map(i => i.name).find(n => line.startsWith(`${n}: `))!
      byName.set(name, { route: name, mode, error: line.slice(name.length + 2) })
    }
    const ordered = items.map(i => byName.get(i.name)!)
    results.push(...ordered)
    console.log(reportLines(mode, ordered).join('\n'))
    console.log('')
    await context.close()
  }
  console.log(`${results.length} screens in ${((Date.now() - started) / 1000).toFixed(0)} s`)
  if (opts.json) {
    writeFileSync(opts.json, `${JSON.stringify(results, null, 2)}\n`)
    console.log(`every screen's figures, with each offending node: ${opts.json}`)
  }
}
finally {
  await walk.close()
}
