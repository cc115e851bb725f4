// Pictures of the judicial demo data: restoration materials of the cases (600×400) and the public-welfare projects (600×360).
import { C, type Draw, cloud, leaf, linear, n, pine, ridge, sprout, svg, text, tree } from './shapes'

/** An outdoor scene: a sky, far and near hills, then the body drawn on top. */
const scene = (sky: string, body: (w: number, h: number) => string): Draw => (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#s)"/>${cloud(w * 0.2, h * 0.18, 40)}${cloud(w * 0.74, h * 0.12, 30, C.white, 0.7)}` +
      ridge([[0, h * 0.55], [w * 0.3, h * 0.42], [w * 0.62, h * 0.52], [w, h * 0.4]], h, C.light, 0.8) +
      ridge([[0, h * 0.72], [w * 0.4, h * 0.64], [w * 0.75, h * 0.7], [w, h * 0.62]], h, C.leaf) +
      body(w, h),
    linear('s', [[0, sky], [1, C.paper]]),
  )

/**
 * Calls draw once for each evenly spaced position and joins the fragments without a separator; a
 * count of 0 gives an empty string. With count 5, start 70 and step 115 the positions are 70, 185,
 * 300, 415 and 530, which fit a 600-wide scene. The index lets callers alternate size, height or
 * species with i % 2. The position is just a number: the furrows and the text lines use it as y
 * instead of x.
 */
const row = (count: number, x0: number, step: number, draw: (x: number, i: number) => string): string =>
  Array.from({ length: count }, (_, i) => draw(x0 + i * step, i)).join('')

/** A sheet of paper with lines of text and a seal: a report or a survey plan. */
const sheet = (title: string, body: string): Draw => (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.mint}"/><rect x="${n(w * 0.18)}" y="30" width="${n(w * 0.64)}" height="${h - 60}" rx="10" fill="#fff"/>` +
      text(w / 2, 84, title, 28, C.ink, { weight: 700, anchor: 'middle' }) + body,
  )

/**
 * Stacks grey-text bars downwards by using row with a step of 30. A bar whose y divides evenly by
 * 60 is 60 units shorter, which gives a ragged right edge. For lines(150, 120, 300, 7) the bars at
 * 120, 180, 240 and 300 are 240 wide, and those at 150, 210 and 270 are 300 wide. The alternation
 * needs a starting y that is a multiple of 30; from 100, for example, no bar would be shortened.
 */
const lines = (x: number, y: number, width: number, count: number): string =>
  row(count, y, 30, y1 => `<rect x="${n(x)}" y="${n(y1)}" width="${n(width - (y1 % 60 === 0 ? 60 : 0))}" height="10" rx="5" fill="${C.light}"/>`)

/**
 * Fills the scene from the waterline y to the bottom. The argument h is the full scene height, not
 * the depth, so y must be smaller than h or the rectangle's height turns negative. In a 600 by 400
 * scene with y at 272 the water is 128 deep and four waves start at x 40, 190, 340 and 490, on y
 * 298. Each wave is 80 wide, so the last ends at 570; below a width of 480 it would run past the
 * right edge.
 */
const water = (w: number, y: number, h: number): string =>
  `<rect x="0" y="${n(y)}" width="${w}" height="${n(h - y)}" fill="#8FD3E8"/>` +
  row(4, 40, w / 4, x => `<path d="M${n(x)} ${n(y + 26)}q20-10 40 0t40 0" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`)

/**
 * Draws a clump that rises from baseY: stems of 70, 58 and 52 units, 10 apart, with a brown head
 * on the middle one. The head spans 92 to 66 units above baseY, so it overlaps the top 4 units of
 * its stem and leaves no gap. Callers place baseY a little below the waterline, for instance 0.74
 * against 0.7 of the height, and add the clump after the water so that it stands in front.
 */
const reeds = (x: number, baseY: number): string =>
  `<path d="M${x} ${baseY}v-70M${x + 10} ${baseY}v-52M${x - 10} ${baseY}v-58" stroke="${C.leafDark}" stroke-width="4" stroke-linecap="round"/>` +
  `<rect x="${x - 4}" y="${baseY - 92}" width="8" height="26" rx="4" fill="#A0724A"/>`

/** The case materials by path. */
export const CASE_PICTURES: Record<string, Draw> = {
  'judicial/case/replant.png': scene(C.light, (w, h) =>
    row(6, 60, 96, (x, i) => sprout(x, h - 60 - (i % 2) * 20, 60, C.leafDark)) +
    `<rect x="${n(w * 0.6)}" y="${n(h * 0.58)}" width="8" height="96" fill="${C.deep}"/>` +
    `<rect x="${n(w * 0.6 - 60)}" y="${n(h * 0.58 - 40)}" width="128" height="48" rx="6" fill="#fff"/>` +
    text(w * 0.6 + 4, h * 0.58 - 8, '补植复绿', 22, C.dark, { weight: 700, anchor: 'middle' })),
  'judicial/case/forest.png': scene(C.accent, (w, h) =>
    row(7, 40, 88, (x, i) => (i % 2 === 0 ? pine(x, h - 40, 150, C.dark) : tree(x, h - 30, 130, C.leafDark)))),
  'judicial/case/greenbelt.png': scene('#C9D3D2', (w, h) =>
    `<rect x="60" y="${n(h * 0.3)}" width="90" height="${n(h * 0.4)}" fill="#98A5A4"/><rect x="170" y="${n(h * 0.38)}" width="70" height="${n(h * 0.32)}" fill="#B4BFBE"/>` +
    `<rect x="0" y="${n(h - 70)}" width="${w}" height="70" fill="${C.leafDark}"/>` + row(8, 40, 76, x => tree(x, h - 50, 90, C.leaf))),
  'judicial/case/river.png': scene(C.light, (w, h) =>
    water(w, h * 0.68, h) + row(5, 90, 110, x => `<path d="M${x} ${n(h * 0.84)}q14-12 28 0q-14 12-28 0z" fill="${C.orange}"/>`)),
  'judicial/case/wetland.png': scene(C.light, (w, h) =>
    water(w, h * 0.7, h) + reeds(90, h * 0.74) + reeds(480, h * 0.76) +
    `<g transform="translate(${n(w * 0.55)} ${n(h * 0.6)})"><ellipse cx="0" cy="0" rx="30" ry="14" fill="#fff"/><path d="M24-4q18-30 8-44" fill="none" stroke="#fff" stroke-width="5"/>` +
    `<path d="M-6 12v30M6 12v30" stroke="${C.ink}" stroke-width="3"/></g>`),
  'judicial/case/farmland.png': scene(C.light, (w, h) =>
    row(6, h * 0.74, 18, y => `<path d="M0 ${n(y)}H${w}" stroke="${C.leafDark}" stroke-width="6" stroke-dasharray="14 10"/>`) +
    row(5, 80, 110, x => sprout(x, h * 0.72, 40, C.leafDark))),
  'judicial/case/report.png': sheet('林木损毁鉴定意见',
    lines(150, 120, 300, 7) + `<circle cx="390" cy="320" r="44" fill="none" stroke="${C.red}" stroke-width="5"/>` +
    text(390, 328, '鉴定', 22, C.red, { weight: 700, anchor: 'middle' })),
  'judicial/case/survey.png': sheet('现场勘验图',
    `<rect x="150" y="110" width="300" height="200" fill="${C.mint}"/>` +
    `<path d="M170 290l60-80 50 40 70-100 80 60" fill="none" stroke="${C.dark}" stroke-width="5" stroke-linejoin="round"/>` +
    row(4, 190, 70, x => `<circle cx="${x}" cy="${n(160 + (x % 3) * 30)}" r="8" fill="${C.orange}"/>`) + lines(150, 330, 300, 1)),
}

/** The public-welfare projects by path. */
export const WELFARE_PICTURES: Record<string, Draw> = {
  'judicial/welfare/planting.png': scene(C.accent, (w, h) =>
    row(5, 70, 115, (x, i) => tree(x, h - 40, 90 + (i % 2) * 40, C.leafDark)) +
    `<path d="M${n(w * 0.78)} ${h - 40}v-40" stroke="${C.deep}" stroke-width="6"/>${leaf(w * 0.78, h - 70, 36, 40, C.leaf)}`),
  'judicial/welfare/wetland.png': scene(C.light, (w, h) =>
    water(w, h * 0.66, h) + reeds(70, h * 0.7) + reeds(120, h * 0.72) + reeds(520, h * 0.7) +
    `<path d="M${n(w * 0.4)} ${n(h * 0.3)}q20-14 40 0q20-14 40 0" fill="none" stroke="${C.ink}" stroke-width="4" stroke-linecap="round"/>`),
  'judicial/welfare/forest.png': scene(C.dark, (w, h) =>
    row(8, 30, 78, (x, i) => pine(x, h - 30 - (i % 3) * 10, 120 + (i % 2) * 40, i % 2 === 0 ? C.deep : C.dark))),
  'judicial/welfare/mangrove.png': scene(C.light, (w, h) =>
    water(w, h * 0.7, h) + row(4, 100, 130, x =>
      `<path d="M${x - 30} ${n(h * 0.86)}q30-50 30-70M${x + 30} ${n(h * 0.86)}q-30-50-30-70M${x} ${n(h * 0.88)}v-72" fill="none" stroke="#8A5A3B" stroke-width="5"/>` +
      `<circle cx="${x}" cy="${n(h * 0.5)}" r="46" fill="${C.leafDark}"/><circle cx="${x - 32}" cy="${n(h * 0.56)}" r="30" fill="${C.leafDark}"/>`)),
}
