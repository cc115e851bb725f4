// The bubble hub addresses its pictures under the app's empty image base, so the app
// ships them itself: this draws them from the same drawings as the sandbox's SVGs into
// public/, as PNGs (and the mascot as an animated GIF): small ones at twice their layout
// size, so they stay sharp; the wide panels, the backgrounds and the animation at their
// layout size, which keeps the app's download small.
// Run: npx tsx sandbox/pictures/hub-pictures.ts   (needs the Chromium the journeys use)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.ts'
import { render } from './draw'
import { encodeGif, type GifFrame } from './gif'
import { PICTURES, type Picture } from './manifest'

/** The hub's pictures, by the names the hub asks for. */
export const HUB_PICTURES = [
  'car_bon_sfth.png', 'img/box.png', 'img/tph/more.png', 'img/sfaj.png', 'img/sign.png', 'car_bon_dthd.png',
  'img/phsc.png', 'img/jfgz.png', 'img/bg.png', 'img/qinghe.gif', 'img/qipao.png', 'img/qipao_ok.png',
  'img/hand.png', 'img/tph/title1.png', 'img/tph/title2.png', 'img/tph/pic1.png', 'img/tph/pic2.png',
  'img/tph/pic3.png', 'img/tph/next.png', 'img/tph/bamboo.png',
] as const

/** Pixels per layout unit of a picture: 2 for the small ones, 1 from 300 units wide and for the animation. */
export function scaleOf(pic: Picture): number {
  return pic.width >= 300 || pic.path.endsWith('.gif') ? 1 : 2
}

const GIF_FRAMES = 24

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))

const ANIMATION = /<g><animateTransform attributeName="transform" type="(\w+)" values="([^"]+)" dur="([\d.]+)s" repeatCount="indefinite"\/>/g

/** The value of an evenly timed, linear `values` list at `phase` (0 to 1). */
function valueAt(values: string, phase: number): string {
  const keys = values.split(';').map(v => v.trim().split(/[\s,]+/).map(Number))
  const at = phase * (keys.length - 1)
  const i = Math.min(Math.floor(at), keys.length - 2)
  const f = at - i
  return keys[i].map((a, j) => +(a + (keys[i + 1][j] - a) * f).toFixed(3)).join(' ')
}

/**
 * The drawing frozen at `phase` of its loop: each animated group gets the transform it
 * would have then. Every animation is stretched to the longest one, so the loop closes.
 */
export function frameAt(svg: string, phase: number): string {
  return svg.replace(ANIMATION, (_, type: string, values: string) => `<g transform="${type}(${valueAt(values, phase)})">`)
}

interface Drawn {
  png: string
  rgba: number[] | null
}

function draw(page: Page, svg: string, width: number, height: number, pixels: boolean): Promise<Drawn> {
  return page.evaluate(async ({ svg, width, height, pixels }) => {
    const image = new Image()
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0, width, height)
    return { png: canvas.toDataURL('image/png'), rgba: pixels ? Array.from(context.getImageData(0, 0, width, height).data) : null }
  }, { svg, width, height, pixels })
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('Chromium was not found (PATH or CHROMIUM_PATH)')
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><meta charset="utf-8">')
    for (const name of HUB_PICTURES) {
      const pic = PICTURES.find(p => p.path === name) as Picture
      const svg = render(pic)
      const [width, height] = [pic.width * scaleOf(pic), pic.height * scaleOf(pic)]
      const file = join(PUBLIC, name)
      mkdirSync(dirname(file), { recursive: true })
      if (name.endsWith('.gif')) {
        const frames: GifFrame[] = []
        for (let i = 0; i < GIF_FRAMES; i++) {
          const { rgba } = await draw(page, frameAt(svg, i / GIF_FRAMES), width, height, true)
          frames.push({ rgba: Uint8Array.from(rgba!), delay: 10 })
        }
        writeFileSync(file, encodeGif(width, height, frames))
      }
      else {
        const { png } = await draw(page, svg, width, height, false)
        writeFileSync(file, Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'))
      }
      console.log(`drew public/${name}`)
    }
  }
  finally {
    await browser.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  await main()
