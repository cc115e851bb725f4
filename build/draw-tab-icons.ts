/**
 * Draws the eight tab-bar icons (normal grey, selected accent) into
 * public/static/img/tabbar/ as small PNGs, and the app's own icon (the leaf on the
 * accent colour) into public/icons/ for the web app manifest. Each icon is a few filled
 * shapes tested per pixel with 4 × 4 supersampling; only node built-ins are used.
 * Run: npx tsx build/draw-tab-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type Shape = (x: number, y: number) => boolean
type Rgb = readonly [number, number, number]

/** Drawn at three times the 25 px the bar shows, for sharp high-density screens. */
const SIZE = 75
const SAMPLES = 4
const NORMAL: Rgb = [0x99, 0x99, 0x99]
const SELECTED: Rgb = [0x61, 0xBA, 0xB4]

const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some(s => s(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
const both = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y)

/** A stroke of width `w` from (x0, y0) to (x1, y1) with round ends. */
function segment(x0: number, y0: number, x1: number, y1: number, w: number): Shape {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2))
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2
  }
}

/** A filled convex or concave polygon (even-odd rule). */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi)
        inside = !inside
    }
    return inside
  }
}

const house = minus(
  union(polygon([[6, 36], [37.5, 8], [69, 36]]), rect(15, 33, 60, 67)),
  rect(31, 47, 44, 68),
)

const scales = union(
  circle(37.5, 11, 4.5),
  rect(35.5, 12, 39.5, 60),
  segment(12, 19, 63, 19, 4),
  rect(22, 60, 53, 66),
  segment(16, 19, 8, 41, 2),
  segment(16, 19, 24, 41, 2),
  segment(59, 19, 51, 41, 2),
  segment(59, 19, 67, 41, 2),
  both(circle(16, 41, 11), rect(0, 41, 75, 75)),
  both(circle(59, 41, 11), rect(0, 41, 75, 75)),
)

const leaf = union(
  minus(both(circle(22, 22, 38), circle(56, 56, 38)), segment(17, 58, 52, 23, 2.5)),
  segment(9, 66, 22, 53, 4),
)

const person = union(
  circle(37.5, 22, 13),
  both(circle(37.5, 70, 27), rect(0, 0, 75, 68)),
)

/** Layers painted bottom first, each a shape in the 75-unit drawing space with its colour. */
type Layer = readonly [Shape, Rgb]

function pixels(layers: readonly Layer[], size: number): Buffer {
  // Each scanline starts with its filter byte (0, none).
  const row = 1 + size * 4
  const out = Buffer.alloc(row * size)
  const unit = SIZE / size
  for (let py = 0; py < size; py++) {
    out[py * row] = 0
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * unit
          const y = (py + (sy + 0.5) / SAMPLES) * unit
          const top = layers.findLast(([shape]) => shape(x, y))
          if (top) {
            sum[0] += top[1][0]
            sum[1] += top[1][1]
            sum[2] += top[1][2]
            sum[3] += 1
          }
        }
      }
      const at = py * row + 1 + px * 4
      // A pixel nothing covers keeps the bottom colour at alpha 0, as a one-colour icon would.
      const colour = sum[3] === 0 ? layers[0][1] : sum.slice(0, 3).map(c => c / sum[3])
      out[at] = Math.round(colour[0])
      out[at + 1] = Math.round(colour[1])
      out[at + 2] = Math.round(colour[2])
      out[at + 3] = Math.round((255 * sum[3]) / (SAMPLES * SAMPLES))
    }
  }
  return out
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++)
    c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xFFFFFFFF
  for (const byte of data)
    c = CRC_TABLE[(c ^ byte) & 0xFF] ^ (c >>> 8)
  return (c ^ 0xFFFFFFFF) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A size × size RGBA PNG of the layers. */
function png(layers: readonly Layer[], size = SIZE): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels(layers, size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The shape drawn at `scale` around the centre of the drawing space. */
function scaled(shape: Shape, scale: number): Shape {
  const c = SIZE / 2
  return (x, y) => shape(c + (x - c) / scale, c + (y - c) / scale)
}

/** A square with corners of radius r, filling the drawing space. */
function roundedSquare(r: number): Shape {
  return (x, y) => {
    const dx = Math.max(r - x, x - (SIZE - r), 0)
    const dy = Math.max(r - y, y - (SIZE - r), 0)
    return dx * dx + dy * dy <= r * r
  }
}

const WHITE: Rgb = [0xFF, 0xFF, 0xFF]
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

const icons: Record<string, Shape> = { sy: house, sfth: scales, tph: leaf, mine: person }
const target = join(root, 'static', 'img', 'tabbar')
mkdirSync(target, { recursive: true })
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(join(target, `${name}.png`), png([[shape, NORMAL]]))
  writeFileSync(join(target, `${name}_press.png`), png([[shape, SELECTED]]))
}
console.log(`drew ${Object.keys(icons).length * 2} icons into ${target}`)

// The app icon: the leaf on the accent colour, with room around it for masked launchers.
const appIcon: Layer[] = [[roundedSquare(16), SELECTED], [scaled(leaf, 0.62), WHITE]]
const iconDir = join(root, 'icons')
mkdirSync(iconDir, { recursive: true })
for (const size of [192, 512])
  writeFileSync(join(iconDir, `app-${size}.png`), png(appIcon, size))
console.log(`drew the app icon into ${iconDir}`)
