/**
 * Small SVG drawings that seeded records point at: the icons of the carbon types and the
 * demo team's logo and business licence. Generated here so the demo data needs no
 * picture files.
 */

const TEAL = '#2a9d8f'

const icon = (glyph: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">'
  + `<circle cx="32" cy="32" r="30" fill="${TEAL}"/>${glyph}</svg>`

const DRAWINGS: Record<string, string> = {
  // car
  travel: icon('<path d="M14 38 L19 26 H45 L50 38 Z" fill="#fff"/><rect x="12" y="37" width="40" height="9" rx="3" fill="#fff"/>'
    + `<circle cx="21" cy="47" r="4" fill="${TEAL}" stroke="#fff" stroke-width="2"/><circle cx="43" cy="47" r="4" fill="${TEAL}" stroke="#fff" stroke-width="2"/>`),
  // house with a lightning bolt
  home: icon('<path d="M14 32 L32 16 L50 32 Z" fill="#fff"/><rect x="19" y="31" width="26" height="18" fill="#fff"/>'
    + '<path d="M34 33 L27 42 H32 L30 48 L37 39 H32 Z" fill="#f4a261"/>'),
  // bowl with chopsticks
  food: icon('<path d="M14 32 H50 A18 16 0 0 1 14 32 Z" fill="#fff"/><rect x="24" y="47" width="16" height="3" rx="1.5" fill="#fff"/>'
    + '<path d="M30 28 L42 12 M35 29 L47 15" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
  // shopping bag
  goods: icon('<rect x="18" y="26" width="28" height="24" rx="3" fill="#fff"/>'
    + `<path d="M25 28 V22 A7 7 0 0 1 39 22 V28" fill="none" stroke="#fff" stroke-width="3"/><circle cx="32" cy="38" r="4" fill="${TEAL}"/>`),
  // a leaf over three hills: the demo team's emblem
  'team-logo': '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">'
    + '<rect width="120" height="120" rx="24" fill="#2d6a4f"/><path d="M10 92 Q35 66 60 88 T110 84 V110 H10 Z" fill="#74c69d"/>'
    + '<path d="M60 24 C84 30 88 56 62 74 C40 60 40 36 60 24 Z" fill="#fff"/><path d="M61 32 V72" stroke="#2d6a4f" stroke-width="3"/></svg>',
  // business licence: framed sheet with text lines and a red seal
  licence: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="210" viewBox="0 0 300 210">'
    + '<rect width="300" height="210" fill="#fdf6e3"/><rect x="8" y="8" width="284" height="194" fill="none" stroke="#b5651d" stroke-width="4"/>'
    + '<text x="150" y="44" font-size="22" text-anchor="middle" fill="#8b0000" font-family="sans-serif">营业执照</text>'
    + '<path d="M40 76 H200 M40 100 H220 M40 124 H190 M40 148 H210" stroke="#8c7b6b" stroke-width="6" stroke-linecap="round"/>'
    + '<circle cx="240" cy="150" r="30" fill="none" stroke="#d62828" stroke-width="4"/><path d="M240 132 L245 146 H259 L248 155 L252 169 L240 160 L228 169 L232 155 L221 146 H235 Z" fill="#d62828"/></svg>',
}

/** Names of the drawings; a seeded record stores one as "/drawings/<name>.svg". */
export const DRAWING_NAMES = Object.keys(DRAWINGS)

/** The server path of a drawing, as stored in seeded records. */
export function drawingPath(name: string): string {
  return `/drawings/${name}.svg`
}

/** The SVG text of a drawing, or null for a name that is none. */
export function drawingSvg(name: string): string | null {
  return Object.hasOwn(DRAWINGS, name) ? DRAWINGS[name] : null
}
