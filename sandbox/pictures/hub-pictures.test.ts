/*
 * Checks three things: that the image files in public/ have the format and pixel size the manifest
 * implies, that an animated drawing freezes into exact transforms, and that compressed pixels
 * survive a round trip. The files are only read here, so they must have been drawn beforehand. The
 * round trip uses a decoder written below, which shares no code with the encoder.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { render } from './draw'
import { lzw } from './gif'
import { frameAt, HUB_PICTURES, scaleOf } from './hub-pictures'
import { PICTURES } from './manifest'

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))

/** Width and height from a PNG's IHDR or a GIF's logical screen. */
function sizeOf(bytes: Buffer): [string, number, number] {
  if (bytes.subarray(1, 4).toString() === 'PNG')
    return ['png', bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  if (bytes.subarray(0, 6).toString() === 'GIF89a')
    return ['gif', bytes.readUInt16LE(6), bytes.readUInt16LE(8)]
  return ['?', 0, 0]
}

/** Decodes GIF LZW data of 8-bit pixels, as a viewer does. */
function unlzw(data: Uint8Array): number[] {
  const out: number[] = []
  let table: number[][] = []
  const reset = () => {
    // Slots 256 and 257 only hold places, so the first learnt entry gets code 258.
    table = Array.from({ length: 258 }, (_, i) => [i])
  }
  let size = 9
  let pos = 0
  let previous: number[] | null = null
  reset()
  for (;;) {
    let code = 0
    for (let b = 0; b < size; b++, pos++)
      code |= ((data[pos >> 3] >> (pos & 7)) & 1) << b
    if (code === 256) {
      reset()
      size = 9
      previous = null
      continue
    }
    if (code === 257)
      return out
    // A code may name the entry still being learnt: pixels 1, 1, 1 arrive as 1, 258, and 258
    // becomes the previous run plus its own first pixel.
    const entry: number[] = code < table.length ? table[code] : [...previous!, previous![0]]
    out.push(...entry)
    if (previous)
      table.push([...previous, entry[0]])
    // This table runs one entry behind the encoder's, so it widens at 512 where the encoder does
    // at 513.
    if (table.length === 1 << size && size < 12)
      size++
    previous = entry
  }
}

describe('the bubble hub\'s own pictures', () => {
  it.each(HUB_PICTURES)('public/%s is drawn at its size', (name) => {
    const pic = PICTURES.find(p => p.path === name)!
    expect(existsSync(PUBLIC + name)).toBe(true)
    expect(sizeOf(readFileSync(PUBLIC + name))).toEqual([name.slice(-3), pic.width * scaleOf(pic), pic.height * scaleOf(pic)])
  })

  it('freezes the mascot\'s animations at a phase of its loop', () => {
    const svg = render(PICTURES.find(p => p.path === 'img/qinghe.gif')!)
    expect(frameAt(svg, 0)).toContain('<g transform="translate(0 0)"><g transform="rotate(-9 134 96)">')
    expect(frameAt(svg, 0.5)).toContain('<g transform="translate(0 -8)"><g transform="rotate(9 134 96)">')
    expect(frameAt(svg, 0.25)).not.toContain('animateTransform')
  })
})

describe('GIF compression', () => {
  it.each([
    ['a few pixels', Uint8Array.from([1, 1, 1, 2, 255, 1, 1, 1, 2])],
    ['a flat run', new Uint8Array(20_000).fill(7)],
    ['noise that fills the table several times', Uint8Array.from({ length: 60_000 }, (_, i) => (i * 7919 + (i >> 3) * 31) % 251)],
  ])('reads back %s', (_, pixels) => {
    expect(unlzw(lzw(pixels))).toEqual([...pixels])
  })
})
