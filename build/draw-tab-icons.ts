/**
 * Draws the eight tab-bar icons (normal grey, selected accent) into
 * public/static/img/tabbar/ as small PNGs. Each icon is a few filled shapes tested
 * per pixel with 4 × 4 supersampling; only node built-ins are used.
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

function pixels(shape: Shape, [r, g, b]: Rgb): Buffer {
  // Each scanline starts with its filter byte (0, none).
  const row = 1 + SIZE * 4
  const out = Buffer.alloc(row * SIZE)
  for (let py = 0; py < SIZE; py++) {
    out[py * row] = 0
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES))
            hits++
        }
      }
      const at = py * row + 1 + px * 4
      out[at] = r
      out[at + 1] = g
      out[at + 2] = b
      out[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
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

/** A SIZE × SIZE RGBA PNG of the shape in the colour. */
function png(shape: Shape, colour: Rgb): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels(shape, colour), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const icons: Record<string, Shape> = { sy: house, sfth: scales, tph: leaf, mine: person }
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img', 'tabbar')
mkdirSync(target, { recursive: true })
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(join(target, `${name}.png`), png(shape, NORMAL))
  writeFileSync(join(target, `${name}_press.png`), png(shape, SELECTED))
}
console.log(`drew ${Object.keys(icons).length * 2} icons into ${target}`)
