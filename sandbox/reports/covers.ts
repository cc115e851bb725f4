/**
 * Pictures of the seeded articles and activities, drawn here as small SVG scenes so the
 * demo data shows pictures without fetching anything: "/knowledge/covers/<n>.svg" and
 * "/activities/covers/<n>.svg", the scene and colours chosen by the number.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../core/reply'
import { sendSvg } from './svg-reply'

/**
 * Each pair is the gradient's start, at the top left, and its end, at the bottom right.
 */
const PALETTES = [
  ['#2d6a4f', '#74c69d'],
  ['#1b6f7a', '#83c5be'],
  ['#386641', '#a7c957'],
  ['#40916c', '#b7e4c7'],
  ['#2a6f97', '#61a5c2'],
  ['#6a994e', '#dde5b6'],
] as const

/**
 * A translucent white wave over the lower part, in fractions of the canvas so that it fits both
 * picture sizes: at 330 × 225 it starts at y = 162. T mirrors the previous control point, which
 * keeps the curve smooth.
 */
const hills = (w: number, h: number) => `<path d="M0 ${h * 0.72} Q${w * 0.25} ${h * 0.5} ${w * 0.5} ${h * 0.68} T${w} ${h * 0.6} V${h} H0Z" fill="#fff" fill-opacity=".25"/>`
/**
 * x is the middle and y the top of the trunk. The crown is drawn second and reaches 10s below y
 * (radius 18s, centre 8s above), so it hides the upper half of the 20s trunk.
 */
const tree = (x: number, y: number, s: number) =>
  `<rect x="${x - 3 * s}" y="${y}" width="${6 * s}" height="${20 * s}" fill="#5b3a1e"/><circle cx="${x}" cy="${y - 8 * s}" r="${18 * s}" fill="#2f9e55"/>`

/** Scenes on a canvas of w × h, centred. */
const SCENES: readonly ((w: number, h: number) => string)[] = [
  (w, h) => hills(w, h) + tree(w * 0.35, h * 0.45, 1.3) + tree(w * 0.55, h * 0.4, 1.6) + tree(w * 0.72, h * 0.48, 1.1),
  (w, h) => `<circle cx="${w * 0.5}" cy="${h * 0.45}" r="${h * 0.22}" fill="none" stroke="#fff" stroke-width="10"/>`
    + `<text x="${w * 0.5}" y="${h * 0.45}" font-size="${h * 0.16}" text-anchor="middle" dominant-baseline="central" fill="#fff" font-family="sans-serif" font-weight="bold">CO₂</text>`,
  (w, h) => `<circle cx="${w * 0.42}" cy="${h * 0.65}" r="${h * 0.12}" fill="none" stroke="#fff" stroke-width="6"/><circle cx="${w * 0.62}" cy="${h * 0.65}" r="${h * 0.12}" fill="none" stroke="#fff" stroke-width="6"/>`
    + `<path d="M${w * 0.42} ${h * 0.65} L${w * 0.5} ${h * 0.45} L${w * 0.62} ${h * 0.65} M${w * 0.5} ${h * 0.45} h${w * 0.06}" stroke="#fff" stroke-width="6" fill="none"/>`,
  (w, h) => `<circle cx="${w * 0.7}" cy="${h * 0.3}" r="${h * 0.12}" fill="#ffd166"/>`
    + `<rect x="${w * 0.22}" y="${h * 0.45}" width="${w * 0.36}" height="${h * 0.22}" fill="#1d3557" transform="skewX(-15)"/>`
    + `<path d="M${w * 0.2} ${h * 0.56} h${w * 0.36} M${w * 0.32} ${h * 0.45} v${h * 0.22}" stroke="#a8dadc" stroke-width="3"/>`,
  (w, h) => `<path d="M${w * 0.5} ${h * 0.2} C${w * 0.38} ${h * 0.42} ${w * 0.36} ${h * 0.55} ${w * 0.5} ${h * 0.72} C${w * 0.64} ${h * 0.55} ${w * 0.62} ${h * 0.42} ${w * 0.5} ${h * 0.2}Z" fill="#caf0f8"/>`,
  (w, h) => `<path d="M${w * 0.5} ${h * 0.78} C${w * 0.3} ${h * 0.6} ${w * 0.32} ${h * 0.3} ${w * 0.62} ${h * 0.22} C${w * 0.66} ${h * 0.5} ${w * 0.6} ${h * 0.68} ${w * 0.5} ${h * 0.78}Z" fill="#fff" fill-opacity=".85"/>`
    + `<path d="M${w * 0.5} ${h * 0.78} Q${w * 0.52} ${h * 0.5} ${w * 0.6} ${h * 0.3}" stroke="#2d6a4f" stroke-width="4" fill="none"/>`,
]

function cover(n: number, w: number, h: number): string {
  // For example, 7 takes palette 1 and scene (7 + 1) % 6 = 2. Without the shift by n / 6 each
  // palette would be tied to one scene, giving 6 pictures; with it, 36 pass before one repeats.
  const [from, to] = PALETTES[n % PALETTES.length]
  // Neighbouring numbers differ in both scene and colours.
  const scene = SCENES[(n + Math.floor(n / PALETTES.length)) % SCENES.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>${scene(w, h)}</svg>`
}

/** The stored address of an article's picture. */
export function articleCover(n: number): string {
  // Has no origin; the article answers add it with absoluteUrl. The form must match the prefix and
  // NAME below, so the highest number served is 9999.
  return `/knowledge/covers/${n}.svg`
}

/** The stored address of an activity's picture. */
export function activityCover(n: number): string {
  return `/activities/covers/${n}.svg`
}

/**
 * Anchored at both ends, so only whole names such as "12.svg" match; "007.svg" gives the same
 * picture as "7.svg".
 */
const NAME = /^(\d{1,4})\.svg$/

/** Registers the two picture routes. */
export function registerCoverRoutes(app: FastifyInstance): void {
  // Prefix, width and height of each kind. The const assertion keeps the entries as tuples, so w
  // and h are typed as numbers rather than as string or number.
  for (const [prefix, w, h] of [['/knowledge/covers', 330, 225], ['/activities/covers', 690, 300]] as const) {
    app.get<{ Params: { name: string } }>(`${prefix}/:name`, async (request, reply) => {
      const match = NAME.exec(request.params.name)
      if (!match)
        return reply.code(404).send(fail('图片不存在', 404))
      // Any number that fits NAME gets a picture, seeded or not; nothing is looked up.
      return sendSvg(reply, cover(Number(match[1]), w, h), 3600)
    })
  }
}
