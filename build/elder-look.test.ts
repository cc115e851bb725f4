/**
 * 长辈版 in the token file: its type scale and colours, worked out from the file itself at
 * phone widths, and the text sizes of the app's style sheets, which must all come from the
 * type scale so that both the text size and 长辈版 reach them.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Taken from the working directory, so the tests must be started at the project's root.
 */
const SRC = join(process.cwd(), 'src')
const css = readFileSync(join(SRC, 'styles/tokens.css'), 'utf8')

/** The declarations of the first block whose selector is exactly this. */
function block(selector: string): Map<string, string> {
  // The leading newline and the trailing " {" make the match exact: ":root" finds neither
  // "html:root" nor ":root[data-mode='elder']".
  const start = css.indexOf(`\n${selector} {`)
  if (start < 0)
    throw new Error(`no block ${selector}`)
  // The block ends at the first closing brace that starts a line, so the token file must keep its
  // closing braces unindented.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('\n}', start))
  // Comments go first, so that a declaration inside one is not taken for a live value.
  const declarations = body.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)
  // A name declared twice keeps its last value, as in the cascade.
  return new Map([...declarations].map(m => [m[1], m[2].trim()]))
}

/**
 * Later entries replace earlier ones, so the blocks are spread in rising specificity, the order in
 * which the browser would let them win. The elder map starts from the everyday one because 长辈版
 * overrides only some tokens.
 */
const everyday = new Map([...block(':root'), ...block('html:root')])
const elder = new Map([...everyday, ...block(':root[data-mode=\'elder\']'), ...block('html:root[data-mode=\'elder\']')])

/** A length token in px at a column width and text zoom, evaluated as the browser would. */
function px(tokens: Map<string, string>, name: string, width: number, zoom = 1): number {
  // Follows references recursively and wraps each value in brackets, so that a sum inside a token
  // stays whole when the outer expression multiplies it. The zoom comes from the argument,
  // whatever the file declares for it.
  const resolve = (value: string): string => value.replace(/var\((--[\w-]+)(?:,\s*([^)]+))?\)/g, (_, ref: string, fallback?: string) => {
    if (ref === '--qh-text-zoom')
      return String(zoom)
    const found = tokens.get(ref) ?? fallback
    if (found === undefined)
      throw new Error(`${ref} is not defined`)
    return `(${resolve(found)})`
  })
  // Units become plain numbers, so that the rest is JavaScript arithmetic. At width 390 and zoom
  // 2, 1rem turns into 32 and 10vw into 39; rpx is rewritten first, because it brings in a var()
  // that still has to be resolved.
  const expression = resolve(tokens.get(name)!.replace(/(\d*\.?\d+)rpx/g, '($1 * var(--rpx))'))
    .replace(/(\d*\.?\d+)rem/g, (_, n: string) => String(Number(n) * 16 * zoom))
    .replace(/(\d*\.?\d+)vw/g, (_, n: string) => String(Number(n) * width / 100))
    .replace(/(\d*\.?\d+)px/g, '$1')
    .replace(/\bcalc\(/g, '(')
    .replace(/\b(min|max)\(/g, 'Math.$1(')
  // Only digits, operators and the letters of Math, min and max may pass, so a leftover unit fails
  // here with the token's name instead of inside the evaluated code.
  if (!/^[\d\s.+\-*/(),Mathimnax]*$/.test(expression))
    throw new Error(`${name} is not a length: ${expression}`)
  return Number(new Function(`return ${expression}`)())
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. A short colour such as
 * #ABC is first widened to #AABBCC, since the channels are cut out two digits at a time.
 */
function luminance(hex: string): number {
  const full = hex.length === 4 ? hex.replace(/\w/g, c => c + c) : hex
  const [r, g, b] = [1, 3, 5].map(i => Number.parseInt(full.slice(i, i + 2), 16) / 255)
    .map(c => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * Sorting puts the lighter colour on top, so the arguments can come in either order. Black and
 * white give 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const FONT = /^--(qh-font|van-.*font-size)/
const fontTokens = [...everyday.keys()].filter(name => FONT.test(name))
const elderFontTokens = [...elder.keys()].filter(name => FONT.test(name))
const titleTokens = ['--qh-font-title', '--qh-font-xl', '--qh-font-2xl', '--qh-font-3xl', '--qh-font-4xl', '--qh-font-amount', '--qh-font-5xl', '--qh-font-figure']

describe('the type scale', () => {
  it('is drawn as designed at the default text size and follows a larger one', () => {
    // 28 design units on a 750-unit width come to 14.56 px at 390.
    expect(px(everyday, '--qh-font-body', 390)).toBeCloseTo(28 * 390 / 750)
    expect(px(everyday, '--qh-font-tab', 390)).toBe(10)
    // A size fixed in px would stay the same at zoom 2 and fail here; the name is passed along to
    // tell which token it was.
    for (const name of fontTokens)
      expect(px(everyday, name, 390, 2), name).toBeCloseTo(2 * px(everyday, name, 390))
  })

  it.each([390, 320, 480])('in 长辈版 at %i px gives every text at least 18 px, titles and amounts 24 px', (width) => {
    // Collecting names instead of asserting one by one makes a failure list every token that is
    // too small.
    const small = elderFontTokens.filter(name => px(elder, name, width) < 18)
    expect(small).toEqual([])
    const smallTitles = titleTokens.filter(name => px(elder, name, width) < 24)
    expect(smallTitles).toEqual([])
    // And still follows the text size.
    expect(px(elder, '--qh-font-body', width, 2)).toBeCloseTo(2 * px(elder, '--qh-font-body', width))
  })

  it('in 长辈版 sets the least target sizes of main actions and other targets', () => {
    // Zero means the everyday look imposes no least size.
    expect([px(everyday, '--qh-target-main', 390), px(everyday, '--qh-target', 390)]).toEqual([0, 0])
    expect([px(elder, '--qh-target-main', 390), px(elder, '--qh-target', 390)]).toEqual([60, 44])
    expect(px(elder, '--van-stepper-input-height', 390)).toBeGreaterThanOrEqual(44)
    // The line height has no unit, so it is read as a bare number.
    expect(Number(elder.get('--qh-line-height'))).toBeGreaterThanOrEqual(1.3)
  })
})

describe('the colours of 长辈版', () => {
  const TEXT = [
    '--qh-text-strong', '--qh-text', '--qh-text-firm', '--qh-text-soft', '--qh-text-regular', '--qh-text-tab',
    '--qh-text-secondary', '--qh-icon-muted', '--qh-accent', '--qh-accent-deep', '--qh-danger', '--qh-success',
    '--qh-warning', '--qh-warning-light', '--qh-points-spent', '--qh-notice', '--qh-reduction', '--qh-status-pending',
  ]
  /** Colours that white text is written on. */
  const UNDER_WHITE = ['--qh-accent', '--qh-accent-light', '--qh-accent-bright', '--qh-danger', '--qh-wechat', '--qh-success']

  it('give text and icons at least 4.5:1 on white and on the page', () => {
    // Each token must hold a hex colour itself, since contrast does not follow var(). Falling
    // short on either background is enough to be listed.
    const weak = TEXT.filter(name => contrast(elder.get(name)!, '#FFFFFF') < 4.5 || contrast(elder.get(name)!, elder.get('--qh-page')!) < 4.5)
    expect(weak).toEqual([])
  })

  it('give white text at least 4.5:1 on the accents', () => {
    const weak = UNDER_WHITE.filter(name => contrast(elder.get(name)!, elder.get('--qh-text-inverse')!) < 4.5)
    expect(weak).toEqual([])
  })
})

describe('text sizes in the style sheets', () => {
  function files(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
      entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)])
  }

  it('all come from the type scale, so that the text size and 长辈版 reach them', () => {
    // The value must be one var() of a font token and nothing else: 14px or a calc() is reported
    // with its file. The token file is left out because the scale itself is defined there.
    const own = files(SRC)
      .filter(path => /\.(vue|css)$/.test(path) && !path.endsWith('tokens.css'))
      .flatMap(path => [...readFileSync(path, 'utf8').matchAll(/font-size:\s*([^;]+);/g)]
        .filter(m => !/^var\(--(qh-font|van-[\w-]*font-size)[\w-]*\)$/.test(m[1].trim()))
        .map(m => `${relative(SRC, path)}: ${m[1]}`))
    expect(own).toEqual([])
  })
})
