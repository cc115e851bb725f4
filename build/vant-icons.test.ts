/*
 * Reads the app's sources under src as text and holds them against the tables in vant-icons. Names
 * imported from Vant must be keys of COMPONENT_ICONS, and the icons listed there plus those
 * written in templates must be keys of ICONS, so a gap fails with the missing names in the
 * message. The last two tests check the generated style sheet and the plugin's load hook. The src
 * path is relative, so the run has to start in the project's root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPONENT_ICONS, ICONS, iconStyleSheet, vantIcons } from './vant-icons'

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory())
      return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

const files = sources('src').map(path => ({ path, code: readFileSync(path, 'utf8') }))

/** Every name imported from 'vant' (values, not types), with a file that imports it. */
function vantImports(): Map<string, string> {
  const names = new Map<string, string>()
  for (const { path, code } of files) {
    for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
      for (const part of list.split(',')) {
        const name = part.trim()
        // A trailing comma leaves an empty part, which is skipped. From 'Button as VanButton' the
        // alias is cut off and Button is kept, the name COMPONENT_ICONS is keyed by.
        if (name !== '' && !name.startsWith('type '))
          names.set(name.split(/\s+as\s+/)[0], path)
      }
    }
  }
  return names
}

/** Icon names the app's templates give Vant's icon props literally (an address or a picture path is no icon name). */
function namedIcons(): Map<string, string> {
  const names = new Map<string, string>()
  // Accepts icon= and prefixed forms such as left-icon=, but not a bound :icon=, where a colon
  // stands between the space and the name. A value with a slash, dot or digit fails [a-z-]+.
  const attribute = /\s(?:[a-z]+-)*icon="([a-z-]+)"/g
  for (const { path, code } of files.filter(file => file.path.endsWith('.vue'))) {
    for (const [, name] of code.matchAll(attribute))
      names.set(name, path)
  }
  return names
}

describe('the icons that stand in for the icon font', () => {
  it('cover every Vant export the app imports', () => {
    const unknown = [...vantImports()].filter(([name]) => !(name in COMPONENT_ICONS))
    expect(unknown, 'add these to COMPONENT_ICONS with the icons they draw').toEqual([])
  })

  it('draw every icon those components and the app name', () => {
    const needed = new Set([...Object.values(COMPONENT_ICONS).flat(), ...namedIcons().keys()])
    expect([...needed].filter(name => !(name in ICONS)), 'draw these in ICONS').toEqual([])
  })

  it('give each drawn icon its mask and carry no font', () => {
    const css = iconStyleSheet()
    for (const name of Object.keys(ICONS))
      expect(css).toContain(`.van-icon-${name}{--van-icon-mask:url("data:image/svg+xml,`)
    expect(css).not.toMatch(/@font-face|woff|alicdn/)
  })

  it('stand in for Vant\'s icon style sheet, however it is reached', () => {
    const load = vantIcons().load as (id: string) => string | null
    expect(load('/app/node_modules/vant/es/icon/index.css')).toBe(iconStyleSheet())
    // Backslashes become slashes and the query is cut off before the match, so this id is tested
    // as one ending in /vant/es/icon/index.css.
    expect(load('C:\\app\\node_modules\\vant\\es\\icon\\index.css?direct')).toBe(iconStyleSheet())
    expect(load('/app/node_modules/vant/es/toast/index.css')).toBeNull()
  })
})
