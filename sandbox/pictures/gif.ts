/**
 * A small GIF89a encoder for the app's one animated picture: frames of RGBA pixels share
 * one palette of the 255 commonest colours (plus a transparent entry), loop forever and
 * are LZW-compressed as the format asks. Node built-ins only.
 */

export interface GifFrame {
  /** width × height × 4 bytes, straight (not premultiplied) alpha. */
  rgba: Uint8Array | Uint8ClampedArray
  /** Hundredths of a second the frame shows. */
  delay: number
}

const TRANSPARENT = 255
const MAX_COLOURS = 255

/** The 5-bit-per-channel bin of a colour. */
function binOf(r: number, g: number, b: number): number {
  return ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)
}

/** The commonest colours of every opaque pixel, as averaged 5-bit bins. */
function palette(frames: readonly GifFrame[]): number[][] {
  const count = new Map<number, [number, number, number, number]>()
  for (const { rgba } of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < 128)
        continue
      const bin = binOf(rgba[i], rgba[i + 1], rgba[i + 2])
      const c = count.get(bin) ?? [0, 0, 0, 0]
      c[0] += rgba[i]
      c[1] += rgba[i + 1]
      c[2] += rgba[i + 2]
      c[3] += 1
      count.set(bin, c)
    }
  }
  return [...count.values()]
    .sort((a, b) => b[3] - a[3])
    .slice(0, MAX_COLOURS)
    .map(([r, g, b, n]) => [Math.round(r / n), Math.round(g / n), Math.round(b / n)])
}

function nearest(colours: readonly number[][], r: number, g: number, b: number): number {
  let best = 0
  let bestDistance = Infinity
  colours.forEach(([cr, cg, cb], i) => {
    const d = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2
    if (d < bestDistance) {
      bestDistance = d
      best = i
    }
  })
  return best
}

function indices(rgba: GifFrame['rgba'], colours: readonly number[][], cache: Map<number, number>): Uint8Array {
  const out = new Uint8Array(rgba.length / 4)
  for (let p = 0; p < out.length; p++) {
    const i = p * 4
    if (rgba[i + 3] < 128) {
      out[p] = TRANSPARENT
      continue
    }
    const bin = binOf(rgba[i], rgba[i + 1], rgba[i + 2])
    let index = cache.get(bin)
    if (index === undefined) {
      index = nearest(colours, rgba[i], rgba[i + 1], rgba[i + 2])
      cache.set(bin, index)
    }
    out[p] = index
  }
  return out
}

/** LZW with 8-bit pixels: codes of 9 to 12 bits, least significant bit first, cleared when the table is full. */
export function lzw(pixels: Uint8Array): Uint8Array {
  const CLEAR = 256
  const END = 257
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  let size = 9
  let next = 258
  const table = new Map<number, number>()
  const emit = (code: number) => {
    buffer |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(buffer & 0xFF)
      buffer >>>= 8
      bits -= 8
    }
  }
  emit(CLEAR)
  let prefix = pixels[0]
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    table.set(key, next++)
    // The decoder adds each entry one code later, so it widens its codes one code later too.
    if (next > 1 << size && size < 12)
      size++
    if (next === 4096) {
      emit(CLEAR)
      table.clear()
      size = 9
      next = 258
    }
    prefix = k
  }
  emit(prefix)
  emit(END)
  if (bits > 0)
    bytes.push(buffer & 0xFF)
  return Uint8Array.from(bytes)
}

function word(n: number): number[] {
  return [n & 0xFF, (n >> 8) & 0xFF]
}

function subBlocks(data: Uint8Array): Buffer[] {
  const out: Buffer[] = []
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255)
    out.push(Buffer.from([chunk.length]), Buffer.from(chunk))
  }
  out.push(Buffer.from([0]))
  return out
}

/** Encodes the frames as a looping GIF with a transparent background. */
export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Buffer {
  const colours = palette(frames)
  const table = new Uint8Array(256 * 3)
  colours.forEach(([r, g, b], i) => table.set([r, g, b], i * 3))
  const cache = new Map<number, number>()
  const out: Buffer[] = [
    Buffer.from('GIF89a'),
    Buffer.from([...word(width), ...word(height), 0xF7, TRANSPARENT, 0]),
    Buffer.from(table),
    // Loop forever.
    Buffer.from([0x21, 0xFF, 0x0B, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]),
  ]
  for (const frame of frames) {
    // Each frame replaces the last one entirely (disposal 2: back to the transparent background).
    out.push(Buffer.from([0x21, 0xF9, 0x04, (2 << 2) | 1, ...word(frame.delay), TRANSPARENT, 0x00]))
    out.push(Buffer.from([0x2C, ...word(0), ...word(0), ...word(width), ...word(height), 0x00, 8]))
    out.push(...subBlocks(lzw(indices(frame.rgba, colours, cache))))
  }
  out.push(Buffer.from([0x3B]))
  return Buffer.concat(out)
}
