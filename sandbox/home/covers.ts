/**
 * Cover pictures of the seeded news: small SVG drawings generated here, so the demo
 * data shows pictures without fetching anything from outside.
 */

interface Cover {
  /**
   * Inserted into the SVG text unescaped, so a caption containing "&" or "<" would break the
   * picture.
   */
  caption: string
  /**
   * Gradient colour at the top left corner.
   */
  from: string
  /**
   * Gradient colour at the bottom right corner.
   */
  to: string
  /** Drawing on a 360×240 canvas, above the caption band. */
  art: string
}

/**
 * A translucent white ridge that is filled down to the canvas bottom. It has to come first in an
 * `art` string, because later SVG elements paint over earlier ones and the trees should stand in
 * front.
 */
const hills = '<path d="M0 170 Q90 110 180 160 T360 140 V240 H0Z" fill="#ffffff" fill-opacity=".25"/>'
/**
 * `x` is the middle of the trunk, `y` its top edge and `s` the scale. For `tree(110, 120, 1.2)`
 * the trunk is about 7.2 wide and runs from y 120 to 141.6, while the crown is centred at y 112.8
 * with radius 19.2. The crown comes second so that it hides the top of the trunk.
 */
const tree = (x: number, y: number, s: number) =>
  `<rect x="${x - 3 * s}" y="${y}" width="${6 * s}" height="${18 * s}" fill="#5b3a1e"/>`
  + `<circle cx="${x}" cy="${y - 6 * s}" r="${16 * s}" fill="#2f9e55"/>`

/**
 * Keys must consist of lower-case letters, because the "/covers/" route matches `[a-z]+` before it
 * asks for a drawing; a key with a hyphen or digit would answer 404. A new entry joins
 * `COVER_NAMES` by itself.
 */
const COVERS: Record<string, Cover> = {
  court: {
    caption: '法院动态',
    from: '#2a6f97',
    to: '#61a5c2',
    art: '<path d="M120 80 L180 50 L240 80Z" fill="#fff"/><rect x="128" y="84" width="104" height="8" fill="#fff"/>'
      + '<rect x="136" y="96" width="10" height="50" fill="#fff"/><rect x="164" y="96" width="10" height="50" fill="#fff"/>'
      + '<rect x="192" y="96" width="10" height="50" fill="#fff"/><rect x="218" y="96" width="10" height="50" fill="#fff"/>'
      + '<rect x="124" y="148" width="112" height="10" fill="#fff"/>',
  },
  forest: {
    caption: '生态修复',
    from: '#2d6a4f',
    to: '#74c69d',
    art: hills + tree(110, 120, 1.2) + tree(180, 105, 1.5) + tree(255, 125, 1.1),
  },
  wetland: {
    caption: '湿地保护',
    from: '#1b6f7a',
    to: '#83c5be',
    art: '<ellipse cx="180" cy="150" rx="150" ry="26" fill="#caf0f8" fill-opacity=".7"/>'
      + '<path d="M90 150 v-60 M100 150 v-45 M250 150 v-55 M262 150 v-40" stroke="#1e5631" stroke-width="4"/>'
      + '<circle cx="180" cy="70" r="20" fill="#ffd166"/>',
  },
  city: {
    caption: '低碳生活',
    from: '#386641',
    to: '#a7c957',
    art: '<rect x="90" y="80" width="40" height="80" fill="#fff" fill-opacity=".8"/><rect x="140" y="60" width="50" height="100" fill="#fff"/>'
      + '<rect x="200" y="95" width="36" height="65" fill="#fff" fill-opacity=".8"/>'
      + '<circle cx="270" cy="150" r="14" fill="none" stroke="#fff" stroke-width="4"/><circle cx="310" cy="150" r="14" fill="none" stroke="#fff" stroke-width="4"/>'
      + '<path d="M270 150 L288 128 L310 150 M288 128 h12" stroke="#fff" stroke-width="4" fill="none"/>',
  },
  carbon: {
    caption: '碳普惠',
    from: '#40916c',
    to: '#b7e4c7',
    art: '<circle cx="180" cy="105" r="52" fill="none" stroke="#fff" stroke-width="10"/>'
      + '<text x="180" y="122" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">CO₂</text>',
  },
  policy: {
    caption: '政策法规',
    from: '#6c584c',
    to: '#a98467',
    art: '<rect x="130" y="50" width="100" height="120" rx="6" fill="#fff"/>'
      + '<path d="M148 80 h64 M148 100 h64 M148 120 h44" stroke="#a98467" stroke-width="6"/>',
  },
}

/** Names of the generated covers ("forest" is served as "/covers/forest.svg"). */
export const COVER_NAMES = Object.keys(COVERS)

/** The SVG text of a cover, or null for an unknown name. */
export function coverSvg(name: string): string | null {
  // The name comes from a request address. Without the own-key check, "constructor" would find the
  // member inherited from `Object.prototype` and produce a picture full of "undefined" instead of
  // null.
  if (!Object.hasOwn(COVERS, name))
    return null
  const c = COVERS[name]
  // Elements paint in the order written: gradient, drawing, dark band, caption. The band covers y
  // 192 to 240, so any part of `art` below 192 is dimmed by it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient></defs>`
    + `<rect width="360" height="240" fill="url(#g)"/>${c.art}`
    + `<rect y="192" width="360" height="48" fill="#000" fill-opacity=".25"/>`
    + `<text x="20" y="224" font-size="22" fill="#fff" font-family="sans-serif">${c.caption}</text></svg>`
}
