/*
 * Holds the picture list, the drawings on disk and the README to one another, then tests the
 * parser that those checks depend on. The list is compared with the folder in both directions: a
 * drawing without an entry fails in the first suite, and an entry without a drawing fails in its
 * own suite. For each entry, parseSvg reduces the file to its root, attributes, ids and
 * references, and the assertions compare these with the listed size. The tests only read files.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PICTURES, PICTURE_PATHS } from './manifest'
import { parseSvg } from './svgCheck'

/**
 * The folder is taken from this module's own URL, so the result does not depend on the directory
 * the tests are started from. fileURLToPath also decodes escapes such as %20.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url))
// A picture is a handful of shapes; anything much larger means a drawing ran away.
const MAX_BYTES = 8 * 1024

/**
 * Walks the folder tree and returns the drawings as one flat list. Paths are relative to HERE, not
 * to the dir of the current call, so nested results need no prefix when the recursion returns.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return svgFiles(full)
    // Windows separators become slashes, since the manifest uses slashes. Other file types give an
    // empty array, which flatMap drops.
    return name.endsWith('.svg') ? [relative(HERE, full).split('\\').join('/')] : []
  })
}

describe('picture manifest', () => {
  it('names each picture once, as a plain relative path', () => {
    expect(new Set(PICTURE_PATHS).size).toBe(PICTURE_PATHS.length)
    for (const path of PICTURE_PATHS) {
      // Rejects a leading slash, any backslash, and . or .. as a whole segment. Dots inside a
      // name, as in back.png, still pass.
      expect(path).not.toMatch(/^\/|\\|(^|\/)\.\.?(\/|$)/)
    }
  })

  it('keeps no drawing the manifest does not list', () => {
    const listed = new Set(PICTURE_PATHS.map((p) => `${p}.svg`))
    expect(svgFiles(HERE).filter((f) => !listed.has(f))).toEqual([])
  })

  it('is described row by row in the README', () => {
    const readme = readFileSync(join(HERE, 'README.md'), 'utf8')
    // The backticks make the match exact: without them img/tph/bamboo.png would count as present
    // through wx/img/tph/bamboo.png. A pipe is expected in escaped form because it would otherwise
    // end a Markdown table cell.
    const missing = PICTURE_PATHS.filter((p) => !readme.includes(`\`${p.replace(/\|/g, '\\|')}\``))
    expect(missing).toEqual([])
  })
})

// Creates one suite for each picture, named by its path, so a failure shows which drawing is
// wrong. The const assertion keeps each row a pair, which gives path and pic their separate types.
describe.each(PICTURES.map((pic) => [pic.path, pic] as const))('%s', (path, pic) => {
  const file = join(HERE, `${path}.svg`)

  it('has a small, well-formed SVG sized to its display box', () => {
    expect(existsSync(file)).toBe(true)
    const src = readFileSync(file, 'utf8')
    // Counts UTF-8 bytes, not characters, so a Chinese character drawn as text weighs three.
    expect(Buffer.byteLength(src)).toBeLessThan(MAX_BYTES)
    const info = parseSvg(src)
    expect(info.root).toBe('svg')
    expect(info.rootAttrs.xmlns).toBe('http://www.w3.org/2000/svg')
    expect(info.rootAttrs.viewBox).toBe(`0 0 ${pic.width} ${pic.height}`)
    expect([info.rootAttrs.width, info.rootAttrs.height]).toEqual([String(pic.width), String(pic.height)])
    // Ids must be unique and each reference must have a target, because a fill such as url(#g)
    // without its gradient would not be painted as intended.
    expect(new Set(info.ids).size).toBe(info.ids.length)
    expect(info.refs.filter((r) => !info.ids.includes(r))).toEqual([])
  })
})

describe('parseSvg', () => {
  it.each([
    ['an unclosed element', '<svg><g></svg>'],
    ['text outside the root', 'x<svg/>'],
    ['an unknown entity', '<svg><text>&nbsp;</text></svg>'],
    ['a bare ampersand in a value', '<svg a="x & y"/>'],
    ['a duplicate attribute', '<svg a="1" a="2"/>'],
    ['an unquoted value', '<svg a=1/>'],
    ['two roots', '<svg/><svg/>'],
    ['attributes run together', '<svg a="1"b="2"/>'],
    ['a doctype', '<!DOCTYPE svg><svg/>'],
    ['an empty document', '  '],
  ])('rejects %s', (_, src) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => parseSvg(src)).toThrow()
  })

  it('accepts a prolog, comments, entities and self-closing tags, and reports ids and references', () => {
    const info = parseSvg(
      '<?xml version="1.0"?>\n<!-- look -->\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><defs><linearGradient id="g"/></defs>' +
        '<rect fill="url(#g)"/><use href="#r"/><text>A &amp; B &#x4E00;</text></svg>\n',
    )
    // The missing target r is reported, not rejected: parseSvg only collects references, and the
    // picture suites decide whether they resolve. Both url(#g) and href="#r" count as references,
    // and the # is removed.
    expect(info).toEqual({
      root: 'svg',
      rootAttrs: { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 4 4' },
      ids: ['g'],
      refs: ['g', 'r'],
    })
  })
})
