/**
 * The audit's judgements that need no page: colours and their contrast, the focus ring,
 * and the rule for a cut or overlapping character. They run in the page too: the audit
 * hands their source text to it (`pageScript`), so each is a self-contained function
 * declaration that uses only its arguments and the other functions of this file.
 */

/** A colour in sRGB, channels 0–255, alpha 0–1. */
export interface Rgba { r: number, g: number, b: number, a: number }

/** A box in CSS px. */
export interface Box { left: number, top: number, right: number, bottom: number }

/** `top` drawn over `bottom` (alpha compositing). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a)
  if (a === 0)
    return { r: 0, g: 0, b: 0, a: 0 }
  const mix = (t: number, b: number): number => (t * top.a + b * bottom.a * (1 - top.a)) / a
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a }
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(x: Rgba, y: Rgba): number {
  const channel = (v: number): number => {
    const c = v / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const luminance = (c: Rgba): number => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b)
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/** One shadow of a computed `box-shadow`; `color` is left as the page wrote it. */
export interface Shadow { color: string, x: number, y: number, blur: number, spread: number, inset: boolean }

/** The shadows of a computed `box-shadow` value ("rgb(0, 0, 0) 0px 0px 0px 2px, … inset"); none for "none". */
export function parseShadows(value: string): Shadow[] {
  if (value.trim() === 'none' || value.trim() === '')
    return []
  const parts: string[] = []
  let depth = 0
  let current = ''
  for (const ch of value) {
    if (ch === '(')
      depth++
    if (ch === ')')
      depth--
    if (ch === ',' && depth === 0) {
      parts.push(current)
      current = ''
    }
    else {
      current += ch
    }
  }
  parts.push(current)
  return parts.map((part) => {
    const color = /[a-z-]+\([^)]*\)|#[0-9a-f]+|\b(?!inset\b)[a-z]+\b/i.exec(part)?.[0] ?? 'currentcolor'
    const lengths = part.replace(color, ' ').match(/-?[\d.]+px|\b0\b/g)?.map(n => Number.parseFloat(n)) ?? []
    return { color, x: lengths[0] ?? 0, y: lengths[1] ?? 0, blur: lengths[2] ?? 0, spread: lengths[3] ?? 0, inset: /\binset\b/.test(part) }
  })
}

/** What can draw a focus indicator on one box (an element, a pseudo-element or the parent), colours resolved. */
export interface RingStyle {
  outline: { style: string, width: number, offset: number, color: Rgba }
  shadows: { x: number, y: number, blur: number, spread: number, inset: boolean, color: Rgba }[]
  borders: { style: string, width: number, color: Rgba }[]
}

/** A box's look with and without focus, and the backgrounds a ring on it is seen against. */
export interface RingSample {
  focused: RingStyle
  unfocused: RingStyle
  /** The background just outside the box (what an outline or outer shadow sits on). */
  outside: Rgba
  /** The box's own background (what a border or inset shadow sits beside). */
  inside: Rgba
}

/** The verdict on a Tab stop's focus indicator. */
export interface Ring { visible: boolean, width: number, contrast: number, via: string }

/**
 * Whether focus draws a ring: an outline, shadow or border that focus adds or changes, at
 * least 2 px thick and at least 3:1 against the background beside it. A shadow's thickness
 * is its spread plus half its blur; colours with alpha are taken over that background.
 */
export function judgeRing(samples: RingSample[]): Ring {
  const RING_WIDTH = 2
  const RING_CONTRAST = 3
  let best: Ring = { visible: false, width: 0, contrast: 1, via: 'none' }
  const consider = (via: string, width: number, color: Rgba, against: Rgba): void => {
    const contrast = contrastRatio(over(color, against), against)
    const visible = width >= RING_WIDTH && contrast >= RING_CONTRAST
    if ((visible && !best.visible) || (visible === best.visible && width * contrast > best.width * best.contrast))
      best = { visible, width, contrast, via }
  }
  const same = (a: Rgba, b: Rgba): boolean => a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a
  for (const { focused, unfocused, outside, inside } of samples) {
    const o = focused.outline
    const was = unfocused.outline
    const drawn = (style: string): boolean => style !== 'none' && style !== 'hidden'
    if (drawn(o.style) && o.width > 0 && (!drawn(was.style) || was.width !== o.width || !same(was.color, o.color)))
      consider('outline', o.width, o.color, o.offset >= 0 ? outside : inside)
    for (const s of focused.shadows) {
      const before = unfocused.shadows.some(u => u.inset === s.inset && u.spread === s.spread && u.blur === s.blur && u.x === s.x && u.y === s.y && same(u.color, s.color))
      if (!before)
        consider(s.inset ? 'inset shadow' : 'shadow', Math.max(0, s.spread) + s.blur / 2, s.color, s.inset ? inside : outside)
    }
    focused.borders.forEach((b, i) => {
      const u = unfocused.borders[i]
      if (drawn(b.style) && b.width > 0 && (u === undefined || u.width !== b.width || !same(u.color, b.color) || !drawn(u.style)))
        consider('border', b.width, b.color, outside)
    })
  }
  return best
}

/**
 * The share of `a` that `b` covers, both shrunk to their em box first (a character's box
 * holds the font's whole line gap: boxes of tightly set lines touch without any ink
 * touching).
 */
export function overlapShare(a: Box, b: Box, emA: number, emB: number): number {
  const shrink = (box: Box, em: number): Box => {
    const mid = (box.top + box.bottom) / 2
    const half = Math.min(em, box.bottom - box.top) / 2
    const inset = (box.right - box.left) * 0.1
    return { left: box.left + inset, right: box.right - inset, top: mid - half, bottom: mid + half }
  }
  const p = shrink(a, emA)
  const q = shrink(b, emB)
  const w = Math.min(p.right, q.right) - Math.max(p.left, q.left)
  const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
  const area = (p.right - p.left) * (p.bottom - p.top)
  return w <= 0 || h <= 0 || area <= 0 ? 0 : (w * h) / area
}

/** Whether `inner` lies inside `outer`, give or take a pixel. */
export function inside(inner: Box, outer: Box): boolean {
  return inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1
}

/** Whether `a` and `b` share any area. */
export function meets(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
}
