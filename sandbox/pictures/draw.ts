// Redraws every picture listed in the manifest and the folder's README.
// Run: npx tsx sandbox/pictures/draw.ts   (overwrites the .svg files, so edit the drawings here)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ART } from './art'
import { SEEDED } from './cards'
import { GOODS_DETAIL_PICTURES, GOODS_PICTURES } from './goods'
import { ICONS } from './icons'
import { CASE_PICTURES, WELFARE_PICTURES } from './judicial'
import { PICTURES, type Picture } from './manifest'
import { SCENES } from './scenes'
import type { Draw } from './shapes'

const HERE = dirname(fileURLToPath(import.meta.url))

/** Every drawing keyed by picture path; a path drawn twice is a mistake worth failing on. */
export function drawings(): Map<string, Draw> {
  const all = new Map<string, Draw>()
  for (const group of [ICONS, ART, SCENES, SEEDED, GOODS_PICTURES, GOODS_DETAIL_PICTURES, CASE_PICTURES, WELFARE_PICTURES]) {
    for (const [path, draw] of Object.entries(group)) {
      if (all.has(path)) throw new Error(`drawn twice: ${path}`)
      all.set(path, draw)
    }
  }
  return all
}

/** Renders one manifest entry to SVG text. */
export function render(pic: Picture, all: Map<string, Draw> = drawings()): string {
  const draw = all.get(pic.path)
  if (!draw) throw new Error(`no drawing for ${pic.path}`)
  return draw(pic.width, pic.height)
}

function readme(): string {
  const cell = (s: string) => s.replace(/\|/g, '\\|')
  const rows = PICTURES.map((p) => `| \`${cell(p.path)}\` | ${p.width}×${p.height} | ${cell(p.shows)} |`)
  return [
    '# Sandbox pictures',
    '',
    'The look of the app as served by the sandbox: a request for `/res/<path>` is answered from `<path>.svg` here (flat teal style, drawn by `draw.ts`; the list lives in `manifest.ts`).',
    '',
    '| path | size | shows |',
    '|---|---|---|',
    ...rows,
    '',
  ].join('\n')
}

function main(): void {
  const all = drawings()
  const listed = new Set(PICTURES.map((p) => p.path))
  const unlisted = [...all.keys()].filter((k) => !listed.has(k))
  if (unlisted.length) throw new Error(`drawn but not in the manifest: ${unlisted.join(', ')}`)
  for (const pic of PICTURES) {
    const file = join(HERE, `${pic.path}.svg`)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, render(pic, all))
  }
  writeFileSync(join(HERE, 'README.md'), readme())
  console.log(`drew ${PICTURES.length} pictures`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
