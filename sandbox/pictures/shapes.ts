// Drawing primitives shared by every picture: one palette, one font, rounded flat shapes.

/** The palette of the app's look: the accent teal, a darker teal, soft greens and whites. */
export const C = {
  accent: '#61BAB4',
  dark: '#2E8A83',
  deep: '#1F5F5A',
  light: '#A9DCD6',
  mint: '#DDF2EE',
  paper: '#F4FBF9',
  leaf: '#7CC47F',
  leafDark: '#4E9F5A',
  sun: '#F6C453',
  orange: '#F0913A',
  red: '#D7352B',
  grey: '#A3AFAE',
  ink: '#2B3A39',
  white: '#FFFFFF',
} as const

/** Draws one picture at its display size. */
export type Draw = (w: number, h: number) => string

/** Font stack for every text drawn into a picture. */
export const FONT = 'Noto Sans CJK SC, sans-serif'

/** Gradient stop: offset 0..1, colour, optional opacity. */
export type Stop = readonly [number, string, number?]

/** Rounds a coordinate to one decimal so the files stay short. */
export function n(v: number): string {
  return String(Math.round(v * 10) / 10)
}

/** Formats a scale factor with enough precision to keep sizes exact. */
export function k(v: number): string {
  return String(Math.round(v * 10000) / 10000)
}

/** Escapes text for use inside SVG markup. */
export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Wraps a drawing into a standalone SVG document whose viewBox is its display size. */
export function svg(w: number, h: number, body: string, defs = ''): string {
  const d = defs ? `<defs>${defs}</defs>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${d}${body}</svg>\n`
}

function stops(list: readonly Stop[]): string {
  return list
    .map(([o, c, a]) => `<stop offset="${n(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`)
    .join('')
}

/** Linear gradient; `dir` v = top to bottom, h = left to right, d = diagonal. */
export function linear(id: string, list: readonly Stop[], dir: 'v' | 'h' | 'd' = 'v'): string {
  const end = { v: 'x2="0" y2="1"', h: 'x2="1" y2="0"', d: 'x2="1" y2="1"' }[dir]
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}>${stops(list)}</linearGradient>`
}

/** Radial gradient in bounding-box units. */
export function radial(id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${stops(list)}</radialGradient>`
}

/** Options of a text run. */
export interface TextOpts {
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
  /** Outline drawn under the fill, for headings over busy backgrounds. */
  stroke?: string
  strokeWidth?: number
}

/** A line of text in the shared font; x/y is the baseline anchor. */
export function text(x: number, y: number, s: string, size: number, fill: string, o: TextOpts = {}): string {
  const attrs = [
    `x="${n(x)}"`,
    `y="${n(y)}"`,
    `font-family="${FONT}"`,
    `font-size="${n(size)}"`,
    `fill="${fill}"`,
    o.weight ? `font-weight="${o.weight}"` : '',
    o.anchor && o.anchor !== 'start' ? `text-anchor="${o.anchor}"` : '',
    o.spacing ? `letter-spacing="${n(o.spacing)}"` : '',
    o.opacity === undefined ? '' : `opacity="${n(o.opacity)}"`,
    o.stroke ? `stroke="${o.stroke}" stroke-width="${n(o.strokeWidth ?? 4)}" stroke-linejoin="round" paint-order="stroke"` : '',
  ].filter(Boolean)
  return `<text ${attrs.join(' ')}>${esc(s)}</text>`
}

/** A leaf whose base sits at (x, y), pointing at `angle` degrees (0 = up). */
export function leaf(x: number, y: number, len: number, angle: number, fill: string, vein = ''): string {
  const w = len * 0.42
  const d = `M0 0C${n(w)} ${n(-len * 0.25)} ${n(w * 0.8)} ${n(-len * 0.8)} 0 ${n(-len)}C${n(-w * 0.8)} ${n(-len * 0.8)} ${n(-w)} ${n(-len * 0.25)} 0 0Z`
  const v = vein
    ? `<path d="M0 ${n(-len * 0.08)}V${n(-len * 0.78)}" stroke="${vein}" stroke-width="${n(Math.max(1, len * 0.05))}" stroke-linecap="round" opacity="0.7"/>`
    : ''
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"><path d="${d}" fill="${fill}"/>${v}</g>`
}

/** A seedling: a short stem with two leaves, base at (x, y), `s` tall. */
export function sprout(x: number, y: number, s: number, fill: string, stem = fill): string {
  const top = y - s * 0.55
  return (
    `<path d="M${n(x)} ${n(y)}V${n(top)}" stroke="${stem}" stroke-width="${n(s * 0.08)}" stroke-linecap="round"/>` +
    leaf(x, top + s * 0.04, s * 0.5, -52, fill) +
    leaf(x, top + s * 0.04, s * 0.46, 52, fill)
  )
}

/** A round broadleaf tree standing on (x, baseY). */
export function tree(x: number, baseY: number, h: number, crown: string, trunk: string = C.deep): string {
  const r = h * 0.32
  const cy = baseY - h + r
  return (
    `<rect x="${n(x - h * 0.04)}" y="${n(cy)}" width="${n(h * 0.08)}" height="${n(baseY - cy)}" rx="${n(h * 0.04)}" fill="${trunk}"/>` +
    `<circle cx="${n(x)}" cy="${n(cy)}" r="${n(r)}" fill="${crown}"/>` +
    `<circle cx="${n(x - r * 0.6)}" cy="${n(cy + r * 0.45)}" r="${n(r * 0.7)}" fill="${crown}"/>` +
    `<circle cx="${n(x + r * 0.6)}" cy="${n(cy + r * 0.45)}" r="${n(r * 0.7)}" fill="${crown}"/>`
  )
}

/** A rounded conifer standing on (x, baseY). */
export function pine(x: number, baseY: number, h: number, fill: string): string {
  const w = h * 0.36
  const t = baseY - h
  return (
    `<path d="M${n(x)} ${n(t)}L${n(x + w)} ${n(baseY - h * 0.12)}H${n(x - w)}Z" fill="${fill}" stroke="${fill}" stroke-width="${n(h * 0.06)}" stroke-linejoin="round"/>` +
    `<rect x="${n(x - h * 0.035)}" y="${n(baseY - h * 0.14)}" width="${n(h * 0.07)}" height="${n(h * 0.14)}" fill="${fill}"/>`
  )
}

/** A smooth ridge through the given points, closed down to `baseY`. */
export function ridge(pts: readonly (readonly [number, number])[], baseY: number, fill: string, opacity = 1): string {
  const [first, ...rest] = pts
  let d = `M${n(first[0])} ${n(baseY)}L${n(first[0])} ${n(first[1])}`
  let prev = first
  for (const p of rest) {
    const mx = (prev[0] + p[0]) / 2
    d += `C${n(mx)} ${n(prev[1])} ${n(mx)} ${n(p[1])} ${n(p[0])} ${n(p[1])}`
    prev = p
  }
  d += `L${n(prev[0])} ${n(baseY)}Z`
  return `<path d="${d}" fill="${fill}"${opacity === 1 ? '' : ` opacity="${n(opacity)}"`}/>`
}

/** Pointed mountains with soft tops: each peak is [centre x, top y, half width]. */
export function peaks(peaksList: readonly (readonly [number, number, number])[], baseY: number, fill: string, opacity = 1): string {
  const d = peaksList
    .map(([x, y, hw]) => `M${n(x - hw)} ${n(baseY)}L${n(x - 6)} ${n(y + 4)}Q${n(x)} ${n(y - 3)} ${n(x + 6)} ${n(y + 4)}L${n(x + hw)} ${n(baseY)}Z`)
    .join('')
  return `<path d="${d}" fill="${fill}"${opacity === 1 ? '' : ` opacity="${n(opacity)}"`}/>`
}

/** A puffy cloud centred near (x, y). */
export function cloud(x: number, y: number, s: number, fill: string = C.white, opacity = 0.8): string {
  return (
    `<g fill="${fill}" opacity="${n(opacity)}"><rect x="${n(x - s)}" y="${n(y - s * 0.3)}" width="${n(s * 2)}" height="${n(s * 0.6)}" rx="${n(s * 0.3)}"/>` +
    `<circle cx="${n(x - s * 0.25)}" cy="${n(y - s * 0.3)}" r="${n(s * 0.42)}"/><circle cx="${n(x + s * 0.35)}" cy="${n(y - s * 0.22)}" r="${n(s * 0.3)}"/></g>`
  )
}

/** A four-pointed sparkle. */
export function sparkle(x: number, y: number, s: number, fill: string = C.white, opacity = 0.9): string {
  const q = s * 0.22
  return `<path d="M${n(x)} ${n(y - s)}Q${n(x + q)} ${n(y - q)} ${n(x + s)} ${n(y)}Q${n(x + q)} ${n(y + q)} ${n(x)} ${n(y + s)}Q${n(x - q)} ${n(y + q)} ${n(x - s)} ${n(y)}Q${n(x - q)} ${n(y - q)} ${n(x)} ${n(y - s)}Z" fill="${fill}" opacity="${n(opacity)}"/>`
}

/** Scales of justice drawn in strokes, centred on (cx, cy), about 2·s wide. */
export function scales(cx: number, cy: number, s: number, stroke: string, fill: string = 'none'): string {
  const sw = n(s * 0.09)
  const top = cy - s * 0.8
  const pan = (px: number) =>
    `<path d="M${n(px)} ${n(top + s * 0.12)}L${n(px - s * 0.32)} ${n(cy + s * 0.1)}M${n(px)} ${n(top + s * 0.12)}L${n(px + s * 0.32)} ${n(cy + s * 0.1)}"/>` +
    `<path d="M${n(px - s * 0.4)} ${n(cy + s * 0.1)}H${n(px + s * 0.4)}A${n(s * 0.4)} ${n(s * 0.3)} 0 0 1 ${n(px - s * 0.4)} ${n(cy + s * 0.1)}Z" fill="${fill}"/>`
  return (
    `<g fill="none" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M${n(cx)} ${n(top - s * 0.12)}V${n(cy + s * 0.8)}M${n(cx - s * 0.35)} ${n(cy + s * 0.8)}H${n(cx + s * 0.35)}M${n(cx - s * 0.75)} ${n(top + s * 0.12)}H${n(cx + s * 0.75)}"/>` +
    pan(cx - s * 0.75) +
    pan(cx + s * 0.75) +
    `<circle cx="${n(cx)}" cy="${n(top - s * 0.12)}" r="${n(s * 0.07)}" fill="${stroke}"/></g>`
  )
}

/** A gavel with its block, centred near (cx, cy), about 2·s wide. */
export function gavel(cx: number, cy: number, s: number, head: string, handle: string = head): string {
  return (
    `<g transform="translate(${n(cx)} ${n(cy)})">` +
    `<rect x="${n(-s * 0.75)}" y="${n(s * 0.62)}" width="${n(s * 1.5)}" height="${n(s * 0.24)}" rx="${n(s * 0.1)}" fill="${handle}"/>` +
    `<g transform="rotate(-35)"><rect x="${n(-s * 0.07)}" y="${n(-s * 0.3)}" width="${n(s * 0.14)}" height="${n(s * 1.05)}" rx="${n(s * 0.07)}" fill="${handle}"/>` +
    `<rect x="${n(-s * 0.5)}" y="${n(-s * 0.62)}" width="${n(s)}" height="${n(s * 0.4)}" rx="${n(s * 0.14)}" fill="${head}"/></g></g>`
  )
}

/** A stroked glyph drawn on a 48-unit grid, scaled to an icon of `w`×`h`. */
export function glyph(w: number, h: number, body: string, stroke: string, sw = 3.5): string {
  const s = Math.min(w, h) / 48
  const sc = k(s)
  const dx = (w - 48 * s) / 2
  const dy = (h - 48 * s) / 2
  const parts = [dx || dy ? `translate(${n(dx)} ${n(dy)})` : '', s === 1 ? '' : `scale(${sc})`].filter(Boolean)
  const t = parts.length ? ` transform="${parts.join(' ')}"` : ''
  return svg(
    w,
    h,
    `<g${t} fill="none" stroke="${stroke}" stroke-width="${n(sw)}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
}
