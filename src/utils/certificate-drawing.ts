/**
 * Small drawing routines over a 2D context, the pieces the certificate is drawn with:
 * a rounded rectangle to fill and clip to, a picture drawn to cover an area, text
 * wrapped by its measured width, and the facts of a picture before it is drawn.
 */
import type { Canvas, ImageInfo } from '@/platform'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** The part of a picture that covers a rectangle: a source rectangle in the picture's own pixels. */
export type SourceRect = Rect

/**
 * Fills a rounded rectangle with `colour`. Its outline stays the current path, so the
 * caller may clip to it next, and the fill colour is left as it was found.
 */
export function fillRoundedRect(
  ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number, colour: string,
): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + width, y, x + width, y + height, r)
  ctx.arcTo(x + width, y + height, x, y + height, r)
  ctx.arcTo(x, y + height, x, y, r)
  ctx.arcTo(x, y, x + width, y, r)
  ctx.closePath()
  const previous = ctx.fillStyle
  ctx.fillStyle = colour
  ctx.fill()
  ctx.fillStyle = previous
}

/**
 * The centred part of a `width` × `height` picture that, scaled uniformly, covers the
 * target rectangle: what overflows is cut off evenly on both sides.
 */
export function coverSource(width: number, height: number, target: Rect): SourceRect {
  if (width <= 0 || height <= 0)
    return { x: 0, y: 0, width, height }
  const scale = Math.max(target.width / width, target.height / height)
  const sw = target.width / scale
  const sh = target.height / scale
  return { x: (width - sw) / 2, y: (height - sh) / 2, width: sw, height: sh }
}

/** Draws a picture scaled uniformly so that it covers `target`, without distortion. */
export function drawCover(ctx: CanvasRenderingContext2D, image: CanvasImageSource, info: ImageInfo, target: Rect): void {
  const source = coverSource(info.width, info.height, target)
  ctx.drawImage(image, source.x, source.y, source.width, source.height, target.x, target.y, target.width, target.height)
}

/**
 * Breaks a text into lines whose measured width in the context's current font stays
 * within `maxWidth`, breaking between any two characters, and keeps at most `maxLines`
 * of them; the rest is dropped. A character wider than the whole line gets a line of its own.
 */
export function wrapLines(ctx: CanvasRenderingContext2D, text: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    const longer = line + char
    if (line !== '' && ctx.measureText(longer).width > maxWidth) {
      lines.push(line)
      if (lines.length === maxLines)
        return lines
      line = char
    }
    else {
      line = longer
    }
  }
  if (line !== '' && lines.length < maxLines)
    lines.push(line)
  return lines
}

export interface WrappedText {
  font: string
  text: string
  maxWidth: number
  maxLines: number
  /** Left end of every line. */
  x: number
  /** Top of the block: the first baseline sits one font size below it. */
  y: number
  lineHeight: number
}

function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font)
  return match ? Number(match[1]) : 10
}

/** Draws a wrapped text block downwards from `y`, one line height apart; answers how many lines it took. */
export function drawWrappedText(ctx: CanvasRenderingContext2D, block: WrappedText): number {
  ctx.font = block.font
  const lines = wrapLines(ctx, block.text, block.maxWidth, block.maxLines)
  const first = block.y + fontSize(block.font)
  lines.forEach((line, i) => ctx.fillText(line, block.x, first + i * block.lineHeight))
  return lines.length
}

/**
 * The facts of a picture to draw: its local path, width and height; null when the
 * picture cannot be had (it does not load, or the runtime gave no local path).
 */
export async function pictureInfo(canvas: Canvas, src: string): Promise<ImageInfo | null> {
  if (src === '')
    return null
  try {
    const info = await canvas.imageInfo(src)
    return info.path === '' ? null : info
  }
  catch {
    return null
  }
}
