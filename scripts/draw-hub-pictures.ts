// Draws the bubble hub's pictures into public/ as PNGs (the mascot as an animated GIF),
// from the sandbox's drawings (sandbox/pictures/hub-pictures.ts names them and their scale).
// Run: npx tsx scripts/draw-hub-pictures.ts   (needs the Chromium the journeys use)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { render } from '../sandbox/pictures/draw.ts'
import { encodeGif, type GifFrame } from '../sandbox/pictures/gif.ts'
import { frameAt, HUB_PICTURES, scaleOf } from '../sandbox/pictures/hub-pictures.ts'
import { PICTURES, type Picture } from '../sandbox/pictures/manifest.ts'
import { chromiumArgs, findChromium } from './chromium.ts'

const GIF_FRAMES = 24

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url))

interface Drawn {
  png: string
  /**
   * Four values per pixel, or null when the caller did not ask for pixels. A plain array, because
   * the result is serialised on its way out of the page.
   */
  rgba: number[] | null
}

/**
 * The callback runs inside the browser and cannot see this module's variables, so everything it
 * needs is handed over as one argument.
 */
function draw(page: Page, svg: string, width: number, height: number, pixels: boolean): Promise<Drawn> {
  return page.evaluate(async ({ svg, width, height, pixels }) => {
    const image = new Image()
    // Encoding matters: a raw # in the SVG, as in a colour, would end the data URL there.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    // Drawing before the image is decoded would leave the canvas blank.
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
      // Each hub name needs a manifest entry with the same path; the cast only takes undefined out
      // of the type.
      const pic = PICTURES.find(p => p.path === name) as Picture
      const svg = render(pic)
      // The SVG is rasterised straight at the scaled size, and the GIF encoder gets the same width
      // and height as its frames.
      const [width, height] = [pic.width * scaleOf(pic), pic.height * scaleOf(pic)]
      const file = join(PUBLIC, name)
      mkdirSync(dirname(file), { recursive: true })
      if (name.endsWith('.gif')) {
        const frames: GifFrame[] = []
        for (let i = 0; i < GIF_FRAMES; i++) {
          // The position runs from 0 to 23/24 and does not reach 1. Frames are drawn one after
          // another, which keeps them in playing order.
          const { rgba } = await draw(page, frameAt(svg, i / GIF_FRAMES), width, height, true)
          frames.push({ rgba: Uint8Array.from(rgba!), delay: 10 })
        }
        writeFileSync(file, encodeGif(width, height, frames))
      }
      else {
        const { png } = await draw(page, svg, width, height, false)
        // Everything up to the comma is the data URL's header; only the base64 after it is the
        // PNG.
        writeFileSync(file, Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'))
      }
      console.log(`drew public/${name}`)
    }
  }
  finally {
    await browser.close()
  }
}

// Draws only when the script is run directly, so importing it starts no browser and writes no
// files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  await main()
