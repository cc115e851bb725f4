/** The audit's printed report: a table per mode, each screen's axe rules and faults, and totals. */
import type { CharFault, ScreenResult } from './types.ts'

/**
 * Sides in CSS px. The column headings and the total lines spell 44 and 60 out as text, so a
 * change here has to be made there too.
 */
const TARGET = 44
const MAIN_TARGET = 60

/**
 * An empty whole gives a dash instead of a division by zero; 1 of 8 gives "12.5 %".
 */
const pct = (part: number, whole: number): string => whole === 0 ? '–' : `${(100 * part / whole).toFixed(1)} %`
/**
 * One short side is enough to fail. The 0.05 px of slack absorbs fractional layout: against 44, a
 * side of 43.96 passes and one of 43.9 fails.
 */
const below = (c: { width: number, height: number }, size: number): boolean => c.width < size - 0.05 || c.height < size - 0.05
/**
 * Rounded for reading only, so a control 59.6 px wide counts as below 60 and is still printed as
 * 60.
 */
const size = (c: { width: number, height: number }): string => `${Math.round(c.width)}×${Math.round(c.height)}`

/**
 * Returns characters under the limit and characters in all, not a ratio, so that the caller can
 * add up screens before dividing. With { 12: 30, 14: 50, 18: 20 }, limit 14 gives [30, 100] and
 * limit 18 gives [80, 100].
 */
function textShare(sizes: Record<string, number>, limit: number): [number, number] {
  let under = 0
  let all = 0
  for (const [px, n] of Object.entries(sizes)) {
    all += n
    if (Number(px) < limit - 0.05)
      under += n
  }
  return [under, all]
}

/**
 * Adds up characters, not faults: two clipped texts of 5 and 7 characters give 12. Each kind
 * starts at 0, so callers can add and print kinds that did not occur.
 */
function faultsBy(faults: CharFault[]): Record<CharFault['kind'], number> {
  const by = { 'clipped': 0, 'ellipsis': 0, 'off-screen': 0, 'overlap': 0 }
  for (const f of faults)
    by[f.kind] += f.chars
  return by
}

/** The report's lines for one mode's screens. */
export function reportLines(mode: string, results: ScreenResult[]): string[] {
  const lines: string[] = []
  const elder = mode === 'elder'
  const cutAt = elder ? 'normal text' : '200 % text'
  lines.push(`== ${elder ? '长辈版' : 'everyday mode'} — ${results.length} screens ==`)
  lines.push(`${'screen'.padEnd(48)} ${'axe A/AA'.padStart(8)} ${'other'.padStart(5)} ${'min px'.padStart(6)} ${'<14px'.padStart(7)} ${'<18px'.padStart(7)} ${'<44'.padStart(7)} ${'<60'.padStart(7)} ${'Tab reach'.padStart(9)} ${'no ring'.padStart(7)} ${'cut'.padStart(5)} ${'overlap'.padStart(7)}`)
  // The smallest size starts at Infinity so that the first measured screen replaces it through
  // Math.min.
  const total = { wcag: 0, other: 0, under14: 0, under18: 0, chars: 0, controls: 0, t44: 0, t60: 0, reached: 0, stops: 0, noRing: 0, measured: 0, missing: 0, failed: 0, smallest: Infinity }
  const cutTotal = { 'clipped': 0, 'ellipsis': 0, 'off-screen': 0, 'overlap': 0 }
  const rules = new Map<string, { wcag: boolean, nodes: number, screens: number }>()
  /** Contrast faults by their colours ("#999999 on #ffffff 2.84:1"): which colours fail, and how often. */
  const contrast = new Map<string, number>()
  const mainBelow: string[] = []
  const screensWith = { cut: 0, overlap: 0 }
  let mainCount = 0
  for (const r of results) {
    const name = r.route.replace(/^\//, '').padEnd(48)
    if (r.error) {
      total.failed++
      lines.push(`${name} not measured: ${r.error}`)
      continue
    }
    // Past this check the figures, Tab walk, axe rules and cut list are known to be there, and the
    // code below reads them without asking again. A screen skipped here or above adds nothing to
    // the measured totals.
    if (r.elderMissing || !r.figures || !r.tab || !r.axe || !r.cut) {
      total.missing++
      lines.push(`${name} 长辈版未生效`)
      continue
    }
    total.measured++
    // Counts the nodes that break a rule, not the rules: one rule broken by three nodes adds 3.
    const wcag = r.axe.filter(a => a.wcag).reduce((n, a) => n + a.nodes.length, 0)
    const other = r.axe.filter(a => !a.wcag).reduce((n, a) => n + a.nodes.length, 0)
    const [u14, all] = textShare(r.figures.sizes, 14)
    const [u18] = textShare(r.figures.sizes, 18)
    const t44 = r.figures.controls.filter(c => below(c, TARGET)).length
    const t60 = r.figures.controls.filter(c => below(c, MAIN_TARGET)).length
    const reached = r.tab.controls - r.tab.unreached.length
    const noRing = r.tab.stops.filter(s => !s.visible).length
    const cut = faultsBy(r.cut)
    // A page without text has no smallest size; Infinity then prints as a dash in the row and
    // leaves the running minimum as it was.
    const smallest = r.figures.smallest?.size ?? Infinity
    // The pad widths repeat those of the heading row; a column changed in one has to change in the
    // other or the table shifts.
    lines.push(`${name} ${String(wcag).padStart(8)} ${String(other).padStart(5)} ${(Number.isFinite(smallest) ? smallest.toFixed(1) : '–').padStart(6)} ${pct(u14, all).padStart(7)} ${pct(u18, all).padStart(7)} ${`${t44}/${r.figures.controls.length}`.padStart(7)} ${`${t60}/${r.figures.controls.length}`.padStart(7)} ${pct(reached, r.tab.controls).padStart(9)} ${`${noRing}/${r.tab.stops.length}`.padStart(7)} ${String(cut.clipped + cut.ellipsis + cut['off-screen']).padStart(5)} ${String(cut.overlap).padStart(7)}`)
    if (r.axe.length > 0)
      lines.push(`    axe: ${r.axe.map(a => `${a.id}${a.wcag ? '' : '*'} ${a.nodes.length}`).join(', ')}`)
    // The kinds that occurred come with their character counts, followed by the first three faults
    // of any kind as samples, each cut to 12 characters.
    if (r.cut.length > 0)
      lines.push(`    cut at ${cutAt}: ${Object.entries(cut).filter(([, n]) => n > 0).map(([k, n]) => `${k} ${n}`).join(', ')} (e.g. ${r.cut.slice(0, 3).map(f => `"${f.text.slice(0, 12)}"`).join(', ')})`)
    if (elder) {
      const low = r.figures.main.filter(m => below(m, MAIN_TARGET))
      mainCount += r.figures.main.length
      if (low.length > 0) {
        const text = low.map(m => `${m.action} ${m.label ? `"${m.label.slice(0, 10)}" ` : ''}${size(m)}`).join(', ')
        lines.push(`    main actions below 60: ${text}`)
        mainBelow.push(...low.map(m => `${m.action} on ${r.route}`))
      }
    }
    // 32 px is the doubled default font size the everyday cut check asks the browser for; any
    // other value means its cut figures were not taken at 200 % text. The elder check runs at
    // normal size and is exempt.
    if (r.cutDefaultFontSize !== undefined && !elder && r.cutDefaultFontSize !== 32)
      lines.push(`    the text size setting did not take: default font ${r.cutDefaultFontSize} px`)
    total.wcag += wcag
    total.other += other
    total.under14 += u14
    total.under18 += u18
    // Characters are summed so that the final share weighs screens by their text: 10 of 100 on one
    // screen and 0 of 900 on another give 1.0 %, not the 5.0 % an average of shares would.
    total.chars += all
    total.controls += r.figures.controls.length
    total.t44 += t44
    total.t60 += t60
    total.reached += reached
    total.stops += r.tab.stops.length
    total.noRing += noRing
    total.smallest = Math.min(total.smallest, smallest)
    for (const [k, n] of Object.entries(cut))
      cutTotal[k as CharFault['kind']] += n
    // A screen counts once here however many characters it cuts; overlap is counted apart, so one
    // screen can be in both.
    if (cut.clipped + cut.ellipsis + cut['off-screen'] > 0)
      screensWith.cut++
    if (cut.overlap > 0)
      screensWith.overlap++
    for (const a of r.axe) {
      // The screen count goes up once per entry, which relies on axe listing a broken rule once
      // per page with all its nodes inside.
      const seen = rules.get(a.id) ?? { wcag: a.wcag, nodes: 0, screens: 0 }
      seen.nodes += a.nodes.length
      seen.screens++
      rules.set(a.id, seen)
      for (const node of a.nodes) {
        if (node.colours)
          contrast.set(node.colours, (contrast.get(node.colours) ?? 0) + 1)
      }
    }
  }
  lines.push('')
  lines.push(`-- ${elder ? '长辈版' : 'everyday mode'} in total: ${total.measured} screens measured${total.missing > 0 ? `, ${total.missing} 长辈版未生效` : ''}${total.failed > 0 ? `, ${total.failed} not measured` : ''}`)
  // With nothing measured there are no shares or smallest size to print, so the report ends at the
  // count.
  if (total.measured === 0)
    return lines
  lines.push(`axe: ${total.wcag} nodes on WCAG 2.1 A/AA rules, ${total.other} on other rules (*)`)
  for (const [id, r] of [...rules].sort((a, b) => b[1].nodes - a[1].nodes))
    lines.push(`    ${`${id}${r.wcag ? '' : '*'}`.padEnd(32)} ${String(r.nodes).padStart(5)} nodes on ${r.screens} screens`)
  if (contrast.size > 0)
    lines.push(`colour contrast, by colours: ${[...contrast].sort((a, b) => b[1] - a[1]).map(([colours, n]) => `${colours} ×${n}`).join('; ')}`)
  lines.push(`text: smallest ${total.smallest.toFixed(1)} px; ${pct(total.under14, total.chars)} of ${total.chars} characters below 14 px, ${pct(total.under18, total.chars)} below 18 px`)
  lines.push(`targets: ${total.t44} of ${total.controls} below 44×44, ${total.t60} below 60×60`)
  // Entries were stored as "action on route"; splitting them again leaves the action, and the set
  // names it once even if it is too small on several screens.
  if (elder)
    lines.push(`main actions: ${mainBelow.length} of ${mainCount} below 60×60${mainBelow.length > 0 ? ` (${[...new Set(mainBelow.map(m => m.split(' on ')[0]))].join(', ')})` : ''}`)
  lines.push(`Tab: ${pct(total.reached, total.controls)} of controls reached; ${total.noRing} of ${total.stops} stops without a visible focus ring`)
  lines.push(`cut at ${cutAt}: ${cutTotal.clipped} clipped, ${cutTotal.ellipsis} cut by an ellipsis, ${cutTotal['off-screen']} off screen (characters, on ${screensWith.cut} screens); ${cutTotal.overlap} overlapping on ${screensWith.overlap} screens`)
  return lines
}
